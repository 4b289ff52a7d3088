// The checks a victory and a purchase run: newly reached achievements are recorded in the
// permanent record, newly met card unlocks in the save record, and each is announced.
// Announcements go through one queue (`showAchievementQueue`), achievements first; this
// module announces each entry with a notice, one after another, and a pop-up screen may
// replace `showAchievementQueue` with its own.
import { AchievementManager } from '../achievements/AchievementManager';
import { getClock } from '../core/clock';
import { MetaShop } from '../economy/MetaShop';
import { Storage } from '../storage/Storage';
import { ui, UI } from './UI';

declare module '../core/attachments' {
  interface UIApi {
    showAchievementQueue(entries: UnlockEntry[]): void;
  }
}

/** One announcement: an achievement, or a card unlock ("解锁卡牌：{name}"). */
export interface UnlockEntry {
  icon: string; // "🏆"
  name: string; // "初次胜利"
  desc: string; // "赢得第一个关卡"
}

const NOTICE_MS = 2500;

let queue: UnlockEntry[] = [];
let showing = false;

function next(): void {
  const entry = queue.shift();
  if (!entry) {
    showing = false;
    return;
  }
  showing = true;
  UI.showToast(`${entry.icon} ${entry.name}`, NOTICE_MS);
  getClock().setTimeout(next, NOTICE_MS);
}

export function showAchievementQueue(entries: UnlockEntry[]): void {
  if (entries.length === 0) return;
  queue.push(...entries);
  if (!showing) next();
}

function announce(entries: UnlockEntry[]): void {
  if (entries.length === 0) return;
  ui().showAchievementQueue?.(entries);
}

export function checkAndShowAchievements(): void {
  const save = UI.game?.saveData;
  if (!save) return;
  const permanent = Storage.loadPermanent();
  const fresh = AchievementManager.checkAchievements(save, permanent);
  if (fresh.length === 0) return;
  Storage.savePermanent(permanent);
  announce(fresh.map((a) => ({ icon: a.icon, name: a.name, desc: a.desc })));
}

export function checkAndShowCardUnlocks(): void {
  const save = UI.game?.saveData;
  if (!save) return;
  const unlocked = MetaShop.checkAndUnlockJokers(save);
  announce(unlocked.map((j) => ({ icon: j.icon, name: `解锁卡牌：${j.name}`, desc: j.desc })));
}

export const UnlockNotices = {
  showAchievementQueue,
  checkAndShowAchievements,
  checkAndShowCardUnlocks,
};

export function resetUnlockNotices(): void {
  queue = [];
  showing = false;
}
