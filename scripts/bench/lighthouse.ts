// Lighthouse on the built page in the system's Chromium: the performance, accessibility
// and best-practices scores (goal: each at least 0.9), with the audits that cost points.
// Builds the page into a temporary folder and serves it on 127.0.0.1; Lighthouse drives
// Chromium over its debugging port with its phone defaults (a mid-range phone, a slow
// network simulated). Prints figures; nothing fails on a score.
import { createServer } from 'node:net';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../../tests/browser/chromium';
import type { Report } from '../bench';
import { buildPage, serve } from './lib/page';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
/**
 * Cap on the audits named for each category, so a report line stays short; the ones cut off are
 * the lightest.
 */
const SHOWN_AUDITS = 4;

/**
 * Just the fields read here, not Lighthouse's full result; a null score means the audit has no
 * number to judge.
 */
interface LighthouseAudit {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  numericValue?: number;
  details?: { items?: { duration?: number; startTime?: number }[] };
}

interface LighthouseResult {
  lhr: {
    categories: Record<
      string,
      { score: number | null; auditRefs: { id: string; weight: number }[] }
    >;
    audits: Record<string, LighthouseAudit>;
  };
}

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * probe has closed, so that Chromium can bind the same number; a failed listen rejects.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** The audits of a category that lost points, heaviest first. */
function lostPoints(result: LighthouseResult, category: string): string[] {
  const refs = result.lhr.categories[category]?.auditRefs ?? [];
  // Audits of weight 0 don't move the category's score, so they are dropped, as are those that
  // don't apply or have a null score. With weight 30 at 0.5, weight 10 at 0.95 and weight 0 at 0,
  // only the first is listed, ending in "0.50".
  return refs
    .filter((ref) => ref.weight > 0)
    .map((ref) => ({ ref, audit: result.lhr.audits[ref.id] }))
    .filter(({ audit }) => audit && audit.scoreDisplayMode !== 'notApplicable')
    .filter(({ audit }) => audit?.score !== null && (audit?.score ?? 1) < 0.9)
    .sort((a, b) => b.ref.weight - a.ref.weight)
    .slice(0, SHOWN_AUDITS)
    .map(({ audit }) => `${audit?.id} ${(audit?.score ?? 0).toFixed(2)}`);
}

export async function run(report: Report): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    report('lighthouse', 'skipped: no Chromium (install chromium or set CHROMIUM_PATH)');
    return;
  }
  const page = await buildPage();
  const { server, url } = await serve(page.dir);
  // Picked before the launch because both sides need the same number: Chromium opens its debugging
  // port there and Lighthouse connects to it.
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath,
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
  });
  try {
    // Loaded only here, so a run skipped for want of Chromium never loads Lighthouse.
    const { default: lighthouse } = (await import('lighthouse')) as unknown as {
      default: (
        url: string,
        flags: Record<string, unknown>,
      ) => Promise<LighthouseResult | undefined>;
    };
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    });
    if (!result) {
      report('lighthouse', 'no result');
      return;
    }
    const audits = result.lhr.audits;
    // In milliseconds, hence the division below: 1480 prints as "1.48 s".
    const fcp = audits['first-contentful-paint']?.numericValue;
    report(
      'lighthouse first contentful paint (goal ≤ 1.5 s)',
      fcp === undefined ? 'n/a' : `${(fcp / 1000).toFixed(2)} s (simulated mid-range phone)`,
    );
    const tasks = audits['long-tasks']?.details?.items ?? [];
    // The leading 0 covers an empty list, where Math.max alone would give -Infinity.
    const longest = Math.max(0, ...tasks.map((t) => t.duration ?? 0));
    report(
      'lighthouse longest task at start-up (goal ≤ 200 ms)',
      `${longest.toFixed(0)} ms (${tasks.length} long task${tasks.length === 1 ? '' : 's'})`,
    );
    for (const category of CATEGORIES) {
      // Undefined for an absent category and null for an unscored one; the loose comparison below
      // turns both into "n/a", while a real 0 prints as "0.00".
      const score = result.lhr.categories[category]?.score;
      const lost = lostPoints(result, category);
      report(
        `lighthouse ${category} (goal ≥ 0.9)`,
        `${score == null ? 'n/a' : score.toFixed(2)}${lost.length ? `  (lost: ${lost.join(', ')})` : ''}`,
      );
    }
  } finally {
    // The folder goes last, after the browser and the server that reads from it have been told to
    // close.
    await browser.close();
    server.close();
    page.remove();
  }
}
