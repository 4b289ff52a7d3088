// Lasting progress on screen: diamonds spent on a card slot and a later start stage, the
// milestones, the achievement screen, and the unlock pop-ups after a first win, one at a
// time (time driven by Playwright's clock).
import { ACHIEVEMENTS_DATA } from '../../src/achievements/achievementsData';
import { expect, test } from './pages';
import { installClock, pauseClock, runClockUntil } from './pages/clock';
import { seedSave } from './seed';
import { tap } from './pages/tap';

test('diamonds buy a third card slot and a start at stage 3', async ({
  page,
  menu,
  metaShop,
  toast,
  modes,
  startLevel,
  briefing,
  level,
  deckManager,
}) => {
  await seedSave(page, (save) => {
    save.meta.soulFragments = 250;
  });
  await menu.open();
  await expect(menu.diamonds).toHaveText('250');
  await menu.openMetaShop();
  await metaShop.expectShown();
  await expect(metaShop.diamonds).toHaveText('250 钻石');

  await tap(metaShop.buyButton('extraSlot3'));
  await expect(toast.root).toHaveText('✅ 购买成功：第3个卡牌槽');
  await expect(metaShop.upgrade('extraSlot3')).toContainText('✅ 已购买');
  await tap(metaShop.buyButton('skipLevel3'));
  await expect(metaShop.diamonds).toHaveText('0 钻石');
  await expect(metaShop.buyButton('startGold1')).toHaveText('钻石不足');
  await expect(metaShop.buyButton('startGold1')).toBeDisabled();
  await metaShop.close();
  await menu.expectShown();
  await expect(menu.diamonds).toHaveText('0');

  await menu.startRun();
  await modes.newRun();
  await expect(startLevel.optionTitles).toHaveText(['从第1关开始', '从第3关开始']);
  await tap(startLevel.optionTitles.nth(1));
  await briefing.start();
  await expect(level.stage).toHaveText('关卡 3/10');
  await expect(level.slots).toHaveCount(4);
  await expect(level.lockedSlots).toHaveCount(1);

  await tap(level.emptySlots.first());
  await deckManager.expectOpen();
  await expect(deckManager.emptySlots).toHaveCount(3);
  await expect(deckManager.lockedSlots).toHaveCount(1);
  await expect(deckManager.available).toHaveText('暂无可用卡牌');
});

test('the milestones open from the main menu and close with ✕ and with back', async ({
  menu,
  milestones,
  device,
}) => {
  await menu.open();
  await menu.openMilestones();
  await milestones.expectShown();
  await expect(milestones.cards).toHaveCount(3);
  await expect(milestones.part('progress-text')).toHaveText(['0/1', '0/5', '0/10']);
  await expect(milestones.part('milestone-reward').first()).toHaveText('🎁 随机解锁1张稀有卡');
  await milestones.close();
  await menu.expectShown();
  await menu.openMilestones();
  await milestones.expectShown();
  await device.browserBack();
  await menu.expectShown();
});

test('a fresh store shows 0/30; a first win announces each new unlock in turn', async ({
  page,
  menu,
  achievements,
  level,
  board,
  result,
  unlockPopup,
}) => {
  await installClock(page);
  // each time the pop-up comes on screen: its name and the page's (fake) time
  await page.addInitScript(() => {
    const seen: { name: string; at: number }[] = [];
    (window as unknown as { popups: typeof seen }).popups = seen;
    document.addEventListener('DOMContentLoaded', () => {
      const popup = document.getElementById('achievementUnlockPopup');
      if (!popup) return;
      let shown = false;
      new MutationObserver(() => {
        const now = popup.classList.contains('show');
        const name = document.getElementById('achievementUnlockName')?.textContent ?? '';
        if (now && !shown) seen.push({ name, at: Date.now() });
        shown = now;
      }).observe(popup, { attributes: true, attributeFilter: ['class'] });
    });
  });
  await menu.open();
  await menu.openAchievements();
  await achievements.expectShown();
  await expect(achievements.progress).toHaveText('0/30');
  await expect(achievements.groupTitles).toHaveText([
    '关卡类 (0/8)',
    '分数类 (0/6)',
    '消除类 (0/6)',
    '收集类 (0/5)',
    '金币类 (0/5)',
  ]);
  await achievements.close();
  await menu.expectShown();

  await menu.playNewRun();
  await board.waitForIdle();
  await level.setState({ score: 2500 }); // enough for 千分达成 (2000), not for 五千分王
  // from the winning move on, the page's clock moves only as the test runs it: every
  // pop-up then comes at its own time to the millisecond, however busy the machine is
  await pauseClock(page);
  await board.startSwap();
  const popup = unlockPopup.root;
  await runClockUntil(page, () => popup.evaluate((el) => el.classList.contains('show')));
  await result.expectShown();

  // the new achievements, in catalogue order, as the permanent record lists them
  const ids = await page.evaluate(
    () => JSON.parse(localStorage.getItem('vormlee_permanent') ?? '{}').achievements as string[],
  );
  expect(ids[0]).toBe('first_win');
  const names = ids.map((id) => ACHIEVEMENTS_DATA.find((a) => a.id === id)?.name);

  // the pop-up takes no taps: a tap in its middle reaches the screen below
  const hit = await popup.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const below = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return { inside: el.contains(below), screen: below?.closest('.screen')?.id ?? null };
  });
  expect(hit).toEqual({ inside: false, screen: 'resultScreen' });

  await page.clock.runFor((names.length + 1) * 2975);
  const popups = await page.evaluate(
    () => (window as unknown as { popups: { name: string; at: number }[] }).popups,
  );
  expect(popups.slice(0, names.length).map((p) => p.name)).toEqual(names);
  // achievements first; then the cards the win unlocked, if any
  expect(popups.slice(names.length).every((p) => p.name.startsWith('解锁卡牌：'))).toBe(true);
  // 2250 ms on screen, a 225 ms fade, a 500 ms pause, to the millisecond
  const gaps = popups.slice(1).map((p, i) => p.at - popups[i]!.at);
  expect(gaps.length).toBeGreaterThan(1);
  expect(gaps).toEqual(gaps.map(() => 2975));

  await page.clock.resume();
  await result.claimPlain();
});
