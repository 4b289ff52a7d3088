// Helpers for engine tests, benchmarks and the simulator: a level record and an effect
// summary with only the fields a case cares about, a board loaded from text, a dead
// board, refills of chosen colours, a recorder attached as the interface, sound and
// drawing surface, and a swap made the way the board's input makes it.
import { Attached } from '../core/attachments';
import { setRandomSource } from '../core/random';
import { GameEngine } from '../engine/GameEngine';
import { parseBoard } from '../engine/debug';
import { createGameState } from '../engine/levelStart';
import type { LevelRecord } from '../engine/levelRecord';
import type { Cell, GameState, Tile } from '../engine/types';
import { createNeutralEffects } from '../jokers/effects';
import type { JokerEffects } from '../jokers/types';

/** A level that nothing but its moves can end, with the fields a case overrides. */
export function fixtureLevel(over: Partial<LevelRecord> = {}): LevelRecord {
  return { id: 1, name: '测试关卡', targetScore: 1_000_000_000, moves: 30, ...over };
}

/** The neutral summary with some fields changed. */
export function effectsWith(over: Partial<JokerEffects> = {}): JokerEffects {
  return { ...createNeutralEffects(), ...over };
}

/** A board without a single valid swap: each row is the one above turned by one. */
export const DEAD_BOARD = `
  r b g y p o
  b g y p o r
  g y p o r b
  y p o r b g
  p o r b g y
  o r b g y p`;

const LETTERS = 'rbgypo';

/** The draw that picks the colour of this board letter from six even weights. */
function drawFor(letter: string): number {
  const k = LETTERS.indexOf(letter);
  return ((k < 0 ? 0 : k) + 0.5) / 6;
}

/**
 * New tiles in these colours, in order (even weights: each draw picks the colour of its
 * letter); once the list is used up, red, blue, green, ... in turn.
 */
export function refillWith(colors: string, skip = 0): void {
  let i = 0;
  setRandomSource(() => {
    const n = i++;
    if (n < skip) return 0;
    return drawFor(colors[n - skip] ?? (LETTERS[n % 6] as string));
  });
}

/** The calls of a recorder without the drawings and screen refreshes. */
export function withoutDrawing(calls: readonly string[]): string[] {
  return calls.filter((c) => !c.startsWith('render') && c !== 'updateGameUI');
}

export interface FixtureOptions {
  level?: Partial<LevelRecord>;
  effects?: Partial<JokerEffects>;
  activeJokers?: string[];
  moves?: number;
}

/** Puts a board from text and a fresh game state into the engine, without a deal. */
export function loadFixture(text: string, options: FixtureOptions = {}): GameState {
  const level = fixtureLevel(options.level);
  const gs = createGameState(level, options.activeJokers ?? [], effectsWith(options.effects), null);
  if (options.moves !== undefined) {
    gs.moves = options.moves;
    gs.maxMoves = options.moves;
  }
  GameEngine.board = parseBoard(text);
  GameEngine.gameState = gs;
  return gs;
}

export function tileAt(row: number, col: number): Tile {
  const t = GameEngine.board[row]?.[col];
  if (!t) throw new Error(`no tile at ${row},${col}`);
  return t;
}

/**
 * A swap as the board's input starts it: refused while a move holds the board or no
 * moves are left; otherwise the hint goes, the idle timer restarts and the move plays.
 */
export async function playerSwap(a: Cell, b: Cell): Promise<boolean> {
  const gs = GameEngine.gameState;
  if (GameEngine.isAnimating || !gs || gs.moves <= 0) return false;
  const t1 = GameEngine.board[a.row]?.[a.col];
  const t2 = GameEngine.board[b.row]?.[b.col];
  if (!t1 || !t2) return false;
  GameEngine.hintTiles = [];
  GameEngine.startIdleTimer();
  await GameEngine.swapTiles(t1, t2);
  return true;
}

export interface Recorder {
  /** Every call in order, e.g. "toast 无效的交换！", "sfx match", "result true", "render 0.5". */
  calls: string[];
  results: { victory: boolean; gameState: GameState }[];
  floats: { points: number; x: number; y: number; bonus: boolean; color: string | undefined }[];
  pulses: string[][];
  clear(): void;
}

/** Attaches an interface, a sound and a drawing surface that write down what they are asked. */
export function attachRecorder(): Recorder {
  const rec: Recorder = {
    calls: [],
    results: [],
    floats: [],
    pulses: [],
    clear() {
      this.calls.length = 0;
      this.results.length = 0;
      this.floats.length = 0;
      this.pulses.length = 0;
    },
  };
  Attached.UI = {
    showToast: (message, duration) =>
      rec.calls.push(`toast ${message}${duration ? ` ${duration}` : ''}`),
    updateGameUI: () => rec.calls.push('updateGameUI'),
    showComboComment: (combo) => rec.calls.push(`combo ${combo}`),
    showResult: (victory, gameState) => {
      rec.calls.push(`result ${victory}`);
      rec.results.push({ victory, gameState });
    },
  };
  Attached.Audio = { playSfx: (name) => rec.calls.push(`sfx ${name}`) };
  Attached.BoardView = {
    render: (opacity) => rec.calls.push(opacity === undefined ? 'render' : `render ${opacity}`),
    showFloatingScore: (points, x, y, bonus, color) => {
      rec.calls.push(`float ${points}${bonus ? ' bonus' : ''}`);
      rec.floats.push({ points, x, y, bonus: !!bonus, color });
    },
    triggerJokerAnimation: (ids) => {
      const list = Array.isArray(ids) ? ids : [ids];
      rec.calls.push(`pulse ${list.join(',')}`);
      rec.pulses.push(list);
    },
  };
  return rec;
}
