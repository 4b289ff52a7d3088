// The simulator worker as one plain JavaScript file: bundled from worker.ts and the game's
// modules by esbuild (the bundler under tsx and Vite) at the start of each simulation,
// in about a tenth of a second, so that each worker thread starts by loading a ready file instead of
// compiling the TypeScript again on its own. The file lives in node_modules/.cache and is
// named after its content: simulations running side by side share it, and a changed
// module gives a new file, never a stale one.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const cacheDir = join(root, 'node_modules', '.cache', 'vormlee-sim');

/** Bundles the worker from the modules as they are now and returns the file's address. */
export async function workerBundle(): Promise<URL> {
  const result = await build({
    entryPoints: [join(here, 'worker.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    write: false,
    // stack traces of a fault name the game's own files and lines
    sourcemap: 'inline',
    logLevel: 'silent',
  });
  const code = result.outputFiles[0]?.text;
  if (code === undefined) throw new Error('the simulator worker bundle came out empty');
  const hash = createHash('sha256').update(code).digest('hex').slice(0, 16);
  const file = join(cacheDir, `worker-${hash}.mjs`);
  if (!existsSync(file)) {
    mkdirSync(cacheDir, { recursive: true });
    // written aside and renamed, so a simulation started alongside never reads half a file
    const partial = `${file}.${process.pid}.${Date.now()}.tmp`;
    writeFileSync(partial, code);
    renameSync(partial, file);
  }
  return pathToFileURL(file);
}
