// The checks a victory and a purchase run: newly reached achievements are recorded in the
// permanent record, newly met card unlocks in the save record, and each is announced
// through the one pop-up queue (`showAchievementQueue`, achievementPopup.ts):
// achievements first, then the cards, in the order they were found.
import { AchievementManager } from '../achievements/AchievementManager';
import { MetaShop } from '../economy/MetaShop';
import { Storage } from '../storage/Storage';
import { jokerUnlockEntry, type UnlockEntry } from './achievementPopup';
import type { UiPart } from './registry';
import { ui, UI } from './UI';

declare module '../core/attachments' {
  interface UIApi {
    showAchievementQueue(entries: UnlockEntry[]): void;
  }
}

function announce(entries: UnlockEntry[]): void {
  if (entries.length === 0) return;
  ui().showAchievementQueue(entries);
}

export function checkAndShowAchievements(): void {
  const save = UI.game?.saveData;
  if (!save) return;
  const permanent = Storage.loadPermanent();
  const fresh = AchievementManager.checkAchievements(save, permanent);
  if (fresh.length === 0) return;
  // a record that cannot be written still shows its pop-ups; the next check finds them again
  Storage.savePermanent(permanent);
  announce(fresh.map((a) => ({ icon: a.icon, name: a.name, desc: a.desc })));
}

export function checkAndShowCardUnlocks(): void {
  const save = UI.game?.saveData;
  if (!save) return;
  announce(MetaShop.checkAndUnlockJokers(save).map(jokerUnlockEntry));
}

export const UnlockNotices = {
  name: 'unlockNotices',
  operations: {
    checkAndShowAchievements,
    checkAndShowCardUnlocks,
  },
} satisfies UiPart;
