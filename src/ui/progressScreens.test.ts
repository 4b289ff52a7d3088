/*
 * Drives the achievement screen, the diamond shop and the main menu on a fake page and checks what
 * they draw from the records. Each test starts from reset state, installed screens, a page holding
 * the listed element ids and a newly loaded save shared through UI.game. Tests edit that save or
 * the permanent record directly, then enter or render a screen and read its texts back. A purchase
 * is also checked in storage, and leaving a screen must refill the menu.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Game } from '../game/Game';
import { Storage } from '../storage/Storage';
import { resetAll } from '../testing/resetAll';
import { renderAchievements } from './achievementsScreen';
import { installFakePage, type FakeElement, type FakePage } from './fakePage';
import { installScreens } from './install';
import { handleBackNavigation } from './navigation';
import { ui, UI } from './UI';

let page: FakePage;

beforeEach(() => {
  resetAll();
  installScreens();
  UI.reset();
  page = installFakePage([
    'mainMenu',
    'achievementsScreen',
    'achievementProgress',
    'achievementsContainer',
    'metaShopScreen',
    'metaFragmentsDisplay',
    'metaStartUpgrades',
    'metaSkipUpgrades',
    'metaSlotUpgrades',
    'metaUpgradesTab',
    'metaJokersTab',
    'soulFragmentsDisplay',
    'totalWinsDisplay',
    'modeSelectScreen',
  ]);
  // Screens reach the save through UI.game, so edits to Game.saveData in a test are what they read
  // on the next entry.
  Game.saveData = Storage.load();
  UI.game = Game;
});

afterEach(() => {
  page.remove();
  UI.reset();
});

/**
 * Gives an empty list when nothing carries the class, so comparing with a whole array also checks
 * how many elements do.
 */
function texts(el: FakeElement, className: string): string[] {
  return el
    .descendants()
    .filter((d) => d.classList.contains(className))
    .map((d) => d.textContent);
}

describe('the achievement screen', () => {
  test('a fresh store reads 0/30 and every group 0 of its size', () => {
    ui().showAchievements?.();
    expect(UI.currentScreen).toBe('achievementsScreen');
    expect(page.el('achievementProgress').textContent).toBe('0/30');
    // The group sizes add up to the total above: 8 + 6 + 6 + 5 + 5 = 30.
    expect(texts(page.el('achievementsContainer'), 'achievement-group-title')).toEqual([
      '关卡类 (0/8)',
      '分数类 (0/6)',
      '消除类 (0/6)',
      '收集类 (0/5)',
      '金币类 (0/5)',
    ]);
  });

  test('a locked speed record past its limit shows a full bar and 25/20, still locked', () => {
    const permanent = Storage.loadPermanent();
    // Fewer moves are better here: 25 misses the limit of 20, although 25/20 is 125% and fills the
    // bar, capped at 100%.
    permanent.stats.leastMovesUsed = 25;
    permanent.achievements = ['first_win', 'not_an_achievement'];
    renderAchievements(permanent);
    // an id the catalogue does not know is not counted
    expect(page.el('achievementProgress').textContent).toBe('1/30');
    const cards = page.el('achievementsContainer').descendants();
    const speed = cards.find(
      (c) =>
        c.classList.contains('achievement-card') && texts(c, 'achievement-name')[0] === '速通高手',
    );
    expect(speed?.classList.contains('locked')).toBe(true);
    expect(texts(speed!, 'progress-text')).toEqual(['25/20']);
    const fill = speed!.descendants().find((d) => d.classList.contains('progress-fill'));
    expect(fill?.style.width).toBe('100%');
    const first = cards.find((c) => texts(c, 'achievement-name')[0] === '首次胜利');
    expect(texts(first!, 'achievement-badge')).toEqual(['已解锁']);
  });
});

describe('the diamond shop', () => {
  // Searches the page again at every call, so it finds the current card even if a purchase redraws
  // the shop.
  function card(id: string): FakeElement | undefined {
    return ['metaStartUpgrades', 'metaSkipUpgrades', 'metaSlotUpgrades']
      .flatMap((g) => page.el(g).children)
      .find((c) => c.dataset.upgrade === id);
  }

  function button(id: string): FakeElement | undefined {
    return card(id)
      ?.descendants()
      .find((d) => d.classList.contains('meta-upgrade-buy'));
  }

  test('150 diamonds buy the third slot: "✅ 已购买", "0 钻石" and the counter on the menu', () => {
    Game.saveData!.meta.soulFragments = 150;
    ui().showMetaShop?.('mainMenu');
    expect(page.el('metaFragmentsDisplay').textContent).toBe('150 钻石');
    expect(button('extraSlot3')?.textContent).toBe('购买');
    // The balance of 150 covers extraSlot3 exactly and falls short of extraSlot4.
    expect(button('extraSlot4')?.textContent).toBe('钻石不足');
    expect(button('extraSlot4')?.getAttribute('disabled')).toBe('');
    button('extraSlot3')?.click();
    expect(page.el('metaFragmentsDisplay').textContent).toBe('0 钻石');
    expect(texts(card('extraSlot3')!, 'meta-upgrade-status')).toEqual(['✅ 已购买']);
    // Reads through Storage.load rather than Game.saveData, to check the purchase in the stored
    // record.
    expect(Storage.load().meta.permanentUpgrades.extraSlot3).toBe(true);
    ui().closeMetaShop?.();
    expect(UI.currentScreen).toBe('mainMenu');
    expect(page.el('soulFragmentsDisplay').textContent).toBe('0');
  });

  test('a bought step of a repeatable upgrade shows its count; a missing prerequisite is told', () => {
    Game.saveData!.meta.soulFragments = 500;
    Game.saveData!.meta.permanentUpgrades.startGold1 = 1;
    ui().showMetaShop?.();
    expect(texts(card('startGold1')!, 'meta-upgrade-status')).toEqual(['1/3']);
    // the button of an upgrade whose prerequisite is missing is offered all the same
    button('skipLevel5')?.click();
    const notice = page.body.children.filter((el) => el.className === 'toast').at(-1);
    expect(notice?.textContent).toBe('❌ 需要先解锁"跳至第3关"');
    // A refused purchase must cost nothing: 500 before the click and 500 after.
    expect(Game.saveData!.meta.soulFragments).toBe(500);
  });
});

describe('the main menu fills itself on every entry', () => {
  // The mode select defines no back rule, so handleBackNavigation falls through to
  // showScreen('mainMenu').
  test.each([
    // the system back from a screen whose own rule is "to the menu"
    ['back from the mode select', 'modeSelectScreen', () => handleBackNavigation()],
    ['back from the diamond shop', 'metaShopScreen', () => handleBackNavigation()],
    ['"✕" of the achievements', 'achievementsScreen', () => ui().closeAchievements()],
  ])('%s shows the diamonds the save holds now', (_, from, leave) => {
    UI.showScreen(from);
    // Changed after the first screen is shown, so the expected 321 and 4 can only come from the
    // menu filling itself during leave().
    Game.saveData!.meta.soulFragments = 321;
    Game.saveData!.meta.totalWins = 4;
    leave();
    expect(UI.currentScreen).toBe('mainMenu');
    expect(page.el('soulFragmentsDisplay').textContent).toBe('321');
    expect(page.el('totalWinsDisplay').textContent).toBe('4');
  });
});
