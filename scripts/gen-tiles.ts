// Draws the twelve tile pictures of the two picture styles (animal faces and planets,
// one per tile colour) into assets/tiles/<set>/tile_<colour>.png. The pictures are
// committed; run this again only to change them:
//   node --import tsx scripts/gen-tiles.ts
// The shapes are drawn with the signed-distance painter of scripts/art/paint.ts.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PNG } from 'pngjs';
import { TILE_COLORS_HEX, TILE_COLOR_LIST, type TileColor } from '../src/core/config';
import {
  circle,
  ellipse,
  hex,
  INK,
  mix,
  paint as paintAt,
  pngBytes,
  WHITE,
  type Layer,
  type Shade,
} from './art/paint';

const SIZE = 96; // drawn at twice the 47-unit tile so it stays crisp on dense screens
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const paint = (layers: Layer[]): PNG => paintAt(SIZE, layers);

/** A round animal face: ears, a lighter muzzle, two eyes with a glint and a nose. */
function animal(colour: TileColor): PNG {
  const base = hex(TILE_COLORS_HEX[colour]);
  const light = mix(base, WHITE, 0.55);
  const dark = mix(base, INK, 0.35);
  const shaded: Shade = (x, y) => mix(mix(base, WHITE, 0.18), dark, (x + y) / (2 * SIZE));
  return paint([
    { d: circle(24, 22, 15), c: dark },
    { d: circle(72, 22, 15), c: dark },
    { d: circle(24, 23, 8), c: light },
    { d: circle(72, 23, 8), c: light },
    { d: circle(48, 52, 40), c: shaded },
    { d: ellipse(48, 66, 22, 17), c: light },
    { d: circle(34, 46, 7), c: INK },
    { d: circle(62, 46, 7), c: INK },
    { d: circle(36.5, 43.5, 2.5), c: WHITE },
    { d: circle(64.5, 43.5, 2.5), c: WHITE },
    { d: ellipse(48, 60, 7, 5), c: INK },
  ]);
}

/** A shaded planet with a tilted ring and a crater or two. */
function planet(colour: TileColor): PNG {
  const base = hex(TILE_COLORS_HEX[colour]);
  const lit = mix(base, WHITE, 0.45);
  const shadow = mix(base, INK, 0.55);
  const body: Shade = (x, y) => {
    const t = Math.min(1, Math.hypot(x - 36, y - 34) / 52);
    return mix(lit, shadow, t);
  };
  const ringColour = mix(base, WHITE, 0.7);
  // the ring: an ellipse band, tilted, drawn behind then in front of the body's lower half
  const tilt = -0.35;
  const ring = (x: number, y: number): number => {
    const dx = x - 48;
    const dy = y - 50;
    const rx = dx * Math.cos(tilt) - dy * Math.sin(tilt);
    const ry = dx * Math.sin(tilt) + dy * Math.cos(tilt);
    const k = Math.hypot(rx / 45, ry / 12);
    return Math.abs(k - 0.85) * 12 - 2.2;
  };
  const front = (x: number, y: number): number => {
    const dx = x - 48;
    const dy = y - 50;
    const ry = dx * Math.sin(tilt) + dy * Math.cos(tilt);
    return ry > 0 ? ring(x, y) : 1;
  };
  return paint([
    { d: ring, c: mix(ringColour, INK, 0.2) },
    { d: circle(48, 50, 31), c: body },
    { d: circle(38, 58, 5), c: mix(base, INK, 0.3) },
    { d: circle(58, 38, 3.5), c: mix(base, INK, 0.25) },
    { d: circle(38, 38, 6), c: [255, 255, 255, 90] },
    { d: front, c: ringColour },
  ]);
}

for (const [set, draw] of [
  ['animal', animal],
  ['planet', planet],
] as const) {
  const dir = join(root, 'assets', 'tiles', set);
  mkdirSync(dir, { recursive: true });
  for (const colour of TILE_COLOR_LIST) {
    const file = join(dir, `tile_${colour}.png`);
    writeFileSync(file, pngBytes(draw(colour)));
    console.log(`wrote ${file.slice(root.length + 1)}`);
  }
}
