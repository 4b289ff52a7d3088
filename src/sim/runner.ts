// The simulator's runner: plays whole runs headless through the real controller, engine
// and shops, with the bot as the player, and collects the figures of the report. Every
// run gets a seed of its own (mixed from the simulation's seed and the run's position),
// so a fault is replayed by playing that run again with the same options. A fault (an
// exception, a broken board after a settled move, a move that never settles, a coin
// count below zero) stops its run and is recorded with the seed and the position.
//
// It plays the result and shop screens' part the way the page does: claims after a
// victory (through the headless factory), opens the shop with its visit count and
// re-roll, runs the card-unlock check that the page's pop-ups run, and settles a defeat
// or takes the revive. It never changes the rules: everything goes through the modules.
import { Attached, type UIApi } from '../core/attachments';
import { getClock, setClock, VirtualClock } from '../core/clock';
import type { Difficulty, RunMode } from '../core/config';
import { setLogSink } from '../core/logSink';
import { MemoryStore, type KeyValueStore } from '../core/store';
import { MetaShop } from '../economy/MetaShop';
import { GameEngine } from '../engine/GameEngine';
import type { GameState } from '../engine/types';
import type { LevelEndReport } from '../game/types';
import { JokerManager } from '../jokers/JokerManager';
import { RunManager } from '../levels/RunManager';
import { createHeadlessGame, type HeadlessGame } from '../testing/headless';
import { Bot, type BotWorld } from './bot';
import {
  boardText,
  checkCoins,
  checkSettled,
  runSeedOf,
  SimFault,
  WatchdogClock,
  withinTurns,
} from './faults';
import { buildReport, type Fault, type LevelPlay, type RunPlay, type SimReport } from './report';

export interface SimOptions {
  runs: number; // runs per difficulty
  mode: RunMode;
  difficulties: Difficulty[];
  start: number; // start index 0, 2, 4 or 6
  seed: number;
  carrySave: boolean; // one save for all runs of a difficulty, as a real player's
  ads: boolean; // rewarded ads count as watched: doubled claims
  revive: boolean; // take the level's one revive
  first: number; // position of the first run (to replay run k alone: first k, runs 1)
  /** Called after every run, for a progress bar. */
  onProgress?: (done: number, total: number) => void;
  /** Test hooks: called after each settled move and after each shop visit. */
  afterMove?: (h: HeadlessGame, move: number) => void;
  afterShop?: (h: HeadlessGame) => void;
  /**
   * Failures that escaped every module (the host's unhandled-failure handlers push them
   * here, as the page's global handlers would catch them); each one is a fault of the run
   * in play.
   */
  escapedFailures?: string[];
}

export const DEFAULT_OPTIONS: Readonly<SimOptions> = Object.freeze<SimOptions>({
  runs: 100,
  mode: 'casual',
  difficulties: ['easy'],
  start: 0,
  seed: 1,
  carrySave: false,
  ads: false,
  revive: true,
  first: 0,
});

/** Moves a level may take before it counts as one that never ends. */
const MAX_MOVES_PER_LEVEL = 400;
/** Host turns a move, a shuffle or a report may take before it counts as never settling. */
const MAX_TURNS = 2000;

interface RunContext {
  h: HeadlessGame;
  world: BotWorld;
  ui: SimUI;
  play: RunPlay;
  options: SimOptions;
  watchdog: WatchdogClock;
  escapedSeen: number;
  where: { stage: number | null; levelId: number | null; move: number | null };
}

/** What the bot reads and plays on: the headless game's modules. */
export function worldOf(h: HeadlessGame): BotWorld {
  return {
    game: h.game,
    engine: h.engine,
    shop: h.shop,
    metaShop: MetaShop,
    getJokerById: (id) => JokerManager.getJokerById(id),
  };
}

/**
 * The interface the runner attaches: it keeps the engine's end-of-level reports and runs
 * the card-unlock check that the page's pop-ups run after a victory or a purchase. Every
 * other call of the game into the interface finds nothing and is skipped, as headless.
 */
class SimUI {
  /** Error lines of the game's log: a failure some module caught and logged. */
  readonly errors: string[] = [];
  readonly reports: LevelEndReport<GameState>[] = [];
  taken = 0;

  constructor(private readonly h: HeadlessGame) {}

  showResult(victory: boolean, gameState: GameState): void {
    this.reports.push({ victory, gameState });
  }

  checkAndShowCardUnlocks(): void {
    MetaShop.checkAndUnlockJokers(this.h.game.saveData);
  }

  /** The next report not yet taken, waiting for it on the clock; null when none comes. */
  async next(): Promise<LevelEndReport<GameState> | null> {
    const ok = await this.h.until(() => this.reports.length > this.taken, MAX_TURNS);
    return ok ? (this.reports[this.taken++] ?? null) : null;
  }
}

function fail(kind: Fault['kind'], message: string): never {
  throw new SimFault(kind, message);
}

/** Stops the run when a module logged an error or a failure escaped every module. */
function guardErrors(ctx: RunContext): void {
  const logged = ctx.ui.errors[0];
  if (logged !== undefined) fail('exception', `the game logged an error: ${logged}`);
  const escaped = ctx.options.escapedFailures;
  if (escaped && escaped.length > ctx.escapedSeen) {
    fail('exception', `a failure escaped every module: ${escaped[ctx.escapedSeen] ?? ''}`);
  }
}

function guardCoins(h: HeadlessGame): void {
  const problem = checkCoins(h.game.saveData?.coins);
  if (problem) fail('negative-coins', problem);
}

/** Waits until the engine holds no move or shuffle in progress. */
async function settleBoard(h: HeadlessGame): Promise<void> {
  const e = h.engine;
  const ok = await h.until(() => !e.isAnimating && !e.shuffleInProgress, MAX_TURNS);
  if (!ok) fail('unsettled', 'the board stayed busy after the move');
}

/** Plays the level in play to its end report; returns it with the moves the bot played. */
async function playLevel(
  ctx: RunContext,
): Promise<{ report: LevelEndReport<GameState>; moves: number }> {
  const { h, ui } = ctx;
  const e = h.engine;
  let moves = 0;
  await settleBoard(h);
  let gs = e.gameState;
  if (!gs) fail('exception', 'no level in play after the level start');
  const watch = { score: gs.score, moves: gs.moves };
  for (;;) {
    if (ui.reports.length > ui.taken || e.gameEndTriggered) {
      const report = await ui.next();
      if (!report) fail('unsettled', 'the end of the level was decided but never reported');
      return { report, moves };
    }
    if (moves >= MAX_MOVES_PER_LEVEL) fail('unsettled', `the level went on for ${moves} moves`);
    gs = e.gameState;
    if (!gs) fail('exception', 'the level state vanished during the level');
    const choice = Bot.chooseSwap(e.board, gs);
    if (!choice) {
      // a dead board is shuffled by the engine; wait for it like a player would
      const ok = await h.until(
        () =>
          e.gameEndTriggered ||
          (!e.isAnimating && !!e.gameState && !!Bot.chooseSwap(e.board, e.gameState)),
        MAX_TURNS,
      );
      if (!ok) fail('unsettled', 'the board has no move and was never shuffled');
      continue;
    }
    ctx.watchdog.rearm();
    ctx.where.move = moves + 1;
    const played = await withinTurns(Bot.playSwap(e, choice), MAX_TURNS, 'the move');
    if (!played) fail('exception', 'the engine refused the move the bot chose');
    moves++;
    await settleBoard(h);
    guardErrors(ctx);
    gs = e.gameState;
    if (!gs) fail('exception', 'the level state vanished after a move');
    const broken = checkSettled(e.board, gs, watch);
    if (broken) fail('invariant', broken);
    watch.score = gs.score;
    watch.moves = gs.moves;
    if (ctx.options.afterMove) {
      ctx.options.afterMove(h, moves);
      const after = e.gameState;
      const again = after ? checkSettled(e.board, after, watch) : 'the level state vanished';
      if (again) fail('invariant', again);
    }
  }
}

/** One shop visit between two levels, as the shop screen opens it. */
function visitShop(ctx: RunContext): void {
  const { h } = ctx;
  const save = h.game.saveData;
  if (!save) return;
  const shop = save.shop;
  shop.openCount = (shop.openCount ?? 0) + 1;
  shop.pendingShop = true;
  h.shop.refreshItems(); // saves the record with the visit counted
  // each purchase runs the page's unlock check through the shop itself
  Bot.visitShop(ctx.world);
  shop.pendingShop = false;
  guardCoins(h);
  ctx.options.afterShop?.(h);
  guardCoins(h);
}

async function playRunInner(ctx: RunContext, difficulty: Difficulty): Promise<void> {
  const { h, play, options } = ctx;
  const save = h.game.saveData;
  if (!save) fail('exception', 'no save record after start-up');
  if (options.carrySave) Bot.buyUpgrades(MetaShop, save);
  h.game.startRun(options.start, options.mode, difficulty);
  const run = h.run();
  if (!run) fail('exception', 'startRun made no run record');
  guardCoins(h);
  for (;;) {
    const index = run.currentLevelIndex;
    const levelId = run.levels[index];
    if (levelId === undefined) fail('exception', `the run has no level at position ${index}`);
    const stage = run.startLevelIndex + index + 1;
    ctx.where = { stage, levelId, move: null };
    const level: LevelPlay = {
      stage,
      levelId,
      family: RunManager.getLevelType(levelId),
      won: false,
      revived: false,
      movesLeft: 0,
      moves: 0,
      score: 0,
    };
    play.levels.push(level);
    let outcome: { report: LevelEndReport<GameState>; moves: number };
    for (;;) {
      outcome = await playLevel(ctx);
      level.moves += outcome.moves;
      if (outcome.report.victory) break;
      const settled = await h.settleDefeat({ revive: options.revive && !level.revived });
      if (settled !== 'revived') break;
      level.revived = true;
    }
    const gs = outcome.report.gameState;
    level.movesLeft = gs.moves;
    if (!outcome.report.victory) {
      level.score = gs.score;
      break;
    }
    level.won = true;
    const claim = await h.claimVictory(outcome.report, {
      doubled: options.ads,
      shop: () => visitShop(ctx),
    });
    level.score = gs.score;
    guardErrors(ctx);
    play.coinsEarned += claim.paid;
    play.diamondsEarned += claim.diamonds;
    guardCoins(h);
    if (claim.runFinished) {
      play.won = true;
      break;
    }
  }
  guardErrors(ctx);
  play.stagesCleared = run.levelsCompleted;
  play.score = run.totalScore;
}

/**
 * Leaves nothing ticking once a run is over: a level stopped by a fault still has its idle
 * timer and hint pulse, which an immediate clock would go on firing for ever. A quiet
 * clock takes over until the next run installs its own.
 */
function quiesce(h: HeadlessGame): void {
  h.engine.clearIdleTimer();
  h.engine.isAnimating = false;
  setClock(new VirtualClock('manual'));
}

/** Plays run `index` of a difficulty; the store carries the save between runs when asked. */
export async function playRun(
  options: SimOptions,
  difficulty: Difficulty,
  index: number,
  store: KeyValueStore,
): Promise<RunPlay> {
  const runSeed = runSeedOf(options.seed, index);
  const h = createHeadlessGame({ seed: runSeed, store, ui: false, captureLog: false });
  // no app is ever closed under the simulator: a level needs no pause point after each move
  GameEngine.onMoveSettled = null;
  const ui = new SimUI(h);
  Attached.UI = ui as Partial<UIApi>;
  setLogSink({
    write(level, values) {
      if (level === 'error')
        ui.errors.push(values.map((v) => (v instanceof Error ? v.message : String(v))).join(' '));
    },
  });
  Bot.configure({ adsWatched: options.ads, revive: options.revive });
  const watchdog = new WatchdogClock(getClock());
  setClock(watchdog);
  const play: RunPlay = {
    runIndex: index,
    runSeed,
    difficulty,
    mode: options.mode,
    won: false,
    stagesCleared: 0,
    score: 0,
    coinsEarned: 0,
    diamondsEarned: 0,
    levels: [],
    fault: null,
  };
  const ctx: RunContext = {
    h,
    world: worldOf(h),
    ui,
    play,
    options,
    watchdog,
    escapedSeen: options.escapedFailures?.length ?? 0,
    where: { stage: null, levelId: null, move: null },
  };
  try {
    await playRunInner(ctx, difficulty);
  } catch (error) {
    const kind = error instanceof SimFault ? error.kind : 'exception';
    const message =
      error instanceof Error
        ? `${error.message}${error instanceof SimFault ? '' : ` (${error.name})`}`
        : String(error);
    play.fault = {
      kind,
      message,
      seed: options.seed,
      runIndex: index,
      runSeed,
      difficulty,
      mode: options.mode,
      stage: ctx.where.stage,
      levelId: ctx.where.levelId,
      move: ctx.where.move,
      board: h.engine.board.length ? boardText(h.engine.board) : undefined,
    };
    const run = h.run();
    play.stagesCleared = run?.levelsCompleted ?? play.levels.filter((l) => l.won).length;
    play.score = run?.totalScore ?? 0;
  } finally {
    quiesce(h);
  }
  return play;
}

/**
 * One independent part of a simulation: runs of one difficulty, by position, played in
 * this order. Runs on fresh saves depend on nothing but their seed, so each is a part of
 * its own; with the save carried over, a difficulty's runs build on one another and form
 * one part.
 */
export interface SimUnit {
  group: number; // index of the difficulty in the options' list
  difficulty: Difficulty;
  positions: number[]; // run positions in the simulation, e.g. [0, 1, 2] or [7]
}

/** The parts of a simulation, in report order. */
export function planUnits(options: SimOptions): SimUnit[] {
  const units: SimUnit[] = [];
  options.difficulties.forEach((difficulty, group) => {
    const positions = Array.from({ length: options.runs }, (_, i) => options.first + i);
    if (options.carrySave) units.push({ group, difficulty, positions });
    else for (const p of positions) units.push({ group, difficulty, positions: [p] });
  });
  return units;
}

/** Plays one part's runs in order, on one store when the save is carried over. */
export async function playUnit(
  options: SimOptions,
  unit: SimUnit,
  afterRun?: (run: RunPlay) => void,
): Promise<RunPlay[]> {
  const store = new MemoryStore();
  const runs: RunPlay[] = [];
  for (const index of unit.positions) {
    const run = await playRun(
      options,
      unit.difficulty,
      index,
      options.carrySave ? store : new MemoryStore(),
    );
    runs.push(run);
    afterRun?.(run);
  }
  return runs;
}

/** The options as the report states them: the test hooks and host callbacks left out. */
export function reportedOptions(options: SimOptions): Record<string, unknown> {
  const { onProgress: _p, afterMove: _m, afterShop: _s, escapedFailures: _e, ...plain } = options;
  return plain as unknown as Record<string, unknown>;
}

/**
 * The report from the played parts (`played[i]` holds the runs of `units[i]`), however
 * and wherever they were played: the groups follow the difficulties' order, the runs
 * their positions.
 */
export function assembleReport(
  options: SimOptions,
  units: readonly SimUnit[],
  played: readonly (readonly RunPlay[])[],
): { report: SimReport; runs: RunPlay[] } {
  const groups = options.difficulties.map((difficulty, group) => {
    const runs = units
      .flatMap((u, i) => (u.group === group ? [...(played[i] ?? [])] : []))
      .sort((a, b) => a.runIndex - b.runIndex);
    return { difficulty, mode: options.mode, runs };
  });
  const report = buildReport(reportedOptions(options), groups);
  return { report, runs: groups.flatMap((g) => g.runs) };
}

/** Plays every run of the options here, one after another, and builds the report. */
export async function simulate(
  partial: Partial<SimOptions> = {},
): Promise<{ report: SimReport; runs: RunPlay[] }> {
  const options: SimOptions = { ...DEFAULT_OPTIONS, ...partial };
  const total = options.runs * options.difficulties.length;
  const units = planUnits(options);
  const played: RunPlay[][] = [];
  let done = 0;
  for (const unit of units) {
    played.push(await playUnit(options, unit, () => options.onProgress?.(++done, total)));
  }
  return assembleReport(options, units, played);
}
