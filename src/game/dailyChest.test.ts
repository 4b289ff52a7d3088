/*
 * Checks when the daily chest is on offer and what an opening does to the run and the settings
 * store. The first group mostly asks the offer test directly, with chosen opening and asking
 * moments; the second goes through `openTodaysChest`, with the ad's answer under the test's
 * control where it matters. Both work on the shared `Game` and `Storage`, so a new game at local
 * noon on 14 March 2026 and a casual run are set up before each test; without a run no chest would
 * be offered.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Attached } from '../core/attachments';
import { Storage } from '../storage/Storage';
import { KEYS, type SettingsData } from '../storage/types';
import { createHeadlessGame, type HeadlessGame } from '../testing/headless';
import {
  DAILY_CHEST_DATE_FIELD,
  isDailyChestOffered,
  localDayKey,
  openTodaysChest,
  withDailyChestTaken,
} from './dailyChest';
import { Game } from './Game';

/** A local moment: year, month (1-12), day, hour, minute, second, ms. */
function at(m: number, d: number, h = 12, min = 0, s = 0, ms = 0): number {
  // `Date` counts months from 0, so at(3, 14) passes 2 and gives 14 March at noon. The parts are
  // local, as the chest's day is, so the cases hold in any time zone.
  return new Date(2026, m - 1, d, h, min, s, ms).getTime();
}

let h: HeadlessGame;

beforeEach(() => {
  h = createHeadlessGame({ now: at(3, 14) });
  Game.startRun(0, 'casual', 'easy');
});

function taken(when: number): SettingsData {
  return withDailyChestTaken(Storage.getDefaultSettings(), when);
}

function coinsAndCards(): string {
  const save = Game.ensureSave();
  return JSON.stringify([save.coins, save.ownedJokers.map((o) => o.id)]);
}

describe('the daily chest offer', () => {
  test.each([
    // [what, opened at, asked at, offered]
    ['never opened', null, at(3, 14), true],
    [
      'opened a second before midnight, asked at its last moment',
      at(3, 14, 23, 59, 59),
      at(3, 14, 23, 59, 59, 999),
      false,
    ],
    [
      'opened a second before midnight, asked at midnight',
      at(3, 14, 23, 59, 59),
      at(3, 15, 0, 0, 0),
      true,
    ],
    ['opened at midnight, asked late that evening', at(3, 15, 0, 0, 0), at(3, 15, 23, 0), false],
    ['opened yesterday noon', at(3, 13), at(3, 14, 9), true],
    ['the clock set back a day after the opening', at(3, 14), at(3, 13, 18), false],
    ['the clock set back, then right again on the same day', at(3, 14), at(3, 14, 20), false],
    ['the clock set back, the day of the opening has passed', at(3, 14), at(3, 15, 8), true],
    ['opened under a clock a year ahead', at(3, 14) + 365 * 86_400_000, at(3, 14), true],
  ])('%s', (_what, opened, asked, offered) => {
    // The days are compared, not the hours. Opened 14 March and asked on the 13th, the stored day
    // is 1 ahead and the chest is refused; opened a year ahead, it is 365 ahead, more than 1, and
    // the chest is offered.
    const settings = opened === null ? Storage.getDefaultSettings() : taken(opened);
    expect(isDailyChestOffered(Game.saveData, settings, asked)).toBe(offered);
  });

  test('is offered only during a run that still has levels to play', () => {
    const save = Game.ensureSave();
    const settings = Storage.getDefaultSettings();
    expect(isDailyChestOffered(save, settings, at(3, 14))).toBe(true);
    // A completed run can still stand in the save, so the presence of `currentRun` alone does not
    // decide the offer.
    save.currentRun!.isCompleted = true;
    expect(isDailyChestOffered(save, settings, at(3, 14))).toBe(false);
    save.currentRun = null;
    expect(isDailyChestOffered(save, settings, at(3, 14))).toBe(false);
  });

  test('the day lives in the settings record; records without it load unchanged', () => {
    h.ports.store.setItem(
      KEYS.SETTINGS,
      JSON.stringify({ musicEnabled: false, tileStyle: 'animal' }),
    );
    const plain = Storage.loadSettings();
    expect(plain).toEqual({
      ...Storage.getDefaultSettings(),
      musicEnabled: false,
      tileStyle: 'animal',
    });
    // `toEqual` treats a missing field and one holding undefined alike, so the absence of the key
    // needs its own check.
    expect(DAILY_CHEST_DATE_FIELD in plain).toBe(false);
    Storage.saveSettings(withDailyChestTaken(plain, at(3, 14)));
    expect(Storage.loadSettings()).toEqual({ ...plain, dailyChestDate: '2026-03-14' });
    expect(localDayKey(at(1, 2, 0, 0, 1))).toBe('2026-01-02');
  });
});

describe("opening today's chest", () => {
  test('opens once a day: the second try that day is refused and changes nothing', async () => {
    const before = coinsAndCards();
    expect(await openTodaysChest(Game)).toBe('opened');
    const after = coinsAndCards();
    expect(after).not.toBe(before);
    expect(Storage.loadSettings().dailyChestDate).toBe('2026-03-14');
    expect(await openTodaysChest(Game)).toBe('notOffered');
    expect(coinsAndCards()).toBe(after);
    // One second past midnight is enough: the stored day now lies one day back (-1), though only
    // about twelve hours have passed.
    h.ports.clock.setNow(at(3, 15, 0, 0, 1));
    expect(await openTodaysChest(Game)).toBe('opened');
  });

  test('two taps while the ad plays give one chest', async () => {
    const settle: ((watched: boolean) => void)[] = [];
    Attached.Ads = {
      // Each ad stays open until the test settles it, so both calls pass the first offer check
      // before either has noted the day.
      showRewardedAdSafe: () => new Promise<boolean>((resolve) => settle.push(resolve)),
    };
    const results: unknown[] = [];
    const first = openTodaysChest(Game, (r) => results.push(r));
    const second = openTodaysChest(Game, (r) => results.push(r));
    expect(settle).toHaveLength(2);
    settle.forEach((resolve) => resolve(true));
    expect(await Promise.all([first, second])).toEqual(['opened', 'notOffered']);
    // The refused opening may still report, but only with null; exactly one call gets a real chest
    // result.
    expect(results.filter((r) => r !== null)).toHaveLength(1);
  });

  test('an ad not watched to the end keeps the chest on offer', async () => {
    Attached.Ads = { showRewardedAdSafe: () => Promise.resolve(false) };
    const before = coinsAndCards();
    // 'notWatched' is the value the outcome starts with; it stays because the callback that notes
    // the day does not run.
    expect(await openTodaysChest(Game)).toBe('notWatched');
    expect(coinsAndCards()).toBe(before);
    expect(Storage.loadSettings().dailyChestDate).toBeUndefined();
    expect(isDailyChestOffered(Game.saveData, Storage.loadSettings(), at(3, 14))).toBe(true);
  });
});
