// The day's challenge and runs from a seed text. A day's challenge is a casual run at
// normal from stage 1 whose seed is a fixed hash of the local date ("2026-12-30"), played
// by fixed starting records (no permanent upgrades, the catalogue's starting unlocks, a
// shop with no memory of earlier runs and no daily chest), so every player meets the
// same run on the same day. The player's own records are never replaced: the run record
// carries its mark (`currentRun.daily`), and the draws, prices and start of the run read
// the mark instead of the player's upgrades and unlocks; what the run earns (diamonds,
// wins, achievements) is settled into the player's records as for any run. A seed text
// ("casual-normal-1-8f3a2c91") names any run to play again with the player's records.
// The controller calls these; nothing here touches the store.
import { DIFFICULTY_LIST, MODE_CASUAL, MODE_CHALLENGE } from '../core/config';
import { JOKERS_DATA } from '../jokers/jokersData';
import { defaultMeta } from '../storage/defaults';
import type { DailyRunMark, MetaData, RunRecord, SaveData } from '../storage/types';
import { applyInitialUnlock } from '../storage/unlock';
import { localDayKey } from './dailyChest';
import type { SeedRun } from './types';

export type { SeedRun } from './types';

export const DAILY_RUN = Object.freeze({
  startLevelIndex: 0,
  mode: MODE_CASUAL,
  difficulty: 'normal',
});

/** The seed of a day's challenge: FNV-1a (32 bits) of the day written "YYYY-MM-DD". */
export function dailySeed(day: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < day.length; i++) {
    hash ^= day.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash >>> 0;
}

/** Today's day key from a moment, as the challenge names its day: "2026-12-30". */
export function dailyDay(now: number): string {
  return localDayKey(now);
}

/** The permanent progression a day's challenge plays by: a new player's, with the starting unlocks. */
export function dailyStartMeta(): MetaData {
  const meta = defaultMeta();
  applyInitialUnlock(meta, JOKERS_DATA);
  return meta;
}

/**
 * Marks a new run as the day's challenge and sets its shop up as a new player's: the
 * player's memory of recent offers and shop visits is kept in the mark and comes back
 * when the run ends (`giveBackShop`).
 */
export function markDaily(save: SaveData, day: string): DailyRunMark {
  const shop = save.shop;
  const mark: DailyRunMark = {
    date: day,
    unlockedJokers: [...dailyStartMeta().unlockedJokers],
    home: {
      recentPool: Array.isArray(shop.recentPool) ? [...shop.recentPool] : [],
      openCount: typeof shop.openCount === 'number' ? shop.openCount : 0,
    },
  };
  shop.recentPool = [];
  shop.openCount = 0;
  // cards locked in an earlier run's stock do not follow the player into the challenge
  delete shop.currentItems;
  return mark;
}

/** A day's challenge has ended: the player's shop memory comes back, its visits counted. */
export function giveBackShop(save: SaveData, run: RunRecord | null | undefined): void {
  const mark = run?.daily;
  if (!mark) return;
  const visits = typeof save.shop.openCount === 'number' ? save.shop.openCount : 0;
  save.shop.recentPool = [...mark.home.recentPool];
  save.shop.openCount = mark.home.openCount + visits;
}

/** The start stages the ladder offers (start indices 0, 2, 4, 6). */
const START_STAGES = [1, 3, 5, 7];

/** The seed text of a run: "casual-normal-1-8f3a2c91" (the seed in 8 hex digits). */
export function seedText(run: SeedRun): string {
  const hex = (run.seed >>> 0).toString(16).padStart(8, '0');
  return `${run.mode}-${run.difficulty}-${run.startStage}-${hex}`;
}

/** Reads a seed text, or null when it is not one. Case and spaces around it do not matter. */
export function parseSeedText(text: unknown): SeedRun | null {
  if (typeof text !== 'string') return null;
  const m = /^([a-z]+)-([a-z]+)-(\d{1,2})-([0-9a-f]{1,8})$/.exec(text.trim().toLowerCase());
  if (!m) return null;
  const [, mode = '', difficulty = '', stage = '', hex = ''] = m;
  if (mode !== MODE_CASUAL && mode !== MODE_CHALLENGE) return null;
  if (!(DIFFICULTY_LIST as readonly string[]).includes(difficulty)) return null;
  const startStage = Number(stage);
  if (!START_STAGES.includes(startStage)) return null;
  return { mode, difficulty, startStage, seed: parseInt(hex, 16) >>> 0 };
}
