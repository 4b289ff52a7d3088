// Draws the app's icons for the home screen and the browser tab into public/icons/: a
// board of nine tiles on the game's violet, the middle row lined up as a match. The
// plain icons have rounded corners on a clear ground; the maskable one fills the whole
// square and keeps the tiles inside the central safe circle the launcher may crop to.
// The icons are committed; run this again only to change them:
//   node --import tsx scripts/gen-icons.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TILE_COLORS_HEX, type TileColor } from '../src/core/config';
import { circle, hex, INK, mix, paint, pngBytes, roundRect, WHITE, type Layer } from './art/paint';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const TOP = hex('#667eea'); // the page's theme colour
const BOTTOM = hex('#764ba2');

/** The nine tiles, row by row: the middle row is the match. */
const GRID: readonly (readonly TileColor[])[] = [
  ['blue', 'green', 'purple'],
  ['red', 'red', 'red'],
  ['yellow', 'orange', 'blue'],
];

/**
 * The icon at `size` pixels. `maskable` fills the square edge to edge and draws the board
 * smaller, inside the launcher's safe circle (80 % of the side).
 */
function icon(size: number, maskable: boolean): Layer[] {
  const u = size / 96; // drawn in 96 units
  const c = size / 2;
  const ground: Layer = {
    d: maskable ? () => -1 : roundRect(c, c, 46 * u, 46 * u, 20 * u),
    c: (_x, y) => mix(TOP, BOTTOM, y / size),
  };
  const board = maskable ? 0.54 : 0.8; // share of the side the board takes
  const cell = (board * size) / 3;
  const start = c - 1.5 * cell;
  const layers: Layer[] = [
    ground,
    {
      d: roundRect(c, c + 1.5 * u, 1.5 * cell + 3 * u, 1.5 * cell + 3 * u, 9 * u),
      c: [0, 0, 0, 40],
    },
    { d: roundRect(c, c, 1.5 * cell + 3 * u, 1.5 * cell + 3 * u, 9 * u), c: [255, 255, 255, 46] },
  ];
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

const OUT = join(root, 'public', 'icons');
mkdirSync(OUT, { recursive: true });
for (const [name, size, maskable] of [
  ['icon-192.png', 192, false],
  ['icon-512.png', 512, false],
  ['icon-maskable-512.png', 512, true],
  ['apple-touch-icon-180.png', 180, true],
  ['favicon-32.png', 32, false],
] as const) {
  const file = join(OUT, name);
  writeFileSync(file, pngBytes(paint(size, icon(size, maskable))));
  console.log(`wrote ${file.slice(root.length + 1)}`);
}
