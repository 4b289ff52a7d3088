// Draws the twelve tile pictures of the two picture styles (animal faces and planets,
// one per tile colour) into assets/tiles/<set>/tile_<colour>.png. The pictures are
// committed; run this again only to change them:
//   node --import tsx scripts/gen-tiles.ts
// Pure pixel maths over pngjs: every shape is a signed distance, blended with a
// one-pixel soft edge so the pictures stay smooth when the board scales them down.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { TILE_COLORS_HEX, TILE_COLOR_LIST, type TileColor } from '../src/core/config';

const SIZE = 96; // drawn at twice the 47-unit tile so it stays crisp on dense screens
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

type RGBA = [number, number, number, number];
type Shade = (x: number, y: number) => RGBA | null;

function hex(colour: string): RGBA {
  const n = parseInt(colour.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255];
}

function mix(a: RGBA, b: RGBA, t: number): RGBA {
  return [
    a[0] + (b[0] - a[0]) * t,
    a[1] + (b[1] - a[1]) * t,
    a[2] + (b[2] - a[2]) * t,
    a[3] + (b[3] - a[3]) * t,
  ];
}

const WHITE: RGBA = [255, 255, 255, 255];
const INK: RGBA = [40, 36, 48, 255];

/** Coverage of a shape whose signed distance is d (negative inside), one-pixel edge. */
function cover(d: number): number {
  return Math.max(0, Math.min(1, 0.5 - d));
}

const circle = (cx: number, cy: number, r: number) => (x: number, y: number) =>
  Math.hypot(x - cx, y - cy) - r;

const ellipse =
  (cx: number, cy: number, rx: number, ry: number) =>
  (x: number, y: number): number => {
    const k = Math.hypot((x - cx) / rx, (y - cy) / ry);
    return (k - 1) * Math.min(rx, ry);
  };

/** Paints layers in order over a transparent canvas; each layer is a distance and a colour. */
function paint(layers: { d: (x: number, y: number) => number; c: Shade | RGBA }[]): PNG {
  const png = new PNG({ width: SIZE, height: SIZE });
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let px: RGBA = [0, 0, 0, 0];
      const sx = x + 0.5;
      const sy = y + 0.5;
      for (const layer of layers) {
        const a = cover(layer.d(sx, sy));
        if (a <= 0) continue;
        const c = typeof layer.c === 'function' ? layer.c(sx, sy) : layer.c;
        if (!c) continue;
        const alpha = (a * c[3]) / 255;
        const outA = alpha + (px[3] / 255) * (1 - alpha);
        if (outA <= 0) continue;
        const blend = (i: number): number =>
          (c[i]! * alpha + px[i]! * (px[3] / 255) * (1 - alpha)) / outA;
        px = [blend(0), blend(1), blend(2), outA * 255];
      }
      const i = (y * SIZE + x) * 4;
      png.data[i] = Math.round(px[0]);
      png.data[i + 1] = Math.round(px[1]);
      png.data[i + 2] = Math.round(px[2]);
      png.data[i + 3] = Math.round(px[3]);
    }
  }
  return png;
}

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
    writeFileSync(file, PNG.sync.write(draw(colour), { colorType: 6 }));
    console.log(`wrote ${file.slice(root.length + 1)}`);
  }
}
