/*
 * Pins down, case by case, what loading does with a damaged save record. Most cases start from
 * richSave, swap in a broken part, store the JSON through loadFrom and look at the record that
 * Storage.load returns. The groups follow the degree of damage: a paused game that survives
 * intact, one that is dropped, one that is mended, and then broken fields across the rest of the
 * record. Beside the mended value, several cases check that sound neighbours keep their stored
 * values.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Storage } from './Storage';
import type { PausedGame, SaveData } from './types';
import { board, expectUsable, loadFrom, resetAtToday, richSave, TODAY } from './saveFixtures';

beforeEach(() => {
  resetAtToday();
});

describe('a paused game survives a save and a load', () => {
  // Infinity stands for a threshold that no move reaches. Plain JSON turns it into null, so saving
  // and loading together have to bring it back; a null or 0 here would change the meaning of the
  // summary.
  test('the effect summary keeps "no move is ever saved"', () => {
    const data = richSave();
    Storage.save(data);
    const loaded = Storage.load();
    expect(loaded.pausedGame?.gameState.jokerEffects?.saveRequired).toBe(Infinity);
    expect(loaded).toEqual(data);
  });

  test('a real threshold stays a number', () => {
    const data = richSave();
    // Replaces the whole summary, so the threshold is its single field. The cast is sound because
    // richSave fills in a paused game.
    (data.pausedGame as PausedGame).gameState.jokerEffects = { saveRequired: 3 };
    Storage.save(data);
    expect(Storage.load().pausedGame?.gameState.jokerEffects?.saveRequired).toBe(3);
  });

  // These values lack something that loading does not make up: a full board of tiles, or a state
  // that names its level and its remaining moves. The last two rows carry a full board, so the
  // missing level or moves alone decides.
  test.each([
    ['a text', 'paused'],
    ['no board', { gameState: {}, isRevived: false }],
    ['a short board', { board: board().slice(1), gameState: {} }],
    [
      'a board row of texts',
      { board: [...board().slice(1), ['r', 'g', 'b', 'y', 'p', 'o']], gameState: {} },
    ],
    ['no state', { board: board(), isRevived: true }],
    // a state that cannot say which level it is, or how many moves are left, is not playable
    ['no level in its state', { board: board(), gameState: { moves: 9, score: 10 } }],
    ['no moves in its state', { board: board(), gameState: { level: { id: 3 }, score: 10 } }],
  ])('a paused game with %s is dropped', (_what, paused) => {
    const loaded = loadFrom(JSON.stringify({ ...richSave(), pausedGame: paused }));
    expect(loaded.pausedGame).toBeNull();
    expect(loaded.coins).toBe(57); // the rest of the record is kept
  });
});

describe('a paused game that lost part of its state is mended', () => {
  // The board is sound and the state goes in exactly as given, so whatever a test leaves out of it
  // counts as lost. The outer record still equips red_lover and fortune.
  function pausedWith(state: Record<string, unknown>): Record<string, unknown> {
    return { ...richSave(), pausedGame: { board: board(), gameState: state, isRevived: false } };
  }

  test('a lost effect summary is made again from the active cards, the sealed slot left out', () => {
    const level = { id: 3, name: '关卡3', moves: 20, targetScore: 2000 };
    // No jokerEffects are stored, so the summary has to come from the card list. With red_lover in
    // play red counts 1.5 times, and as that card saves no moves the threshold is Infinity.
    const open = loadFrom(
      JSON.stringify(pausedWith({ level, moves: 9, activeJokers: ['red_lover'] })),
    );
    type Summary = { colorMultipliers: { red: number }; saveRequired: number };
    const effects = open.pausedGame?.gameState.jokerEffects as Summary;
    expect(effects.colorMultipliers.red).toBe(1.5);
    expect(effects.saveRequired).toBe(Infinity);

    // Slots count from 0, so index 0 seals red_lover, the one card in the list. Red falls back to
    // the neutral 1, which shows that the rebuild heeds the sealed slot.
    const sealed = loadFrom(
      JSON.stringify(
        pausedWith({ level, moves: 9, activeJokers: ['red_lover'], disabledSlotIndex: 0 }),
      ),
    );
    expect((sealed.pausedGame?.gameState.jokerEffects as Summary).colorMultipliers.red).toBe(1);
  });

  test('lost counters start again from zero and the save keeps the rest', () => {
    // Level and moves are enough to keep the game. The missing maxMoves takes the 9 moves left,
    // and the missing card list comes from the record's equipped cards, which repairSave passes to
    // repairPausedGame.
    const loaded = loadFrom(JSON.stringify(pausedWith({ level: { id: 3 }, moves: 9 })));
    const state = loaded.pausedGame?.gameState;
    expect(state).toMatchObject({ moves: 9, maxMoves: 9, score: 0, combo: 0, matchCount: 0 });
    expect(state?.activeJokers).toEqual(['red_lover', 'fortune']); // the save's own
    expect(loaded.coins).toBe(57);
  });
});

// Readable values are converted before defaults are used: '35' gives 35 and 12.7 gives 12, while
// '1e400' overflows the number range and falls to 0 instead of the cap. Equipped cards are
// filtered first and cut afterwards: the 7 goes, then 2 base slots plus the one bought leave a, b
// and c. Card ids are not checked against the card data, so an unknown one stays.
describe('corrupt save records load to usable ones', () => {
  // [what, fields stored over the rich record, what the loaded record must hold]
  test.each<[string, Record<string, unknown>, (d: SaveData) => void]>([
    ['coins as text', { coins: '35' }, (d) => expect(d.coins).toBe(35)],
    ['negative coins', { coins: -5 }, (d) => expect(d.coins).toBe(0)],
    ['coins null (NaN written as JSON)', { coins: null }, (d) => expect(d.coins).toBe(0)],
    ['fractional coins', { coins: 12.7 }, (d) => expect(d.coins).toBe(12)],
    ['coins past the number range', { coins: '1e400' }, (d) => expect(d.coins).toBe(0)],
    ['level 0', { currentLevel: 0 }, (d) => expect(d.currentLevel).toBe(1)],
    ['owned list null', { ownedJokers: null }, (d) => expect(d.ownedJokers).toEqual([])],
    [
      'owned entries of mixed kinds',
      { ownedJokers: ['red_lover', { id: 5 }, null, { id: 'fortune', level: 'x' }] },
      (d) =>
        expect(d.ownedJokers).toEqual([
          { id: 'red_lover', level: 1, acquiredDate: 0 },
          { id: 'fortune', level: 1, acquiredDate: 0 },
        ]),
    ],
    [
      'more equipped cards than slots (one extra slot bought)',
      { activeJokers: [7, 'a', 'b', 'c', 'd'] },
      (d) => expect(d.activeJokers).toEqual(['a', 'b', 'c']),
    ],
    [
      'unknown card ids',
      { activeJokers: ['no_such_card'] },
      (d) => expect(d.activeJokers).toEqual(['no_such_card']),
    ],
    [
      'repeated and text level ids',
      { completedLevels: [1, 1, '2', null] },
      (d) => expect(d.completedLevels).toEqual([1, 2]),
    ],
    [
      'shop null',
      { shop: null },
      (d) => expect(d.shop).toEqual({ freeRefreshesLeft: 3, lastRefreshDate: TODAY }),
    ],
    [
      'broken shop fields',
      {
        shop: {
          freeRefreshesLeft: 'many',
          lastRefreshDate: TODAY,
          currentItems: [null, { id: 'fortune', sold: 'yes' }],
          recentPool: 'x',
          openCount: -2,
        },
      },
      (d) => {
        // 'many' is no number, so the daily allowance replaces it.
        expect(d.shop.freeRefreshesLeft).toBe(3);
        // The null entry is skipped. The other has no owned count, which becomes 0, and the text
        // 'yes' does not pass for a true switch.
        expect(d.shop.currentItems).toEqual([
          { id: 'fortune', owned: 0, sold: false, locked: false },
        ]);
        // A pool that is not a list is removed, not emptied, as the field is optional.
        expect(d.shop.recentPool).toBeUndefined();
        // A count that is present but negative becomes 0; an absent one would stay absent.
        expect(d.shop.openCount).toBe(0);
      },
    ],
    ['meta a text', { meta: 'x' }, (d) => expect(d.meta.soulFragments).toBe(0)],
    [
      'upgrades of the wrong kinds',
      {
        meta: {
          permanentUpgrades: {
            startGold1: '2',
            startGold2: true,
            extraSlot3: 1,
            startRareCard: 'yes',
          },
        },
      },
      (d) =>
        expect(d.meta.permanentUpgrades).toMatchObject({
          startGold1: 2,
          startGold2: 1,
          extraSlot3: true,
          startRareCard: false,
        }),
    ],
    [
      'unknown difficulty',
      { meta: { highestDifficultyUnlocked: 'insane' } },
      (d) => expect(d.meta.highestDifficultyUnlocked).toBe('easy'),
    ],
    [
      'unlocked list null',
      { meta: { unlockedJokers: null, initialUnlockV2Applied: true } },
      (d) => expect(d.meta.unlockedJokers).toEqual([]),
    ],
    [
      'run without levels',
      { currentRun: { currentLevelIndex: 2 } },
      (d) => expect(d.currentRun).toBeNull(),
    ],
    [
      'run with broken counters',
      {
        currentRun: {
          levels: [1, '2', null],
          currentLevelIndex: -3,
          mode: 5,
          difficultyMultiplier: 0,
        },
      },
      (d) =>
        expect(d.currentRun).toMatchObject({
          levels: [1, 2],
          currentLevelIndex: 0,
          mode: 'casual',
          totalScore: 0,
          difficultyMultiplier: 1,
        }),
    ],
    ['stats a number', { stats: 5 }, (d) => expect(d.stats).toBeUndefined()],
    [
      'ads count null',
      { stats: { adsWatched: null } },
      (d) => expect(d.stats).toEqual({ adsWatched: 0 }),
    ],
    [
      'a field from a newer build',
      { vipLevel: 3 },
      (d) => expect((d as unknown as Record<string, unknown>).vipLevel).toBe(3),
    ],
  ])('%s', (_what, fields, check) => {
    // The spread is one level deep, so a row that gives meta or shop replaces that whole part, and
    // the fields it leaves out are missing too.
    const loaded = loadFrom(JSON.stringify({ ...richSave(), ...fields }));
    // Runs before the row's own check, so a row also fails when its damage spoils some other
    // field.
    expectUsable(loaded);
    check(loaded);
  });
});
