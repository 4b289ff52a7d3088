// Benchmarks: prints the figures the team watches. Not a test: nothing fails on a time.
// Each file in scripts/bench/ exports `run(report)`; pass names to run only some
// (`npm run bench -- engine`).
import { readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export type Report = (label: string, value: string) => void;

const report: Report = (label, value) => console.log(`  ${label.padEnd(46)} ${value}`);

const here = join(dirname(fileURLToPath(import.meta.url)), 'bench');
const wanted = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.ts'))
  .filter((f) => wanted.length === 0 || wanted.includes(basename(f, '.ts')))
  .sort();

for (const file of files) {
  const mod = (await import(pathToFileURL(join(here, file)).href)) as {
    run: (r: Report) => Promise<void> | void;
  };
  console.log(basename(file, '.ts'));
  await mod.run(report);
}
