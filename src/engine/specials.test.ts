/*
 * Checks special tiles from match list to firing, on small text boards loaded into one shared
 * engine. The detection cases are pure: parsed boards go to findAllMatches and its list to
 * detectSpecialTilePattern, with no level loaded. The placement cases run a step in its real
 * order, processMatches to record a pending pattern and then clearMatches to place it. The firing
 * cases call triggerSpecialTiles directly on a loaded fixture, then read the board, the counters
 * or the recorder. No refill follows a firing there, so emptied cells stay visible as null.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { attachRecorder, DEAD_BOARD, loadFixture, tileAt } from '../testing/engineFixtures';
import { resetAll } from '../testing/resetAll';
import { parseBoard, printBoard } from './debug';
import { GameEngine } from './GameEngine';
import { findAllMatches } from './matches';
import { detectSpecialTilePattern } from './specials';
import type { Tile } from './types';

// Fixtures and firings change the shared GameEngine, so each test starts from a reset. The fixed
// seed makes the random draws, such as planting targets, repeatable.
beforeEach(() => {
  resetAll({ seed: 5 });
});

/**
 * Scans row by row, so results come in board order whatever order the specials were made in. The
 * default argument is evaluated at each call and therefore reads the board of that moment.
 */
function specialsOn(board = GameEngine.board): string[] {
  const out: string[] = [];
  board.forEach((line, r) =>
    line.forEach((t, c) => {
      if (t && t.type !== 'normal')
        out.push(`${t.type}:${t.color}@${r},${c}${t.direction ? `:${t.direction}` : ''}`);
    }),
  );
  return out;
}

describe('pattern detection over a whole step', () => {
  // Centres round down: columns 0 to 3 average 1.5 and give column 1, and the L's mean column of
  // 0.6 gives 0. From five matched tiles on, only the colour and area tests run, straight five
  // first. That is why a four plus a separate three becomes an area bomb: its fullest row holds 4
  // cells and its fullest column 2.
  test.each([
    [
      'a straight four leaves a line bomb along the line',
      `r r r r b g
       b g y p o b
       g y p o b g
       y p o b g y
       p o b g y p
       o b g y p o`,
      { type: 'line', direction: 'horizontal', position: { row: 0, col: 1 } },
    ],
    [
      'a vertical four leaves a vertical line bomb',
      `r b g y p o
       b g y p o r
       b y p o r g
       b p o r g y
       b o r g y p
       o r g y p b`,
      { type: 'line', direction: 'vertical', position: { row: 2, col: 0 } },
    ],
    [
      'a straight five with a separate line of three (8 tiles) is still a colour bomb',
      `r r r r r b
       b g y p o g
       g y p o b g
       y p o b g g
       p o b y y p
       o b g p p o`,
      { type: 'color', color: 'red' },
    ],
    [
      'an L of five is an area bomb',
      `r b g y p o
       r g y p o b
       r r r o b g
       y p o b g y
       p o b g y p
       o b g y p o`,
      { type: 'area', position: { row: 1, col: 0 } }, // mean row 1.4, mean column 0.6
    ],
    [
      'a straight four with a separate line of three (7 tiles) is an area bomb, not a line',
      `r r r r b g
       b g y p o b
       g g g o b y
       y p o b y y
       p o b g o p
       o b g y p o`,
      { type: 'area', color: 'red' },
    ],
    [
      'two lines of three in the same columns pass the L/T test together',
      `r r r y b g
       b g y p o b
       g g g o b y
       y p o b g p
       p o b g y p
       o b g y p o`,
      { type: 'area' },
    ],
  ])('%s', (_name, text, expected) => {
    const matches = findAllMatches(parseBoard(text));
    expect(detectSpecialTilePattern(matches, null)).toMatchObject(expected);
  });

  // Each case stops at a different condition. The two rows of three give a fullest row of 3 but a
  // fullest column of 1, the four with a special leaves 3 normal tiles, and the plain three is
  // below the minimum list length of 4.
  test.each([
    [
      'two rows of three in columns 0-2 and 3-5 make nothing',
      `r r r b g y
       b g y g g g
       g y p o b r
       y p o b r g
       p o b r g y
       o b r g y p`,
    ],
    [
      'a four that holds a special has too few normal tiles',
      `r r r* r b g
       b g y p o b
       g y p o b g
       y p o b g y
       p o b g y p
       o b g y p o`,
    ],
    [
      'a plain line of three makes nothing',
      `r r r b g y
       b g y p o b
       g y p o b g
       y p o b g y
       p o b g y p
       o b g y p o`,
    ],
  ])('%s', (_name, text) => {
    expect(detectSpecialTilePattern(findAllMatches(parseBoard(text)), null)).toBeNull();
  });

  test.each([
    ['color', 'area'],
    ['area', 'line'],
    ['line', 'line'],
  ] as const)('with the generation boost a %s pattern brings a %s', (type, extra) => {
    const boards = {
      color: 'r r r r r b',
      area: 'r r r b g y\nr g y p o b\nr y p o b g',
      line: 'r r r r b g',
    };
    const matches = findAllMatches(parseBoard(boards[type]));
    const p = detectSpecialTilePattern(matches, { specialGenerationBoost: true });
    expect(p).toMatchObject({ type, extraSpecial: { type: extra, color: 'red' } });
  });

  test('straight-run and L/T tests count distinct cells', () => {
    const row = (cols: number[]) => cols.map((col) => ({ row: 1, col }));
    expect(GameEngine.checkHorizontalLine(row([0, 1, 2, 3]))).toBe(true);
    // Columns 0, 1, 3 and 4 become bits 11011. ANDing them with their shifts by 1 and 2 leaves
    // nothing, so the gap breaks the run.
    expect(GameEngine.checkHorizontalLine(row([0, 1, 3, 4]))).toBe(false);
    // The repeated column 2 sets the same bit twice, so four list entries give a run of only
    // three.
    expect(GameEngine.checkHorizontalLine(row([0, 1, 2, 2]))).toBe(false);
    expect(GameEngine.checkVerticalLine(row([0, 1, 2, 3]))).toBe(false);
    expect(GameEngine.checkLOrTShape(row([0, 1, 2, 3]))).toBe(false);
  });
});

describe('placing a special after a clear', () => {
  test("a vertical four's special rests at the bottom of the run; the boosted extra finds no room", async () => {
    // column 0 rows 1-4 hold the four; column 1 is full, so the extra has nowhere to go
    const gs = loadFixture(
      `y b g y p o
       r g y p o b
       r y p o b g
       r p o b g y
       r o b g y p
       o b g y p o`,
      { effects: { specialGenerationBoost: true } },
    );
    const matches = GameEngine.findAllMatches();
    GameEngine.processMatches(matches);
    expect(GameEngine.pendingSpecialTile).toMatchObject({ type: 'line', direction: 'vertical' });
    await GameEngine.clearMatches(matches);
    // The special is placed in the topmost emptied cell, row 1, and not at the pattern's centre,
    // row 2. Only this drop takes it to row 4, with the yellow tile of row 0 landing above it.
    await GameEngine.dropTiles();
    expect(specialsOn()).toEqual(['line:red@4,0:vertical']);
    expect(tileAt(3, 0).color).toBe('yellow'); // the old top tile fell onto it
    expect(gs.specialGenerated.line).toBe(1);
    expect(gs.specialTilesCreated).toBe(1);
  });

  test('a horizontal four with the boost leaves a second line bomb in the next column', async () => {
    const rec = attachRecorder();
    const gs = loadFixture(
      `r r r r b g
       b g y p o b
       g y p o b g
       y p o b g y
       p o b g y p
       o b g y p o`,
      { effects: { specialGenerationBoost: true, specialBonus: 50 } },
    );
    const matches = GameEngine.findAllMatches();
    GameEngine.processMatches(matches);
    // Read after the step is scored, so the difference below holds only what the clear adds.
    const before = gs.score;
    await GameEngine.clearMatches(matches);
    // the pattern's centre is column 1; the extra goes to column 2, which the clear emptied
    expect(specialsOn()).toEqual(['line:red@0,1:horizontal', 'line:red@0,2']);
    expect(tileAt(0, 1).animation).toBe('spawn');
    expect(gs.specialGenerated.line).toBe(2);
    expect(gs.score - before).toBe(50); // the bonus is for the first special only
    expect(rec.calls).toContain('toast 获得 ⚡ 条纹糖果！ 1500');
    // A cell is 55 units wide, so the centre of row 0, column 1 is x = 55 + 27.5 and y = 27.5.
    expect(rec.floats.find((f) => f.color === '#9b59b6')).toMatchObject({
      points: 50,
      x: 82.5,
      y: 27.5,
    });
  });

  // The list has five tiles but four normal ones. Its length selects the tests for five or more,
  // which four normal cells cannot pass, and the straight-four test is not tried, so detection
  // gives null.
  test('a pattern found in a step that holds a special is never placed', async () => {
    loadFixture(
      `r r r r r* g
       b g y p o b
       g y p o b g
       y p o b g y
       p o b g y p
       o b g y p o`,
    );
    const matches = GameEngine.findAllMatches();
    GameEngine.processMatches(matches);
    await GameEngine.clearMatches(matches);
    expect(specialsOn()).toEqual([]);
  });
});

describe('firing', () => {
  // Changes the tile in place and returns it, so the tile handed to triggerSpecialTiles keeps the
  // row and column of its cell.
  function put(row: number, col: number, over: Partial<Tile>): Tile {
    const t = tileAt(row, col);
    Object.assign(t, over);
    return t;
  }

  test('an area bomb of range 4 in a corner clears the 3 × 3 corner, scored and counted', async () => {
    // Half the range, rounded down, is the reach: 4 gives 2, so the square covers rows and columns
    // 0 to 2 once clipped at the corner.
    const gs = loadFixture(DEAD_BOARD, { effects: { bombRange: 4 } });
    const bomb = put(0, 0, { type: 'area' });
    await GameEngine.triggerSpecialTiles([bomb]);
    const cleared = GameEngine.board
      .flatMap((l, r) => l.map((t, c) => (t ? null : `${r},${c}`)))
      .filter(Boolean);
    expect(cleared).toEqual(['0,0', '0,1', '0,2', '1,0', '1,1', '1,2', '2,0', '2,1', '2,2']);
    expect(gs.tilesCleared).toBe(9);
    // Nine tiles at 15 points each, with no combo running.
    expect(gs.score).toBe(135);
    expect(gs.colorCollected).toMatchObject({ red: 1, blue: 2, green: 3, yellow: 2, purple: 1 });
    expect(gs.matchCount).toBe(0);
  });

  // Both planted specials are red like the bomb, yet they survive because the region is collected
  // before planting.
  test('a colour bomb with a bonus of 3 and only 2 normal tiles plants 2 specials', async () => {
    loadFixture(
      `r@ b* b* b* b* b*
       b* b* b* b* b* b*
       b* b* g  b* b* b*
       b* b* b* b* b* b*
       b* b* b* b* g  b*
       b* b* b* b* b* b*`,
      { effects: { colorBombBonus: 3 } },
    );
    await GameEngine.triggerSpecialTiles([tileAt(0, 0)]);
    const red = specialsOn().filter((s) => s.includes(':red@'));
    // The slice drops the direction suffix that a planted line bomb carries, since the planted
    // type is drawn at random.
    expect(red.map((s) => s.split('@')[1]?.slice(0, 3))).toEqual(['2,2', '4,4']);
    expect(GameEngine.board[0]?.[0]).toBeNull();
  });

  // Normal tiles exist only in row 0, so plantings must land inside the region. The chain is taken
  // from the tiles collected earlier, so a planted special is erased without firing.
  test.each([
    ['a line bonus', `r- r r r r r`, { lineBonus: true }],
    ['a colour bomb bonus', `r@ r r r r r`, { colorBombBonus: 3 }],
  ])('specials planted by %s inside the region vanish with it', async (_name, row0, effects) => {
    loadFixture(`${row0}\n${'b* g* b* g* b* g*\n'.repeat(5)}`, { effects });
    await GameEngine.triggerSpecialTiles([tileAt(0, 0)]);
    expect(GameEngine.board[0]?.every((t) => t === null)).toBe(true);
    expect(specialsOn().every((s) => s.startsWith('area:'))).toBe(true);
  });

  test('a line bomb caught by a colour bomb fires after it and before the next special of the list', async () => {
    const rec = attachRecorder();
    loadFixture(DEAD_BOARD);
    const colour = put(0, 0, { type: 'color' }); // red: its region holds the red line at 2,4
    put(2, 4, { type: 'line', direction: 'vertical' });
    const area = put(5, 0, { type: 'area' }); // orange, away from both
    await GameEngine.triggerSpecialTiles([colour, area]);
    // Each firing that clears something floats one base score at its own cell, so these positions
    // give the firing order.
    const order = rec.floats.filter((f) => !f.bonus).map((f) => [f.x, f.y]);
    expect(order).toEqual([
      [27.5, 27.5], // the colour bomb at 0,0
      [247.5, 137.5], // the line bomb at 2,4
      [27.5, 302.5], // the area bomb at 5,0
    ]);
    expect(rec.calls.filter((c) => c === 'sfx special')).toHaveLength(3);
  });

  test('a listed special that a chain already fired fires again from its cell, earning its card bonus', async () => {
    const gs = loadFixture(DEAD_BOARD, { effects: { matchBonus: 50 } });
    const across = put(0, 0, { type: 'line', direction: 'horizontal' });
    const down = put(0, 3, { type: 'line', direction: 'vertical' });
    // The first firing empties row 0 and chains into the column bomb. The list still holds that
    // bomb's tile, and firing needs only its row and column.
    await GameEngine.triggerSpecialTiles([across, down]);
    // row 0 (6 tiles) + the rest of column 3 (5 tiles), then the second firing of the
    // column finds it empty and still adds the flat bonus
    expect(gs.tilesCleared).toBe(11);
    expect(gs.score).toBe(11 * 15 + 3 * 50);
  });

  test('a special fired during a cascade step earns that step’s combo bonus', async () => {
    const gs = loadFixture(DEAD_BOARD, { effects: { comboBonus: 10 } });
    gs.combo = 3;
    await GameEngine.triggerSpecialTiles([put(2, 2, { type: 'area' })]);
    // Combo 3 pays for the two steps beyond the first, each 15 plus the card's 10, so the total is
    // 135 + 50 = 185.
    expect(gs.score).toBe(9 * 15 + 2 * (15 + 10));
    expect(gs.combosTriggered).toBe(0);
    expect(printBoard(GameEngine.board).split('\n')[2]).toBe('g  .  .  .  r  b');
  });
});
