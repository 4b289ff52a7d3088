// Pure pixel maths over pngjs for the pictures we draw ourselves (tiles, app icons):
// every shape is a signed distance (negative inside), blended with a one-pixel soft edge
// so the pictures stay smooth when they are scaled down.
import { PNG } from 'pngjs';

export type RGBA = [number, number, number, number];
export type Shade = (x: number, y: number) => RGBA | null;
export type Distance = (x: number, y: number) => number;

export interface Layer {
  d: Distance;
  c: Shade | RGBA;
}

export const WHITE: RGBA = [255, 255, 255, 255];
export const INK: RGBA = [40, 36, 48, 255];

export function hex(colour: string): RGBA {
  const n = parseInt(colour.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255];
}

export function mix(a: RGBA, b: RGBA, t: number): RGBA {
  return [
    a[0] + (b[0] - a[0]) * t,
    a[1] + (b[1] - a[1]) * t,
    a[2] + (b[2] - a[2]) * t,
    a[3] + (b[3] - a[3]) * t,
  ];
}

/** Coverage of a shape whose signed distance is d, one-pixel edge. */
function cover(d: number): number {
  return Math.max(0, Math.min(1, 0.5 - d));
}

export const circle =
  (cx: number, cy: number, r: number): Distance =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

export const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Distance =>
  (x, y) => {
    const k = Math.hypot((x - cx) / rx, (y - cy) / ry);
    return (k - 1) * Math.min(rx, ry);
  };

/** A rectangle centred on (cx, cy), half sizes hw × hh, corners rounded by r. */
export const roundRect =
  (cx: number, cy: number, hw: number, hh: number, r: number): Distance =>
  (x, y) => {
    const qx = Math.abs(x - cx) - hw + r;
    const qy = Math.abs(y - cy) - hh + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

/** Paints layers in order over a transparent square canvas of `size` pixels. */
export function paint(size: number, layers: readonly Layer[]): PNG {
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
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
      const i = (y * size + x) * 4;
      png.data[i] = Math.round(px[0]);
      png.data[i + 1] = Math.round(px[1]);
      png.data[i + 2] = Math.round(px[2]);
      png.data[i + 3] = Math.round(px[3]);
    }
  }
  return png;
}

/** The picture as PNG bytes (8-bit RGBA). */
export function pngBytes(png: PNG): Buffer {
  return PNG.sync.write(png, { colorType: 6 });
}
