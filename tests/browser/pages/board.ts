// The board of the game screen: the canvas a player taps or swipes, and the engine
// behind it as the page publishes it (`window.Engine`): its tiles, whether a move is
// running, a swap that makes a line and one that does not, a swap played through the
// engine, a cell turned into a page position over the canvas, and the canvas's pixels.
import { type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { waitOutTapGuard } from './tap';

/** One cell of the board is 55 board units wide; the board is 330 units square. */
export const CELL = 55;
const BOARD_UNITS = 330;

export interface CellRef {
  row: number;
  col: number;
}

export interface TileInfo extends CellRef {
  color: string;
  type: string;
}

export interface Point {
  x: number;
  y: number;
}

interface EngineOnPage {
  board: (TileInfo | null)[][];
  isAnimating: boolean;
  shuffleInProgress: boolean;
  gameState: { moves: number } | null;
  selectedTile: unknown;
  findHint(): { tile1: CellRef; tile2: CellRef } | null;
  wouldCreateMatch(a: CellRef, b: CellRef): boolean;
  swapTiles(a: unknown, b: unknown): Promise<void>;
  render(): void;
  clearIdleTimer(): void;
}

declare global {
  interface Window {
    Engine?: EngineOnPage;
  }
}

/** The centre of a cell, in board units. */
export function centreOf(cell: CellRef): Point {
  return { x: cell.col * CELL + CELL / 2, y: cell.row * CELL + CELL / 2 };
}

export class Board {
  readonly canvas: Locator;

  constructor(readonly page: Page) {
    this.canvas = page.locator('#gameCanvas');
  }

  /**
   * Waits until no move or shuffle holds the board and moves are left to play. A dead
   * board's shuffle first shows its notice with the board still open, then holds it
   * while the tiles change: neither is a still board.
   */
  async waitForIdle(): Promise<void> {
    await this.page.waitForFunction(
      () => {
        const e = window.Engine;
        return (
          !!e &&
          e.board.length === 6 &&
          !e.isAnimating &&
          !e.shuffleInProgress &&
          (e.gameState?.moves ?? 0) > 0
        );
      },
      undefined,
      { timeout: 15_000 },
    );
  }

  /** The tiles as the engine holds them, row by row. */
  async read(): Promise<(TileInfo | null)[][]> {
    return this.page.evaluate(() =>
      (window.Engine?.board ?? []).map((row) =>
        row.map((t) => (t ? { row: t.row, col: t.col, color: t.color, type: t.type } : null)),
      ),
    );
  }

  /** The moves the engine has left; this changes as soon as a move is taken. */
  async engineMoves(): Promise<number> {
    return this.page.evaluate(() => window.Engine?.gameState?.moves ?? 0);
  }

  /** The tile the player has selected, if any. */
  async selected(): Promise<unknown> {
    return this.page.evaluate(() => window.Engine?.selectedTile ?? null);
  }

  /**
   * A swap that makes a line, as the engine's own move search finds it, on a still board
   * that takes it: a board dealt without a valid swap is shuffled first, and the shuffled
   * tiles show a swap before the shuffle lets go of the board.
   */
  async validSwap(): Promise<[CellRef, CellRef]> {
    const hint = await this.page
      .waitForFunction(
        () => {
          const e = window.Engine;
          if (!e || e.board.length !== 6 || e.isAnimating || e.shuffleInProgress) return null;
          if ((e.gameState?.moves ?? 0) <= 0) return null;
          const h = e.findHint();
          return h && { tile1: h.tile1, tile2: h.tile2 };
        },
        undefined,
        { timeout: 15_000 },
      )
      .then((handle) => handle.jsonValue())
      .catch(() => null);
    if (!hint) throw new Error('no still board with a valid swap');
    return [
      { row: hint.tile1.row, col: hint.tile1.col },
      { row: hint.tile2.row, col: hint.tile2.col },
    ];
  }

  /** Two neighbours, neither special, whose swap makes no line. */
  async invalidSwap(): Promise<[CellRef, CellRef]> {
    const pair = await this.page.evaluate(() => {
      const e = window.Engine;
      if (!e) return null;
      for (let r = 0; r < 6; r++) {
        for (let c = 0; c < 6; c++) {
          for (const [dr, dc] of [
            [0, 1],
            [1, 0],
          ] as const) {
            const a = e.board[r]?.[c];
            const b = e.board[r + dr]?.[c + dc];
            if (!a || !b || a.type !== 'normal' || b.type !== 'normal') continue;
            if (a.color === b.color) continue;
            if (!e.wouldCreateMatch({ row: r, col: c }, { row: r + dr, col: c + dc })) {
              return [
                { row: r, col: c },
                { row: r + dr, col: c + dc },
              ];
            }
          }
        }
      }
      return null;
    });
    if (!pair) throw new Error('no invalid swap on this board');
    return pair as [CellRef, CellRef];
  }

  /** One valid swap through the engine, awaited to its settled board. */
  async playSwap(): Promise<void> {
    await this.swap({ settled: true });
  }

  /** Starts a valid swap through the engine and returns while it still runs. */
  async startSwap(): Promise<void> {
    await this.swap({ settled: false });
  }

  private async swap(options: { settled: boolean }): Promise<void> {
    const [a, b] = await this.validSwap();
    const taken = await this.page.evaluate(
      async ([p, q, settled]) => {
        const e = window.Engine!;
        const move = e.swapTiles(e.board[p.row]?.[p.col], e.board[q.row]?.[q.col]);
        // a swap the engine takes holds the board at once
        const held = e.isAnimating;
        if (settled) await move;
        return held;
      },
      [a, b, options.settled] as const,
    );
    if (!taken) throw new Error(`the engine did not take the swap ${JSON.stringify([a, b])}`);
  }

  /** The page position of a point of the board, in board units. */
  async point(x: number, y: number): Promise<Point> {
    const box = await this.canvas.boundingBox();
    if (!box) throw new Error('the board is not on screen');
    return { x: box.x + (x * box.width) / BOARD_UNITS, y: box.y + (y * box.height) / BOARD_UNITS };
  }

  /** The page position of a cell's centre. */
  async cellCentre(cell: CellRef): Promise<Point> {
    const c = centreOf(cell);
    return this.point(c.x, c.y);
  }

  /** A mouse tap on a cell. */
  async tap(cell: CellRef): Promise<void> {
    const p = await this.cellCentre(cell);
    await waitOutTapGuard(this.canvas);
    await this.page.mouse.click(p.x, p.y);
  }

  /** Two taps, on a tile and then on its neighbour, as a player plays a move. */
  async tapSwap(a: CellRef, b: CellRef): Promise<void> {
    await this.tap(a);
    await this.tap(b);
  }

  /** Draws the board now (the engine draws on its own only when something changes). */
  async render(): Promise<void> {
    await this.page.evaluate(() => window.Engine?.render());
  }

  /** Stops the idle spell, so no hint lights up while the test looks at the board. */
  async stopIdleHint(): Promise<void> {
    await this.page.evaluate(() => window.Engine?.clearIdleTimer());
  }

  /** The canvas pixel at a point of the board (in board units), [r, g, b, a]. */
  async pixelAt(x: number, y: number): Promise<number[]> {
    return this.canvas.evaluate(
      (canvas, [px, py, units]) => {
        const c = canvas as HTMLCanvasElement;
        const ctx = c.getContext('2d');
        if (!ctx) return [];
        // the backing store holds more pixels than units on a large or dense board
        const k = c.width / units;
        return Array.from(ctx.getImageData(Math.floor(px * k), Math.floor(py * k), 1, 1).data);
      },
      [x, y, BOARD_UNITS] as const,
    );
  }

  /** The board's side on screen, in CSS pixels, and its backing store's width and height. */
  async size(): Promise<{ side: number; height: number; backing: number; backingHeight: number }> {
    return this.canvas.evaluate((canvas) => {
      const c = canvas as HTMLCanvasElement;
      const r = c.getBoundingClientRect();
      return { side: r.width, height: r.height, backing: c.width, backingHeight: c.height };
    });
  }

  /** How many frames the board has drawn between the states of moves, since the page opened. */
  async motionFrames(): Promise<number> {
    return this.canvas.evaluate((canvas) =>
      Number((canvas as HTMLElement).dataset.motionFrames ?? 0),
    );
  }

  /**
   * The board as it is drawn, one RGBA pixel per board unit: the backing store (larger
   * on a large or dense board) read back at the middle of every unit.
   */
  async shot(): Promise<PNG> {
    const url = await this.canvas.evaluate((canvas, units) => {
      const c = canvas as HTMLCanvasElement;
      const out = document.createElement('canvas');
      out.width = units;
      out.height = units;
      const ctx = out.getContext('2d');
      if (!ctx) return '';
      ctx.imageSmoothingEnabled = false;
      ctx.drawImage(c, 0, 0, c.width, c.height, 0, 0, units, units);
      return out.toDataURL('image/png');
    }, BOARD_UNITS);
    return PNG.sync.read(Buffer.from(url.replace(/^data:image\/png;base64,/, ''), 'base64'));
  }
}

export function hexToRgb(hex: string): number[] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function closeTo(actual: number[], expected: number[], tolerance = 3): boolean {
  return expected.every((v, i) => Math.abs((actual[i] ?? -999) - v) <= tolerance);
}
