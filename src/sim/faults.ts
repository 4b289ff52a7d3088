// The simulator's fault detectors: the board's invariants after a settled move, the coin
// count, and a watchdog on the clock that stops a move whose sequence of pauses never
// ends. A detector returns the fault's description or throws a `SimFault`; the runner
// records it with the run's seed and position. Nothing here changes the game's state.
import type { Clock } from '../core/clock';
import { CONFIG, SPECIAL_TYPE_LIST, TILE_COLOR_LIST } from '../core/config';
import type { FaultKind } from './report';
import { printBoard } from '../engine/debug';
import type { Board, Tile } from '../engine/types';
import { findLines, type SeenBoard } from './evaluate';

/** A fault found by a detector; carries its kind to the runner. */
export class SimFault extends Error {
  constructor(
    readonly kind: FaultKind,
    message: string,
  ) {
    super(message);
    this.name = 'SimFault';
  }
}

const COLORS = new Set<string>(TILE_COLOR_LIST);
const TYPES = new Set<string>(['normal', ...SPECIAL_TYPE_LIST]);
/** The board as text, in the engine's fixture notation (a person can read and paste it). */
export function boardText(board: readonly (readonly (Tile | null)[])[] | null | undefined): string {
  if (!board) return '(no board)';
  try {
    return printBoard(board as Board);
  } catch (error) {
    return `(unprintable board: ${error instanceof Error ? error.message : String(error)})`;
  }
}

interface CheckedTile {
  row: number;
  col: number;
  color: string;
  type: string;
  direction?: string | null;
}

/** What the checks remember of the level between two moves. */
export interface LevelWatch {
  score: number;
  moves: number;
}

interface CheckedState {
  score: number;
  moves: number;
  level: { bannedColor?: string };
}

/**
 * The board after a settled move: every cell holds a tile whose row and column are its
 * cell, of a known colour and type, no line of three is left, the banned colour is
 * absent; the score never falls and is a whole number; moves only go down (a revive is
 * announced to the watch before it adds moves). Returns the first broken rule, or null.
 */
export function checkSettled(
  board: readonly (readonly (CheckedTile | null | undefined)[] | undefined)[] | null | undefined,
  state: CheckedState,
  watch: LevelWatch,
): string | null {
  const rows = CONFIG.BOARD.ROWS;
  const cols = CONFIG.BOARD.COLS;
  if (!board || board.length !== rows) return `the board has ${board?.length ?? 0} rows`;
  for (let r = 0; r < rows; r++) {
    const row = board[r];
    if (!row || row.length !== cols) return `row ${r} has ${row?.length ?? 0} cells`;
    for (let c = 0; c < cols; c++) {
      const t = row[c];
      if (!t) return `cell (${r}, ${c}) is empty after the move settled`;
      if (t.row !== r || t.col !== c)
        return `the tile in cell (${r}, ${c}) says it stands at (${t.row}, ${t.col})`;
      if (!COLORS.has(t.color))
        return `cell (${r}, ${c}) holds the unknown colour ${String(t.color)}`;
      if (!TYPES.has(t.type))
        return `cell (${r}, ${c}) holds the unknown tile type ${String(t.type)}`;
      if (state.level.bannedColor && t.color === state.level.bannedColor) {
        return `the banned colour ${t.color} stands in cell (${r}, ${c})`;
      }
    }
  }
  const lines = findLines(board as SeenBoard);
  if (lines.length > 0) {
    const first = lines[0] ?? 0;
    return `a line of three is left on the board at (${Math.floor(first / cols)}, ${first % cols})`;
  }
  if (!Number.isInteger(state.score)) return `the score ${state.score} is not a whole number`;
  if (state.score < watch.score) return `the score fell from ${watch.score} to ${state.score}`;
  if (!Number.isInteger(state.moves)) return `the move count ${state.moves} is not a whole number`;
  if (state.moves > watch.moves)
    return `moves rose from ${watch.moves} to ${state.moves} during a move`;
  return null;
}

/** The coin count must stay a whole number of at least zero. */
export function checkCoins(coins: unknown): string | null {
  if (typeof coins !== 'number' || !Number.isInteger(coins))
    return `the coin count is ${String(coins)}`;
  if (coins < 0) return `the coin count fell to ${coins}`;
  return null;
}

/**
 * The installed clock with a budget of pauses: a move (or a level start) that asks for
 * more pauses than the budget has run away, and its next pause fails with a
 * `SimFault` instead of spinning forever. Everything else goes to the clock underneath.
 */
export class WatchdogClock implements Clock {
  private used = 0;

  constructor(
    readonly inner: Clock,
    public budget = 20_000,
  ) {}

  /** Starts a fresh budget (before each move). */
  rearm(): void {
    this.used = 0;
  }

  get pausesUsed(): number {
    return this.used;
  }

  now(): number {
    return this.inner.now();
  }

  pause(ms: number): Promise<void> {
    this.used++;
    if (this.used > this.budget) {
      return Promise.reject(
        new SimFault('unsettled', `the move asked for more than ${this.budget} pauses`),
      );
    }
    return this.inner.pause(ms);
  }

  setTimeout(callback: () => void, ms: number): number {
    return this.inner.setTimeout(callback, ms);
  }

  clearTimeout(id: number | null | undefined): void {
    this.inner.clearTimeout(id);
  }

  setInterval(callback: () => void, ms: number): number {
    return this.inner.setInterval(callback, ms);
  }

  clearInterval(id: number | null | undefined): void {
    this.inner.clearInterval(id);
  }

  requestFrame(callback: (time: number) => void): number {
    return this.inner.requestFrame(callback);
  }

  cancelFrame(id: number | null | undefined): void {
    this.inner.cancelFrame(id);
  }
}

interface HostTimers {
  setImmediate?: (cb: () => void) => unknown;
  setTimeout(cb: () => void, ms: number): unknown;
}
const host = globalThis as unknown as HostTimers;

/** One turn of the host's event loop: lets the timers of an immediate clock fire. */
export function hostTurn(): Promise<void> {
  if (typeof host.setImmediate === 'function') {
    return new Promise((resolve) => host.setImmediate?.(resolve));
  }
  return new Promise((resolve) => host.setTimeout(resolve, 0));
}

/**
 * Waits for a promise, giving the host at most `turns` turns of its event loop; a promise
 * still open after that is a sequence that never settles.
 */
export async function withinTurns<T>(promise: Promise<T>, turns: number, what: string): Promise<T> {
  let done = false;
  let value: T | undefined;
  let failure: unknown = null;
  let failed = false;
  promise.then(
    (v) => {
      done = true;
      value = v;
    },
    (e: unknown) => {
      done = true;
      failed = true;
      failure = e;
    },
  );
  // an immediate clock settles most moves within microtasks; a host turn costs more
  for (let i = 0; !done && i < 500; i++) await Promise.resolve();
  for (let i = 0; !done && i < turns; i++) await hostTurn();
  if (!done) throw new SimFault('unsettled', `${what} did not settle within ${turns} turns`);
  if (failed) throw failure;
  return value as T;
}

/** The seed of run `index` of a simulation seeded with `seed` (a 32-bit mix). */
export function runSeedOf(seed: number, index: number): number {
  let z = (Math.imul(seed >>> 0, 0x9e3779b1) + Math.imul(index + 1, 0x85ebca6b)) >>> 0;
  z = Math.imul(z ^ (z >>> 16), 0x7feb352d) >>> 0;
  z = Math.imul(z ^ (z >>> 15), 0x846ca68b) >>> 0;
  return (z ^ (z >>> 16)) >>> 0;
}
