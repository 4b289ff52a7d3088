/*
 * Checks the card manager through its own object: look-ups, the question of the current mode, the
 * summary folded from active cards, and the draws with their pity counters. The manager keeps two
 * things between calls, the counters and the reader that leads to a save record, so a reset comes
 * before each test. Tests that need a run either put a record on the controller or hand one to the
 * call, and a record handed to the call wins over the controller's.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Game } from '../game/Game';
import type { SaveData } from '../storage/types';
import { resetAll } from '../testing/resetAll';
import { JokerManager } from './JokerManager';
import { JOKERS_DATA } from './jokersData';

beforeEach(() => {
  resetAll({ seed: 11 });
});

/** The started controller's save record, in a run of this mode or outside a run. */
function controllerSave(mode: string | null): void {
  // The reader set at start-up asks for the controller's record anew at each question, so a record
  // swapped in afterwards is seen without another init.
  if (!Game.saveData) Game.init(); // start-up tells the manager where the record is
  Game.saveData = {
    meta: { unlockedJokers: [] },
    currentRun: mode === null ? null : { mode },
  } as unknown as SaveData;
}

describe('catalogue', () => {
  test('look-ups by id and rarity; the whole list is a copy in stored order', () => {
    expect(JokerManager.getJokerById('color_master')?.name).toBe('万能大师');
    expect(JokerManager.getJokerById('nope')).toBeUndefined();
    expect(JokerManager.getJokersByRarity('legendary')).toHaveLength(22);
    const all = JokerManager.getAllJokers();
    expect(all).toEqual(JOKERS_DATA);
    // Shortens the returned list only; if it were the catalogue itself, the next call would give
    // 85 cards.
    all.pop();
    expect(JokerManager.getAllJokers()).toHaveLength(86);
  });

  test('categories and the mode filter', () => {
    const zen = JokerManager.getJokerById('casual_zen')!;
    expect(JokerManager.getCategory(zen)).toBe('casual');
    expect(JokerManager._isCasualOnly(zen)).toBe(true);
    expect(JokerManager._isChallengeOnly(zen)).toBe(false);
    // The 86 cards less the 20 casual ones; general cards pass in both modes.
    expect(JokerManager._filterByMode(JokerManager.getAllJokers(), 'challenge')).toHaveLength(66);
    expect(JokerManager._filterByMode('not a list', 'casual')).toEqual([]);
  });

  // A record whose currentRun is null is still a record, so it is read as casual and the
  // controller is not asked. Only a missing record leads to the reader.
  test.each([
    [undefined, 'casual'], // no record given and the controller has none
    [{ currentRun: null }, 'casual'], // outside a run
    [{ currentRun: { mode: 'challenge' } }, 'challenge'],
    [{ currentRun: { mode: undefined } }, 'casual'], // a run without a mode
  ])('the current mode of %o is %s', (record, mode) => {
    expect(JokerManager._getCurrentMode(record)).toBe(mode);
  });

  test("without a record the current mode is the controller's run", () => {
    controllerSave('challenge');
    expect(JokerManager._getCurrentMode()).toBe('challenge');
    controllerSave(null);
    expect(JokerManager._getCurrentMode()).toBe('casual');
  });

  test('the record read for the mode is the one last given; a reset forgets it', () => {
    let record: { currentRun: { mode: string } | null } = { currentRun: { mode: 'challenge' } };
    JokerManager.readModeFrom(() => record);
    expect(JokerManager._getCurrentMode()).toBe('challenge');
    record = { currentRun: null }; // read at every question, never kept
    expect(JokerManager._getCurrentMode()).toBe('casual');
    // Back to challenge, so the casual answer after the reset can only come from the forgotten
    // reader and not from the record.
    record = { currentRun: { mode: 'challenge' } };
    JokerManager.reset();
    expect(JokerManager._getCurrentMode()).toBe('casual');
  });
});

describe('effect summary', () => {
  test('active ids fold in slot order; unknown ids are skipped', () => {
    // The unknown id finds no card and adds nothing, so the two known cards alone make up the 20
    // moves. A null list is treated as an empty one.
    const s = JokerManager.applyEffects(['head_start', 'no_such_card', 'move_god']);
    expect(s.extraMoves).toBe(20);
    expect(JokerManager.applyEffects(null)).toEqual(JokerManager.applyEffects([]));
  });

  test('a stored color_master is "万能大师"; "色彩大师" takes effect under its own id', () => {
    const master = JokerManager.applyEffects(['color_master']);
    expect(master.colorBombBonus).toBe(3);
    expect(master.bannedReversal).toBeNull();
    const reversal = JokerManager.applyEffects(['color_reversal']);
    expect(reversal.bannedReversal?.multiplier).toBe(2.5);
  });

  test('the adaptive card on a combo level adds to the combo cards', () => {
    const s = JokerManager.applyEffects([
      'ultimate_adapt',
      'combo_sustain',
      'tune_combo_optimizer',
    ]);
    // Changes the finished summary in place, so it has to follow applyEffects, and its return
    // value can be ignored.
    JokerManager.applyLevelAdaptation(s, { targetType: 'combo' });
    expect(s.comboReduction).toBe(3);
  });
});

describe('draws', () => {
  test('the pity counters follow the shop draws and reset() clears them', () => {
    const record = {
      meta: { unlockedJokers: JOKERS_DATA.map((j) => j.id) },
      currentRun: { mode: 'casual' },
    };
    let sinceEpic = 0;
    let sinceLegendary = 0;
    for (let i = 0; i < 200; i++) {
      const level = i % 2 === 0 ? 6 : 5; // position 6 counts a drought, 5 does not
      const { rarity } = JokerManager.getRandomJokerByLevelFromAvailable(level, record);
      // An epic resets its count at both positions, while another card adds one only at position
      // 6. Legendary droughts count only past position 20, so sinceLegendary stays 0 throughout.
      if (rarity === 'epic') sinceEpic = 0;
      else if (level === 6) sinceEpic += 1;
      if (rarity === 'legendary') sinceLegendary = 0;
      expect(JokerManager._pity).toEqual({ sinceEpic, sinceLegendary });
    }
    JokerManager._pity.sinceEpic = 9;
    JokerManager.reset();
    expect(JokerManager._pity).toEqual({ sinceEpic: 0, sinceLegendary: 0 });
  });

  test('pity odds read the counters of the manager', () => {
    const odds = { common: 0.5, rare: 0.3, epic: 0.1, legendary: 0.1 };
    // Without a drought epic stays at 0.1; six draws without one are enough at position 6 to lift
    // it to 0.2. The table odds asked for last take no notice of the counters.
    expect(JokerManager._applyPityOdds(odds, 6).epic).toBe(0.1);
    JokerManager._pity.sinceEpic = 6;
    expect(JokerManager._applyPityOdds(odds, 6).epic).toBe(0.2);
    expect(JokerManager.getRarityOddsByLevel(2)).toEqual({
      common: 0.85,
      rare: 0.15,
      epic: 0,
      legendary: 0,
    });
  });

  test("the simple and level draws follow the controller's run mode", () => {
    controllerSave('challenge');
    for (let i = 0; i < 1500; i++) {
      expect(JokerManager.getCategory(JokerManager.getRandomJoker())).not.toBe('casual');
      expect(JokerManager.getCategory(JokerManager.getRandomJokerByLevel(9))).not.toBe('casual');
    }
    Game.saveData = null; // outside a run: the casual filter
    for (let i = 0; i < 1500; i++) {
      expect(JokerManager.getCategory(JokerManager.getRandomJoker())).not.toBe('challenge');
    }
    // The 4500 draws above leave the counters alone; of the manager's draws only the shop's moves
    // them.
    expect(JokerManager._pity).toEqual({ sinceEpic: 0, sinceLegendary: 0 });
  });

  test('available cards: the whole catalogue without a record, else casual commons plus unlocks', () => {
    expect(JokerManager.getAvailableJokers(null)).toHaveLength(86);
    // 16 commons outside the challenge list, and the one unlocked card
    const cards = JokerManager.getAvailableJokers({ meta: { unlockedJokers: ['fortune'] } });
    expect(cards).toHaveLength(17);
    // The unlocked card comes last because of its place in the catalogue, not because unlocks are
    // appended.
    expect(cards.at(-1)?.id).toBe('fortune');
  });
});
