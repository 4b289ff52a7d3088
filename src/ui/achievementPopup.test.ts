/*
 * Steps the unlock pop-up through its queue on a manual clock and checks what is on screen at
 * exact milliseconds. The audio stub serves as the probe: it notes the name and time whenever the
 * victory sound plays, and the tests compare that list with multiples of CYCLE. The queue, its
 * showing flag and its epoch live in the pop-up's module, not in the page, so the hooks must reset
 * the interface as well as replace the page. The last test feeds the queue from the real checks
 * over saved progress.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Attached } from '../core/attachments';
import type { VirtualClock } from '../core/clock';
import { Game } from '../game/Game';
import { Storage } from '../storage/Storage';
import { resetAll } from '../testing/resetAll';
import { POPUP_FADE_MS, POPUP_GAP_MS, POPUP_SHOWN_MS, type UnlockEntry } from './achievementPopup';
import { installFakePage, type FakePage } from './fakePage';
import { installScreens } from './install';
import { ui, UI } from './UI';

const CYCLE = POPUP_SHOWN_MS + POPUP_FADE_MS + POPUP_GAP_MS; // 2975 ms from one entry to the next

let page: FakePage;
let clock: VirtualClock;
/** Each entry as it came on screen: its name and the virtual time. */
let shown: { name: string; at: number }[];

function entry(name: string): UnlockEntry {
  return { icon: '🏅', name, desc: `${name}的说明` };
}

/**
 * Looked up anew at each call, because the page is rebuilt for each test.
 */
function popup() {
  return page.el('achievementUnlockPopup');
}

beforeEach(() => {
  // With the manual clock a timer fires only when a test advances the time, so both sides of a
  // boundary can be checked.
  clock = resetAll({ clock: 'manual' }).clock;
  installScreens();
  UI.reset();
  page = installFakePage([
    'mainMenu',
    'gameScreen',
    'resultScreen',
    'achievementUnlockPopup',
    'achievementUnlockIcon',
    'achievementUnlockName',
    'achievementUnlockDesc',
  ]);
  shown = [];
  // Set after resetAll, which also resets Attached and would take the stub away.
  Attached.Audio = {
    playSfx: (name: string) => {
      // every entry plays the victory sound as it comes on screen
      if (name === 'victory') {
        // The pop-up writes its texts before it plays the sound, so the name read here is already
        // the new entry's. With the sound first, each name would lag one entry behind.
        shown.push({ name: page.el('achievementUnlockName').textContent, at: clock.now() });
      }
    },
  };
});

afterEach(() => {
  page.remove();
  // A test may end with an entry still on screen; the reset empties the queue and bumps the epoch,
  // so its leftover timers do nothing.
  UI.reset();
});

describe('the unlock pop-up queue', () => {
  test('entries come one at a time: 2250 ms on screen, a 225 ms fade, then 500 ms apart', async () => {
    const start = clock.now();
    ui().showAchievementQueue?.([entry('甲'), entry('乙')]);
    expect(popup().classList.contains('show')).toBe(true);
    expect(page.el('achievementUnlockDesc').textContent).toBe('甲的说明');

    await clock.advance(POPUP_SHOWN_MS - 1);
    expect(popup().classList.contains('fade')).toBe(false);
    await clock.advance(1);
    expect(popup().classList.contains('fade')).toBe(true);
    await clock.advance(POPUP_FADE_MS);
    expect(popup().classList.contains('show')).toBe(false);
    // the pause after an entry still counts as showing
    expect(ui().isShowingAchievement).toBe(true);
    // Reaches 2250 + 225 + 499 = 2974 ms, the last moment before the second entry is due.
    await clock.advance(POPUP_GAP_MS - 1);
    expect(shown).toHaveLength(1);
    await clock.advance(1);
    expect(shown).toEqual([
      { name: '甲', at: start },
      { name: '乙', at: start + CYCLE },
    ]);

    // At 5950 ms the pause after the second entry ends, the queue is found empty and the showing
    // flag clears.
    await clock.advance(CYCLE);
    expect(ui().isShowingAchievement).toBe(false);
    expect(ui().achievementQueue).toEqual([]);
  });

  test.each([
    ['while an entry is on screen', 1000],
    ['during the pause after it', POPUP_SHOWN_MS + POPUP_FADE_MS + 100],
  ])('an entry added %s waits its turn behind those already queued', async (_, later) => {
    const start = clock.now();
    ui().showAchievementQueue?.([entry('甲'), entry('乙')]);
    // Both cases, 1000 ms and 2575 ms, fall before 2975 ms, while the showing flag is set, so the
    // late entry is only pushed to the end of the queue.
    await clock.advance(later);
    ui().showAchievementQueue?.([entry('丙')]);
    expect(shown.map((s) => s.name)).toEqual(['甲']);
    await clock.advance(3 * CYCLE);
    expect(shown).toEqual([
      { name: '甲', at: start },
      { name: '乙', at: start + CYCLE },
      { name: '丙', at: start + 2 * CYCLE },
    ]);
  });

  test('an entry added after the queue ran dry shows at once', async () => {
    ui().showAchievementQueue?.([entry('甲')]);
    // The timer at the very end of the cycle finds nothing queued and clears the flag, so the next
    // call starts its entry within the same millisecond.
    await clock.advance(CYCLE);
    const at = clock.now();
    ui().showAchievementQueue?.([entry('乙')]);
    expect(shown.at(-1)).toEqual({ name: '乙', at });
  });

  test('changing screens neither cuts the entry on screen short nor drops the next', async () => {
    const start = clock.now();
    ui().showAchievementQueue?.([entry('甲'), entry('乙')]);
    await clock.advance(800);
    UI.showScreen('mainMenu');
    UI.showScreen('gameScreen');
    expect(popup().classList.contains('show')).toBe(true);
    // 800 + 1449 = 2249 ms since the start: the fade is still 1 ms away, as if no screen had
    // changed.
    await clock.advance(POPUP_SHOWN_MS - 800 - 1);
    expect(popup().classList.contains('fade')).toBe(false);
    await clock.advance(CYCLE);
    expect(shown).toEqual([
      { name: '甲', at: start },
      { name: '乙', at: start + CYCLE },
    ]);
  });

  test('the page keeps room for the strip from the first entry to the end of the last pause', async () => {
    const room = () => page.body.dataset.unlockStrip === '1';
    ui().showAchievementQueue?.([entry('甲'), entry('乙')]);
    expect(room()).toBe(true);
    // between the two entries the screens stay where they are
    await clock.advance(POPUP_SHOWN_MS + POPUP_FADE_MS + 1);
    expect(popup().classList.contains('show')).toBe(false);
    expect(room()).toBe(true);
    // 2476 ms have passed and 3473 are added, which makes 5949, 1 ms short of two full cycles. The
    // strip is released by the empty queue at 5950, not by the last fade.
    await clock.advance(2 * CYCLE - POPUP_SHOWN_MS - POPUP_FADE_MS - 2);
    expect(room()).toBe(true);
    await clock.advance(1);
    expect(room()).toBe(false);
  });

  test('an empty list shows nothing and leaves the queue idle', () => {
    ui().showAchievementQueue?.([]);
    expect(ui().isShowingAchievement).toBe(false);
    expect(popup().classList.contains('show')).toBe(false);
  });
});

describe('the checks after a victory', () => {
  test('achievements come first, then the cards they unlock, each recorded once', async () => {
    Game.saveData = Storage.load();
    // Handed over by hand, since init is not run here.
    UI.game = Game;
    Game.saveData.completedLevels = [1, 2, 3, 4];
    ui().checkAndShowAchievements?.();
    ui().checkAndShowCardUnlocks?.();
    // Time for twenty entries in full, so the queue has run dry before the names are compared.
    await clock.advance(20 * CYCLE);
    const names = shown.map((s) => s.name);
    // first_win, rookie and boss_slayer hold for levels 1 to 4; combo_master needs 4 levels
    expect(names.slice(0, 3)).toEqual(['首次胜利', '新手上路', 'Boss终结者']);
    expect(names).toContain('解锁卡牌：连击大师');
    expect(names.slice(3).every((n) => n.startsWith('解锁卡牌：'))).toBe(true);
    expect(Storage.loadPermanent().achievements).toEqual(['first_win', 'rookie', 'boss_slayer']);

    // a second check finds nothing new and shows nothing
    const before = shown.length;
    ui().checkAndShowAchievements?.();
    ui().checkAndShowCardUnlocks?.();
    // The queue is idle by now, so a repeated unlock would show at once and lengthen the list.
    await clock.advance(CYCLE);
    expect(shown).toHaveLength(before);
  });
});
