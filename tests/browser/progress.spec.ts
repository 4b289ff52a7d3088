// Lasting progress on screen: diamonds spent on a card slot and a later start stage, the
// milestones, the achievement screen, and the unlock pop-ups after a first win, one at a
// time (time driven by Playwright's clock).
import { expect, test, type Page } from '@playwright/test';
import { ACHIEVEMENTS_DATA } from '../../src/achievements/achievementsData';
import { openMenu, startBriefedLevel, waitForIdleBoard, briefNewRun, playSwap } from './helpers';
import { seedSave } from './seed';

const active = (page: Page, id: string) => expect(page.locator(`#${id}`)).toHaveClass(/\bactive\b/);

test('diamonds buy a third card slot and a start at stage 3', async ({ page }) => {
  await seedSave(page, (save) => {
    save.meta.soulFragments = 250;
  });
  await openMenu(page);
  await expect(page.locator('#soulFragmentsDisplay')).toHaveText('250');
  await page.click('#metaShopBtn');
  await active(page, 'metaShopScreen');
  await expect(page.locator('#metaFragmentsDisplay')).toHaveText('250 钻石');

  const buy = (id: string) => page.locator(`[data-upgrade="${id}"] .meta-upgrade-buy`);
  await buy('extraSlot3').click();
  await expect(page.locator('.toast')).toHaveText('✅ 购买成功：第3个卡牌槽');
  await expect(page.locator('[data-upgrade="extraSlot3"]')).toContainText('✅ 已购买');
  await buy('skipLevel3').click();
  await expect(page.locator('#metaFragmentsDisplay')).toHaveText('0 钻石');
  await expect(buy('startGold1')).toHaveText('钻石不足');
  await expect(buy('startGold1')).toBeDisabled();
  await page.click('#closeMetaShopBtn');
  await active(page, 'mainMenu');
  await expect(page.locator('#soulFragmentsDisplay')).toHaveText('0');

  await page.click('#startRunBtn');
  await page.click('#newCasualBtn');
  const options = page.locator('#startLevelOptions .start-option-title');
  await expect(options).toHaveText(['从第1关开始', '从第3关开始']);
  await options.nth(1).click();
  await startBriefedLevel(page);
  await expect(page.locator('#runProgress')).toHaveText('关卡 3/10');
  await expect(page.locator('#activeJokers > .joker-slot')).toHaveCount(4);
  await expect(page.locator('#activeJokers > .joker-slot-locked')).toHaveCount(1);

  await page.locator('#activeJokers > .joker-slot-empty').first().click();
  await expect(page.locator('#deckManagerModal')).toBeVisible();
  await expect(page.locator('#currentDeckSlots > .deck-slot-empty')).toHaveCount(3);
  await expect(page.locator('#currentDeckSlots > .deck-slot-locked')).toHaveCount(1);
  await expect(page.locator('#availableCards')).toHaveText('暂无可用卡牌');
});

test('the milestones open from the main menu and close with ✕ and with back', async ({ page }) => {
  await openMenu(page);
  await page.click('#milestonesBtn');
  await active(page, 'milestonesScreen');
  await expect(page.locator('#milestonesGrid .milestone-card')).toHaveCount(3);
  await expect(page.locator('#milestonesGrid .progress-text')).toHaveText(['0/1', '0/5', '0/10']);
  await expect(page.locator('#milestonesGrid .milestone-reward').first()).toHaveText(
    '🎁 随机解锁1张稀有卡',
  );
  await page.click('#closeMilestonesBtn');
  await active(page, 'mainMenu');
  await page.click('#milestonesBtn');
  await active(page, 'milestonesScreen');
  await page.goBack();
  await active(page, 'mainMenu');
});

test('a fresh store shows 0/30; a first win announces each new unlock in turn', async ({
  page,
}) => {
  await page.clock.install();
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
  await openMenu(page);
  await page.click('#achievementsBtn');
  await active(page, 'achievementsScreen');
  await expect(page.locator('#achievementProgress')).toHaveText('0/30');
  await expect(page.locator('.achievement-group-title')).toHaveText([
    '关卡类 (0/8)',
    '分数类 (0/6)',
    '消除类 (0/6)',
    '收集类 (0/5)',
    '金币类 (0/5)',
  ]);
  await page.click('#closeAchievementsBtn');
  await active(page, 'mainMenu');

  await briefNewRun(page);
  await startBriefedLevel(page);
  await waitForIdleBoard(page);
  await page.evaluate(() => {
    const g = (window as unknown as { game: { currentGameState: { score: number } } }).game;
    g.currentGameState.score = 2500; // enough for 千分达成 (2000), not for 五千分王
  });
  await playSwap(page);
  await active(page, 'resultScreen');
  const popup = page.locator('#achievementUnlockPopup');
  await expect(popup).toHaveClass(/\bshow\b/);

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
  // 2250 ms on screen, a 225 ms fade, a 500 ms pause: the first came while time still ran
  // on its own, the later ones under the fast-forwarded clock, to the millisecond
  const gaps = popups.slice(1).map((p, i) => p.at - popups[i]!.at);
  expect(gaps.length).toBeGreaterThan(1);
  expect(Math.abs(gaps[0]! - 2975)).toBeLessThan(50);
  expect(gaps.slice(1)).toEqual(gaps.slice(1).map(() => 2975));

  await page.click('#normalRewardBtn');
  await active(page, 'shopScreen');
});
