// Runs the browser suite in the system's Chromium. Makes sure Chromium and a CJK font
// are there first: as root with apt-get it installs what is missing, otherwise it stops
// and says what to install. Ends with "browser tests: N passed, M failed".
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const report = join(root, 'test-results', 'browser-report.json');

function has(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

function chromium() {
  if (process.env.CHROMIUM_PATH) {
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    if (has(name)) return name;
  }
  return null;
}

function hasCjkFont() {
  if (!has('fc-list')) return false;
  try {
    return /wqy|wenquanyi|noto sans cjk|source han/i.test(
      execFileSync('fc-list', { encoding: 'utf8' }),
    );
  } catch {
    return false;
  }
}

function finish(passed, failed, code) {
  console.log(`browser tests: ${passed} passed, ${failed} failed`);
  process.exit(code);
}

const missing = [];
if (!chromium()) missing.push('chromium');
if (!hasCjkFont()) missing.push('fonts-wqy-microhei');

if (missing.length > 0) {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (isRoot && has('apt-get')) {
    console.log(`installing ${missing.join(' ')} with apt-get ...`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    const install = spawnSync('apt-get', ['install', '-y', '-qq', ...missing], {
      stdio: 'inherit',
      env,
    });
    if (install.status !== 0) {
      console.error(`could not install ${missing.join(' ')}; install them and run again`);
      finish(0, 1, 1);
    }
  } else {
    console.error(
      `The browser tests need ${missing.join(' and ')}. Install ` +
        `(Debian: sudo apt-get install -y ${missing.join(' ')}) or set CHROMIUM_PATH ` +
        'to a Chromium binary, then run again.',
    );
    finish(0, 1, 1);
  }
}

/** Two ports no one is listening on, so two checkouts can test at once. */
function freePorts() {
  const script =
    "const net=require('net');const a=net.createServer(),b=net.createServer();" +
    "a.listen(0,'127.0.0.1',()=>b.listen(0,'127.0.0.1',()=>{" +
    "console.log(a.address().port+' '+b.address().port);a.close();b.close()}))";
  const out = spawnSync(process.execPath, ['-e', script], { encoding: 'utf8' });
  const ports = out.stdout.trim().split(' ').map(Number);
  return ports.length === 2 && ports.every((p) => Number.isInteger(p) && p > 0)
    ? ports
    : [4317, 4318];
}

rmSync(report, { force: true });
const [freePort, freeDebugPort] = freePorts();
const port = process.env.BROWSER_TEST_PORT ?? String(freePort);
const debugPort = process.env.BROWSER_TEST_DEBUG_PORT ?? String(freeDebugPort);
const run = spawnSync(
  'npx',
  ['playwright', 'test', '--reporter=list,json', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      PLAYWRIGHT_JSON_OUTPUT_NAME: report,
      BROWSER_TEST_PORT: port,
      BROWSER_TEST_DEBUG_PORT: debugPort,
    },
  },
);

let passed = 0;
let failed = 0;
try {
  const stats = JSON.parse(readFileSync(report, 'utf8')).stats ?? {};
  passed = (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed = stats.unexpected ?? 0;
} catch {
  // no report: the suite did not get to run (the page did not build or serve)
}
if (run.status !== 0 && failed === 0) failed = 1;
finish(passed, failed, run.status === 0 ? 0 : 1);
