// The game screen's display around the board, driven through the published controller
// (`game`) and engine (`Engine`): the score row or the objective line by level type,
// the combo counter, and the four card slots with their locked and sealed states.
import { type Page } from '@playwright/test';
import { JOKERS_DATA } from '../../src/jokers/jokersData';
import { LEVELS_DATA } from '../../src/levels/levelsData';
import { Board } from './pages/board';
import { expect, test } from './pages';
import { tap } from './pages/tap';

/**
 * The part of the page's `game` object that these tests touch. It is applied by a cast, so a
 * renamed member shows up only when a test runs.
 */
interface GameOnPage {
  saveData: { activeJokers: string[]; meta: { permanentUpgrades: Record<string, unknown> } };
  currentGameState: { disabledSlotIndex: number | null } | null;
  _actuallyStartLevel(id: number): unknown;
}

/**
 * Starts any level directly, without the menu and briefing screens. The equipped cards are
 * replaced before the level starts, so leaving them out means empty slots, and the wait at the end
 * lets the caller read a still board.
 */
async function startLevel(page: Page, id: number, activeJokers: string[] = []): Promise<void> {
  await page.evaluate(
    ([levelId, ids]) => {
      // This callback runs in the browser and cannot see the test's variables; the level id and
      // the cards reach it as serialised arguments.
      const game = (window as unknown as { game: GameOnPage }).game;
      game.saveData.activeJokers = ids;
      game._actuallyStartLevel(levelId);
    },
    [id, activeJokers] as const,
  );
  await new Board(page).waitForIdle();
}

/**
 * The levels are picked by what they do, not by id, so reordering the catalogue does not break the
 * tests. If none matches, the value is undefined and the test using it fails on reading its id.
 */
const collectLevel = LEVELS_DATA.find((l) => l.targetType === 'collect');
const sealedLevel = LEVELS_DATA.find((l) => l.modifiers?.disableRandomJoker);
const cards = JOKERS_DATA.slice(0, 2).map((j) => j.id);

// Each test begins inside a run; startLevel then swaps in the level the test needs.
test.beforeEach(async ({ menu }) => {
  await menu.open();
  await menu.playNewRun();
});

test('a score level shows moves and score against its grouped target', async ({ page, level }) => {
  const data = LEVELS_DATA.find((l) => l.id === 1)!;
  await startLevel(page, 1);
  await expect(level.movesLeft).toHaveText(String(data.moves));
  await expect(level.score).toHaveText('0');
  // The target is grouped in the en-US manner: 1500 would read 1,500.
  await expect(level.target).toHaveText(data.targetScore.toLocaleString('en-US'));
  await expect(level.name).toHaveText(data.name);
  await expect(level.scoreRow).toBeVisible();
  await expect(level.objective).toBeHidden();
});

test('an objective level hides the score row and shows its objective at 0%', async ({
  page,
  level,
}) => {
  await startLevel(page, collectLevel!.id);
  await expect(level.scoreRow).toBeHidden();
  await expect(level.objective).toBeVisible();
  await expect(level.objective).toHaveText(/^🎯 目标：.+（0%）$/);
});

test('the combo counter shows for a combo above 1 and hides again', async ({ page, level }) => {
  // The combo is set, drawn and put back to 0 in one synchronous step, so no engine code runs in
  // between and a later redraw does not find the test's value.
  const setCombo = (combo: number) =>
    page.evaluate((c) => {
      const e = (
        window as unknown as { Engine: { gameState: { combo: number }; updateUI(): void } }
      ).Engine;
      e.gameState.combo = c;
      e.updateUI();
      e.gameState.combo = 0;
    }, combo);
  // 1 is the edge case: the counter must stay hidden here and show only above it.
  await setCombo(1);
  await expect(level.combo).toBeHidden();
  await setCombo(3);
  await expect(level.combo).toBeVisible();
  await expect(level.combo).toHaveText(/COMBO x\s*3/);
  // Nothing more is called here: the counter has to go away by itself within three seconds.
  await expect(level.combo).toBeHidden({ timeout: 3_000 });
});

test('two unlocked slots, two locked ones; a locked slot names its number', async ({
  page,
  level,
  toast,
}) => {
  await startLevel(page, 1, [cards[0]!]);
  const slots = level.slots;
  await expect(slots).toHaveCount(4);
  await expect(slots.nth(0).locator(`[data-joker-id="${cards[0]}"]`)).toHaveCount(1);
  await expect(slots.nth(1)).toContainText('点击装备');
  await expect(slots.nth(2)).toContainText('钻石解锁');
  // Positions count from 0, so this is the fourth slot, and the message must name 4.
  await tap(slots.nth(3));
  await expect(toast.root).toHaveText('💎 在钻石商店可解锁第4个槽位');
});

test('on a sealing level the sealed slot is greyed and the other card is not', async ({
  page,
  level,
}) => {
  // Both unlocked slots get a card, so whichever one is sealed, the other holds a card to compare
  // with.
  await startLevel(page, sealedLevel!.id, cards);
  const sealed = await page.evaluate(
    () => (window as unknown as { game: GameOnPage }).game.currentGameState?.disabledSlotIndex,
  );
  // Either slot may be sealed, so the test reads the index instead of assuming it. This check also
  // rules out null and undefined, on which the lines below rely.
  expect([0, 1]).toContain(sealed);
  const slots = level.slots;
  await expect(slots.nth(sealed!)).toHaveClass(/joker-slot-sealed/);
  await expect(slots.nth(sealed!)).toContainText('🚫 本关卡该槽位被封印');
  // 1 minus the index gives the other slot: 0 leads to 1, and 1 to 0.
  await expect(slots.nth(1 - sealed!)).not.toHaveClass(/joker-slot-sealed/);
});

test('a level name reaches the page as text, never as markup', async ({ page, level }) => {
  await page.evaluate(() => {
    const e = (window as unknown as { Engine: { gameState: { level: object }; updateUI(): void } })
      .Engine;
    // the catalogue's records are frozen: the level in play gets a renamed copy
    e.gameState.level = { ...e.gameState.level, name: '<img src=x onerror="window.__owned=1">' };
    e.updateUI();
  });
  // Parsed as markup, the name would become an image element without text; both checks would then
  // fail.
  await expect(level.name).toHaveText('<img src=x onerror="window.__owned=1">');
  expect(await level.name.locator('img').count()).toBe(0);
});

test('a second pulse of a card within 400 ms starts its pulse over', async ({ page, level }) => {
  await startLevel(page, 1, [cards[0]!]);
  const card = level.card(cards[0]!);
  await expect(card).toHaveCount(1);
  const elapsed = await card.evaluate(async (el, id) => {
    const engine = (window as unknown as { Engine: { triggerJokerAnimation(id: string): void } })
      .Engine;
    // Waits for two animation frames in a row, so the restarted pulse is under way when its time
    // is read.
    const frames = () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    engine.triggerJokerAnimation(id);
    // the first pulse, taken to 250 ms into its 400 ms on its own timeline
    const first = el.getAnimations();
    // Two values come back here where the test expects one, so it fails and shows the count: [-1,
    // 0] means that no pulse had started.
    if (first.length !== 1) return [-1, first.length];
    // Moving the animation's own time avoids a real wait of 250 ms, so a slow machine does not
    // change the result.
    first[0]!.currentTime = 250;
    engine.triggerJokerAnimation(id);
    await frames();
    return el.getAnimations().map((a) => Number(a.currentTime));
  }, cards[0]!);
  // one running pulse, and it is near its start again rather than 250 ms in
  expect(elapsed).toHaveLength(1);
  // A pulse that simply ran on would read 250 or more, while a restarted one is about two frames
  // old, some 33 ms at 60 frames a second; 150 lies between them with room for a slow frame.
  expect(elapsed[0]).toBeLessThan(150);
});
