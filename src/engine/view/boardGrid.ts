// The board for a screen reader: a grid beside the canvas (`boardGrid`, "棋盘"), six rows
// of six cells, each labelled with its tile's colour, its special kind and its place
// ("红色 条纹糖果，第 2 行 第 3 列"). The cell under the keyboard cursor is the grid's
// active cell (`aria-activedescendant`; the grid itself keeps the focus) and the selected
// tile's cell is `aria-selected`. The board view syncs it at every drawing; only what
// changed is written, so the hint's pulse frames cost a comparison per cell.
import { CONFIG, SPECIAL_TYPE_LIST, type SpecialType } from '../../core/config';
import { LevelManager } from '../LevelManager';
import { SPECIAL_NAMES } from '../specials';
import type { Board, Cell, Tile } from '../types';

const ROWS = CONFIG.BOARD.ROWS;
const COLS = CONFIG.BOARD.COLS;
export const GRID_LABEL = '棋盘';

/** The special kinds by their notice names without the emoji: "条纹糖果". */
const KIND_NAMES: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    SPECIAL_TYPE_LIST.map((type: SpecialType) => [
      type,
      SPECIAL_NAMES[type].replace(/^\S+\s+/, ''),
    ]),
  ),
);

/** "第 2 行 第 3 列" for the cell at row 1, column 2. */
export function placeName(cell: Cell): string {
  return `第 ${cell.row + 1} 行 第 ${cell.col + 1} 列`;
}

/** A cell's label: "红色，第 1 行 第 1 列", "蓝色 魔力鸟，第 6 行 第 2 列", "空，…". */
export function cellLabel(tile: Tile | null | undefined, cell: Cell): string {
  const place = placeName(cell);
  if (!tile) return `空，${place}`;
  const colour = LevelManager.getColorName(tile.color);
  if (tile.type === 'normal') return `${colour}，${place}`;
  return `${colour} ${KIND_NAMES[tile.type] ?? tile.type}，${place}`;
}

/** What decides a cell's label: its colour and kind. */
function cellKey(tile: Tile | null | undefined): string {
  return tile ? `${tile.color}/${tile.type}` : '';
}

export function cellId(cell: Cell): string {
  return `boardCell-${cell.row}-${cell.col}`;
}

/** The part of an element the grid uses; the page's elements and test fakes have it. */
export interface GridElement {
  id: string;
  setAttribute(name: string, value: string): void;
  appendChild(child: GridElement): unknown;
  ownerDocument?: { createElement(tag: string): GridElement } | null;
}

export class BoardGrid {
  root: GridElement | null = null;
  cells: GridElement[] = []; // row by row, 36 once built
  keys: string[] = []; // what each cell's label was made from
  selected = -1; // index of the cell marked selected, -1 for none
  active = -1; // index of the active cell

  reset(): void {
    this.root = null;
    this.cells = [];
    this.keys = [];
    this.selected = -1;
    this.active = -1;
  }

  /** Takes the grid element and builds its rows and cells, once per element. */
  attach(root: GridElement, make: (tag: string) => GridElement): void {
    if (this.root === root) return;
    this.reset();
    this.root = root;
    root.setAttribute('role', 'grid');
    root.setAttribute('aria-label', GRID_LABEL);
    for (let row = 0; row < ROWS; row++) {
      const line = make('div');
      line.setAttribute('role', 'row');
      for (let col = 0; col < COLS; col++) {
        const cell = make('div');
        cell.id = cellId({ row, col });
        cell.setAttribute('role', 'gridcell');
        cell.setAttribute('aria-selected', 'false');
        line.appendChild(cell);
        this.cells.push(cell);
        this.keys.push('\u0000'); // nothing written yet
      }
      root.appendChild(line);
    }
  }

  /** Brings the grid in line with the board, the selection and the cursor. */
  sync(board: Board, selectedTile: Tile | null, cursor: Cell): void {
    const root = this.root;
    if (!root) return;
    for (let row = 0; row < ROWS; row++) {
      for (let col = 0; col < COLS; col++) {
        const i = row * COLS + col;
        const tile = board[row]?.[col];
        const key = cellKey(tile);
        if (this.keys[i] === key) continue;
        this.keys[i] = key;
        this.cells[i]?.setAttribute('aria-label', cellLabel(tile, { row, col }));
      }
    }
    const selected = selectedTile ? selectedTile.row * COLS + selectedTile.col : -1;
    if (selected !== this.selected) {
      this.cells[this.selected]?.setAttribute('aria-selected', 'false');
      this.cells[selected]?.setAttribute('aria-selected', 'true');
      this.selected = selected;
    }
    const active = cursor.row * COLS + cursor.col;
    if (active !== this.active) {
      this.active = active;
      root.setAttribute('aria-activedescendant', cellId(cursor));
    }
  }

  /** The cell a page element of the grid stands for, or null. */
  cellOf(el: unknown): Cell | null {
    const i = this.cells.indexOf(el as GridElement);
    return i < 0 ? null : { row: Math.floor(i / COLS), col: i % COLS };
  }
}
