// The automated accessibility scan of the page as it stands: axe-core's whole default
// set of rules (the best practices among them, such as every part of a screen lying in a
// landmark), run in the page. Its source is evaluated in the page rather than added as a
// script tag, which the page's content policy would refuse.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface Violation {
  id: string; // "color-contrast"
  impact: string | null; // "serious"
  nodes: string[]; // "#renderStyleSoft: Element has insufficient color contrast …"
}

export class Scan {
  constructor(readonly page: Page) {}

  /** The rules the page breaks now, each with the places it breaks them. */
  async violations(): Promise<Violation[]> {
    const loaded = await this.page.evaluate(() => 'axe' in window);
    if (!loaded) await this.page.evaluate(AXE_SOURCE);
    return this.page.evaluate(async () => {
      const axe = (window as unknown as { axe: { run(ctx: Document): Promise<AxeResults> } }).axe;
      interface AxeResults {
        violations: {
          id: string;
          impact: string | null;
          nodes: { target: string[]; failureSummary?: string }[];
        }[];
      }
      const results = await axe.run(document);
      return results.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        nodes: v.nodes.map(
          (n) => `${n.target.join(' ')}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`,
        ),
      }));
    });
  }

  /** No rule broken, of any impact; the message names every rule and place. */
  async expectClean(where: string): Promise<void> {
    const found = await this.violations();
    expect(found, `${where}: ${JSON.stringify(found, null, 2)}`).toEqual([]);
  }
}
