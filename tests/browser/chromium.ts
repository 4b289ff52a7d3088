// The system's Chromium for the browser suite and the render benchmark (never a
// downloaded browser): its path, from CHROMIUM_PATH or the usual names on PATH, and the
// launch flags that keep it quiet on a closed network.
import { execFileSync } from 'node:child_process';

export const CHROMIUM_ARGS: readonly string[] = Object.freeze([
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
]);

export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined;
}
