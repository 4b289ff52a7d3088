// The one unlock pop-up (`achievementUnlockPopup`, "🏆 成就解锁") and its queue: every
// newly reached achievement and every newly unlocked card, one at a time, oldest first.
// Each entry grows in, stays 2250 ms, fades for 225 ms; the next comes 500 ms after that.
// The pop-up lies above every screen and dialog and lets taps through to what is below;
// it belongs to no screen, so changing screens never cuts an entry short or drops one.
// It is a strip at the top of the view: while entries are showing, the page is marked
// (`data-unlock-strip` on the body) and every screen and layer makes room for the strip
// above its contents, so it covers no title and no button.
// Timers go through the clock port, so tests step through the queue on virtual time.
import { Attached } from '../core/attachments';
import { getClock } from '../core/clock';
import type { JokerRecord } from '../jokers/types';
import { byId, doc, setText } from './dom';
import type { UiPart } from './registry';

declare module '../core/attachments' {
  interface UIApi {
    readonly achievementQueue: readonly UnlockEntry[];
    readonly isShowingAchievement: boolean;
  }
}

/** One announcement: an achievement, or a card unlock ("解锁卡牌：{name}"). */
export interface UnlockEntry {
  icon: string; // "🎯"
  name: string; // "首次胜利"
  desc: string; // "完成第1关"
}

export const POPUP_SHOWN_MS = 2250;
export const POPUP_FADE_MS = 225;
export const POPUP_GAP_MS = 500;

/** Bumped by a reset: timers of an earlier game then do nothing. */
let epoch = 0;
let queue: UnlockEntry[] = []; // pop-ups waiting, oldest first
let showing = false; // an entry is on screen, or the pause after it runs

/** Marks the page while the strip is in use, so the screens leave it room. */
function reserveStrip(on: boolean): void {
  const body = doc()?.body;
  if (!body) return;
  if (on) body.dataset.unlockStrip = '1';
  else delete body.dataset.unlockStrip;
}

export function showAchievementUnlock(achievement: UnlockEntry, onComplete?: () => void): void {
  setText('achievementUnlockIcon', achievement.icon);
  setText('achievementUnlockName', achievement.name);
  setText('achievementUnlockDesc', achievement.desc);
  Attached.Audio?.playSfx?.('victory');
  const popup = byId('achievementUnlockPopup');
  reserveStrip(true);
  popup?.classList.remove('fade');
  popup?.classList.add('show');
  const clock = getClock();
  const mine = epoch;
  clock.setTimeout(() => {
    if (mine !== epoch) return;
    popup?.classList.add('fade');
    clock.setTimeout(() => {
      if (mine !== epoch) return;
      popup?.classList.remove('show', 'fade');
      // the queue keeps the room through its pause, for the entry that comes next
      if (!showing) reserveStrip(false);
      onComplete?.();
    }, POPUP_FADE_MS);
  }, POPUP_SHOWN_MS);
}

/** A card unlocked by its condition, announced like an achievement. */
export function jokerUnlockEntry(joker: Pick<JokerRecord, 'icon' | 'name' | 'desc'>): UnlockEntry {
  return { icon: joker.icon, name: `解锁卡牌：${joker.name}`, desc: joker.desc };
}

export function showJokerUnlock(
  joker: Pick<JokerRecord, 'icon' | 'name' | 'desc'>,
  onComplete?: () => void,
): void {
  showAchievementUnlock(jokerUnlockEntry(joker), onComplete);
}

export function showNextAchievement(): void {
  const entry = queue.shift();
  if (!entry) {
    showing = false;
    reserveStrip(false);
    return;
  }
  // stays set through the pause after the entry, so a newcomer then waits its turn
  showing = true;
  const mine = epoch;
  showAchievementUnlock(entry, () => {
    getClock().setTimeout(() => {
      if (mine === epoch) showNextAchievement();
    }, POPUP_GAP_MS);
  });
}

export function showAchievementQueue(achievements: readonly UnlockEntry[]): void {
  if (!Array.isArray(achievements) || achievements.length === 0) return;
  queue.push(...achievements.map((a) => ({ icon: a.icon, name: a.name, desc: a.desc })));
  if (!showing) showNextAchievement();
}

export const AchievementPopup = {
  name: 'achievementPopup',
  operations: {
    showAchievementQueue,
    showNextAchievement,
    showAchievementUnlock,
    showJokerUnlock,
  },
  fields: {
    achievementQueue: () => queue,
    isShowingAchievement: () => showing,
  },
  reset(): void {
    epoch++;
    queue = [];
    showing = false;
    reserveStrip(false);
    byId('achievementUnlockPopup')?.classList.remove('show', 'fade');
  },
} satisfies UiPart;
