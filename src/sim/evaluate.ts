// What one swap would do right now, judged on a copy of the board in front of the player:
// which tiles would line up, which special tile the clear would leave, which specials it
// would set off and roughly how much of the board they would take. Only the board as it
// stands is read: nothing here knows the tiles that a refill will bring. The bot ranks
// swaps by these figures; the invariant checks of the simulator use the line finder.
// Pure functions over plain data; the engine's board is never touched.
import { CONFIG } from '../core/config';

/** The part of a tile the player can see. */
export interface SeenTile {
  color: string; // "red"
  type: string; // "normal", "line", "area" or "color"
  direction?: string | null; // "horizontal" for a horizontal line bomb
}

export type SeenBoard = ReadonlyArray<ReadonlyArray<SeenTile | null | undefined>>;

export interface Cell {
  row: number;
  col: number;
}

/** The immediate result of one swap. */
export interface SwapOutcome {
  from: Cell;
  to: Cell;
  /** "specials": two special tiles traded, which fires both whatever their colours. */
  kind: 'match' | 'specials';
  matched: number; // tiles in the line(s) the swap makes, specials included
  normalMatched: number; // normal tiles among them
  /** Tiles removed by the clear and by the specials it fires (regions estimated). */
  cleared: number;
  clearedByColor: Record<string, number>; // the same, per colour
  made: string | null; // special type the clear would leave behind, or null
  fired: number; // special tiles set off by the swap
  lowestRow: number; // lowest board row touched (higher number = nearer the bottom)
}

const ROWS = CONFIG.BOARD.ROWS;
const COLS = CONFIG.BOARD.COLS;

function tileAt(board: SeenBoard, r: number, c: number): SeenTile | null {
  return board[r]?.[c] ?? null;
}

function isSpecial(t: SeenTile | null): boolean {
  return !!t && t.type !== 'normal';
}

/** Marks every cell of a line of three or more through (r, c). */
function markLinesAt(colors: (string | null)[], r: number, c: number, marks: Uint8Array): void {
  const color = colors[r * COLS + c];
  if (color == null) return;
  let left = c;
  while (left > 0 && colors[r * COLS + left - 1] === color) left--;
  let right = c;
  while (right < COLS - 1 && colors[r * COLS + right + 1] === color) right++;
  if (right - left + 1 >= 3) for (let x = left; x <= right; x++) marks[r * COLS + x] = 1;
  let up = r;
  while (up > 0 && colors[(up - 1) * COLS + c] === color) up--;
  let down = r;
  while (down < ROWS - 1 && colors[(down + 1) * COLS + c] === color) down++;
  if (down - up + 1 >= 3) for (let y = up; y <= down; y++) marks[y * COLS + c] = 1;
}

/** Whether a line of three or more runs through (r, c), without listing it. */
function lineThrough(colors: readonly (string | null)[], r: number, c: number): boolean {
  const color = colors[r * COLS + c];
  if (color == null) return false;
  let n = 1;
  for (let x = c - 1; x >= 0 && colors[r * COLS + x] === color; x--) n++;
  for (let x = c + 1; x < COLS && colors[r * COLS + x] === color; x++) n++;
  if (n >= 3) return true;
  n = 1;
  for (let y = r - 1; y >= 0 && colors[y * COLS + c] === color; y--) n++;
  for (let y = r + 1; y < ROWS && colors[y * COLS + c] === color; y++) n++;
  return n >= 3;
}

/** Every cell of the board that stands in a line of three or more (row-major indexes). */
export function findLines(board: SeenBoard): number[] {
  const colors: (string | null)[] = new Array(ROWS * COLS);
  for (let r = 0; r < ROWS; r++) {
    for (let c = 0; c < COLS; c++) colors[r * COLS + c] = tileAt(board, r, c)?.color ?? null;
  }
  const marks = new Uint8Array(ROWS * COLS);
  for (let r = 0; r < ROWS; r++) for (let c = 0; c < COLS; c++) markLinesAt(colors, r, c, marks);
  const out: number[] = [];
  for (let i = 0; i < marks.length; i++) if (marks[i]) out.push(i);
  return out;
}

/** true when one row (or column) of the cells holds `length` consecutive cells. */
function hasStraight(cells: readonly number[], length: number, byRow: boolean): boolean {
  if (cells.length < length) return false;
  const lines = new Map<number, Set<number>>();
  for (const i of cells) {
    const key = byRow ? Math.floor(i / COLS) : i % COLS;
    const pos = byRow ? i % COLS : Math.floor(i / COLS);
    let set = lines.get(key);
    if (!set) lines.set(key, (set = new Set()));
    set.add(pos);
  }
  for (const set of lines.values()) {
    if (set.size < length) continue;
    let run = 0;
    for (let p = 0; p < Math.max(ROWS, COLS); p++) {
      run = set.has(p) ? run + 1 : 0;
      if (run >= length) return true;
    }
  }
  return false;
}

/** The L or T test: three in a row and two in a column (or the other way), over all cells. */
function isLOrT(cells: readonly number[]): boolean {
  if (cells.length < 5) return false;
  const rows = new Map<number, number>();
  const cols = new Map<number, number>();
  for (const i of cells) {
    const r = Math.floor(i / COLS);
    const c = i % COLS;
    rows.set(r, (rows.get(r) ?? 0) + 1);
    cols.set(c, (cols.get(c) ?? 0) + 1);
  }
  const maxRow = Math.max(...rows.values());
  const maxCol = Math.max(...cols.values());
  return (maxRow >= 3 && maxCol >= 2) || (maxRow >= 2 && maxCol >= 3);
}

/**
 * The special tile a clear of these cells would leave: a straight five gives a colour
 * bomb, an L or T of five or more an area bomb, a straight four (and nothing else) a line
 * bomb. A clear that holds a special tile fires it instead and leaves nothing.
 */
export function patternOf(matched: readonly number[], board: SeenBoard): string | null {
  return patternOnTiles(matched, gridOf(board).tiles);
}

function patternOnTiles(
  matched: readonly number[],
  tiles: readonly (SeenTile | null)[],
): string | null {
  if (matched.length < 4) return null;
  const normal = matched.filter((i) => !isSpecial(tiles[i] ?? null));
  if (normal.length < 4 || normal.length < matched.length) return null;
  if (matched.length >= 5) {
    if (hasStraight(normal, 5, true) || hasStraight(normal, 5, false)) return 'color';
    if (isLOrT(normal)) return 'area';
    return null;
  }
  if (hasStraight(normal, 4, true) || hasStraight(normal, 4, false)) return 'line';
  return null;
}

/** Cells a special tile at (r, c) would take with it, as an estimate for ranking. */
function regionOf(
  tiles: readonly (SeenTile | null)[],
  tile: SeenTile,
  r: number,
  c: number,
  bombRange: number,
  out: Set<number>,
): void {
  if (tile.type === 'line') {
    // Without a direction the bomb picks one at random: count the row.
    if (tile.direction === 'vertical') for (let y = 0; y < ROWS; y++) out.add(y * COLS + c);
    else for (let x = 0; x < COLS; x++) out.add(r * COLS + x);
  } else if (tile.type === 'area') {
    const k = Math.floor(bombRange / 2);
    for (let y = Math.max(0, r - k); y <= Math.min(ROWS - 1, r + k); y++) {
      for (let x = Math.max(0, c - k); x <= Math.min(COLS - 1, c + k); x++) out.add(y * COLS + x);
    }
  } else if (tile.type === 'color') {
    for (let y = 0; y < ROWS; y++) {
      for (let x = 0; x < COLS; x++)
        if (tiles[y * COLS + x]?.color === tile.color) out.add(y * COLS + x);
    }
  }
}

function countColors(
  cells: Iterable<number>,
  colorAt: (i: number) => string | null,
): Record<string, number> {
  const out: Record<string, number> = {};
  for (const i of cells) {
    const color = colorAt(i);
    if (color != null) out[color] = (out[color] ?? 0) + 1;
  }
  return out;
}

/** The board read once into flat row-major lists, so that many swaps can be tried cheaply. */
interface Grid {
  tiles: (SeenTile | null)[];
  colors: (string | null)[];
}

function gridOf(board: SeenBoard): Grid {
  const tiles: (SeenTile | null)[] = new Array(ROWS * COLS);
  const colors: (string | null)[] = new Array(ROWS * COLS);
  for (let r = 0; r < ROWS; r++) {
    for (let c = 0; c < COLS; c++) {
      const t = tileAt(board, r, c);
      tiles[r * COLS + c] = t;
      colors[r * COLS + c] = t?.color ?? null;
    }
  }
  return { tiles, colors };
}

function exchange<T>(list: T[], i: number, j: number): void {
  const tmp = list[i] as T;
  list[i] = list[j] as T;
  list[j] = tmp;
}

function evaluateOnGrid(grid: Grid, a: Cell, b: Cell, bombRange: number): SwapOutcome | null {
  const ia = a.row * COLS + a.col;
  const ib = b.row * COLS + b.col;
  const ta = grid.tiles[ia] ?? null;
  const tb = grid.tiles[ib] ?? null;
  if (!ta || !tb) return null;

  if (isSpecial(ta) && isSpecial(tb)) {
    // Two specials traded fire where they now stand.
    const region = new Set<number>();
    regionOf(grid.tiles, ta, b.row, b.col, bombRange, region);
    regionOf(grid.tiles, tb, a.row, a.col, bombRange, region);
    return {
      from: a,
      to: b,
      kind: 'specials',
      matched: 0,
      normalMatched: 0,
      cleared: region.size,
      clearedByColor: countColors(region, (i) => grid.colors[i] ?? null),
      made: null,
      fired: 2,
      lowestRow: lowest(region),
    };
  }
  if (ta.color === tb.color) return null;

  // Trade in place, look for lines through the two cells, and trade back.
  exchange(grid.colors, ia, ib);
  if (!lineThrough(grid.colors, a.row, a.col) && !lineThrough(grid.colors, b.row, b.col)) {
    exchange(grid.colors, ia, ib);
    return null;
  }
  const marks = new Uint8Array(ROWS * COLS);
  markLinesAt(grid.colors, a.row, a.col, marks);
  markLinesAt(grid.colors, b.row, b.col, marks);
  const matched: number[] = [];
  for (let i = 0; i < marks.length; i++) if (marks[i]) matched.push(i);
  const colorsAfter = grid.colors.slice();
  exchange(grid.colors, ia, ib);

  const tilesAfter = grid.tiles.slice();
  exchange(tilesAfter, ia, ib);

  const region = new Set<number>(matched);
  let fired = 0;
  let normalMatched = 0;
  for (const i of matched) {
    const t = tilesAfter[i] ?? null;
    if (t && isSpecial(t)) {
      fired++;
      regionOf(tilesAfter, t, Math.floor(i / COLS), i % COLS, bombRange, region);
    } else normalMatched++;
  }
  return {
    from: a,
    to: b,
    kind: 'match',
    matched: matched.length,
    normalMatched,
    cleared: region.size,
    clearedByColor: countColors(region, (i) => colorsAfter[i] ?? null),
    made: fired > 0 ? null : patternOnTiles(matched, tilesAfter),
    fired,
    lowestRow: lowest(region),
  };
}

/** The result of trading two adjacent cells, or null when the swap would be refused. */
export function evaluateSwap(
  board: SeenBoard,
  a: Cell,
  b: Cell,
  bombRange = 3,
): SwapOutcome | null {
  return evaluateOnGrid(gridOf(board), a, b, bombRange);
}

function lowest(cells: Iterable<number>): number {
  let row = -1;
  for (const i of cells) row = Math.max(row, Math.floor(i / COLS));
  return row;
}

/**
 * Every swap the engine would accept on this board, in scan order (each cell with its
 * right neighbour, then with the one below): lines of three and trades of two specials.
 */
export function validSwaps(board: SeenBoard, bombRange = 3): SwapOutcome[] {
  const grid = gridOf(board);
  const out: SwapOutcome[] = [];
  for (let r = 0; r < ROWS; r++) {
    for (let c = 0; c < COLS; c++) {
      if (c + 1 < COLS) {
        const o = evaluateOnGrid(grid, { row: r, col: c }, { row: r, col: c + 1 }, bombRange);
        if (o) out.push(o);
      }
      if (r + 1 < ROWS) {
        const o = evaluateOnGrid(grid, { row: r, col: c }, { row: r + 1, col: c }, bombRange);
        if (o) out.push(o);
      }
    }
  }
  return out;
}
