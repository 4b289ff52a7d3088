// The game screen's display around the board, driven through the published controller
// (`game`) and engine (`Engine`): the score row or the objective line by level type,
// the combo counter, and the four card slots with their locked and sealed states.
import { expect, test, type Page } from '@playwright/test';
import { JOKERS_DATA } from '../../src/jokers/jokersData';
import { LEVELS_DATA } from '../../src/levels/levelsData';
import { openGame, waitForIdleBoard } from './helpers';

interface GameOnPage {
  saveData: { activeJokers: string[]; meta: { permanentUpgrades: Record<string, unknown> } };
  currentGameState: { disabledSlotIndex: number | null } | null;
  _actuallyStartLevel(id: number): unknown;
}

async function startLevel(page: Page, id: number, activeJokers: string[] = []): Promise<void> {
  await page.evaluate(
    ([levelId, ids]) => {
      const game = (window as unknown as { game: GameOnPage }).game;
      game.saveData.activeJokers = ids;
      game._actuallyStartLevel(levelId);
    },
    [id, activeJokers] as const,
  );
  await waitForIdleBoard(page);
}

const collectLevel = LEVELS_DATA.find((l) => l.targetType === 'collect');
const sealedLevel = LEVELS_DATA.find((l) => l.modifiers?.disableRandomJoker);
const cards = JOKERS_DATA.slice(0, 2).map((j) => j.id);

test.beforeEach(async ({ page }) => {
  await openGame(page);
});

test('a score level shows moves and score against its grouped target', async ({ page }) => {
  const level = LEVELS_DATA.find((l) => l.id === 1)!;
  await startLevel(page, 1);
  await expect(page.locator('#movesLeft')).toHaveText(String(level.moves));
  await expect(page.locator('#currentScore')).toHaveText('0');
  await expect(page.locator('#targetScore')).toHaveText(level.targetScore.toLocaleString('en-US'));
  await expect(page.locator('#levelName')).toHaveText(level.name);
  await expect(page.locator('#scoreRow')).toBeVisible();
  await expect(page.locator('#levelTargetProgress')).toBeHidden();
});

test('an objective level hides the score row and shows its objective at 0%', async ({ page }) => {
  await startLevel(page, collectLevel!.id);
  await expect(page.locator('#scoreRow')).toBeHidden();
  await expect(page.locator('#levelTargetProgress')).toBeVisible();
  await expect(page.locator('#levelTargetProgress')).toHaveText(/^🎯 目标：.+（0%）$/);
});

test('the combo counter shows for a combo above 1 and hides again', async ({ page }) => {
  const setCombo = (combo: number) =>
    page.evaluate((c) => {
      const e = (
        window as unknown as { Engine: { gameState: { combo: number }; updateUI(): void } }
      ).Engine;
      e.gameState.combo = c;
      e.updateUI();
      e.gameState.combo = 0;
    }, combo);
  await setCombo(1);
  await expect(page.locator('#comboDisplay')).toBeHidden();
  await setCombo(3);
  await expect(page.locator('#comboDisplay')).toBeVisible();
  await expect(page.locator('#comboDisplay')).toHaveText(/COMBO x\s*3/);
  await expect(page.locator('#comboDisplay')).toBeHidden({ timeout: 3_000 });
});

test('two unlocked slots, two locked ones; a locked slot names its number', async ({ page }) => {
  await startLevel(page, 1, [cards[0]!]);
  const slots = page.locator('#activeJokers .joker-slot');
  await expect(slots).toHaveCount(4);
  await expect(slots.nth(0).locator(`[data-joker-id="${cards[0]}"]`)).toHaveCount(1);
  await expect(slots.nth(1)).toContainText('点击装备');
  await expect(slots.nth(2)).toContainText('钻石解锁');
  await slots.nth(3).click();
  await expect(page.locator('.toast')).toHaveText('💎 在钻石商店可解锁第4个槽位');
});

test('on a sealing level the sealed slot is greyed and the other card is not', async ({ page }) => {
  await startLevel(page, sealedLevel!.id, cards);
  const sealed = await page.evaluate(
    () => (window as unknown as { game: GameOnPage }).game.currentGameState?.disabledSlotIndex,
  );
  expect([0, 1]).toContain(sealed);
  const slots = page.locator('#activeJokers .joker-slot');
  await expect(slots.nth(sealed!)).toHaveClass(/joker-slot-sealed/);
  await expect(slots.nth(sealed!)).toContainText('🚫 本关卡该槽位被封印');
  await expect(slots.nth(1 - sealed!)).not.toHaveClass(/joker-slot-sealed/);
});

test('a level name reaches the page as text, never as markup', async ({ page }) => {
  await page.evaluate(() => {
    const e = (window as unknown as { Engine: { gameState: { level: object }; updateUI(): void } })
      .Engine;
    // the catalogue's records are frozen: the level in play gets a renamed copy
    e.gameState.level = { ...e.gameState.level, name: '<img src=x onerror="window.__owned=1">' };
    e.updateUI();
  });
  await expect(page.locator('#levelName')).toHaveText('<img src=x onerror="window.__owned=1">');
  expect(await page.locator('#levelName img').count()).toBe(0);
});

test('a second pulse of a card within 400 ms starts its pulse over', async ({ page }) => {
  await startLevel(page, 1, [cards[0]!]);
  const card = page.locator(`#activeJokers [data-joker-id="${cards[0]}"]`);
  await expect(card).toHaveCount(1);
  const elapsed = await page.evaluate(async (id) => {
    const engine = (window as unknown as { Engine: { triggerJokerAnimation(id: string): void } })
      .Engine;
    const el = document.querySelector(`#activeJokers [data-joker-id="${id}"]`)!;
    const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    const frames = () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    engine.triggerJokerAnimation(id);
    await wait(250);
    engine.triggerJokerAnimation(id);
    await frames();
    return el.getAnimations().map((a) => Number(a.currentTime));
  }, cards[0]!);
  // one running pulse, and it is near its start again rather than 250 ms in
  expect(elapsed).toHaveLength(1);
  expect(elapsed[0]).toBeLessThan(150);
});
