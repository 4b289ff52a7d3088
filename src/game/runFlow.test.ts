// Start-up, new runs, level starts with the difficulty scaling, pause and resume. Every
// test starts from createHeadlessGame, which calls resetAll with the given ports.
import { describe, expect, test } from 'vitest';
import { Attached } from '../core/attachments';
import { TILE_COLOR_LIST, type TileColor } from '../core/config';
import { MemoryStore } from '../core/store';
import { Shop } from '../economy/Shop';
import { LevelManager } from '../engine/LevelManager';
import type { Board } from '../engine/types';
import { JokerManager } from '../jokers/JokerManager';
import { Storage } from '../storage/Storage';
import { KEYS } from '../storage/types';
import { createHeadlessGame, type HeadlessGame } from '../testing/headless';
import { resetAll } from '../testing/resetAll';
import { Game } from './Game';
import { runMultiplier, scaleLevel } from './runFlow';

/** An audio module that records what it was asked. */
function recordingAudio(log: string[]) {
  // Each call leaves one string in the shared log, and the switches are written as name=value, so
  // a single comparison checks the calls, their arguments and their order together.
  return {
    init: () => log.push('init'),
    playSfx: (name: string) => log.push(`sfx:${name}`),
    setSfxEnabled: (on: boolean) => log.push(`sfx=${on}`),
    setMusicEnabled: (on: boolean) => log.push(`music=${on}`),
    setComboCommentEnabled: (on: boolean) => log.push(`comment=${on}`),
  };
}

describe('start-up', () => {
  test('loads the records, sets up audio with the stored switches, the shop, then the interface', () => {
    // The settings record holds one field. The log below still shows sfx and comment as true, so
    // the fields left out are filled from the defaults when the settings are loaded.
    const store = new MemoryStore({
      [KEYS.SETTINGS]: JSON.stringify({ musicEnabled: false }),
      [KEYS.TUTORIAL]: JSON.stringify({ completed: true, step: 6 }),
    });
    resetAll({ store });
    const log: string[] = [];
    Attached.Audio = recordingAudio(log);
    Attached.UI = {
      // the shop already holds the save record when the screens are handed the controller
      init: (game: unknown) =>
        log.push(game === Game && Shop.saveData === Game.saveData ? 'ui:Game' : 'ui:?'),
    };
    const save = Game.init();
    // The order matters: the audio module is initialised before its switches are applied, and the
    // interface comes last because its screens may read the save record and the shop straight
    // away.
    expect(log).toEqual(['init', 'sfx=true', 'music=false', 'comment=true', 'ui:Game']);
    expect(save).toBe(Game.saveData);
    expect(Game.tutorialData).toEqual({ completed: true, step: 6 });
    expect(save.coins).toBe(0);
  });

  test('settings are stored and their three sound switches applied', () => {
    const h = createHeadlessGame();
    const log: string[] = [];
    // The recorder is attached after the game has started, so the log holds nothing from start-up
    // and an init entry here would mean that saving settings sets up the audio again.
    Attached.Audio = recordingAudio(log);
    const settings = { ...Storage.getDefaultSettings(), sfxEnabled: false };
    h.game.saveSettings(settings);
    expect(Storage.loadSettings().sfxEnabled).toBe(false);
    expect(log).toEqual(['sfx=false', 'music=true', 'comment=true']);
  });
});

describe('a finished run found at start-up', () => {
  test('is settled once, quietly, and never played again', () => {
    const save = Storage.getDefaultSave();
    // The run is on its last level and marked completed, yet still stored as the current run: the
    // state left when the game closes between winning and settling. The cast allows a record with
    // fewer fields than a full run.
    save.currentRun = {
      levels: [1, 2],
      currentLevelIndex: 1,
      startLevelIndex: 8,
      mode: 'casual',
      totalScore: 900,
      soulFragmentsEarned: 70,
      levelsCompleted: 2,
      isCompleted: true,
    } as typeof save.currentRun;
    resetAll({ store: new MemoryStore({ [KEYS.SAVE_DATA]: JSON.stringify(save) }) });
    const shown: string[] = [];
    Attached.UI = { showRunResult: () => void shown.push('run result') };
    Game.init();
    expect(Game.saveData?.currentRun).toBeNull();
    // The payout is the 70 already gathered in the run record, added to a permanent record that
    // started at zero.
    expect(Game.saveData?.meta.soulFragments).toBe(70);
    expect(Game.saveData?.meta.totalWins).toBe(1);
    // Reading the store again shows that the cleared run was written back. If it were cleared in
    // memory alone, the next start would find it completed and pay the 70 a second time.
    expect(Storage.load().currentRun).toBeNull();
    expect(shown).toEqual([]); // nothing is on screen yet to show it over
  });
});

describe('a new run', () => {
  test('without upgrades: no coins, no cards, easy plays at 1, first level through the briefing', () => {
    const h = createHeadlessGame();
    const save = h.game.saveData!;
    // Coins and a card are planted first, because a fresh save has none and the checks after
    // startRun would pass even if it cleared nothing.
    save.coins = 77;
    save.ownedJokers.push({ id: 'red_lover', level: 1, acquiredDate: 1 });
    save.activeJokers.push('red_lover');
    h.game.startRun();
    expect(save.coins).toBe(0);
    expect(save.ownedJokers).toEqual([]);
    expect(save.activeJokers).toEqual([]);
    const run = h.run()!;
    // Object.keys follows insertion order, so this pins how startRun builds the record: the
    // generated fields, then its own, then the extras spread last. It also shows that an ordinary
    // run carries no daily key, not even an undefined one.
    expect(Object.keys(run)).toEqual([
      'levels',
      'currentLevelIndex',
      'startLevelIndex',
      'mode',
      'totalScore',
      'soulFragmentsEarned',
      'levelsCompleted',
      'startGold',
      'startTime',
      'difficulty',
      'difficultyMultiplier',
      // then the run's seed, its random stream and its action log
      'seed',
      'rngState',
      'log',
    ]);
    expect(run).toMatchObject({ levels: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], startGold: 0 });
    expect(run.difficultyMultiplier).toBe(1);
    expect(run.startTime).toBe(h.ports.clock.now());
    expect(h.ui!.callsTo('showLevelTypeModal')).toHaveLength(1);
    expect(h.game.currentGameState?.level.id).toBe(1);
    // the run reached the store
    expect(JSON.parse(h.ports.store.getItem(KEYS.SAVE_DATA)!).currentRun.levels).toHaveLength(10);
  });

  test('start coins come from the gold upgrades; the rare card is owned, not equipped', () => {
    const h = createHeadlessGame();
    const up = h.game.saveData!.meta.permanentUpgrades;
    // Two of the first upgrade at 50 coins and one of the second at 100 give 2 × 50 + 1 × 100 =
    // 200, which becomes both the purse and the run's startGold.
    up.startGold1 = 2;
    up.startGold2 = 1;
    up.startRareCard = true;
    h.game.startRun(0, 'casual', 'normal');
    expect(h.game.saveData!.coins).toBe(200);
    expect(h.run()!.startGold).toBe(200);
    const owned = h.game.saveData!.ownedJokers;
    expect(owned).toHaveLength(1);
    // The card is drawn at random from the rare ones, so its rarity is checked and not its id.
    expect(JokerManager.getJokerById(owned[0]!.id)?.rarity).toBe('rare');
    expect(owned[0]).toMatchObject({ level: 1, acquiredDate: h.ports.clock.now() });
    expect(h.game.saveData!.activeJokers).toEqual([]);
  });

  test('an earlier run settlement left waiting does not survive a new run', () => {
    const h = createHeadlessGame();
    h.game._pendingRunComplete = { victory: false };
    h.game._processingVictory = true;
    // The start index counts from zero, so 6 skips six of the ten levels and the run begins at
    // level 7.
    h.game.startRun(6);
    expect(h.game._pendingRunComplete).toBeNull();
    expect(h.run()!.levels).toEqual([7, 8, 9, 10]);
  });

  test.each([
    ['easy', 1],
    ['normal', 1.25],
    ['hard', 1.5],
    ['hell', 1.75],
    ['HARD', 1.5], // looked up upper-cased
    ['nightmare', 1], // not in the table
    ['', 1],
  ])('difficulty %j plays at %d', (difficulty, multiplier) => {
    expect(runMultiplier(difficulty)).toBe(multiplier);
  });

  test.each([
    [{}, 2],
    [{ extraSlot3: true }, 3],
    [{ extraSlot4: true }, 3], // the fourth slot alone also gives three
    [{ extraSlot3: true, extraSlot4: true }, 4],
  ])('slots with %j: %i', (owned, slots) => {
    const h = createHeadlessGame();
    // No run is in progress here, so the slot count reads the permanent upgrades directly; during
    // a day's challenge they would be ignored. The base is two slots and each of the two upgrades
    // adds one.
    Object.assign(h.game.saveData!.meta.permanentUpgrades, owned);
    expect(h.game.getMaxJokerSlots()).toBe(slots);
  });
});

describe('difficulty scaling', () => {
  // Amounts are rounded up after scaling: a combo target of 5 at 1.25 is 6.25 and asks 7, a
  // special target of 2 at 1.75 is 3.5 and asks 4. Products that are already whole stay put, as
  // 1000 × 1.75 = 1750.
  test.each([
    ['normal', 1, 'targetScore', 2250],
    ['normal', 151, 'comboTarget', 7],
    ['hell', 161, 'specialTarget', 4],
    ['hell', 96, 'collectTarget', 210],
    ['hell', 96, 'targetScore', 1750],
  ])('at %s level %i asks %s %i', (difficulty, id, field, value) => {
    const scaled = scaleLevel(LevelManager.getLevel(id), runMultiplier(difficulty));
    // The target score is a plain number on the level, while the other requirements are objects
    // that carry theirs in amount.
    const got =
      field === 'targetScore'
        ? scaled.targetScore
        : (scaled[field as 'comboTarget'] as { amount: number }).amount;
    expect(got).toBe(value);
  });

  test('moves and rewards keep their values and the catalogue never changes', () => {
    // The copy has to be taken before scaling. The catalogue hands out the same record on each
    // call, so comparing it with itself afterwards would hide a change made in place.
    const before = structuredClone(LevelManager.getLevel(96));
    const scaled = scaleLevel(LevelManager.getLevel(96), 1.75);
    expect(scaled).not.toBe(LevelManager.getLevel(96));
    expect(scaled.moves).toBe(before.moves);
    expect(scaled.baseReward).toBe(before.baseReward);
    expect(LevelManager.getLevel(96)).toEqual(before);
    // At multiplier 1 no copy is made, so this compares identity. Callers must therefore treat the
    // result of scaleLevel as read-only.
    expect(scaleLevel(LevelManager.getLevel(96), 1)).toBe(LevelManager.getLevel(96));
  });

  test('the engine plays the scaled copy of the run level', () => {
    const h = createHeadlessGame();
    h.game.startRun(0, 'casual', 'normal');
    const gs = h.game.currentGameState!;
    expect(gs.level.targetScore).toBe(2250);
    expect(gs.moves).toBe(30);
    // Level 1 asks 1800 × 1.25 = 2250 in play, while the catalogue still says 1800, so a later run
    // at another difficulty scales from the original figure.
    expect(LevelManager.getLevel(1).targetScore).toBe(1800);
  });
});

describe('level start', () => {
  test('an id outside the catalogue starts level 1', () => {
    const h = createHeadlessGame();
    h.game.startLevel(185);
    expect(h.game.currentGameState?.level.id).toBe(1);
  });

  test('the briefing waits for its confirmation; the skip flag starts at once', () => {
    const h = createHeadlessGame({ autoConfirmBriefing: false });
    h.game.saveData!.pausedGame = { board: [], gameState: {}, isRevived: true };
    h.game.startLevel(3);
    expect(h.game.currentGameState).toBeNull();
    expect(h.game.saveData!.pausedGame).not.toBeNull(); // cancelling changes nothing
    // Calling the stored callback is the player's confirmation. The level is created and the old
    // pause point dropped here, not when the briefing opens.
    h.ui!.briefing!();
    expect(h.game.currentGameState?.level.id).toBe(3);
    expect(h.game.saveData!.pausedGame).toBeNull();
    expect(h.ui!.callsTo('showScreen')).toContainEqual(['gameScreen']);
    expect(h.ui!.callsTo('updateLevelModifier')).toHaveLength(1);
    h.game.startLevel(4, true);
    expect(h.game.currentGameState?.level.id).toBe(4);
    expect(h.ui!.callsTo('showLevelTypeModal')).toHaveLength(1);
  });

  test('the game screen gets the scaled level, the new state and the active cards', () => {
    const h = createHeadlessGame();
    const save = h.game.saveData!;
    h.game.startRun(0, 'casual', 'hard');
    // The card is added after startRun, which empties both card lists; added earlier it would be
    // gone before level 2 starts.
    save.ownedJokers.push({ id: 'red_lover', level: 1, acquiredDate: 0 });
    save.activeJokers.push('red_lover');
    const screenCalls = () =>
      h.ui!.calls.filter((c) =>
        ['showScreen', 'updateGameUI', 'updateActiveJokers', 'updateLevelModifier'].includes(
          c.name,
        ),
      );
    // Emptying the list in place drops the calls made while the run started level 1, so what
    // follows belongs to level 2 alone.
    h.ui!.calls.length = 0;
    const gs = h.game._actuallyStartLevel(2);
    expect(screenCalls()).toEqual([
      { name: 'showScreen', args: ['gameScreen'] },
      { name: 'updateGameUI', args: [gs] },
      { name: 'updateActiveJokers', args: [['red_lover']] },
      { name: 'updateLevelModifier', args: [gs.level] },
    ]);
    expect(gs.level.targetScore).toBe(Math.ceil(LevelManager.getLevel(2).targetScore * 1.5));

    // a resume shows the same screen again, but not the modifier line
    h.game.saveCurrentGame();
    h.ui!.calls.length = 0;
    const restored = h.game.resumeGame()!;
    expect(screenCalls()).toEqual([
      { name: 'showScreen', args: ['gameScreen'] },
      { name: 'updateGameUI', args: [restored] },
      { name: 'updateActiveJokers', args: [['red_lover']] },
    ]);
  });

  test('a level start clears the revive and an interrupted victory settlement', () => {
    const h = createHeadlessGame();
    h.game.isRevived = true;
    h.game._processingVictory = true;
    h.game.startLevel(2);
    expect(h.game.isRevived).toBe(false);
    expect(h.game._processingVictory).toBe(false);
  });

  test('the tutorial starts 500 ms after level 1 while it is not completed', async () => {
    const h = createHeadlessGame({ clock: 'manual', tutorial: true });
    h.game.startLevel(1);
    // One millisecond short of the delay, then exactly on it: the pair fixes the 500 ms from both
    // sides.
    await h.ports.clock.advance(499);
    expect(h.tutorialStarts()).toBe(0);
    await h.ports.clock.advance(1);
    expect(h.tutorialStarts()).toBe(1);
    h.game.startLevel(2);
    // The completed flag is read when the level starts, not when the timer fires, so it has to be
    // set before level 1 is started again.
    h.game.tutorialData!.completed = true;
    h.game.startLevel(1);
    await h.ports.clock.advance(1000);
    expect(h.tutorialStarts()).toBe(1);
  });

  // [what happens 300 ms after level 1 starts, how, tutorial starts 500 ms after that]
  test.each<[string, (h: HeadlessGame) => void, number]>([
    ['the player leaves for the main menu', (h) => h.ui!.showScreen('mainMenu'), 0],
    ['another level takes its place', (h) => h.game.startLevel(2), 0],
    // the new start counts its own 500 ms and shows the tutorial once
    ['level 1 starts again', (h) => h.game.startLevel(1), 1],
  ])('the first start of level 1 shows no tutorial when %s', async (_what, leave, later) => {
    const h = createHeadlessGame({ clock: 'manual', tutorial: true });
    h.game.startLevel(1);
    await h.ports.clock.advance(300);
    leave(h);
    // This reaches 500 ms, when the first timer fires. It compares the state object it was started
    // with, not the level id, so a restarted level 1 also turns it away. The next 300 ms reach
    // 800, which is 300 + 500, when the second start's own timer is due.
    await h.ports.clock.advance(200);
    expect(h.tutorialStarts()).toBe(0);
    await h.ports.clock.advance(300);
    expect(h.tutorialStarts()).toBe(later);
  });

  test('a tutorial that goes away before its start is not called', async () => {
    const h = createHeadlessGame({ clock: 'manual', tutorial: true });
    h.game.startLevel(1);
    // The timer looks the tutorial up again when it fires instead of keeping the one seen at level
    // start, so removing it in between leads to no call.
    Attached.Tutorial = null;
    await h.ports.clock.advance(600);
    expect(h.tutorialStarts()).toBe(0);
  });

  test('headless, without an interface, a level starts with no briefing at all', () => {
    const h = createHeadlessGame({ ui: false });
    h.game.startRun();
    expect(h.game.currentGameState?.level.id).toBe(1);
  });
});

/** A board where no swap makes a line: colours repeat every two cells in a row. */
function deadBoard(): Board {
  // Each row holds all six colours once and is the row above shifted by two columns.
  const pattern: TileColor[][] = [
    ['red', 'blue', 'green', 'yellow', 'purple', 'orange'],
    ['green', 'yellow', 'purple', 'orange', 'red', 'blue'],
    ['purple', 'orange', 'red', 'blue', 'green', 'yellow'],
  ];
  // Rows 3 to 5 reuse the pattern shifted by three more columns, so each column holds six
  // different colours too. A swap can bring at most one extra tile of a colour into a row or
  // column, making two, never the three a line needs.
  return Array.from({ length: 6 }, (_, row) =>
    Array.from({ length: 6 }, (_, col) => ({
      row,
      col,
      color: pattern[row % 3]![(col + 3 * Math.floor(row / 3)) % 6] ?? TILE_COLOR_LIST[0],
      type: 'normal' as const,
      direction: null,
      animation: null,
    })),
  );
}

describe('pause and resume', () => {
  test('restores the same board, score, moves and revive flag from plain copies', async () => {
    const h = createHeadlessGame();
    h.game.startRun();
    // A move is played first so that score, moves and board differ from a fresh level; otherwise a
    // resume that merely restarted level 1 could pass.
    await h.playHintedSwap();
    h.game.isRevived = true;
    const gs = h.game.currentGameState!;
    const board = structuredClone(h.engine.board);
    const snapshot = { score: gs.score, moves: gs.moves, maxMoves: gs.maxMoves };
    h.game.saveCurrentGame();
    const paused = h.game.saveData!.pausedGame!;
    expect(paused.board).not.toBe(h.engine.board);
    expect(paused.gameState).not.toBe(gs);

    h.game.startLevel(5, true); // something else in between
    expect(h.game.saveData!.pausedGame).toBeNull();
    // Starting level 5 dropped the pause point from the save, so the record held since the pause
    // is put back by hand.
    h.game.saveData!.pausedGame = paused;
    const restored = h.game.resumeGame()!;
    expect(h.engine.board).toEqual(board);
    expect(restored).toMatchObject({ ...snapshot, level: { id: 1 } });
    // Engine and controller must share one state object, not two equal ones: a level is saved as
    // settled only while both point to the same state.
    expect(h.engine.gameState).toBe(restored);
    expect(h.game.currentGameState).toBe(restored);
    // Starting level 5 reset the flag to false, so true can only have come from the pause record.
    expect(h.game.isRevived).toBe(true);

    // playing on changes the engine's copies, never the pause point it was resumed from;
    // the settled move is kept as a pause point of its own
    const storedScore = paused.gameState.score;
    await h.playHintedSwap();
    expect(paused.gameState.score).toBe(storedScore);
    expect(paused.board).toEqual(board);
    expect(h.game.saveData!.pausedGame).not.toBe(paused);
    expect(h.game.saveData!.pausedGame!.gameState.moves).toBe(h.engine.gameState!.moves);
  });

  test('a level whose cards never save a move keeps that through save, reload and resume', async () => {
    const store = new MemoryStore();
    const h = createHeadlessGame({ store });
    h.game.startRun();
    expect(h.game.currentGameState!.jokerEffects.saveRequired).toBe(Infinity);
    h.game.saveCurrentGame();

    const again = createHeadlessGame({ store }); // a new start of the game on the same device
    const restored = again.game.resumeGame()!;
    // JSON writes Infinity as null, so the value is lost in the store and has to be restored on
    // resume. Left as null, it would no longer mean that a move is never saved.
    expect(restored.jokerEffects.saveRequired).toBe(Infinity);
    expect(restored.level.id).toBe(1);
  });

  test('a resumed board without a move is shuffled right after it is shown', async () => {
    const h = createHeadlessGame();
    h.game.startRun();
    h.engine.board = deadBoard();
    // Confirms the premise: if the board offered a move, the wait below would end at once and
    // prove nothing.
    expect(h.engine.findHint()).toBeNull();
    h.game.saveCurrentGame();
    h.game.resumeGame();
    expect(h.engine.findHint()).toBeNull(); // not before the zero-delay check
    // Both conditions are needed, since a move may already exist on the new board while the
    // shuffle is still animating.
    await h.until(() => h.engine.findHint() !== null && !h.engine.isAnimating);
    expect(h.engine.findHint()).not.toBeNull();
  });

  test('a level resumed after the last one ended takes swaps again', async () => {
    const h = createHeadlessGame();
    h.game.startRun();
    h.game.saveCurrentGame();
    h.engine.gameEndTriggered = true; // the level that was in play has ended
    h.engine.isAnimating = true; // or a move was still settling
    h.game.resumeGame();
    // Both flags belong to the engine and outlive the level that set them, so restoring a level
    // has to clear them before a swap is accepted.
    expect(h.engine.gameEndTriggered).toBe(false);
    expect(h.engine.isAnimating).toBe(false);
    const moves = h.game.currentGameState!.moves;
    await h.playHintedSwap();
    expect(h.game.currentGameState!.moves).toBeLessThan(moves);
  });

  test('without a paused level, resume starts the current level with its briefing', () => {
    const h = createHeadlessGame();
    h.game.saveData!.currentLevel = 4;
    // Null means that no paused level was restored, not that nothing started: the briefing is
    // confirmed at once here, so level 4 is already in play.
    expect(h.game.resumeGame()).toBeNull();
    expect(h.ui!.callsTo('showLevelTypeModal')).toHaveLength(1);
    expect(h.game.currentGameState?.level.id).toBe(4);
  });

  test('pausing without a level in play does nothing', () => {
    const h = createHeadlessGame();
    h.game.saveCurrentGame();
    expect(h.game.saveData!.pausedGame).toBeNull();
    // With no level to copy, the save is skipped as well, so the store still has no record at all.
    // Start-up on an empty store does not write one either.
    expect(h.ports.store.getItem(KEYS.SAVE_DATA)).toBeNull();
  });
});
