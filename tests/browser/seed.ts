// Stored records written before the page loads, for browser tests that start from a
// player's later state (a run in its shop phase, diamonds to spend, cards owned): the
// game then finds them in the device store at start-up, as after a restart.
import type { Page } from '@playwright/test';
import { JOKERS_DATA } from '../../src/jokers/jokersData';
import { defaultSave, localDateText } from '../../src/storage/defaults';
import type { RunRecord, SaveData, ShopItemRecord } from '../../src/storage/types';

export type SaveSeed = (save: SaveData) => void;

/** A save record made from the defaults and changed by `change`, stored before the page loads. */
export async function seedSave(page: Page, change: SaveSeed): Promise<void> {
  const save = defaultSave(localDateText(Date.now()));
  change(save);
  await page.addInitScript((text) => {
    // only the first load starts from the seed; a reload keeps what the game saved
    if (sessionStorage.getItem('seeded') === '1') return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('vormlee_save', text);
  }, JSON.stringify(save));
}

/** Owned entries for these card ids, in order. */
export function owned(...ids: string[]): SaveData['ownedJokers'] {
  return ids.map((id) => ({ id, level: 1, acquiredDate: 0 }));
}

/** A casual run on easy over these levels, standing at `index`. */
export function runOver(levels: number[], index = 0, mode = 'casual'): RunRecord {
  return {
    levels,
    currentLevelIndex: index,
    startLevelIndex: 0,
    mode,
    totalScore: 0,
    soulFragmentsEarned: 0,
    levelsCompleted: index,
    startGold: 0,
    startTime: 0,
    difficulty: 'easy',
    difficultyMultiplier: 1,
  };
}

/** A shop item of the stored stock, locked so that the next roll keeps it. */
export function lockedItem(id: string): ShopItemRecord {
  const card = JOKERS_DATA.find((j) => j.id === id);
  if (!card) throw new Error(`no card ${id}`);
  return { ...structuredClone(card), owned: 0, sold: false, locked: true } as ShopItemRecord;
}
