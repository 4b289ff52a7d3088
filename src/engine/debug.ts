// Boards as text, for fixtures and for failure messages a person can read. One row a
// line; each cell a colour letter with an optional mark:
//   r b g y p o   red, blue, green, yellow, purple, orange      .  an empty cell
//   -  line bomb, horizontal     |  line bomb, vertical     +  line bomb, no direction
//   *  area bomb                 @  colour bomb
// Cells may be separated by spaces ("r b- g") or written together ("rrb-g").
import type { TileColor } from '../core/config';
import type { Board, LineDirection, Tile, TileType } from './types';

const LETTER_TO_COLOR: Readonly<Record<string, TileColor>> = Object.freeze({
  r: 'red',
  b: 'blue',
  g: 'green',
  y: 'yellow',
  p: 'purple',
  o: 'orange',
});

const COLOR_TO_LETTER: Readonly<Record<TileColor, string>> = Object.freeze({
  red: 'r',
  blue: 'b',
  green: 'g',
  yellow: 'y',
  purple: 'p',
  orange: 'o',
});

const MARKS: Readonly<Record<string, { type: TileType; direction: LineDirection | null }>> =
  Object.freeze({
    '-': { type: 'line', direction: 'horizontal' },
    '|': { type: 'line', direction: 'vertical' },
    '+': { type: 'line', direction: null },
    '*': { type: 'area', direction: null },
    '@': { type: 'color', direction: null },
  });

/** The board a text describes; throws on an unknown letter or rows of unequal length. */
export function parseBoard(text: string): Board {
  const lines = text
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l.length > 0);
  const board: Board = [];
  lines.forEach((line, row) => {
    const cells: (Tile | null)[] = [];
    const compact = line.replace(/\s+/g, '');
    for (let i = 0; i < compact.length; i++) {
      const ch = compact[i] as string;
      if (ch === '.') {
        cells.push(null);
        continue;
      }
      const color = LETTER_TO_COLOR[ch];
      if (!color) throw new Error(`parseBoard: unknown cell "${ch}" in row ${row}: ${line}`);
      const next = compact[i + 1];
      const mark = next !== undefined ? MARKS[next] : undefined;
      if (mark) i++;
      cells.push({
        row,
        col: cells.length,
        color,
        type: mark ? mark.type : 'normal',
        direction: mark ? mark.direction : null,
        animation: null,
      });
    }
    board.push(cells);
  });
  const width = board[0]?.length ?? 0;
  if (board.some((r) => r.length !== width)) throw new Error('parseBoard: rows of unequal length');
  return board;
}

function markOf(tile: Tile): string {
  if (tile.type === 'line') {
    return tile.direction === 'horizontal' ? '-' : tile.direction === 'vertical' ? '|' : '+';
  }
  if (tile.type === 'area') return '*';
  if (tile.type === 'color') return '@';
  return '';
}

/**
 * The board as text in the same notation, cells two characters wide. A tile whose
 * `row`/`col` disagree with its cell is flagged with "!" so a broken move shows at once.
 */
export function printBoard(board: Board): string {
  return board
    .map((line, row) =>
      line
        .map((t, col) => {
          if (!t) return '. ';
          const cell = `${COLOR_TO_LETTER[t.color] ?? '?'}${markOf(t)}`;
          const wrong = t.row !== row || t.col !== col;
          return wrong ? `${cell}!`.padEnd(2) : cell.padEnd(2);
        })
        .join(' ')
        .trimEnd(),
    )
    .join('\n');
}
