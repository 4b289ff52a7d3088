// The game by keyboard alone: from the main menu through the mode and start-level screens
// and the briefing into a level, and a move played on the board with the cursor (arrows,
// Enter, an arrow to swap). Every dialog and panel takes the focus when it opens, keeps
// Tab inside it, and gives the focus back to the control that opened it when it closes.
import type { Locator, Page } from '@playwright/test';
import { runClockUntil } from './pages/clock';
import { type CellRef, expect, screensOf, test, type Screens } from './pages';

/** The arrow that leads from one cell to its neighbour. */
function arrowTowards(from: CellRef, to: CellRef): string {
  if (to.row > from.row) return 'ArrowDown';
  if (to.row < from.row) return 'ArrowUp';
  return to.col > from.col ? 'ArrowRight' : 'ArrowLeft';
}

/** The arrows that take the cursor from row 1, column 1 to a cell. */
function arrowsTo(cell: CellRef): string[] {
  return [
    ...Array<string>(cell.row).fill('ArrowDown'),
    ...Array<string>(cell.col).fill('ArrowRight'),
  ];
}

/** A new casual run's first level, on a still board without the idle hint. */
async function intoLevel(s: Screens): Promise<void> {
  await s.menu.open();
  await s.menu.playNewRun();
  await s.board.stopIdleHint();
}

test('a level played by keyboard alone, from the main menu through the briefing to a move', async ({
  page,
  menu,
  modes,
  startLevel,
  briefing,
  level,
  board,
  boardGrid,
  keyboard,
}) => {
  await menu.open();
  await keyboard.activate(menu.startButton);
  await modes.expectShown();
  await keyboard.activate(page.locator('#newCasualBtn'));
  await startLevel.expectShown();
  await keyboard.activate(startLevel.options.first());
  await briefing.expectOpen();
  await keyboard.expectFocusOn(briefing.startButton);
  await keyboard.press('Enter');
  await level.expectShown();
  await board.waitForIdle();
  await board.stopIdleHint();

  // the board has the focus, its cursor on row 1, column 1
  await keyboard.expectFocusOn(boardGrid.root);
  expect(await boardGrid.activeLabel()).toMatch(/，第 1 行 第 1 列$/);
  const before = await level.moves();
  const [a, b] = await board.validSwap();
  await keyboard.pressAll(...arrowsTo(a));
  expect(await boardGrid.activeLabel()).toMatch(
    new RegExp(`，第 ${a.row + 1} 行 第 ${a.col + 1} 列$`),
  );
  await keyboard.press('Enter');
  await expect(boardGrid.selected()).toHaveCount(1);
  await expect(boardGrid.selected()).toHaveAttribute('id', `boardCell-${a.row}-${a.col}`);
  await keyboard.press(arrowTowards(a, b));

  // one move, spent as two taps spend it
  await expect(level.movesLeft).toHaveText(String(before - 1));
  await board.waitForIdle();
  await expect(boardGrid.selected()).toHaveCount(0);
  // the cursor stays where it was, drawn on the canvas as a ring of its own
  expect(await boardGrid.activeLabel()).toMatch(
    new RegExp(`，第 ${a.row + 1} 行 第 ${a.col + 1} 列$`),
  );
  await board.render();
  const edge = (cell: CellRef) => board.pixelAt(cell.col * 55 + 1, cell.row * 55 + 27);
  const far = { row: (a.row + 3) % 6, col: (a.col + 3) % 6 };
  expect(await edge(a)).not.toEqual(await edge(far));
});

test('Escape on the board puts a selected tile down and nothing else', async ({
  page,
  level,
  board,
  boardGrid,
  dialog,
  keyboard,
}) => {
  await intoLevel(screensOf(page));
  await boardGrid.root.focus();
  const before = await level.moves();
  await keyboard.pressAll('ArrowRight', 'Enter');
  await expect(boardGrid.selected()).toHaveCount(1);
  await keyboard.press('Escape');
  await expect(boardGrid.selected()).toHaveCount(0);
  expect(await board.selected()).toBeNull();
  await level.expectShown();
  await expect(dialog.root).toBeHidden();
  expect(await level.moves()).toBe(before);
});

test('while a move runs the board takes no keys', async ({
  page,
  board,
  boardGrid,
  device,
  keyboard,
}) => {
  await intoLevel(screensOf(page));
  await boardGrid.root.focus();
  await keyboard.waitForInput();
  // the page's clock is held: the move stays under way until the test runs the clock on
  await device.holdClock();
  await board.startSwap();
  await keyboard.pressAll('ArrowRight', 'Enter');
  expect(await page.evaluate(() => window.Engine?.isAnimating)).toBe(true);
  expect(await board.selected()).toBeNull();
  expect(await boardGrid.activeLabel()).toMatch(/，第 1 行 第 1 列$/);
  await runClockUntil(page, async () =>
    page.evaluate(() => !window.Engine?.isAnimating && !window.Engine?.shuffleInProgress),
  );
  // once the board is still, the same keys play again
  await keyboard.pressAll('ArrowRight', 'Enter');
  expect(await boardGrid.activeLabel()).toMatch(/，第 1 行 第 2 列$/);
  await expect(boardGrid.selected()).toHaveAttribute('id', 'boardCell-0-1');
});

interface FocusCase {
  /** Opens the game on the screen the case starts from. */
  arrange(s: Screens): Promise<void>;
  opener(page: Page): Locator; // the control that opens the layer
  layer(page: Page): Locator; // the dialog or panel
  closer(page: Page): Locator; // the control of the layer that closes it
}

const FOCUS_CASES: [string, FocusCase][] = [
  [
    'the question whether to leave a level',
    {
      arrange: intoLevel,
      opener: (page) => page.locator('#pauseBtn'),
      layer: (page) => page.locator('#customModalOverlay'),
      closer: (page) => page.locator('#customModalButtons button', { hasText: '取消' }),
    },
  ],
  [
    'the card manager opened from a slot of the card bar',
    {
      arrange: intoLevel,
      opener: (page) => page.locator('#activeJokers > .joker-slot').first(),
      layer: (page) => page.locator('#deckManagerModal'),
      closer: (page) => page.locator('#cancelDeckBtn'),
    },
  ],
  [
    'the backup panel of the settings',
    {
      arrange: async (s) => {
        await s.menu.open();
        await s.menu.openSettings();
        await s.settings.expectShown();
      },
      opener: (page) => page.locator('#exportSaveBtn'),
      layer: (page) => page.locator('#backupModal'),
      closer: (page) => page.locator('#backupCancelBtn'),
    },
  ],
  [
    'the briefing of a start stage',
    {
      arrange: async (s) => {
        await s.menu.open();
        const modes = await s.menu.startRun();
        await modes.expectShown();
        await s.keyboard.waitForInput();
        await modes.newRun();
        await s.startLevel.expectShown();
      },
      opener: (page) => page.locator('#startLevelOptions .start-option').first(),
      layer: (page) => page.locator('#levelTypeModal'),
      closer: (page) => page.locator('#cancelLevelTypeBtn'),
    },
  ],
  [
    'the privacy policy of the login gate',
    {
      arrange: async (s) => {
        await s.menu.open({ passGate: false });
        await expect(s.loginGate.root).toBeVisible();
      },
      opener: (page) => page.locator('#tapPrivacyBtn'),
      layer: (page) => page.locator('#tapPrivacyModal'),
      closer: (page) => page.locator('#tapPrivacyRejectBtn'),
    },
  ],
];

for (const [name, c] of FOCUS_CASES) {
  test(`${name} takes the focus, keeps Tab inside and gives the focus back`, async ({
    page,
    keyboard,
  }) => {
    await c.arrange(screensOf(page));
    const opener = c.opener(page);
    const layer = c.layer(page);
    await keyboard.activate(opener);
    await expect(layer).toBeVisible();
    const inside = () => layer.evaluate((el) => el.contains(document.activeElement));
    await expect.poll(inside).toBe(true);
    // Tab and Shift+Tab go round the layer's own controls, never behind it
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await keyboard.press(key);
      expect(await inside(), `after ${key}`).toBe(true);
    }
    await keyboard.tabTo(c.closer(page));
    await keyboard.press('Enter');
    await expect(layer).toBeHidden();
    await keyboard.expectFocusOn(opener);
  });
}

test('each screen takes the focus on entry: its heading, the board on the game screen', async ({
  page,
  menu,
  modes,
  keyboard,
  level,
  boardGrid,
}) => {
  await menu.open();
  await expect(page.locator('#mainMenu h1')).toBeFocused();
  await keyboard.activate(menu.startButton);
  await modes.expectShown();
  await expect(page.locator('#modeSelectScreen h2')).toBeFocused();
  await keyboard.waitForInput();
  await modes.newRun();
  await expect(page.locator('#startLevelSelectScreen h2')).toBeFocused();
  await keyboard.waitForInput();
  await page.locator('#startLevelOptions .start-option').first().click();
  await keyboard.waitForInput();
  await page.locator('#startLevelFromModal').click();
  await level.expectShown();
  await keyboard.expectFocusOn(boardGrid.root);
});

test('a purchase by keyboard gives the focus back to the bought card’s place in the shop', async ({
  page,
  level,
  result,
  shop,
  dialog,
  keyboard,
}) => {
  await intoLevel(screensOf(page));
  await level.win();
  await keyboard.calmly(() => result.claimPlain());
  await page.evaluate(() => {
    (window as unknown as { game: { saveData: { coins: number } } }).game.saveData.coins = 999;
  });
  const card = () => shop.item(0).locator('.shop-item-tap');
  await keyboard.activate(card());
  await expect(dialog.title).toHaveText('确认购买');
  await keyboard.expectFocusOn(dialog.button('确定'));
  await keyboard.press('Enter');
  await expect(dialog.title).toHaveText('购买成功');
  await keyboard.tabTo(dialog.button('取消'));
  await keyboard.press('Enter');
  await expect(dialog.root).toBeHidden();
  // the list was drawn anew with the card sold; the focus stands where the card stood
  await expect(shop.item(0)).toHaveClass(/\bsold\b/);
  await keyboard.expectFocusOn(card());
  await expect(card()).toHaveAttribute('aria-disabled', 'true');
});
