// The bar chart of the last runs' scores on the history screen, drawn as SVG by our own
// code: one bar a run, oldest on the left, won runs and lost ones in two colours (the
// stylesheet colours them by class). Built with createElementNS, never from markup text.
import { doc } from './dom';
import type { ChartBar } from './historyStats';

const SVG = 'http://www.w3.org/2000/svg';
const WIDTH = 300;
const HEIGHT = 80;
const GAP = 3;
const MIN_BAR = 2; // a score of 0 still shows where its run stands

function svgEl<K extends keyof SVGElementTagNameMap>(
  tag: K,
  attributes: Record<string, string | number>,
): SVGElementTagNameMap[K] {
  const d = doc();
  if (!d) throw new Error('no page to draw on');
  const el = d.createElementNS(SVG, tag);
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, String(value));
  return el;
}

/** The chart of `bars`, with `label` read out in place of the picture. */
export function scoreChart(bars: readonly ChartBar[], label: string): SVGSVGElement {
  const svg = svgEl('svg', {
    viewBox: `0 0 ${WIDTH} ${HEIGHT}`,
    preserveAspectRatio: 'none',
    class: 'history-chart-svg',
    role: 'img',
    'aria-label': label,
  });
  const top = Math.max(1, ...bars.map((b) => b.score));
  const slot = WIDTH / Math.max(bars.length, 1);
  bars.forEach((bar, at) => {
    const height = Math.max(MIN_BAR, (bar.score / top) * (HEIGHT - 2));
    const rect = svgEl('rect', {
      x: (at * slot + GAP / 2).toFixed(2),
      y: (HEIGHT - height).toFixed(2),
      width: Math.max(1, slot - GAP).toFixed(2),
      height: height.toFixed(2),
      rx: 2,
      class: bar.won ? 'history-bar won' : 'history-bar lost',
    });
    const title = svgEl('title', {});
    title.textContent = `${bar.won ? '胜利' : '未通关'} ${bar.score}`;
    rect.appendChild(title);
    svg.appendChild(rect);
  });
  return svg;
}
