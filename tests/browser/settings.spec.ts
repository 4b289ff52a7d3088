// The settings screen as a player uses it: opened from the main menu or from a level and
// closed back there, its four switches kept across a reload and handed to the controller
// (which passes the sound switches on to the sound module), the tile-style buttons
// while the pictures are still loading, and the colour-blind marks on the board.
import { expect, test, type Page, type Route } from '@playwright/test';
import { PNG } from 'pngjs';
import { TILE_COLORS_HEX } from '../../src/core/config';
import {
  CELL,
  closeTo,
  hexToRgb,
  movesLeft,
  openGame,
  openMenu,
  pixelAt,
  readBoard,
} from './helpers';

const SETTINGS_KEY = 'vormlee_settings';
const TOGGLES = ['#sfxToggle', '#musicToggle', '#comboCommentToggle', '#colorBlindToggle'];

async function storedSettings(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>,
    SETTINGS_KEY,
  );
}

async function openSettings(page: Page, from: 'menu' | 'game'): Promise<void> {
  await page.click(from === 'menu' ? '#settingsBtn' : '#gameSettingsBtn');
  await expect(page.locator('#settingsScreen')).toHaveClass(/\bactive\b/);
}

async function closeSettings(page: Page): Promise<void> {
  await page.click('#closeSettingsBtn');
  await expect(page.locator('#settingsScreen')).not.toHaveClass(/\bactive\b/);
}

/** Holds every tile picture back until `release` is called. */
async function holdPictures(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/tile_*.png', async (route: Route) => {
    await gate;
    await route.continue();
  });
  return release;
}

async function litStyle(page: Page): Promise<string[]> {
  return page.locator('.style-buttons button.active').allTextContents();
}

async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (window as unknown as { Engine: { imageLoadState: { isLoaded: boolean } } }).Engine
        .imageLoadState.isLoaded,
  );
}

/** Whether the corner tile's centre shows its plain colour (not a picture). */
async function cornerIsPlain(page: Page): Promise<boolean> {
  const tile = (await readBoard(page))[0]?.[0];
  if (!tile) throw new Error('no tile in the corner');
  await page.evaluate(() => (window.Engine as unknown as { render(): void }).render());
  const want = hexToRgb(TILE_COLORS_HEX[tile.color as keyof typeof TILE_COLORS_HEX]);
  return closeTo(await pixelAt(page, CELL / 2, CELL / 2), want);
}

test('opened from the main menu, "确定" goes back to the main menu', async ({ page }) => {
  await openMenu(page);
  await openSettings(page, 'menu');
  await expect(page.locator('#settingsScreen .screen-title')).toHaveText('⚙️ 设置');
  await closeSettings(page);
  await expect(page.locator('#mainMenu')).toHaveClass(/\bactive\b/);
});

test('opened from a level, "确定" goes back to the level as it was', async ({ page }) => {
  await openGame(page);
  const moves = await movesLeft(page);
  const board = await readBoard(page);
  await openSettings(page, 'game');
  await closeSettings(page);
  await expect(page.locator('#gameScreen')).toHaveClass(/\bactive\b/);
  expect(await movesLeft(page)).toBe(moves);
  expect(await readBoard(page)).toEqual(board);
  // the system back button closes Settings the same way
  await openSettings(page, 'game');
  await page.goBack();
  await expect(page.locator('#gameScreen')).toHaveClass(/\bactive\b/);
});

test('each switch is stored at once and survives a reload', async ({ page }) => {
  await openMenu(page);
  await openSettings(page, 'menu');
  for (const [i, id] of TOGGLES.entries()) {
    // the three sound switches start on, the colour-blind marks off
    await expect(page.locator(id)).toBeChecked({ checked: i < 3 });
    await page.click(id);
  }
  expect(await storedSettings(page)).toMatchObject({
    sfxEnabled: false,
    musicEnabled: false,
    comboCommentEnabled: false,
    colorBlindMarks: true,
  });
  await page.reload();
  await expect(page.locator('#mainMenu')).toHaveClass(/\bactive\b/, { timeout: 10_000 });
  await openSettings(page, 'menu');
  for (const [i, id] of TOGGLES.entries()) {
    await expect(page.locator(id)).toBeChecked({ checked: i === 3 });
  }
});

test('the sound switches are handed to the controller, which passes them to the sound module', async ({
  page,
}) => {
  await openMenu(page);
  await page.evaluate(() => {
    const w = window as unknown as {
      game: { saveSettings(s: Record<string, unknown>): void };
      handed: unknown[];
    };
    w.handed = [];
    const original = w.game.saveSettings.bind(w.game);
    w.game.saveSettings = (s) => {
      w.handed.push({ sfx: s.sfxEnabled, music: s.musicEnabled, comment: s.comboCommentEnabled });
      original(s);
    };
  });
  await openSettings(page, 'menu');
  for (const id of TOGGLES.slice(0, 3)) await page.click(id);
  await page.click('#sfxToggle');
  const handed = await page.evaluate(() => (window as unknown as { handed: unknown[] }).handed);
  expect(handed).toEqual([
    { sfx: false, music: true, comment: true },
    { sfx: false, music: false, comment: true },
    { sfx: false, music: false, comment: false },
    { sfx: true, music: false, comment: false },
  ]);
});

test('"动物" picked while the pictures load keeps the current style, and the stored one after', async ({
  page,
}) => {
  const release = await holdPictures(page);
  await openGame(page);
  await expect.poll(() => litStyle(page)).toEqual(['素色']);
  await page.click('#animalStyleBtn');
  await expect(page.locator('.toast')).toHaveText('图片加载中...');
  expect(await litStyle(page)).toEqual(['素色']);
  expect((await storedSettings(page)).tileStyle ?? 'emoji').toBe('emoji');
  expect(await cornerIsPlain(page)).toBe(true);

  release();
  await picturesLoaded(page);
  // the load changes nothing by itself: the stored plain style stays lit and drawn
  expect(await litStyle(page)).toEqual(['素色']);
  expect((await storedSettings(page)).tileStyle ?? 'emoji').toBe('emoji');
  expect(await cornerIsPlain(page)).toBe(true);

  // picked again once the pictures are there, it is taken
  await page.click('#animalStyleBtn');
  await expect(page.locator('.toast')).toHaveText('已切换到动物样式');
  expect(await litStyle(page)).toEqual(['动物']);
  expect((await storedSettings(page)).tileStyle).toBe('animal');
  expect(await cornerIsPlain(page)).toBe(false);
});

test('a stored picture style waits for its pictures, unchanged, and then shows', async ({
  page,
}) => {
  const release = await holdPictures(page);
  await page.addInitScript((key) => {
    if (localStorage.getItem(key) === null) {
      localStorage.setItem(key, JSON.stringify({ tileStyle: 'planet' }));
    }
  }, SETTINGS_KEY);
  await openGame(page);
  await expect.poll(() => litStyle(page)).toEqual(['素色']);
  expect(await cornerIsPlain(page)).toBe(true);
  expect((await storedSettings(page)).tileStyle).toBe('planet');

  release();
  await expect.poll(() => litStyle(page)).toEqual(['行星']);
  expect(await cornerIsPlain(page)).toBe(false);
  expect((await storedSettings(page)).tileStyle).toBe('planet');
});

/** The board as the player sees it, one RGBA pixel per board unit. */
async function boardShot(page: Page): Promise<PNG> {
  return PNG.sync.read(await page.locator('#gameCanvas').screenshot());
}

function pixel(png: PNG, x: number, y: number): number[] {
  const i = (y * png.width + x) * 4;
  return [png.data[i] ?? 0, png.data[i + 1] ?? 0, png.data[i + 2] ?? 0];
}

function differs(a: number[], b: number[]): boolean {
  return a.some((v, i) => Math.abs(v - (b[i] ?? 0)) > 24);
}

/** Pixels of one tile's square that changed, as "x,y" in the square's own units. */
function changedInTile(off: PNG, on: PNG, row: number, col: number, from: number, to: number) {
  const changed = new Set<string>();
  for (let y = from; y < to; y++) {
    for (let x = from; x < to; x++) {
      const px = col * CELL + x;
      const py = row * CELL + y;
      if (differs(pixel(off, px, py), pixel(on, px, py))) changed.add(`${x},${y}`);
    }
  }
  return changed;
}

async function setMarks(page: Page, on: boolean): Promise<void> {
  await openSettings(page, 'game');
  await page.locator('#colorBlindToggle').setChecked(on);
  await closeSettings(page);
}

for (const style of ['素色', '动物'] as const) {
  test(`with "色盲辅助" on, every ${style} tile carries its colour's own shape`, async ({
    page,
  }) => {
    await openGame(page);
    await picturesLoaded(page);
    await page.click(style === '素色' ? '#renderStyleSoft' : '#animalStyleBtn');
    // the notice of the switch lies over the board until it goes
    await expect(page.locator('.toast')).toHaveCount(0, { timeout: 3_000 });
    // no hint may light up between the two pictures of the board
    await page.evaluate(() =>
      (window.Engine as unknown as { clearIdleTimer(): void }).clearIdleTimer(),
    );
    const off = await boardShot(page);
    await setMarks(page, true);
    const on = await boardShot(page);
    expect([off.width, on.width]).toEqual([330, 330]);

    const board = (await readBoard(page)).flat().filter((t) => t !== null);
    const shapes = new Map<string, Set<string>>();
    for (const tile of board) {
      // the mark sits in the tile's bottom right corner and nowhere else
      const mark = changedInTile(off, on, tile.row, tile.col, 32, 52);
      expect(mark.size, `mark on ${tile.row},${tile.col}`).toBeGreaterThan(40);
      expect(changedInTile(off, on, tile.row, tile.col, 4, 30).size).toBe(0);
      if (tile.type === 'normal' && !shapes.has(tile.color)) shapes.set(tile.color, mark);
    }
    // six colours, six shapes: any two differ in a good number of pixels
    const seen = [...shapes.entries()];
    expect(seen.length).toBeGreaterThanOrEqual(5);
    for (const [i, [colourA, a]] of seen.entries()) {
      for (const [colourB, b] of seen.slice(i + 1)) {
        const apart =
          [...a].filter((p) => !b.has(p)).length + [...b].filter((p) => !a.has(p)).length;
        expect(apart, `${colourA} and ${colourB}`).toBeGreaterThan(15);
      }
    }

    // switched off again, the board is as it was
    await setMarks(page, false);
    const again = await boardShot(page);
    const tile = board[0]!;
    expect(changedInTile(off, again, tile.row, tile.col, 0, CELL).size).toBe(0);
  });
}
