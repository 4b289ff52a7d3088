// How large the board is shown on the game screen: as wide as the screen allows less
// 12 px a side and the phone's safe areas, as tall as the room between the HUD above it
// and the card slots below it, and never above 600 px. Pure arithmetic over what the
// game screen measures; the drawing itself stays 330 × 330 units at any size.

/** The screen's padding on each side of the board, besides the safe areas. */
export const BOARD_MARGIN = 12;
/** The board is never shown larger than this. */
export const BOARD_MAX = 600;
/** Nor smaller: a screen too small for this scrolls rather than shrink the tiles further. */
export const BOARD_MIN = 180;

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** What the game screen measures around the board, in CSS pixels. */
export interface BoardRoom {
  width: number; // the screen's width: 390
  height: number; // the screen's height: 844
  padding: Insets; // the screen's own padding, safe areas included: { left: 12, … }
  above: number; // the HUD over the board with the gaps down to it: 160
  below: number; // the card slots under it (and a banner's strip) with their gaps: 94
}

/** The side of the board, whole pixels. */
export function boardSide(room: BoardRoom): number {
  const across = room.width - room.padding.left - room.padding.right;
  const down = room.height - room.padding.top - room.padding.bottom - room.above - room.below;
  const side = Math.floor(Math.min(across, down, BOARD_MAX));
  return Number.isFinite(side) ? Math.max(BOARD_MIN, side) : BOARD_MIN;
}
