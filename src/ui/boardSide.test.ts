/*
 * Checks the board's side against screens measured by hand. A helper builds the measured room with
 * fixed heights above and below the board, and a table varies the screen's size or its padding so
 * that the width, the height, the upper cap or the lower bound decides in turn.
 */
import { describe, expect, test } from 'vitest';
import { BOARD_MAX, BOARD_MIN, boardSide, type BoardRoom } from './boardSide';

/** A screen with the game screen's padding: 12 px a side, 12 above, 16 below. */
function room(width: number, height: number, more: Partial<BoardRoom> = {}): BoardRoom {
  return {
    width,
    height,
    padding: { top: 12, right: 12, bottom: 16, left: 12 },
    above: 160, // header, stats and style buttons with their gaps
    below: 94, // the slots and the gap above them
    ...more,
  };
}

describe('the board side', () => {
  // With the default room the height left is the screen's less 12 + 16 + 160 + 94 = 282. So 320 ×
  // 568 leaves 296 across and 286 down, and 286 wins.
  test.each([
    // [what, room, side]
    ['a tall phone: the width decides', room(390, 844), 366],
    ['the smallest phone: the height between the HUD and the slots decides', room(320, 568), 286],
    ['a laptop window: the height decides', room(1280, 800), 518],
    ['a large screen: never above 600', room(2560, 1600), BOARD_MAX],
    [
      'a notch and a home bar eat into the room',
      room(390, 844, { padding: { top: 47, right: 12, bottom: 34, left: 12 } }),
      366,
    ],
    [
      'safe areas at the sides of a turned phone',
      room(844, 700, { padding: { top: 12, right: 12 + 47, bottom: 16, left: 12 + 47 } }),
      418,
    ],
    ['fractions are rounded down to whole pixels', room(390.6, 844), 366],
    [
      'a screen too small for a playable board keeps the least side (it scrolls)',
      room(240, 400),
      BOARD_MIN,
    ],
  ])('%s', (_what, r, side) => {
    expect(boardSide(r)).toBe(side);
  });

  test('a measure that is not a number leaves the least side, never NaN', () => {
    // Math.min and Math.floor both pass NaN on, so the finite check has to catch it.
    expect(boardSide(room(Number.NaN, 844))).toBe(BOARD_MIN);
  });
});
