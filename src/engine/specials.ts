// Special tiles: the patterns that make them (a straight four, an L or T of five or more,
// a straight five), placing them after a clear, firing them with their chains and card
// plantings, and the start specials of a dealt board. Called by the cascade, the swap of
// two specials and the level start; the base scoring rules live in scoring.ts.
import { CONFIG, SPECIAL_TYPE_LIST, type SpecialType } from '../core/config';
import { random, randomIndex } from '../core/random';
import type { JokerEffects, StartSpecialsEffect } from '../jokers/types';
import { getCenterPosition, isInside } from './board';
import {
  beat,
  cellCentre,
  clearScores,
  floatingScore,
  render,
  sfx,
  showFiring,
  toast,
  updateUI,
} from './outlets';
import { basePoints, cardBonus, clearPoints, comboPoints, countColors, num } from './scoring';
import type { Cell, EngineState, GameState, LineDirection, SpecialPattern, Tile } from './types';

const ROWS = CONFIG.BOARD.ROWS;
const COLS = CONFIG.BOARD.COLS;

/** The notice name of each special type. */
export const SPECIAL_NAMES: Readonly<Record<SpecialType, string>> = Object.freeze({
  line: '⚡ 条纹糖果',
  area: '💣 包装糖果',
  color: '🌟 魔力鸟',
});

/** The second special a boosted pattern brings: a colour bomb brings an area bomb, the rest a line. */
const EXTRA_OF: Readonly<Record<SpecialType, SpecialType>> = Object.freeze({
  color: 'area',
  area: 'line',
  line: 'line',
});

function isSpecialType(value: unknown): value is SpecialType {
  return (SPECIAL_TYPE_LIST as readonly unknown[]).includes(value);
}

function randomDirection(): LineDirection {
  return random() < 0.5 ? 'horizontal' : 'vertical';
}

/** The straight-run test on any cells at all, off the board too: a set per line. */
function straightRunAnywhere(cells: readonly Cell[], length: number, byRow: boolean): boolean {
  const lines = new Map<number, Set<number>>();
  for (const c of cells) {
    const key = byRow ? c.row : c.col;
    const along = byRow ? c.col : c.row;
    let set = lines.get(key);
    if (!set) lines.set(key, (set = new Set()));
    set.add(along);
  }
  for (const set of lines.values()) {
    if (set.size < length) continue;
    const sorted = [...set].sort((a, b) => a - b);
    let run = 1;
    if (run >= length) return true;
    for (let i = 1; i < sorted.length; i++) {
      run = (sorted[i] as number) === (sorted[i - 1] as number) + 1 ? run + 1 : 1;
      if (run >= length) return true;
    }
  }
  return false;
}

/** Whether a cell index is a whole number in [0, size). */
function within(n: number, size: number): boolean {
  return (n | 0) === n && n >= 0 && n < size;
}

// Scratch of the pattern tests, one entry per row or column: the cells' positions along
// it as bits, or their count. A cascade step tests its pattern without building anything.
const lineBits = new Int32Array(Math.max(ROWS, COLS));
const rowCounts = new Int32Array(ROWS);
const colCounts = new Int32Array(COLS);

function straightRun(cells: readonly Cell[], length: number, byRow: boolean): boolean {
  if (cells.length < length) return false;
  const lines = byRow ? ROWS : COLS;
  const span = byRow ? COLS : ROWS;
  if (!within(length, span + 1) || length === 0) {
    return straightRunAnywhere(cells, length, byRow);
  }
  lineBits.fill(0);
  for (const c of cells) {
    const key = byRow ? c.row : c.col;
    const along = byRow ? c.col : c.row;
    if (!within(key, lines) || !within(along, span)) {
      return straightRunAnywhere(cells, length, byRow);
    }
    lineBits[key] = (lineBits[key] as number) | (1 << along);
  }
  for (let k = 0; k < lines; k++) {
    const bits = lineBits[k] as number;
    // bit p survives only when positions p .. p + length - 1 are all held
    let run = bits;
    for (let i = 1; i < length && run !== 0; i++) run &= bits >> i;
    if (run !== 0) return true;
  }
  return false;
}

/** One row holds `length` consecutive cells of the list. */
export function checkHorizontalLine(cells: readonly Cell[], length = 4): boolean {
  return straightRun(cells, length, true);
}

/** One column holds `length` consecutive cells of the list. */
export function checkVerticalLine(cells: readonly Cell[], length = 4): boolean {
  return straightRun(cells, length, false);
}

/** The L/T test's counts on any cells at all, off the board too. */
function lOrTAnywhere(cells: readonly Cell[]): boolean {
  const rows = new Array<number>(ROWS).fill(0);
  const cols = new Array<number>(COLS).fill(0);
  for (const c of cells) {
    rows[c.row] = (rows[c.row] ?? 0) + 1;
    cols[c.col] = (cols[c.col] ?? 0) + 1;
  }
  const r = Math.max(...rows);
  const c = Math.max(...cols);
  return (r >= 3 && c >= 2) || (r >= 2 && c >= 3);
}

/**
 * The L/T test over all the cells together: the fullest row and the fullest column hold
 * at least 3 and 2 cells, or 2 and 3. Two separate lines of three in the same columns
 * pass too.
 */
export function checkLOrTShape(cells: readonly Cell[]): boolean {
  if (cells.length < 5) return false;
  rowCounts.fill(0);
  colCounts.fill(0);
  let r = 0;
  let c = 0;
  for (const cell of cells) {
    if (!within(cell.row, ROWS) || !within(cell.col, COLS)) return lOrTAnywhere(cells);
    const inRow = (rowCounts[cell.row] as number) + 1;
    const inCol = (colCounts[cell.col] as number) + 1;
    rowCounts[cell.row] = inRow;
    colCounts[cell.col] = inCol;
    if (inRow > r) r = inRow;
    if (inCol > c) c = inCol;
  }
  return (r >= 3 && c >= 2) || (r >= 2 && c >= 3);
}

/** Whether a special is among the tiles. */
export function hasSpecial(tiles: readonly Tile[]): boolean {
  for (const t of tiles) if (t.type !== 'normal') return true;
  return false;
}

/** The normal tiles of a list: the list itself when it holds nothing else. */
export function normalsOf(tiles: readonly Tile[]): readonly Tile[] {
  return hasSpecial(tiles) ? tiles.filter((t) => t.type === 'normal') : tiles;
}

/**
 * The special tile that one cascade step's whole match list makes, or null. The pattern
 * cells are the normal tiles of the list; the colour is the first matched tile's.
 */
export function detectSpecialTilePattern(
  matches: readonly Tile[],
  effects: Pick<JokerEffects, 'specialGenerationBoost'> | null | undefined,
): SpecialPattern | null {
  if (matches.length < 4) return null;
  const cells = normalsOf(matches);
  if (cells.length < 4) return null;
  const first = matches[0] as Tile;
  let type: SpecialType | null = null;
  let direction: LineDirection | null = null;
  if (matches.length >= 5) {
    if (checkHorizontalLine(cells, 5) || checkVerticalLine(cells, 5)) type = 'color';
    else if (checkLOrTShape(cells)) type = 'area';
  } else if (checkHorizontalLine(cells, 4)) {
    type = 'line';
    direction = 'horizontal';
  } else if (checkVerticalLine(cells, 4)) {
    type = 'line';
    direction = 'vertical';
  }
  if (!type) return null;
  return {
    type,
    color: first.color,
    position: getCenterPosition(cells),
    direction,
    extraSpecial: effects?.specialGenerationBoost
      ? { type: EXTRA_OF[type], color: first.color }
      : null,
  };
}

function firstEmptyInColumn(e: EngineState, col: number): number {
  for (let row = 0; row < ROWS; row++) if (!e.board[row]?.[col]) return row;
  return -1;
}

function countCreated(gs: GameState, type: SpecialType): void {
  gs.specialTilesCreated += 1;
  gs.specialGenerated[type] = (gs.specialGenerated[type] ?? 0) + 1;
}

/**
 * Places a pattern's special in the topmost emptied cell of its column (it then falls
 * with the other tiles), with its points and notice, and the boosted extra in the next
 * column when that column has room. Runs after the step's cells were emptied.
 */
export async function createSpecialTile(e: EngineState, pattern: SpecialPattern): Promise<void> {
  const gs = e.gameState;
  if (!gs) return;
  const { row: pr, col: pc } = pattern.position;
  const col = isInside(pr, pc) ? pc : Math.floor(COLS / 2);
  let cell: Cell | null = null;
  const row = firstEmptyInColumn(e, col);
  if (row >= 0) cell = { row, col };
  else {
    for (let c = 0; c < COLS && !cell; c++) {
      const r = firstEmptyInColumn(e, c);
      if (r >= 0) cell = { row: r, col: c };
    }
  }
  if (cell) {
    const line = e.board[cell.row] as (Tile | null)[];
    line[cell.col] = {
      row: cell.row,
      col: cell.col,
      color: pattern.color,
      type: pattern.type,
      direction: pattern.direction ?? null,
      animation: 'spawn',
    };
    countCreated(gs, pattern.type);
    const bonus = num(gs.jokerEffects.specialBonus);
    if (bonus > 0) {
      gs.score += bonus;
      const at = cellCentre(cell.row, cell.col);
      floatingScore(bonus, at.x, at.y, true, '#9b59b6');
      updateUI(gs);
    }
    render();
    toast(`获得 ${SPECIAL_NAMES[pattern.type]}！`, 1500);
  }
  const extra = pattern.extraSpecial;
  if (extra) {
    const extraCol = (col + 1) % COLS;
    const extraRow = firstEmptyInColumn(e, extraCol);
    if (extraRow >= 0) {
      (e.board[extraRow] as (Tile | null)[])[extraCol] = {
        row: extraRow,
        col: extraCol,
        color: extra.color,
        type: extra.type,
        direction: null,
        animation: 'spawn',
      };
      countCreated(gs, extra.type);
      render();
      await beat(100);
    }
  }
}

/** Every tile still on the board in the cells a special clears, each cell once. */
function regionOf(e: EngineState, special: Tile): Tile[] {
  const out: Tile[] = [];
  const board = e.board;
  const push = (row: number, col: number): void => {
    const t = board[row]?.[col];
    if (t) out.push(t);
  };
  if (special.type === 'line') {
    const dir = special.direction ?? randomDirection();
    if (dir === 'horizontal') for (let c = 0; c < COLS; c++) push(special.row, c);
    else for (let r = 0; r < ROWS; r++) push(r, special.col);
  } else if (special.type === 'area') {
    const range = num(e.gameState?.jokerEffects.bombRange, 3);
    const k = Math.max(0, Math.floor((Number.isFinite(range) ? range : 3) / 2));
    const r0 = Math.max(0, special.row - k);
    const r1 = Math.min(ROWS - 1, special.row + k);
    const c0 = Math.max(0, special.col - k);
    const c1 = Math.min(COLS - 1, special.col + k);
    for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) push(r, c);
  } else if (special.type === 'color') {
    for (let r = 0; r < ROWS; r++) {
      for (let c = 0; c < COLS; c++) if (board[r]?.[c]?.color === special.color) push(r, c);
    }
  }
  return out;
}

function normalCells(e: EngineState): Tile[] {
  const out: Tile[] = [];
  for (const line of e.board) for (const t of line) if (t && t.type === 'normal') out.push(t);
  return out;
}

function plant(e: EngineState, at: Tile, tile: Omit<Tile, 'row' | 'col'>): void {
  (e.board[at.row] as (Tile | null)[])[at.col] = { row: at.row, col: at.col, ...tile };
}

/** The cards' extra specials, planted after the region is fixed (inside it they vanish). */
function plantBonusSpecials(e: EngineState, special: Tile): void {
  const fx = e.gameState?.jokerEffects;
  if (!fx) return;
  if (special.type === 'line' && fx.lineBonus) {
    const candidates = normalCells(e);
    if (candidates.length > 0) {
      const target = candidates[randomIndex(candidates.length)] as Tile;
      plant(e, target, {
        color: special.color,
        type: 'line',
        direction: randomDirection(),
        animation: null,
      });
    }
  } else if (special.type === 'color' && num(fx.colorBombBonus) > 0) {
    const candidates = normalCells(e);
    const n = Math.min(Math.floor(num(fx.colorBombBonus)), candidates.length);
    for (let i = 0; i < n; i++) {
      const target = candidates.splice(randomIndex(candidates.length), 1)[0] as Tile;
      const type: SpecialType = random() < 0.5 ? 'line' : 'area';
      const direction = type === 'line' ? randomDirection() : null;
      plant(e, target, { color: special.color, type, direction, animation: null });
    }
  }
}

/** Fires one special from its own cell on the board of this moment, then its chain. */
async function fire(e: EngineState, special: Tile): Promise<void> {
  const gs = e.gameState;
  if (!gs) return;
  const region = regionOf(e, special);
  plantBonusSpecials(e, special);
  const chain = region.filter(
    (t) => t.type !== 'normal' && !(t.row === special.row && t.col === special.col),
  );
  for (const t of region) (e.board[t.row] as (Tile | null)[])[t.col] = null;
  countColors(gs, region);
  gs.tilesCleared += region.length;
  const base = basePoints(region, gs);
  const bonus = cardBonus(comboPoints(gs), region.length, gs);
  gs.score += clearPoints(base, bonus, gs);
  if (region.length > 0) {
    const at = cellCentre(special.row, special.col);
    clearScores(base, bonus, at.x, at.y, '#9b59b6');
  }
  updateUI(gs);
  sfx('special');
  showFiring(special, region);
  render();
  await beat(150);
  if (chain.length > 0) await triggerSpecialTiles(e, chain);
}

/**
 * Fires every special of the list in list order, each followed by the specials its
 * region caught. A special an earlier firing already removed fires again from its cell.
 */
export async function triggerSpecialTiles(e: EngineState, tiles: readonly Tile[]): Promise<void> {
  for (const t of tiles) {
    if (t.type !== 'normal') await fire(e, t);
  }
}

/** Turns `count` randomly drawn cells of the dealt board into specials (repeats allowed). */
export function addStartSpecials(
  e: EngineState,
  record: StartSpecialsEffect | null | undefined,
): void {
  if (!record) return;
  const count = Math.floor(num(record.count));
  if (!Number.isFinite(count)) return;
  // an unknown special name would leave a tile that nothing can fire: make it a line
  const type: SpecialType = isSpecialType(record.special_type) ? record.special_type : 'line';
  for (let i = 0; i < count; i++) {
    const row = randomIndex(ROWS);
    const col = randomIndex(COLS);
    const tile = e.board[row]?.[col];
    if (!tile) continue;
    tile.type = type;
    tile.direction = null;
    tile.animation = null;
  }
}
