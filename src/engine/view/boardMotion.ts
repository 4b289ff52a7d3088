// The running of a move's motion on the board view: what the tiles looked like at the
// last pause, the specials fired and made since, the motion of the pause in progress and
// its animation frames. The engine tells the view how long each drawing of a move stands
// (`hold`); from there the tiles move from where they stood at the previous pause to where
// they stand, in frames that end one frame before the pause does. Without animation frames
// (Node, the simulator) or with the system's reduced motion, each drawing simply stands
// for its pause. Never changes the board; the view owns one of these and draws its frames.
import { getClock } from '../../core/clock';
import type { Board, Cell, Tile } from '../types';
import type { MotionFrame } from './draw';
import {
  isEmptyPlan,
  plan,
  positions,
  progress,
  samePositions,
  snapshot,
  type Firing,
  type Plan,
  type Snapshot,
} from './motion';

/** A frame's length: a pause's motion ends one frame before the pause does. */
export const FRAME_MS = 16;

interface RunningMotion {
  plan: Plan;
  start: number; // the clock's time when the pause began
  duration: number; // ms
}

interface FrameHost {
  requestAnimationFrame?: unknown;
  matchMedia?: (query: string) => { matches: boolean };
}

/** The system asks for reduced motion. */
export function reducedMotion(): boolean {
  const host = globalThis as FrameHost;
  try {
    return host.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
  } catch {
    return false;
  }
}

/** The page has animation frames to draw motion in. */
function hasFrames(): boolean {
  return typeof (globalThis as FrameHost).requestAnimationFrame === 'function';
}

export class BoardMotion {
  private stood: Snapshot | null = null; // the tiles as they stood at the last pause of a move
  private firings: Firing[] = []; // specials fired since that pause
  private fresh = new Set<Tile>(); // specials made since that pause
  private running: RunningMotion | null = null; // the pause's motion being drawn
  private frame: number | null = null; // the clock id of the next frame
  frames = 0; // frames drawn between the states of moves, since the page opened

  /** `draw` redraws the whole board (with the current frame); `drawn` hears each frame. */
  constructor(
    private readonly draw: () => void,
    private readonly drawn: (frames: number) => void = () => undefined,
  ) {}

  reset(): void {
    this.forget();
    this.frames = 0;
  }

  /** A level starts or resumes: whatever moved before is over, nothing stood anywhere. */
  forget(): void {
    this.stop();
    this.stood = null;
    this.firings = [];
    this.fresh = new Set();
  }

  /**
   * What a drawing means for the motion. Outside a move the board stands still: the
   * tiles stand where they are drawn. During one, the tiles stay where they stood at the
   * last pause until the next pause moves them; a fresh special is noted before its
   * first drawing takes its mark off; and a drawing of a board that has changed since
   * the running motion's end ends that motion.
   */
  note(board: Board, inMove: boolean): void {
    if (!inMove) {
      this.stop();
      this.stood = snapshot(board);
      this.firings = [];
      this.fresh = new Set();
      return;
    }
    if (!this.stood) this.stood = snapshot(board);
    for (const line of board) {
      for (const t of line) if (t?.animation === 'spawn') this.fresh.add(t);
    }
    const running = this.running;
    if (running && !samePositions(running.plan.target, positions(board))) this.stop();
  }

  /** A special fired: its flash goes with the next pause. */
  fired(special: Tile, region: readonly Cell[]): void {
    this.firings.push({
      type: special.type,
      at: { row: special.row, col: special.col },
      color: special.color,
      direction: special.direction,
      region: region.map((c) => ({ row: c.row, col: c.col })),
    });
  }

  /**
   * The last drawing stands for `ms` ms of a move: the tiles move there from where they
   * stood at the last pause. A pause in which nothing changed lets a running motion go on.
   * `canDraw` is false without a surface.
   */
  hold(board: Board, ms: number, canDraw: boolean): void {
    const before = this.stood;
    const firings = this.firings;
    const fresh = this.fresh;
    this.stood = snapshot(board);
    this.firings = [];
    this.fresh = new Set();
    if (!before || !canDraw || !hasFrames() || reducedMotion()) return;
    const next = plan(before, board, firings, fresh);
    if (isEmptyPlan(next)) return;
    this.stop();
    this.running = {
      plan: next,
      start: getClock().now(),
      duration: Math.max(FRAME_MS, ms - FRAME_MS),
    };
    this.draw();
    this.frame = getClock().requestFrame(() => this.tick());
  }

  private tick(): void {
    this.frame = null;
    const running = this.running;
    if (!running) return;
    this.frames++;
    this.drawn(this.frames);
    if (progress(getClock().now(), running.start, running.duration) >= 1) this.running = null;
    this.draw();
    if (this.running) this.frame = getClock().requestFrame(() => this.tick());
  }

  /** The frame to draw now, or null when the board stands still. */
  current(): MotionFrame | null {
    const running = this.running;
    if (!running) return null;
    const t = progress(getClock().now(), running.start, running.duration);
    return t >= 1 ? null : { plan: running.plan, t };
  }

  stop(): void {
    if (this.frame !== null) getClock().cancelFrame(this.frame);
    this.frame = null;
    this.running = null;
  }
}
