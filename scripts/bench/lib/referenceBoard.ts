// The bare board rules on one typed array, as a yardstick for the engine's figure: deal,
// swap, match, clear, fall and refill, nothing else (no scoring, cards, specials,
// notices, clock or promises). It plays the way the engine bench plays: a fresh deal
// every 40 moves, each move a valid swap found from a random cell in reading order, the
// cascade run to a still board, and a dead board dealt again. Its loop allocates nothing.
// Not a benchmark itself: the engine bench runs it beside the engine.

const ROWS = 6;
const COLS = 6;
const CELLS = ROWS * COLS;
const COLORS = 6;
const MOVES_PER_DEAL = 40;

// the board, one colour 0..5 a cell in reading order
const cells = new Uint8Array(CELLS);
// 1 for a cell that stands in a line of three or more, during one cascade step
const marked = new Uint8Array(CELLS);

// an xorshift128 generator; its four words live in a typed array, so a draw stores
// plain 32-bit words and never a boxed number
const state = new Uint32Array(4);

function seed(n: number): void {
  state[0] = (0x9e3779b9 ^ n) >>> 0 || 1;
  state[1] = 0x243f6a88;
  state[2] = 0xb7e15162;
  state[3] = 0x1234567;
}

/** A whole number in [0, n). */
function draw(n: number): number {
  let t = state[3] as number;
  const s = state[0] as number;
  state[3] = state[2] as number;
  state[2] = state[1] as number;
  state[1] = s;
  t ^= t << 11;
  t ^= t >>> 8;
  const next = (t ^ s ^ (s >>> 19)) >>> 0;
  state[0] = next;
  return (next * (n / 4294967296)) | 0;
}

/** Whether the cell at (row, col), read as colour c, stands in a line of three or more. */
function lineAt(row: number, col: number, c: number): boolean {
  const base = row * COLS;
  let n = 1;
  for (let k = base + col - 1; k >= base && cells[k] === c; k--) n++;
  for (let k = base + col + 1; k < base + COLS && cells[k] === c; k++) n++;
  if (n >= 3) return true;
  n = 1;
  const i = base + col;
  for (let k = i - COLS; k >= 0 && cells[k] === c; k -= COLS) n++;
  for (let k = i + COLS; k < CELLS && cells[k] === c; k += COLS) n++;
  return n >= 3;
}

/** Whether exchanging cell i with its neighbour j, at (row2, col2), makes a line. */
function swapMakesLine(row: number, col: number, row2: number, col2: number): boolean {
  const i = row * COLS + col;
  const j = row2 * COLS + col2;
  const a = cells[i] as number;
  const b = cells[j] as number;
  if (a === b) return false;
  cells[i] = b;
  cells[j] = a;
  const hit = lineAt(row2, col2, a) || lineAt(row, col, b);
  cells[i] = a;
  cells[j] = b;
  return hit;
}

/**
 * The first valid swap from cell `from` in reading order, wrapping round, each cell with
 * its right neighbour and then the one below: the cell times 2, plus 1 for the one below;
 * -1 on a dead board.
 */
function findSwap(from: number): number {
  let row = (from / COLS) | 0;
  let col = from - row * COLS;
  for (let k = 0; k < CELLS; k++) {
    if (col + 1 < COLS && swapMakesLine(row, col, row, col + 1)) return (row * COLS + col) * 2;
    if (row + 1 < ROWS && swapMakesLine(row, col, row + 1, col)) return (row * COLS + col) * 2 + 1;
    if (++col === COLS) {
      col = 0;
      if (++row === ROWS) row = 0;
    }
  }
  return -1;
}

/** Marks every cell of a line of three or more; the number of marked cells. */
function markLines(): number {
  marked.fill(0);
  let count = 0;
  for (let row = 0; row < ROWS; row++) {
    const base = row * COLS;
    let start = 0;
    for (let col = 1; col <= COLS; col++) {
      if (col < COLS && cells[base + col] === cells[base + start]) continue;
      if (col - start >= 3) {
        for (let k = start; k < col; k++) {
          if (marked[base + k] === 0) count++;
          marked[base + k] = 1;
        }
      }
      start = col;
    }
  }
  for (let col = 0; col < COLS; col++) {
    let start = 0;
    for (let row = 1; row <= ROWS; row++) {
      if (row < ROWS && cells[row * COLS + col] === cells[start * COLS + col]) continue;
      if (row - start >= 3) {
        for (let k = start; k < row; k++) {
          if (marked[k * COLS + col] === 0) count++;
          marked[k * COLS + col] = 1;
        }
      }
      start = row;
    }
  }
  return count;
}

/** Empties the marked cells, lets each column fall and refills its top. */
function clearFallRefill(): void {
  for (let col = 0; col < COLS; col++) {
    let write = ROWS - 1;
    for (let row = ROWS - 1; row >= 0; row--) {
      const i = row * COLS + col;
      if (marked[i] === 1) continue;
      cells[write * COLS + col] = cells[i] as number;
      write--;
    }
    for (let row = write; row >= 0; row--) cells[row * COLS + col] = draw(COLORS);
  }
}

/** A new board without a ready-made line (each cell in a line drawn again). */
function deal(): void {
  for (let i = 0; i < CELLS; i++) cells[i] = draw(COLORS);
  for (let again = true; again;) {
    again = false;
    for (let i = 0; i < CELLS; i++) {
      const row = (i / COLS) | 0;
      if (lineAt(row, i - row * COLS, cells[i] as number)) {
        cells[i] = draw(COLORS);
        again = true;
      }
    }
  }
}

export interface ReferenceResult {
  moves: number;
  steps: number; // cascade steps, the first of each move included
  ms: number;
}

/** Plays `totalMoves` settled moves and times them. */
export function playReference(totalMoves: number, seedNumber = 12345): ReferenceResult {
  seed(seedNumber);
  let moves = 0;
  let steps = 0;
  const t0 = performance.now();
  while (moves < totalMoves) {
    deal();
    for (let m = 0; m < MOVES_PER_DEAL && moves < totalMoves; m++) {
      let swap = findSwap(draw(CELLS));
      while (swap < 0) {
        deal();
        swap = findSwap(draw(CELLS));
      }
      const i = swap >> 1;
      const j = swap & 1 ? i + COLS : i + 1;
      const t = cells[i] as number;
      cells[i] = cells[j] as number;
      cells[j] = t;
      while (markLines() > 0) {
        clearFallRefill();
        steps++;
      }
      moves++;
    }
  }
  return { moves, steps, ms: performance.now() - t0 };
}
