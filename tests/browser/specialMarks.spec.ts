// Special tiles read on any device: under its glyph each special carries a mark drawn
// with paths, in all three tile styles: stripes across a line tile in its direction (both
// ways without one), a ring on an area tile, a star of many colours on a colour tile. The
// colour-blind mark in the corner and the keyboard cursor stay on top of it. Screenshots
// of a board with every kind of special, for a person to look at.
import { type Page } from '@playwright/test';
import type { PNG } from 'pngjs';
import { expect, test } from './pages';
import { tap } from './pages/tap';

const SPECIALS: [number, number, string, string | null][] = [
  [0, 0, 'line', 'horizontal'],
  [0, 2, 'line', 'vertical'],
  [0, 4, 'line', null],
  [2, 1, 'area', null],
  [2, 4, 'color', null],
];

/** Turns five tiles into specials, keeping their colours, and draws the board. */
async function plantSpecials(page: Page): Promise<void> {
  await page.evaluate((list) => {
    const e = window.Engine as unknown as {
      board: { type: string; direction: string | null }[][];
      clearIdleTimer(): void;
      render(): void;
    };
    e.clearIdleTimer();
    for (const [r, c, type, direction] of list) {
      const t = e.board[r]?.[c];
      if (t) {
        t.type = type;
        t.direction = direction;
      }
    }
    e.render();
  }, SPECIALS);
}

/** How many pixels of a cell's square differ between two drawings of the board. */
function changed(a: PNG, b: PNG, row: number, col: number, inset = 4): number {
  let n = 0;
  for (let y = row * 55 + inset; y < row * 55 + 55 - inset; y++) {
    for (let x = col * 55 + inset; x < col * 55 + 55 - inset; x++) {
      const i = (y * a.width + x) * 4;
      const d =
        Math.abs((a.data[i] ?? 0) - (b.data[i] ?? 0)) +
        Math.abs((a.data[i + 1] ?? 0) - (b.data[i + 1] ?? 0)) +
        Math.abs((a.data[i + 2] ?? 0) - (b.data[i + 2] ?? 0));
      if (d > 60) n++;
    }
  }
  return n;
}

for (const style of ['素色', '动物', '行星'] as const) {
  test(`every special carries its own mark in the ${style} style`, async ({
    page,
    menu,
    level,
    board,
    toast,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await menu.open();
    await menu.playNewRun();
    if (style !== '素色') {
      await tap(level.style(style === '动物' ? '动物' : '素色'));
      if (style === '行星') await tap(page.locator('#planetStyleBtn'));
      await expect(level.litStyles).toHaveText(style, { timeout: 10_000 });
    }
    await expect(toast.root).toHaveCount(0, { timeout: 5_000 });
    await board.stopIdleHint();
    await board.render();
    const plain = await board.shot();
    await plantSpecials(page);
    const marked = await board.shot();
    // each special differs from its plain tile by its glyph and mark: far more than a glyph
    for (const [r, c] of SPECIALS) {
      expect(changed(plain, marked, r, c), `${r},${c}`).toBeGreaterThan(250);
    }
    // the marks differ from kind to kind: a horizontal and a vertical line are not alike
    const horizontal = changed(plain, marked, 0, 0);
    expect(horizontal).not.toBe(changed(plain, marked, 0, 2));
    const path = `test-results/screens/specials-${style}.png`;
    await board.canvas.screenshot({ path });
  });
}

test('the colour-blind mark and the keyboard cursor stay readable on a special', async ({
  page,
  menu,
  board,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('vormlee_settings', JSON.stringify({ colorBlindMarks: true }));
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await menu.open();
  await menu.playNewRun();
  await plantSpecials(page);
  const withMarks = await board.shot();
  // the colour-blind mark still shows in the corner of the colour special: white on top
  const corner = [2 * 55 + 4 + 47 - 9, 4 * 55 + 4 + 47 - 9];
  const i = (corner[0]! * withMarks.width + corner[1]!) * 4;
  expect([withMarks.data[i], withMarks.data[i + 1], withMarks.data[i + 2]]).toEqual([
    255, 255, 255,
  ]);
  // the cursor on a special: its dark ring is drawn over the mark
  await page.locator('#boardGrid').focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowLeft');
  const withCursor = await board.shot();
  expect(changed(withMarks, withCursor, 0, 0, 0)).toBeGreaterThan(100);
  await board.canvas.screenshot({ path: 'test-results/screens/specials-marks-cursor.png' });
});
