// Bundles the automation driver (scripts/autotest/driver.ts, with the bot it plays by)
// into one self-starting `autotest.js`, apart from the game's own build: the shipped
// package never holds it. The browser tests and the soak build it into a folder of their
// own and serve it to an `?autoTest` page. Run directly to build it for a manual session:
// `node --import tsx scripts/autotest/build.ts [folder]` (default test-results/autotest).
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');

export const DRIVER_FILE = 'autotest.js';
export const DEFAULT_DRIVER_DIR = join(root, 'test-results', 'autotest');

/** Builds the driver into `outDir` and returns the built file's path. */
export async function buildDriver(outDir: string = DEFAULT_DRIVER_DIR): Promise<string> {
  await build({
    configFile: false,
    root,
    logLevel: 'silent',
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      minify: false,
      copyPublicDir: false,
      lib: {
        entry: join(here, 'driver.ts'),
        formats: ['iife'],
        name: 'VormleeAutoTest',
        fileName: () => DRIVER_FILE,
      },
    },
  });
  return join(outDir, DRIVER_FILE);
}

/** The built driver's text, built first when it is not there yet. */
export async function driverSource(outDir: string = DEFAULT_DRIVER_DIR): Promise<string> {
  const file = await buildDriver(outDir);
  return readFileSync(file, 'utf8');
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const out = process.argv[2] ? resolve(process.argv[2]) : DEFAULT_DRIVER_DIR;
  console.log(await buildDriver(out));
}
