// What a first visit costs a player's connection: builds the page, serves it uncompressed
// on 127.0.0.1 and opens it in a fresh Chromium context (no stored records, no offline
// worker yet). The server counts every byte it sends, for the page and its worker alike,
// and when each request arrived. Prints the bytes sent before the first screen (the main
// menu behind its login gate) shows (goal: at most 300 KB), the whole first visit once the
// worker has filled its cache and the network has gone quiet (goal: at most 1100 KB), the
// files sent more than once (goal: none) and the ten spoken lines' size (goal: at most
// 200 KB). Figures only: nothing fails.
import { statSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../../tests/browser/chromium';
import type { Report } from '../bench';
import type { SentFile } from '../staticServer';
import { buildPage, menuShownAt, noteMenuShown, serve } from './lib/page';

const QUIET_MS = 3000; // no request for this long: the visit is over
const LONGEST_MS = 60_000;

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

export async function run(report: Report): Promise<void> {
  const page = await buildPage();
  try {
    const voices = page.files().filter((f) => f.endsWith('.wav'));
    const voiceBytes = voices.reduce((n, f) => n + statSync(f).size, 0);
    report('spoken lines (goal ≤ 200 KB)', `${kb(voiceBytes)} (${voices.length} files)`);

    const executablePath = chromiumPath();
    if (!executablePath) {
      report('first visit', 'skipped: no Chromium (install chromium or set CHROMIUM_PATH)');
      return;
    }
    const sent: SentFile[] = [];
    const { server, url } = await serve(page.dir, (file) => sent.push(file));
    const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const tab = await context.newPage();
      // the wall-clock moment the main menu (with its login gate) becomes the shown screen
      await noteMenuShown(tab);
      await tab.goto(url);
      const shownAt = await menuShownAt(tab, 60_000);
      const firstScreenAt = shownAt + (await tab.evaluate(() => performance.timeOrigin));
      const workerReady = await tab
        .evaluate(() =>
          'serviceWorker' in navigator
            ? Promise.race([
                navigator.serviceWorker.ready.then(() => true),
                new Promise<boolean>((done) => setTimeout(() => done(false), 20_000)),
              ])
            : false,
        )
        .catch(() => false);
      const started = Date.now();
      for (;;) {
        const last = Math.max(firstScreenAt, ...sent.map((f) => f.at));
        if (Date.now() - last >= QUIET_MS || Date.now() - started > LONGEST_MS) break;
        await new Promise((done) => setTimeout(done, 250));
      }
      await context.close();

      const sum = (files: SentFile[]): number => files.reduce((n, f) => n + f.bytes, 0);
      const before = sent.filter((f) => f.at <= firstScreenAt);
      report(
        'sent before the first screen (goal ≤ 300 KB)',
        `${kb(sum(before))} (${before.length} files)`,
      );
      for (const f of [...before].sort((a, b) => b.bytes - a.bytes)) {
        report(`  ${decodeURIComponent(f.path)}`, kb(f.bytes));
      }
      report(
        'whole first visit, page + worker (goal ≤ 1100 KB)',
        `${kb(sum(sent))} (${sent.length} requests${workerReady ? '' : ', no worker'})`,
      );
      // the folder's address and index.html are one file
      const counts = new Map<string, number>();
      for (const f of sent) {
        const file = f.path.endsWith('/') ? `${f.path}index.html` : f.path;
        counts.set(file, (counts.get(file) ?? 0) + 1);
      }
      const twice = [...counts].filter(([, n]) => n > 1);
      report(
        'files sent more than once (goal: none)',
        twice.length === 0
          ? 'none'
          : `${twice.length}: ` + twice.map(([p, n]) => `${p} ×${n}`).join(', '),
      );
    } finally {
      await browser.close();
      server.close();
    }
  } finally {
    page.remove();
  }
}
