// A whole run as a player walks it, from the main menu: the briefing, a won level and its
// claim, the shop, the next level; leaving and continuing, reloads in the shop and
// between stages, a defeat with its revive and the run's settlement.
import { expect, test } from './pages';
import { tap } from './pages/tap';

/**
 * The part of the page's global `game` object that these tests reach through `page.evaluate`. The
 * cast to it is unchecked, so a field renamed in the game fails in the browser at run time and not
 * in the type check.
 */
interface GameOnPage {
  saveData: {
    meta: { highestDifficultyUnlocked: string };
    currentRun: { levels: number[] } | null;
    shop: { currentItems?: unknown[] };
  };
  save(): void;
}

test('a new run on normal briefs the level with its scaled target, and plays it', async ({
  page,
  menu,
  level,
}) => {
  await menu.open();
  // The menu has to be open first, since `game` exists only on a loaded page. Saving and then
  // reloading makes the new run start from the stored record instead of from whatever the menu had
  // already read.
  await page.evaluate(() => {
    const g = (window as unknown as { game: GameOnPage }).game;
    g.saveData.meta.highestDifficultyUnlocked = 'normal';
    g.save();
  });
  await menu.reload();
  const briefing = await menu.newRun({ difficulty: 'normal' });
  // level 1 asks for 1800 points; normal raises every requirement by a quarter
  await expect(briefing.target).toHaveText('🎯 达到 2250 分');
  await expect(briefing.name).toHaveText('高分挑战I');
  await briefing.start();
  // The same target as on the briefing, here with a thousands separator: 1800 × 1.25 = 2250, shown
  // as 2,250.
  await expect(level.target).toHaveText('2,250');
  await expect(level.movesLeft).toHaveText('30');
  await expect(level.stage).toHaveText('关卡 1/10');
});

test('a won level: diamonds and stage on the panel, a claim, a purchase, the next level', async ({
  menu,
  level,
  result,
  shop,
  dialog,
  toast,
  records,
  briefing,
}) => {
  await menu.open();
  await menu.playNewRun();
  await level.win();
  await expect(result.victory).toBeVisible();
  await expect(result.earnedDiamonds).toHaveText('+15');
  await expect(result.stage).toHaveText('关卡 1/10');
  // Read while the victory panel is still up, because the claim leaves for the shop, where the
  // amount is compared.
  const reward = await result.reward();
  await result.claimPlain();
  // Equal to the reward alone, so this also holds the run to having had no coins before its first
  // claim.
  await expect(shop.coins).toHaveText(String(reward));

  // A fixed purse makes the purchase independent of how much the win paid. The price is not known
  // here, so the check further down only asks that fewer than 500 coins remain.
  await records.setCoins(500);
  const id = await shop.itemId(0);
  await shop.buy(0);
  // The word boundaries keep a longer class name such as "unsold" from matching.
  await expect(shop.item(0)).toHaveClass(/\bsold\b/);
  await expect(dialog.title).toHaveText('购买成功');
  await dialog.answer('取消');
  await expect(toast.root).toHaveText('💡 可点击"管理牌库"按钮装备卡牌');
  const save = await records.save();
  expect(save.coins).toBeLessThan(500);
  expect(save.ownedJokers.map((o) => o.id)).toContain(id);

  await shop.nextLevel();
  await briefing.start();
  await expect(level.stage).toHaveText('关卡 2/10');
});

test('leaving mid-level and continuing restores the same board and counters', async ({
  menu,
  level,
  board,
  dialog,
}) => {
  await menu.open();
  await menu.playNewRun();
  // Neither value is one a fresh level shows (it starts with 30 moves), so a level dealt anew
  // instead of restored fails the checks at the end.
  await level.setState({ score: 420, moves: 17 });
  const tiles = await board.read();
  await level.pause();
  await expect(dialog.title).toHaveText('返回主界面');
  await dialog.answer('确定');
  await menu.expectShown();

  // The reload drops everything held in memory, so the continued level can only come from the
  // stored record.
  await menu.reload();
  await menu.continueRun();
  await level.expectPlayable();
  expect(await board.read()).toEqual(tiles);
  await expect(level.movesLeft).toHaveText('17');
  await expect(level.score).toHaveText('420');
});

test('leaving during the last move keeps no level to play on: the result screen follows', async ({
  menu,
  level,
  board,
  dialog,
  result,
  records,
}) => {
  await menu.open();
  await menu.playNewRun();
  await level.setState({ moves: 1 });
  // Starts the swap that spends the one move left; the pause and its confirmation then come while
  // that move is still under way.
  await board.startSwap();
  await level.pause();
  await dialog.answer('确定');
  // The result shows only once the interrupted move has played out, hence the longer wait.
  await result.expectShown({ timeout: 10_000 });
  await expect(result.defeat).toBeVisible();
  await expect(dialog.root).toBeHidden();
  // the defeat waits in the save; the level it ended on has no move left to play
  const stored = await records.stored();
  expect(stored?.pendingResult?.kind).toBe('defeat');
  // Two outcomes pass: no paused level at all, where `?? 0` supplies the zero, or one stored with
  // no moves. A paused level with a move left fails.
  expect(stored?.pausedGame?.gameState.moves ?? 0).toBe(0);
});

test('a reload in the shop: continue returns to the shop with the same locked card', async ({
  menu,
  level,
  result,
  shop,
  dialog,
}) => {
  await menu.open();
  await menu.playNewRun();
  await level.win();
  await result.claimPlain();
  // The id is taken before the reload, so that the first slot can be compared with it afterwards;
  // a restocked slot would show up as a different id.
  const id = await shop.itemId(0);
  await shop.lock(0);
  await expect(shop.item(0)).toHaveClass(/\blocked\b/);
  await expect(dialog.root).toBeHidden(); // the lock buys nothing

  await menu.reload();
  await menu.continueRun();
  await shop.expectShown();
  await expect(shop.item(0)).toHaveAttribute('data-joker-id', id ?? '');
  await expect(shop.item(0)).toHaveClass(/\blocked\b/);
});

test('a reload between stages: continue resumes the run at its stage with its coins', async ({
  menu,
  level,
  result,
  shop,
  briefing,
  records,
}) => {
  await menu.open();
  await menu.playNewRun();
  await level.win();
  await result.claimPlain();
  // Taken after the claim, so it includes the reward. A reload that lost the reward or paid it
  // again would change the total compared at the end.
  const coins = (await records.save()).coins;
  await shop.nextLevel();
  await briefing.cancel(); // the briefing of stage 2, put off
  await menu.reload();
  await menu.continueRun();
  await briefing.start();
  await expect(level.stage).toHaveText('关卡 2/10');
  expect((await records.save()).coins).toBe(coins);
});

test('defeat, a revive with 10 more moves, defeat again, and the run is settled', async ({
  menu,
  level,
  result,
  shop,
  briefing,
  ad,
  toast,
  runResult,
}) => {
  await menu.open();
  await menu.playNewRun();
  // The first stage is won so that the settlement has something to count: one completed level and
  // its 15 diamonds.
  await level.win();
  await result.claimPlain();
  await shop.nextLevel();
  await briefing.start();

  // A recognisable score to carry over the revive. The later check accepts 77 or more, which
  // leaves room for points added on the way to the defeat but not for a reset to zero.
  await level.setState({ score: 77 });
  await level.lose();
  await expect(result.defeatTitle).toHaveText('😢 失败');
  await expect(result.revive).toBeVisible();
  await ad.watch(() => tap(result.revive));
  await level.expectShown();
  await expect(toast.root).toHaveText('获得 10 步！');
  await expect(level.movesLeft).toHaveText('10');
  expect(await level.points()).toBeGreaterThanOrEqual(77);

  await level.lose();
  // The level's revive is used up, so its second defeat no longer offers one and settling is the
  // way on.
  await expect(result.revive).toBeHidden();
  await result.settle();
  await runResult.expectShown();
  await expect(runResult.defeat).toBeVisible();
  // Only the won first stage counts; the second, revived and lost again, adds neither a level nor
  // diamonds.
  await expect(runResult.levelsCompleted).toHaveText('1');
  await expect(runResult.diamondsEarned).toHaveText('+15');
  await runResult.toMenu();
  await menu.expectShown();
  await expect(menu.diamonds).toHaveText('15');
});

test('a double tap on a claim pays once', async ({ menu, level, result, shop, records }) => {
  await menu.open();
  await menu.playNewRun();
  await level.win();
  // Read before the claim, as the base for an exact comparison. With 0 coins and a reward of 40,
  // one payout gives 40, while a second click that also counted would give 80.
  const before = (await records.save()).coins;
  const reward = await result.reward();
  await result.plainClaim.dblclick();
  await shop.expectShown();
  expect((await records.save()).coins).toBe(before + reward);
});

test('a doubled claim through the ad pays twice, once, and doubles the diamonds', async ({
  menu,
  level,
  result,
  shop,
  ad,
  records,
}) => {
  await menu.open();
  await menu.playNewRun();
  await level.win();
  const before = await records.save();
  const reward = await result.reward();
  // The double click is the action handed to the ad helper, so both clicks fall on the claim that
  // starts the ad.
  await ad.watch(() => result.doubledClaim.dblclick());
  await shop.expectShown();
  const after = await records.save();
  // Exactly two rewards on top of the earlier coins: from 0 with a reward of 40 that is 80, and a
  // claim honoured twice would overshoot it.
  expect(after.coins).toBe(before.coins + 2 * reward);
  // Doubling adds one further 15 to what the run held on the victory panel; 30 more would mean
  // that the second click had counted too.
  expect(after.currentRun?.soulFragmentsEarned).toBe(
    (before.currentRun?.soulFragmentsEarned ?? 0) + 15,
  );
});

test('back on the victory panel of a run’s last level settles the run', async ({
  page,
  menu,
  level,
  device,
  runResult,
  records,
}) => {
  await menu.open();
  await menu.playNewRun();
  await page.evaluate(() => {
    const g = (window as unknown as { game: GameOnPage }).game;
    const run = g.saveData.currentRun!;
    // Must happen before the win, so that the victory panel belongs to a run with no level after
    // it. The run stands at its first level, so keeping one entry is enough.
    run.levels = run.levels.slice(0, 1); // this level is the run's last
  });
  await level.win();
  await device.back();
  await runResult.expectShown();
  await expect(runResult.victory).toBeVisible();
  const save = await records.stored();
  // Settling removes the run from the stored save and moves its diamonds into the lasting total
  // under `meta`.
  expect(save?.currentRun).toBeNull();
  expect(save?.meta.soulFragments).toBeGreaterThan(0);
});

test('markup in a stored card name shows as text', async ({ page, menu, level, result, shop }) => {
  await menu.open();
  await menu.playNewRun();
  await level.win();
  await result.claimPlain();
  await page.evaluate(() => {
    const g = (window as unknown as { game: GameOnPage }).game;
    const items = g.saveData.shop.currentItems!;
    const item = items[0] as unknown as { name: string; locked: boolean };
    // Put into the page as markup, this name would create an element with the id `injected`, and
    // its broken image would run the handler that sets `data-hit` on the body.
    item.name = '<img src=x id=injected onerror="document.body.dataset.hit=1">';
    // The lock keeps the altered item in the stock when the shop comes back after the reload.
    item.locked = true;
    g.save();
  });
  await menu.reload();
  await menu.continueRun();
  await shop.expectShown();
  await expect(shop.cardNames.first()).toHaveText(/^<img src=x/);
  // Two separate signs are checked: no element was built from the name, and its handler never ran.
  await expect(page.locator('#injected')).toHaveCount(0);
  expect(await page.evaluate(() => document.body.dataset.hit)).toBeUndefined();
});
