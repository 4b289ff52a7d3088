// Watching a run again: a run played by the bot (its swaps, shop visits and settlement)
// is replayed from its log and seed and ends as it did; the same log with one action
// changed does not.
import { describe, expect, test } from 'vitest';
import { seededRandom, setRandomSource } from '../core/random';
import { MemoryStore } from '../core/store';
import { GameEngine } from '../engine/GameEngine';
import { Bot } from '../sim/bot';
import { worldOf } from '../sim/runner';
import type { HeadlessGame } from '../testing/headless';
import { pageLikeGame } from '../testing/replay';
import { Storage } from '../storage/Storage';
import { ActionLog, type RunAction, type RunLog } from './actionLog';
import { Game } from './Game';
import { sameEnd, type RunEnd } from './runEnd';
import { replayLog, replayQuiet, startRecords, type ReplayResult } from './runReplay';
import type { CurrentRun } from './types';

/**
 * Months count from zero here, so 4 is May, the month of the day that the daily-challenge case
 * names.
 */
const START = Date.UTC(2026, 4, 2, 20, 15);
/**
 * Bounds the loop of one level, so a level that never ends fails with a message instead of looping
 * on.
 */
const MAX_MOVES = 80;

/**
 * What a played run leaves behind for a comparison: the log and seed that feed the replay, and the
 * end the replay has to reach.
 */
interface Recorded {
  log: RunLog;
  seed: number;
  end: RunEnd;
  /**
   * Lets a test prove that the shop was really used, since a run without purchases would replay
   * without testing them.
   */
  buys: number;
}

async function playLevel(h: HeadlessGame): Promise<void> {
  for (let move = 0; move < MAX_MOVES; move++) {
    await h.until(() => !GameEngine.isAnimating && !GameEngine.shuffleInProgress);
    // Checked after the wait and before a swap is chosen, because the end of the level may only
    // show once the last move has settled.
    if (GameEngine.gameEndTriggered) return;
    const gs = GameEngine.gameState;
    // Without a game state or a swap to make, the pass does nothing but still counts towards the
    // limit, so a stuck board ends in the error below.
    const choice = gs ? Bot.chooseSwap(GameEngine.board, gs) : null;
    if (choice) await Bot.playSwap(GameEngine, choice);
  }
  throw new Error(`a level went on past ${MAX_MOVES} moves`);
}

function endOf(run: CurrentRun, result: RunEnd['result']): RunEnd {
  return { result, totalScore: run.totalScore, stagesPassed: run.levelsCompleted };
}

/**
 * The bot plays a run, buying in the shop between levels, until it is settled or
 * `levels` levels are won; a run stopped early is left in progress.
 */
async function playRun(
  seed: number,
  levels = 10,
  start: (h: HeadlessGame) => void = (h) => h.game.startRun(0, 'casual', 'easy'),
): Promise<Recorded> {
  const store = new MemoryStore();
  const h = pageLikeGame(START, store);
  // Has to come before the start: beginning a run draws its seed from this source, so the same
  // number gives the same run again.
  setRandomSource(seededRandom(seed));
  start(h);
  h.ui?.briefing?.();
  let won = 0;
  for (;;) {
    await playLevel(h);
    const report = await h.nextReport();
    // Taken before the settlement, which removes the run from the save. The object held here can
    // still be read for its score and stages afterwards.
    const run = h.run();
    if (!report || !run) throw new Error('no end report');
    if (!report.victory) {
      await h.settleDefeat();
      return { ...finished(), end: endOf(run, '失败') };
    }
    won++;
    // The shop is visited inside the claim, between two levels. With `levels` at 2, the first win
    // asks for a next level (1 < 2) and the second does not (2 < 2 is false).
    const outcome = await h.claimVictory(report, {
      shop: () => {
        h.shop.refreshItems();
        Bot.visitShop(worldOf(h));
      },
      nextLevel: won < levels,
    });
    // Comes before the limit check, so a run that finishes on its last allowed level counts as won
    // and not as left in progress.
    if (outcome.runFinished) return { ...finished(), end: endOf(run, '胜利') };
    if (won >= levels) {
      const log = ActionLog.exportRunLog(Game.saveData);
      if (!log) throw new Error('no log');
      return { log, seed: log.seed, end: endOf(run, '放弃'), buys: count(log, 'buy') };
    }
    // `won` was already raised, so after the first win this waits for `levels[1]`, the second
    // level. Either sign will do: a briefing waiting for its tap, or the level already running.
    await h.until(() => !!h.ui?.briefing || GameEngine.gameState?.level.id === run.levels[won]);
    h.ui?.briefing?.();
  }
}

function count(log: RunLog, kind: RunAction[0]): number {
  return log.actions.filter((a) => a[0] === kind).length;
}

/**
 * Called once the run is settled, so that the exported log already holds the closing `settle`
 * action.
 */
function finished(): Omit<Recorded, 'end'> {
  const log = ActionLog.exportRunLog(Game.saveData);
  if (!log) throw new Error('no log of the settled run');
  return { log, seed: log.seed, buys: count(log, 'buy') };
}

/** The replay as the replay screen plays it, here on the headless virtual clock. */
async function replay(log: RunLog, seed: number): Promise<ReplayResult> {
  const store = new MemoryStore(startRecords(log));
  // Replaced at every logged restart. The closures below read the variable when they are called,
  // so they act on the newest game.
  let h = pageLikeGame(log.startTime, store);
  return replayLog(JSON.parse(JSON.stringify(log)) as RunLog, seed, {
    host: {
      restart: (time) => {
        // The same store is handed on: its records survive the restart while everything in memory
        // starts afresh.
        h = pageLikeGame(time, store);
      },
      dropBriefing: () => {
        // The briefing is dropped without being called, because the logged `level` action that
        // follows starts the level itself.
        if (h.ui) h.ui.briefing = null;
      },
    },
    waitQuiet: () => h.until(replayQuiet, 4000),
  });
}

/** The log with one action changed by `alter` (which gets the log's actions). */
function altered(log: RunLog, alter: (actions: RunAction[]) => void): RunLog {
  // A deep copy, so that `alter` can splice and overwrite actions while the recorded log stays as
  // it was.
  const copy = JSON.parse(JSON.stringify(log)) as RunLog;
  alter(copy.actions);
  return copy;
}

function indexOf(actions: RunAction[], kind: RunAction[0]): number {
  const at = actions.findIndex((a) => a[0] === kind);
  // Stops here because an index of -1 would go unnoticed: `splice(-1, 1)` would remove the last
  // action instead of the wanted one.
  if (at < 0) throw new Error(`no ${kind} in the log`);
  return at;
}

describe('watching a run again', () => {
  test('a settled run replays to its recorded result, score and stages', async () => {
    const recorded = await playRun(7);
    expect(recorded.log.actions.at(-1)?.[0]).toBe('settle');
    expect(recorded.buys).toBeGreaterThan(0);
    const result = await replay(recorded.log, recorded.seed);
    expect(result.problem).toBeNull();
    expect(result.played).toBe(recorded.log.actions.length);
    expect(result.end).toEqual(recorded.end);
    expect(sameEnd(result.end, recorded.end)).toBe(true);
  });

  test('a run left in progress replays to "放弃" with its score so far', async () => {
    const recorded = await playRun(7, 2);
    expect(recorded.end.stagesPassed).toBe(2);
    const result = await replay(recorded.log, recorded.seed);
    // No `settle` was logged, so the replay reports the run as it stands after the last action,
    // with the result "放弃".
    expect(result.end).toEqual(recorded.end);
  });

  test.each([
    // how the run was played and how it ended, as its history entry says
    ['a run played to its settlement', (h: HeadlessGame) => h.game.startRun(0, 'casual', 'easy')],
    ['a day’s challenge', (h: HeadlessGame) => h.game.startDailyRun('2026-05-02')],
    [
      'a run from a seed text',
      (h: HeadlessGame) =>
        h.game.startSeededRun({ mode: 'casual', difficulty: 'normal', startStage: 3, seed: 99 }),
    ],
  ])('%s replays from its history entry to the entry’s end', async (_what, start) => {
    await playRun(7, 10, start);
    // Read before the replay, which puts a store of its own in place. `playRun` began with a new
    // store, so the first entry belongs to this run.
    const entry = Storage.loadHistory().entries[0];
    if (!entry?.log || entry.seed === null) throw new Error('no history entry with a log');
    const recorded: RunEnd = entry;
    const result = await replay(entry.log as unknown as RunLog, entry.seed);
    expect(result.problem).toBeNull();
    // The three fields are named one by one because the entry also carries its mode, cards, log
    // and more, which a replayed end lacks.
    expect(result.end).toEqual({
      result: recorded.result,
      totalScore: recorded.totalScore,
      stagesPassed: recorded.stagesPassed,
    });
  });

  test('a run given up for a new one replays to "放弃" from its history entry', async () => {
    await playRun(7, 2);
    // Starting over while a run is in progress is what writes the old run's entry. No settlement
    // is added to its log.
    Game.startRun(0, 'casual', 'easy');
    const entry = Storage.loadHistory().entries[0];
    if (!entry?.log || entry.seed === null) throw new Error('no history entry with a log');
    expect(entry.result).toBe('放弃');
    const result = await replay(entry.log as unknown as RunLog, entry.seed);
    expect(sameEnd(result.end, entry)).toBe(true);
  });

  test.each([
    // what is changed, and how
    ['the first swap left out', (a: RunAction[]) => a.splice(indexOf(a, 'swap'), 1)],
    [
      'the first swap played mirrored',
      (a: RunAction[]) => {
        const at = indexOf(a, 'swap');
        const [, r1, c1, r2, c2] = a[at] as Extract<RunAction, ['swap', ...number[]]>;
        // Both ends are turned through the middle of rows and columns 0 to 5: (0,1) with (0,2)
        // becomes (5,4) with (5,3), still two neighbours but elsewhere on the board.
        a[at] = ['swap', 5 - r1, 5 - c1, 5 - r2, 5 - c2];
      },
    ],
  ])('a log with %s ends otherwise', async (_what, alter) => {
    const recorded = await playRun(7);
    const result = await replay(altered(recorded.log, alter), recorded.seed);
    expect(sameEnd(result.end, recorded.end)).toBe(false);
  });

  // Each unequal pair differs in just one field, so result, score and stages are each shown to
  // matter on their own.
  test.each([
    // replayed, recorded, the same end
    [
      { result: '胜利', totalScore: 900, stagesPassed: 3 },
      { result: '胜利', totalScore: 900, stagesPassed: 3 },
      true,
    ],
    [
      { result: '失败', totalScore: 900, stagesPassed: 3 },
      { result: '胜利', totalScore: 900, stagesPassed: 3 },
      false,
    ],
    [
      { result: '放弃', totalScore: 901, stagesPassed: 3 },
      { result: '放弃', totalScore: 900, stagesPassed: 3 },
      false,
    ],
    [
      { result: '失败', totalScore: 900, stagesPassed: 2 },
      { result: '失败', totalScore: 900, stagesPassed: 3 },
      false,
    ],
  ] as [RunEnd, RunEnd, boolean][])('sameEnd(%o, %o) is %s', (replayed, recorded, same) => {
    expect(sameEnd(replayed, recorded)).toBe(same);
  });
});
