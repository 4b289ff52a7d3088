// The built page for the benchmarks that drive Chromium: builds it into a temporary
// folder and serves that folder on 127.0.0.1 (a port of the system's choosing), inside
// the folder only. Not a benchmark itself: scripts/bench.ts runs only the files directly
// in scripts/bench/.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { serveStatic } from '../../staticServer';

export interface BuiltPage {
  dir: string;
  files(): string[];
  remove(): void;
}

export async function buildPage(): Promise<BuiltPage> {
  const dir = mkdtempSync(join(tmpdir(), 'vormlee-bench-'));
  await build({ logLevel: 'silent', build: { outDir: dir, emptyOutDir: true } });
  const files = (folder: string): string[] =>
    readdirSync(folder).flatMap((name) => {
      const path = join(folder, name);
      return statSync(path).isDirectory() ? files(path) : [path];
    });
  return {
    dir,
    files: () => files(dir),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** Serves a built folder on 127.0.0.1, inside the folder only. */
export const serve = serveStatic;
