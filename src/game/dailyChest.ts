// The daily chest's offer: during a run in progress (its coins and its card belong to the
// run: on the main menu the next run's start would set the coins and empty the owned
// cards), at most once per local calendar day. The day of the last opening is an extra
// field of the settings record, `dailyChestDate` (e.g. "2026-03-14"), which the settings'
// repair carries along and a progress reset, which wipes the save record, leaves alone;
// settings records without it load as before. The shop screen asks `isDailyChestOffered`
// to show its control and calls `openTodaysChest`; the chest itself is the controller's.
import { getClock } from '../core/clock';
import { Logger } from '../core/Logger';
import { Storage } from '../storage/Storage';
import type { SaveData, SettingsData } from '../storage/types';
import type { DailyChestResult, GameController } from './types';

export const DAILY_CHEST_DATE_FIELD = 'dailyChestDate';
const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 86_400_000;

export type DailyChestOutcome =
  | 'opened' // the ad was watched and the chest given
  | 'notOffered' // no run in progress, or today's chest was already taken
  | 'notWatched'; // the ad was not watched to the end: the chest stays on offer

/** The local calendar day of a moment as a sortable key, e.g. "2026-03-14". */
export function localDayKey(ms: number): string {
  const d = new Date(ms);
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  const dd = String(d.getDate()).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${mm}-${dd}`;
}

/** The stored day of the last opening, or null when there is none readable. */
export function lastChestDay(settings: SettingsData): string | null {
  const value = settings[DAILY_CHEST_DATE_FIELD];
  return typeof value === 'string' && DAY_KEY.test(value) ? value : null;
}

/** Whole days from one day key to another (local noon to local noon, so clock changes do not count). */
function daysBetween(from: string, to: string): number {
  const noon = (key: string): number => {
    const [, y, m, d] = DAY_KEY.exec(key) ?? [];
    return new Date(Number(y), Number(m) - 1, Number(d), 12).getTime();
  };
  return Math.round((noon(to) - noon(from)) / DAY_MS);
}

/**
 * Whether the chest is on offer now. Taken today: no. Taken on a later day than today
 * (the clock was set back after an opening, or the player flew west): no, until that
 * day has passed, so turning the clock back and forth gives no second chest. A stored
 * day more than one day ahead cannot come from a sound clock and a time zone, only from
 * a clock that was wrong at the opening: it does not lock the chest away for good.
 */
export function isDailyChestOffered(
  save: SaveData | null | undefined,
  settings: SettingsData,
  now: number,
): boolean {
  const run = save?.currentRun;
  // a day's challenge plays alike for everyone: its shops have no chest
  if (!run || run.isCompleted === true || run.daily) return false;
  const last = lastChestDay(settings);
  if (last === null) return true;
  const ahead = daysBetween(localDayKey(now), last);
  return ahead < 0 || ahead > 1;
}

/** A copy of the settings noting that today's chest was taken. */
export function withDailyChestTaken(settings: SettingsData, now: number): SettingsData {
  return { ...settings, [DAILY_CHEST_DATE_FIELD]: localDayKey(now) };
}

/**
 * Opens today's chest when it is on offer: the rewarded ad first, then, asked again after
 * the ad (a second tap or another page may have taken the day meanwhile), the day is noted
 * in the settings and the chest is given. `action` gets the chest's result as the
 * controller gives it (null when the ad was not watched).
 */
export async function openTodaysChest(
  g: GameController,
  action?: (result: DailyChestResult) => void,
): Promise<DailyChestOutcome> {
  if (!isDailyChestOffered(g.ensureSave(), Storage.loadSettings(), getClock().now())) {
    return 'notOffered';
  }
  let outcome: DailyChestOutcome = 'notWatched';
  await g.openDailyChest(action, () => {
    const now = getClock().now();
    const settings = Storage.loadSettings();
    if (!isDailyChestOffered(g.saveData, settings, now)) {
      outcome = 'notOffered';
      return false;
    }
    // a store that refuses the note still gives the chest the player watched the ad for
    if (!Storage.saveSettings(withDailyChestTaken(settings, now))) {
      Logger.warn('每日宝箱日期未能保存');
    }
    outcome = 'opened';
    return true;
  });
  return outcome;
}
