// The app's icon: a board of nine tiles on the game's violet, the middle row lined up as
// a match, drawn on one of four grounds at any size. scripts/gen-icons.ts writes the web
// app's icons from it, scripts/art/android.ts the Android launcher icons and splashes.
import { TILE_COLORS_HEX, type TileColor } from '../../src/core/config';
import { circle, hex, INK, mix, roundRect, WHITE, type Layer, type RGBA } from './paint';

export const TOP = hex('#667eea'); // the page's theme colour
export const BOTTOM = hex('#764ba2');

/** The nine tiles, row by row: the middle row is the match. */
const GRID: readonly (readonly TileColor[])[] = [
  ['blue', 'green', 'purple'],
  ['red', 'red', 'red'],
  ['yellow', 'orange', 'blue'],
];

/**
 * The ground an icon's board stands on: a rounded square with a clear margin, the whole
 * square (a maskable icon, a launcher's background layer), a disc (a round launcher
 * icon), or none (a launcher's foreground layer, a splash screen's picture).
 */
export type Ground = 'rounded' | 'full' | 'round' | 'none';

/** The violet ground of the icons, top to bottom, over `height` pixels. */
export const groundShade =
  (height: number) =>
  (_x: number, y: number): RGBA =>
    mix(TOP, BOTTOM, y / height);

/** Share of the side the board takes, by ground: each keeps it inside what the launcher shows. */
const BOARD_SHARE: Readonly<Record<Ground, number>> = {
  rounded: 0.8,
  full: 0.54, // inside the maskable icon's safe circle, 80 % of the side
  round: 0.6, // inside the disc
  none: 0.42, // inside an adaptive icon's safe circle, 66 of its 108 units
};

/** The layers of the icon at `size` pixels on the given ground. */
export function icon(size: number, on: Ground, board = BOARD_SHARE[on]): Layer[] {
  const u = size / 96; // drawn in 96 units
  const c = size / 2;
  const layers: Layer[] = [];
  if (on !== 'none') {
    layers.push({
      d:
        on === 'full'
          ? () => -1
          : on === 'round'
            ? circle(c, c, 46 * u)
            : roundRect(c, c, 46 * u, 46 * u, 20 * u),
      c: groundShade(size),
    });
  }
  const cell = (board * size) / 3;
  const start = c - 1.5 * cell;
  layers.push(
    {
      d: roundRect(c, c + 1.5 * u, 1.5 * cell + 3 * u, 1.5 * cell + 3 * u, 9 * u),
      c: [0, 0, 0, 40],
    },
    { d: roundRect(c, c, 1.5 * cell + 3 * u, 1.5 * cell + 3 * u, 9 * u), c: [255, 255, 255, 46] },
  );
  GRID.forEach((row, r) => {
    row.forEach((colour, col) => {
      const x = start + (col + 0.5) * cell;
      const y = start + (r + 0.5) * cell;
      const base = hex(TILE_COLORS_HEX[colour]);
      const matched = r === 1;
      const half = cell * (matched ? 0.43 : 0.38);
      layers.push(
        { d: roundRect(x, y + cell * 0.04, half, half, cell * 0.16), c: mix(base, INK, 0.45) },
        {
          d: roundRect(x, y, half, half, cell * 0.16),
          c: (_px, py) => mix(mix(base, WHITE, 0.25), base, (py - (y - half)) / (2 * half)),
        },
        { d: circle(x - half * 0.4, y - half * 0.4, cell * 0.09), c: [255, 255, 255, 150] },
      );
    });
  });
  // the match's glint: a soft white band over the lined-up row
  layers.push({
    d: roundRect(c, start + 1.5 * cell, 1.5 * cell, cell * 0.05, cell * 0.05),
    c: [255, 255, 255, 110],
  });
  return layers;
}
