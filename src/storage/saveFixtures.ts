// Save records for the storage tests: a long-running player's record with every optional
// part filled in, a playable paused board, and the check that a loaded record is usable
// by the rest of the game. Test code only: nothing in the game imports it.
import { expect } from 'vitest';
import { getStore, MemoryStore } from '../core/store';
import { JOKERS_DATA } from '../jokers/jokersData';
import type { JokerRecord } from '../jokers/types';
import { resetAll } from '../testing/resetAll';
import { MAX_STORED_COUNT } from './coerce';
import { Storage } from './Storage';
import { KEYS, type PausedGame, type SaveData } from './types';

export const TODAY = 'Thu Jan 01 2026';
export const JOKER_IDS = JOKERS_DATA.map((j) => j.id);
const COLORS = ['red', 'blue', 'green', 'yellow', 'purple', 'orange'];

/** Fresh test ports with an empty in-memory store, the clock at noon of TODAY. */
export function resetAtToday(): MemoryStore {
  const store = new MemoryStore();
  const ports = resetAll({ store });
  ports.clock.setNow(new Date(2026, 0, 1, 12).getTime());
  return store;
}

/** Stores this text as the save record and loads it back. */
export function loadFrom(text: string): SaveData {
  getStore().setItem(KEYS.SAVE_DATA, text);
  return Storage.load();
}

function isWhole(n: unknown, min = 0): boolean {
  return typeof n === 'number' && Number.isInteger(n) && n >= min;
}

/** An amount or counter: a whole number no larger than a record keeps. */
function isAmount(n: unknown): boolean {
  return isWhole(n) && (n as number) <= MAX_STORED_COUNT;
}

/** Every field the rest of the game reads has the type it expects. */
export function expectUsable(d: SaveData): void {
  expect(isAmount(d.coins)).toBe(true);
  expect(isWhole(d.currentLevel, 1)).toBe(true);
  expect(d.ownedJokers.every((o) => typeof o.id === 'string' && isWhole(o.acquiredDate))).toBe(
    true,
  );
  expect(d.activeJokers.every((id) => typeof id === 'string')).toBe(true);
  expect(d.activeJokers.length).toBeLessThanOrEqual(4);
  expect(d.completedLevels.every((id) => Number.isInteger(id))).toBe(true);
  if (d.pausedGame !== null) {
    expect(d.pausedGame.board).toHaveLength(6);
    expect(typeof d.pausedGame.gameState).toBe('object');
    expect(typeof d.pausedGame.isRevived).toBe('boolean');
  }
  expect(isWhole(d.shop.freeRefreshesLeft)).toBe(true);
  expect(d.shop.lastRefreshDate).toBe(TODAY);
  const m = d.meta;
  for (const n of [m.soulFragments, m.totalRuns, m.totalWins, m.bestScore]) {
    expect(isAmount(n)).toBe(true);
  }
  expect(['easy', 'normal', 'hard', 'hell']).toContain(m.highestDifficultyUnlocked);
  expect(typeof m.challengeUnlocked).toBe('boolean');
  expect(isAmount(m.permanentUpgrades.startGold1)).toBe(true);
  expect(typeof m.permanentUpgrades.extraSlot4).toBe('boolean');
  expect(m.unlockedJokers.every((id) => typeof id === 'string')).toBe(true);
  expect(typeof m.rewardClaimed.win10).toBe('boolean');
  // a default record (nothing readable was stored) has not had the starting unlock yet
  expect([true, undefined]).toContain(m.initialUnlockV2Applied);
  if (d.currentRun !== null) {
    expect(Array.isArray(d.currentRun.levels)).toBe(true);
    expect(isWhole(d.currentRun.currentLevelIndex)).toBe(true);
  }
}

function tile(color: string, row: number, col: number): Record<string, unknown> {
  return { color, row, col, special: null };
}

export function board(): unknown[][] {
  return Array.from({ length: 6 }, (_, r) =>
    Array.from({ length: 6 }, (_, c) => tile(COLORS[(r + c) % 6] as string, r, c)),
  );
}

/** The counters of a level in play, as the engine keeps them, all at their start. */
export function pausedCounters(): Record<string, unknown> {
  return {
    score: 0,
    combo: 0,
    maxCombo: 0,
    matchCount: 0,
    specialTilesCreated: 0,
    tilesCleared: 0,
    combosTriggered: 0,
    colorCollected: {},
    specialGenerated: { area: 0, line: 0, color: 0 },
    colorCleared: { red: 0, blue: 0, green: 0, yellow: 0, purple: 0, orange: 0 },
    disabledSlotIndex: null,
  };
}

function pausedGame(): PausedGame {
  return {
    board: board(),
    gameState: {
      ...pausedCounters(),
      score: 1200,
      moves: 14,
      maxMoves: 25,
      level: { id: 41, name: '连击挑战1', moves: 25, targetScore: 3750 },
      jokerEffects: { scoreMultiplier: 1.5, saveChance: 0, saveRequired: Infinity },
      activeJokers: ['red_lover', 'fortune'],
    },
    isRevived: false,
  };
}

/** A record as a long-running player would have it, with every optional part filled in. */
export function richSave(): SaveData {
  const data = Storage.getDefaultSave();
  data.coins = 57;
  data.ownedJokers = [
    { id: 'red_lover', level: 1, acquiredDate: 1767268800000 },
    { id: 'fortune', level: 1, acquiredDate: 1767268900000 },
  ];
  data.activeJokers = ['red_lover', 'fortune'];
  data.completedLevels = [1, 41, 2];
  data.pausedGame = pausedGame();
  data.shop = {
    freeRefreshesLeft: 1,
    lastRefreshDate: TODAY,
    currentItems: [{ ...(JOKERS_DATA[0] as JokerRecord), owned: 0, sold: true, locked: false }],
    recentPool: ['red_lover', 'fortune'],
    openCount: 4,
    pendingShop: true,
  };
  data.meta.soulFragments = 140;
  data.meta.totalRuns = 5;
  data.meta.permanentUpgrades.startGold1 = 2;
  data.meta.permanentUpgrades.extraSlot3 = true;
  data.meta.unlockedJokers = ['combo_master'];
  data.meta.initialUnlockV2Applied = true;
  data.currentRun = {
    levels: [1, 41, 2, 55],
    currentLevelIndex: 2,
    startLevelIndex: 0,
    mode: 'challenge',
    totalScore: 9100,
    soulFragmentsEarned: 4,
    levelsCompleted: 2,
    startGold: 100,
    startTime: 1767268000000,
    difficulty: 'normal',
    difficultyMultiplier: 1.25,
  };
  data.stats = { adsWatched: 2 };
  return data;
}
