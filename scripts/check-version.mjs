// package.json's "version" is the game's only version; this checks that every other
// place that must carry it agrees: the lockfile, and the Android app's versionName and
// versionCode (major × 10000 + minor × 100 + patch) in android/app/build.gradle. The
// page and the web manifest take it from package.json at build time (vite.config.ts).
//   node scripts/check-version.mjs          fails, naming each place that differs
//   node scripts/check-version.mjs --write  writes package.json's version into the others
// `npm version 2.2.0` runs the --write form by itself (the "version" script), so a
// release bumps one number.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const GRADLE = 'android/app/build.gradle';
const NAME = /versionName\s+"([^"]*)"/;
const CODE = /versionCode\s+(\d+)/;

function read(file) {
  return readFileSync(join(root, file), 'utf8');
}

/** Android's versionCode of "2.1.14": 20114. */
export function versionCode(version) {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!m) throw new Error(`package.json's version is not major.minor.patch: ${version}`);
  const [major, minor, patch] = m.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`minor and patch must stay below 100: ${version}`);
  return major * 10000 + minor * 100 + patch;
}

/** Every place whose version differs from package.json's: "android/app/build.gradle versionName 1.0". */
export function differences() {
  const version = JSON.parse(read('package.json')).version;
  const code = versionCode(version);
  const found = [];
  const lock = JSON.parse(read('package-lock.json'));
  if (lock.version !== version) found.push(`package-lock.json version ${lock.version}`);
  const rootPackage = lock.packages?.['']?.version;
  if (rootPackage !== version) found.push(`package-lock.json packages[""] ${rootPackage}`);
  const gradle = read(GRADLE);
  const name = NAME.exec(gradle)?.[1];
  const gradleCode = Number(CODE.exec(gradle)?.[1]);
  if (name !== version) found.push(`${GRADLE} versionName ${name ?? '(none)'}`);
  if (gradleCode !== code)
    found.push(`${GRADLE} versionCode ${gradleCode || '(none)'}, not ${code}`);
  return { version, found };
}

function write() {
  const version = JSON.parse(read('package.json')).version;
  const gradle = read(GRADLE)
    .replace(NAME, `versionName "${version}"`)
    .replace(CODE, `versionCode ${versionCode(version)}`);
  writeFileSync(join(root, GRADLE), gradle);
  console.log(`${GRADLE}: versionName ${version}, versionCode ${versionCode(version)}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (process.argv.includes('--write')) write();
  const { version, found } = differences();
  if (found.length > 0) {
    console.error(`version ${version} (package.json) differs from:\n  ${found.join('\n  ')}`);
    console.error('run `node scripts/check-version.mjs --write`, or bump with `npm version`');
    process.exit(1);
  }
  console.log(`version ${version}: package.json, lockfile and Android app agree`);
}
