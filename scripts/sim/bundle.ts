// The simulator worker as one plain JavaScript file: bundled from worker.ts and the game's
// modules by esbuild (the bundler under tsx and Vite), so that each worker thread starts
// by loading a ready file instead of compiling the TypeScript again on its own. The file
// lives in node_modules/.cache and is named after its content; beside it a note lists the
// modules it was made from with a hash of each. A simulation whose modules all still
// match the note loads the file as it is (a few milliseconds of hashing); any change
// bundles again (about a tenth of a second), so a stale file is never run.
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, version, type BuildOptions, type Plugin } from 'esbuild';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const cacheDir = join(root, 'node_modules', '.cache', 'vormlee-sim');
const noteFile = join(cacheDir, 'worker.json');

const OPTIONS = {
  entryPoints: [join(here, 'worker.ts')],
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  // stack traces of a fault name the game's own files and lines
  sourcemap: 'inline',
  logLevel: 'silent',
} satisfies BuildOptions;

/** What the bundle depends on besides its modules: the bundler and its options. */
const KEY = JSON.stringify({ version, OPTIONS });

interface Note {
  key: string;
  file: string; // the bundle's file name in the cache folder
  inputs: Record<string, string>; // module path (from the project root) → sha256 of its text
}

function hashOf(text: string | Buffer): string {
  return createHash('sha256').update(text).digest('hex');
}

/** Writes aside and renames, so a simulation started alongside never reads half a file. */
function writeWhole(file: string, text: string): void {
  const partial = `${file}.${process.pid}.${Date.now()}.tmp`;
  writeFileSync(partial, text);
  renameSync(partial, file);
}

/** The bundle the note names, when every module it lists is unchanged; else null. */
function stillGood(): URL | null {
  try {
    const note = JSON.parse(readFileSync(noteFile, 'utf8')) as Note;
    if (note.key !== KEY) return null;
    const file = join(cacheDir, note.file);
    if (!existsSync(file)) return null;
    for (const [path, hash] of Object.entries(note.inputs)) {
      if (hashOf(readFileSync(resolve(root, path))) !== hash) return null;
    }
    return pathToFileURL(file);
  } catch {
    return null; // no note yet, or a module gone: bundle again
  }
}

/**
 * Reads each module for the bundler itself and notes the hash of the very text bundled,
 * so a module saved while the bundle is made cannot slip past the note.
 */
function noting(inputs: Record<string, string>): Plugin {
  return {
    name: 'note-inputs',
    setup(b) {
      b.onLoad({ filter: /\.[cm]?[jt]s$/ }, (args) => {
        const text = readFileSync(args.path, 'utf8');
        inputs[relative(root, args.path)] = hashOf(text);
        return { contents: text, loader: /\.[cm]?ts$/.test(args.path) ? 'ts' : 'js' };
      });
    },
  };
}

/** The bundled worker's address: the cached file while its modules are unchanged. */
export async function workerBundle(): Promise<URL> {
  const good = stillGood();
  if (good) return good;
  const inputs: Record<string, string> = {};
  const result = await build({ ...OPTIONS, write: false, plugins: [noting(inputs)] });
  const code = result.outputFiles[0]?.text;
  if (code === undefined) throw new Error('the simulator worker bundle came out empty');
  const name = `worker-${hashOf(code).slice(0, 16)}.mjs`;
  const file = join(cacheDir, name);
  mkdirSync(cacheDir, { recursive: true });
  if (!existsSync(file)) writeWhole(file, code);
  writeWhole(noteFile, JSON.stringify({ key: KEY, file: name, inputs } satisfies Note));
  dropOldBundles(name);
  return pathToFileURL(file);
}

/** Removes bundles of earlier modules, once an hour old (a simulation may still load one). */
function dropOldBundles(keep: string): void {
  const old = Date.now() - 60 * 60_000;
  for (const entry of readdirSync(cacheDir)) {
    if (entry === keep || !/^worker-[0-9a-f]+\.mjs$/.test(entry)) continue;
    const path = join(cacheDir, entry);
    try {
      if (statSync(path).mtimeMs < old) rmSync(path);
    } catch {
      // gone already, or in the hands of another simulation: left alone
    }
  }
}
