// A whole run as a player walks it, from the main menu: the briefing, a won level and its
// claim, the shop, the next level; leaving and continuing, reloads in the shop and
// between stages, a defeat with its revive and the run's settlement.
import { expect, test, type Page } from '@playwright/test';
import {
  briefNewRun,
  loseLevel,
  openGame,
  openMenu,
  readBoard,
  startBriefedLevel,
  tapAndWatchAd,
  waitForIdleBoard,
  winLevel,
} from './helpers';

interface SaveOnPage {
  coins: number;
  pausedGame: unknown;
  currentRun: { levels: number[]; currentLevelIndex: number; soulFragmentsEarned: number } | null;
  meta: { soulFragments: number; highestDifficultyUnlocked: string };
  shop: { currentItems?: { id: string; locked: boolean }[] };
}

interface GameOnPage {
  saveData: SaveOnPage;
  currentGameState: { score: number; moves: number };
  save(): void;
}

function saveOf(page: Page): Promise<SaveOnPage> {
  return page.evaluate(() => {
    const g = (window as unknown as { game: GameOnPage }).game;
    return JSON.parse(JSON.stringify(g.saveData)) as SaveOnPage;
  });
}

function storedSave(page: Page): Promise<SaveOnPage | null> {
  return page.evaluate(() => {
    const text = localStorage.getItem('vormlee_save');
    return text ? (JSON.parse(text) as SaveOnPage) : null;
  });
}

async function continueRun(page: Page): Promise<void> {
  await page.click('#startRunBtn');
  await expect(page.locator('#modeContinueBtn')).toBeVisible();
  await page.click('#modeContinueBtn');
}

async function claimToShop(page: Page): Promise<void> {
  await page.click('#normalRewardBtn');
  await expect(page.locator('#shopScreen')).toHaveClass(/\bactive\b/);
}

test('a new run on normal briefs the level with its scaled target, and plays it', async ({
  page,
}) => {
  await openMenu(page);
  await page.evaluate(() => {
    const g = (window as unknown as { game: GameOnPage }).game;
    g.saveData.meta.highestDifficultyUnlocked = 'normal';
    g.save();
  });
  await page.reload();
  await expect(page.locator('#mainMenu')).toHaveClass(/\bactive\b/);
  await briefNewRun(page, { difficulty: 'normal' });
  // level 1 asks for 1800 points; normal raises every requirement by a quarter
  await expect(page.locator('#levelTypeTarget')).toHaveText('🎯 达到 2250 分');
  await expect(page.locator('#levelTypeName')).toHaveText('高分挑战I');
  await startBriefedLevel(page);
  await expect(page.locator('#targetScore')).toHaveText('2,250');
  await expect(page.locator('#movesLeft')).toHaveText('30');
  await expect(page.locator('#runProgress')).toHaveText('关卡 1/10');
});

test('a won level: diamonds and stage on the panel, a claim, a purchase, the next level', async ({
  page,
}) => {
  await openGame(page);
  await winLevel(page);
  await expect(page.locator('#victoryPanel')).toBeVisible();
  await expect(page.locator('#earnedFragments')).toHaveText('+15');
  await expect(page.locator('#victoryLevelProgress')).toHaveText('关卡 1/10');
  const reward = Number((await page.locator('#earnedCoins').textContent())?.slice(1));
  await claimToShop(page);
  await expect(page.locator('#shopCoins')).toHaveText(String(reward));

  await page.evaluate(() => {
    (window as unknown as { game: GameOnPage }).game.saveData.coins = 500;
  });
  const first = page.locator('#shopItems .shop-item').first();
  const id = await first.getAttribute('data-joker-id');
  await first.click();
  await expect(page.locator('#customModalTitle')).toHaveText('确认购买');
  await page.locator('#customModalButtons button', { hasText: '确定' }).click();
  await expect(first).toHaveClass(/\bsold\b/);
  await expect(page.locator('#customModalTitle')).toHaveText('购买成功');
  await page.locator('#customModalButtons button', { hasText: '取消' }).click();
  await expect(page.locator('.toast')).toHaveText('💡 可点击"管理牌库"按钮装备卡牌');
  const save = await saveOf(page);
  expect(save.coins).toBeLessThan(500);
  expect(
    (save as unknown as { ownedJokers: { id: string }[] }).ownedJokers.map((o) => o.id),
  ).toContain(id);

  await page.click('#nextLevelBtn');
  await startBriefedLevel(page);
  await expect(page.locator('#runProgress')).toHaveText('关卡 2/10');
});

test('leaving mid-level and continuing restores the same board and counters', async ({ page }) => {
  await openGame(page);
  await page.evaluate(() => {
    const g = (window as unknown as { game: GameOnPage }).game;
    g.currentGameState.score = 420;
    g.currentGameState.moves = 17;
  });
  const board = await readBoard(page);
  await page.click('#pauseBtn');
  await expect(page.locator('#customModalTitle')).toHaveText('返回主界面');
  await page.locator('#customModalButtons button', { hasText: '确定' }).click();
  await expect(page.locator('#mainMenu')).toHaveClass(/\bactive\b/);

  await page.reload();
  await expect(page.locator('#mainMenu')).toHaveClass(/\bactive\b/);
  await continueRun(page);
  await expect(page.locator('#gameScreen')).toHaveClass(/\bactive\b/);
  await waitForIdleBoard(page);
  expect(await readBoard(page)).toEqual(board);
  await expect(page.locator('#movesLeft')).toHaveText('17');
  await expect(page.locator('#currentScore')).toHaveText('420');
});

test('leaving during the last move saves nothing: the result screen follows', async ({ page }) => {
  await openGame(page);
  await page.evaluate(async () => {
    const g = (window as unknown as { game: GameOnPage }).game;
    g.currentGameState.moves = 1;
    const e = window.Engine!;
    const hint = e.findHint()!;
    const board = e.board as unknown as { swapTiles?: never }[][];
    const a = board[hint.tile1.row]![hint.tile1.col];
    const b = board[hint.tile2.row]![hint.tile2.col];
    void (e as unknown as { swapTiles(x: unknown, y: unknown): Promise<void> }).swapTiles(a, b);
  });
  await page.click('#pauseBtn');
  await page.locator('#customModalButtons button', { hasText: '确定' }).click();
  await expect(page.locator('#resultScreen')).toHaveClass(/\bactive\b/, { timeout: 10_000 });
  await expect(page.locator('#defeatPanel')).toBeVisible();
  await expect(page.locator('#customModalOverlay')).toBeHidden();
  expect((await storedSave(page))?.pausedGame ?? null).toBeNull();
});

test('a reload in the shop: continue returns to the shop with the same locked card', async ({
  page,
}) => {
  await openGame(page);
  await winLevel(page);
  await claimToShop(page);
  const first = page.locator('#shopItems .shop-item').first();
  const id = await first.getAttribute('data-joker-id');
  await first.locator('.shop-lock').click();
  await expect(first).toHaveClass(/\blocked\b/);
  await expect(page.locator('#customModalOverlay')).toBeHidden(); // the lock buys nothing

  await page.reload();
  await expect(page.locator('#mainMenu')).toHaveClass(/\bactive\b/);
  await continueRun(page);
  await expect(page.locator('#shopScreen')).toHaveClass(/\bactive\b/);
  const again = page.locator('#shopItems .shop-item').first();
  await expect(again).toHaveAttribute('data-joker-id', id ?? '');
  await expect(again).toHaveClass(/\blocked\b/);
});

test('a reload between stages: continue resumes the run at its stage with its coins', async ({
  page,
}) => {
  await openGame(page);
  await winLevel(page);
  await claimToShop(page);
  const coins = (await saveOf(page)).coins;
  await page.click('#nextLevelBtn');
  await page.click('#cancelLevelTypeBtn'); // the briefing of stage 2, put off
  await page.reload();
  await expect(page.locator('#mainMenu')).toHaveClass(/\bactive\b/);
  await continueRun(page);
  await startBriefedLevel(page);
  await expect(page.locator('#runProgress')).toHaveText('关卡 2/10');
  expect((await saveOf(page)).coins).toBe(coins);
});

test('defeat, a revive with 10 more moves, defeat again, and the run is settled', async ({
  page,
}) => {
  await openGame(page);
  await winLevel(page);
  await claimToShop(page);
  await page.click('#nextLevelBtn');
  await startBriefedLevel(page);

  await page.evaluate(() => {
    (window as unknown as { game: GameOnPage }).game.currentGameState.score = 77;
  });
  await loseLevel(page);
  await expect(page.locator('#defeatTitle')).toHaveText('😢 失败');
  await expect(page.locator('#reviveBtn')).toBeVisible();
  await tapAndWatchAd(page, () => page.click('#reviveBtn'));
  await expect(page.locator('#gameScreen')).toHaveClass(/\bactive\b/);
  await expect(page.locator('.toast')).toHaveText('获得 10 步！');
  await expect(page.locator('#movesLeft')).toHaveText('10');
  const score = Number((await page.locator('#currentScore').textContent())?.replace(/,/g, ''));
  expect(score).toBeGreaterThanOrEqual(77);

  await loseLevel(page);
  await expect(page.locator('#reviveBtn')).toBeHidden();
  await page.click('#backToMenuBtn');
  await expect(page.locator('#runResultScreen')).toHaveClass(/\bactive\b/);
  await expect(page.locator('#runDefeatPanel')).toBeVisible();
  await expect(page.locator('#defeatLevelsCompleted')).toHaveText('1');
  await expect(page.locator('#defeatFragmentsEarned')).toHaveText('+15');
  await page.click('#backToMenuFromDefeatBtn');
  await expect(page.locator('#mainMenu')).toHaveClass(/\bactive\b/);
  await expect(page.locator('#soulFragmentsDisplay')).toHaveText('15');
});

test('a double tap on a claim pays once', async ({ page }) => {
  await openGame(page);
  await winLevel(page);
  const before = (await saveOf(page)).coins;
  const reward = Number((await page.locator('#earnedCoins').textContent())?.slice(1));
  await page.locator('#normalRewardBtn').dblclick();
  await expect(page.locator('#shopScreen')).toHaveClass(/\bactive\b/);
  expect((await saveOf(page)).coins).toBe(before + reward);
});

test('a doubled claim through the ad pays twice, once, and doubles the diamonds', async ({
  page,
}) => {
  await openGame(page);
  await winLevel(page);
  const before = await saveOf(page);
  const reward = Number((await page.locator('#earnedCoins').textContent())?.slice(1));
  await tapAndWatchAd(page, () => page.locator('#doubleRewardBtn').dblclick());
  await expect(page.locator('#shopScreen')).toHaveClass(/\bactive\b/);
  const after = await saveOf(page);
  expect(after.coins).toBe(before.coins + 2 * reward);
  expect(after.currentRun?.soulFragmentsEarned).toBe(
    (before.currentRun?.soulFragmentsEarned ?? 0) + 15,
  );
});

test('back on the victory panel of a run’s last level settles the run', async ({ page }) => {
  await openGame(page);
  await page.evaluate(() => {
    const g = (window as unknown as { game: GameOnPage }).game;
    const run = g.saveData.currentRun!;
    run.levels = run.levels.slice(0, 1); // this level is the run's last
  });
  await winLevel(page);
  await page.evaluate(() => history.back());
  await expect(page.locator('#runResultScreen')).toHaveClass(/\bactive\b/);
  await expect(page.locator('#runVictoryPanel')).toBeVisible();
  const save = await storedSave(page);
  expect(save?.currentRun).toBeNull();
  expect(save?.meta.soulFragments).toBeGreaterThan(0);
});

test('markup in a stored card name shows as text', async ({ page }) => {
  await openGame(page);
  await winLevel(page);
  await claimToShop(page);
  await page.evaluate(() => {
    const g = (window as unknown as { game: GameOnPage }).game;
    const items = g.saveData.shop.currentItems!;
    const item = items[0] as unknown as { name: string; locked: boolean };
    item.name = '<img src=x id=injected onerror="document.body.dataset.hit=1">';
    item.locked = true;
    g.save();
  });
  await page.reload();
  await expect(page.locator('#mainMenu')).toHaveClass(/\bactive\b/);
  await continueRun(page);
  await expect(page.locator('#shopScreen')).toHaveClass(/\bactive\b/);
  await expect(page.locator('#shopItems .shop-card-name').first()).toHaveText(/^<img src=x/);
  await expect(page.locator('#injected')).toHaveCount(0);
  expect(await page.evaluate(() => document.body.dataset.hit)).toBeUndefined();
});
