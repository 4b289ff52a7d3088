// The settings screen as a player uses it: opened from the main menu or from a level and
// closed back there, its four switches kept across a reload and handed to the controller
// (which passes the sound switches on to the sound module), the tile-style buttons
// while the pictures are still loading, and the colour-blind marks on the board.
// The offline worker is kept out: it would fetch the pictures past the routes that hold
// them back.
import { type Page, type Route } from '@playwright/test';
import type { PNG } from 'pngjs';
import { TILE_COLORS_HEX } from '../../src/core/config';
import { CELL, closeTo, expect, hexToRgb, test } from './pages';
import type { Board } from './pages/board';
import { Level } from './pages/level';
import { Settings, SETTINGS_KEY, SWITCHES } from './pages/settings';
import { tap } from './pages/tap';

test.use({ serviceWorkers: 'block' });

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

async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (window as unknown as { Engine: { imageLoadState: { isLoaded: boolean } } }).Engine
        .imageLoadState.isLoaded,
  );
}

/** Whether the corner tile's centre shows its plain colour (not a picture). */
async function cornerIsPlain(board: Board): Promise<boolean> {
  const tile = (await board.read())[0]?.[0];
  if (!tile) throw new Error('no tile in the corner');
  await board.render();
  const want = hexToRgb(TILE_COLORS_HEX[tile.color as keyof typeof TILE_COLORS_HEX]);
  return closeTo(await board.pixelAt(CELL / 2, CELL / 2), want);
}

test('opened from the main menu, "确定" goes back to the main menu', async ({ menu, settings }) => {
  await menu.open();
  await menu.openSettings();
  await settings.expectShown();
  await expect(settings.title).toHaveText('⚙️ 设置');
  await settings.close();
  await menu.expectShown();
});

test('opened from a level, "确定" goes back to the level as it was', async ({
  menu,
  level,
  board,
  settings,
  device,
}) => {
  await menu.open();
  await menu.playNewRun();
  const moves = await level.moves();
  const tiles = await board.read();
  await level.openSettings();
  await settings.expectShown();
  await settings.close();
  await level.expectShown();
  expect(await level.moves()).toBe(moves);
  expect(await board.read()).toEqual(tiles);
  // the system back button closes Settings the same way
  await level.openSettings();
  await settings.expectShown();
  await device.browserBack();
  await level.expectShown();
});

test('each switch is stored at once and survives a reload', async ({ menu, settings }) => {
  await menu.open();
  await menu.openSettings();
  await settings.expectShown();
  for (const [i, name] of SWITCHES.entries()) {
    // the three sound switches start on, the colour-blind marks off
    await expect(settings.switch(name)).toBeChecked({ checked: i < 3 });
    await tap(settings.switch(name));
  }
  expect(await settings.stored()).toMatchObject({
    sfxEnabled: false,
    musicEnabled: false,
    comboCommentEnabled: false,
    colorBlindMarks: true,
  });
  await menu.reload();
  await menu.openSettings();
  await settings.expectShown();
  for (const [i, name] of SWITCHES.entries()) {
    await expect(settings.switch(name)).toBeChecked({ checked: i === 3 });
  }
});

test('the sound switches are handed to the controller, which passes them to the sound module', async ({
  page,
  menu,
  settings,
}) => {
  await menu.open();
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
  await menu.openSettings();
  await settings.expectShown();
  for (const name of SWITCHES.slice(0, 3)) await tap(settings.switch(name));
  await tap(settings.switch('sfx'));
  const handed = await page.evaluate(() => (window as unknown as { handed: unknown[] }).handed);
  expect(handed).toEqual([
    { sfx: false, music: true, comment: true },
    { sfx: false, music: false, comment: true },
    { sfx: false, music: false, comment: false },
    { sfx: true, music: false, comment: false },
  ]);
});

test('"动物" first picked loads the pictures and switches once they are there; a pick meanwhile changes nothing', async ({
  page,
  menu,
  level,
  board,
  settings,
  toast,
}) => {
  const release = await holdPictures(page);
  await menu.open();
  await menu.playNewRun();
  await expect.poll(() => level.litStyleNames()).toEqual(['素色']);
  await tap(level.style('动物'));
  await expect(toast.root).toHaveText('图片加载中...');
  expect(await level.litStyleNames()).toEqual(['素色']);
  expect((await settings.stored()).tileStyle ?? 'emoji').toBe('emoji');
  expect(await cornerIsPlain(board)).toBe(true);

  // picked again while the load is under way: the current style stays
  await tap(level.style('行星'));
  expect(await level.litStyleNames()).toEqual(['素色']);
  expect((await settings.stored()).tileStyle ?? 'emoji').toBe('emoji');

  // the load ends: the first pick is taken, stored and drawn
  release();
  await picturesLoaded(page);
  await expect.poll(() => level.litStyleNames()).toEqual(['动物']);
  expect((await settings.stored()).tileStyle).toBe('animal');
  expect(await cornerIsPlain(board)).toBe(false);
});

test('a stored picture style waits for its pictures, unchanged, and then shows', async ({
  page,
  menu,
  level,
  board,
  settings,
}) => {
  const release = await holdPictures(page);
  await page.addInitScript((key) => {
    if (localStorage.getItem(key) === null) {
      localStorage.setItem(key, JSON.stringify({ tileStyle: 'planet' }));
    }
  }, SETTINGS_KEY);
  await menu.open();
  await menu.playNewRun();
  await expect.poll(() => level.litStyleNames()).toEqual(['素色']);
  expect(await cornerIsPlain(board)).toBe(true);
  expect((await settings.stored()).tileStyle).toBe('planet');

  release();
  await expect.poll(() => level.litStyleNames()).toEqual(['行星']);
  expect(await cornerIsPlain(board)).toBe(false);
  expect((await settings.stored()).tileStyle).toBe('planet');
});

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

/** The colour-blind marks on or off, through the settings screen of the level. */
async function setMarks(page: Page, on: boolean): Promise<void> {
  const level = new Level(page);
  const settings = new Settings(page);
  await level.openSettings();
  await settings.expectShown();
  await settings.setSwitch('colorBlind', on);
  await settings.close();
}

for (const style of ['素色', '动物'] as const) {
  test(`with "色盲辅助" on, every ${style} tile carries its colour's own shape`, async ({
    page,
    menu,
    level,
    board,
    toast,
  }) => {
    await menu.open();
    await menu.playNewRun();
    await tap(level.style(style));
    await expect.poll(() => level.litStyleNames()).toEqual([style]);
    // the notice of the switch lies over the board until it goes
    await expect(toast.root).toHaveCount(0, { timeout: 3_000 });
    // no hint may light up between the two pictures of the board
    await board.stopIdleHint();
    const off = await board.shot();
    await setMarks(page, true);
    const on = await board.shot();
    expect([off.width, on.width]).toEqual([330, 330]);

    const tiles = (await board.read()).flat().filter((t) => t !== null);
    const shapes = new Map<string, Set<string>>();
    for (const tile of tiles) {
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
    const again = await board.shot();
    const tile = tiles[0]!;
    expect(changedInTile(off, again, tile.row, tile.col, 0, CELL).size).toBe(0);
  });
}
