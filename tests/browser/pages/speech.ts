// What a screen reader finds on the page: the grid that mirrors the board ("棋盘": its
// rows, cells, active and selected cell, as the accessibility tree gives them) and the
// two spoken regions (the polite announcer and the alerts). The cells' labels are the
// game's own words; the expected ones are made here from the engine's tiles.
import { expect, type Locator, type Page } from '@playwright/test';
import type { TileInfo } from './board';

/** The game's names of the colours and of the special tiles. */
export const COLOR_NAMES: Readonly<Record<string, string>> = {
  red: '红色',
  blue: '蓝色',
  green: '绿色',
  yellow: '黄色',
  purple: '紫色',
  orange: '橙色',
};
export const SPECIAL_NAMES: Readonly<Record<string, string>> = {
  line: '条纹糖果',
  area: '包装糖果',
  color: '魔力鸟',
};

/** The label a cell holding this tile carries: "蓝色 魔力鸟，第 2 行 第 3 列". */
export function labelOf(tile: TileInfo | null, row: number, col: number): string {
  const place = `第 ${row + 1} 行 第 ${col + 1} 列`;
  if (!tile) return `空，${place}`;
  const colour = COLOR_NAMES[tile.color] ?? tile.color;
  const kind = tile.type === 'normal' ? '' : ` ${SPECIAL_NAMES[tile.type] ?? tile.type}`;
  return `${colour}${kind}，${place}`;
}

export class BoardGrid {
  readonly root: Locator; // the grid, by its role and name
  readonly rows: Locator;
  readonly cells: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole('grid', { name: '棋盘' });
    this.rows = this.root.getByRole('row');
    this.cells = this.root.getByRole('gridcell');
  }

  /** The 36 cells' accessible names, row by row. */
  async labels(): Promise<string[]> {
    return this.cells.evaluateAll((cells) => cells.map((c) => c.getAttribute('aria-label') ?? ''));
  }

  /** The labels the board's tiles call for, row by row. */
  static expected(board: (TileInfo | null)[][]): string[] {
    return board.flatMap((line, row) => line.map((t, col) => labelOf(t, row, col)));
  }

  /** The active cell's label (the grid's `aria-activedescendant`). */
  async activeLabel(): Promise<string | null> {
    return this.root.evaluate((grid) => {
      const id = grid.getAttribute('aria-activedescendant');
      return id ? (document.getElementById(id)?.getAttribute('aria-label') ?? null) : null;
    });
  }

  /** The selected cells, by the accessibility tree's own state. */
  selected(): Locator {
    return this.root.getByRole('gridcell', { selected: true });
  }
}

export class Announcer {
  readonly polite: Locator; // aria-live="polite"
  readonly alerts: Locator; // role="alert"

  constructor(readonly page: Page) {
    this.polite = page.locator('#announcer');
    this.alerts = page.getByRole('alert').and(page.locator('#alertAnnouncer'));
  }

  /** The polite region's lines, oldest first. */
  async lines(): Promise<string[]> {
    return this.polite.locator('p').allTextContents();
  }

  /** Waits until the newest polite line is this text (or matches it). */
  async expectLast(text: string | RegExp): Promise<void> {
    await expect(this.polite.locator('p').last()).toHaveText(text);
  }

  /** Waits until some polite line is this text (or matches it). */
  async expectSaid(text: string | RegExp): Promise<void> {
    await expect(this.polite.locator('p').filter({ hasText: text }).first()).toBeAttached();
  }
}
