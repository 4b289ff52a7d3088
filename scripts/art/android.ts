// The Android app's launcher icons and splash screens, drawn from the game's own icon
// (scripts/art/icon.ts): for each density the square and the round launcher icon, the
// two layers of the adaptive icon (the violet ground and the board on a clear ground,
// 108 units with the board inside the 66-unit circle every launcher shows) and the xml
// that joins them, and the portrait and landscape splash screens (the board on the
// violet). ANDROID_ART lists every picture with its size; the unit test of the Android
// project reads it. Called by scripts/gen-icons.ts.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { PNG } from 'pngjs';
import { groundShade, icon, type Ground } from './icon';
import { paint, pngBytes } from './paint';

/** Android's density buckets and their scale over mdpi. */
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
export type Density = keyof typeof DENSITIES;

const LAUNCHER_DP = 48; // the square and the round icon
const ADAPTIVE_DP = 108; // each layer of the adaptive icon
/** Splash screens in pixels, portrait (width × height) by density; landscape swaps them. */
const SPLASH_PX: Readonly<Record<Density, readonly [number, number]>> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

export interface AndroidPicture {
  path: string; // under android/: "app/src/main/res/mipmap-hdpi/ic_launcher.png"
  width: number;
  height: number;
  opaque: boolean; // every pixel fully covered (the splashes and the background layer)
  draw(): PNG;
}

const RES = 'app/src/main/res';

function square(path: string, size: number, on: Ground | 'ground'): AndroidPicture {
  return {
    path,
    width: size,
    height: size,
    opaque: on === 'ground' || on === 'full',
    draw: () =>
      on === 'ground'
        ? paint(size, [{ d: () => -1, c: groundShade(size) }])
        : paint(size, icon(size, on)),
  };
}

/** The violet from top to bottom with the board in the middle, 40 % of the shorter side. */
function splash(path: string, width: number, height: number): AndroidPicture {
  return {
    path,
    width,
    height,
    opaque: true,
    draw: () => {
      const png = new PNG({ width, height });
      const shade = groundShade(height);
      for (let y = 0; y < height; y++) {
        const [r, g, b] = shade(0, y + 0.5);
        for (let x = 0; x < width; x++) {
          const i = (y * width + x) * 4;
          png.data[i] = Math.round(r);
          png.data[i + 1] = Math.round(g);
          png.data[i + 2] = Math.round(b);
          png.data[i + 3] = 255;
        }
      }
      const side = Math.round(Math.min(width, height) * 0.5);
      const board = paint(side, icon(side, 'none', 0.8));
      const left = Math.floor((width - side) / 2);
      const top = Math.floor((height - side) / 2);
      for (let y = 0; y < side; y++) {
        for (let x = 0; x < side; x++) {
          const s = (y * side + x) * 4;
          const a = (board.data[s + 3] ?? 0) / 255;
          if (a === 0) continue;
          const d = ((top + y) * width + left + x) * 4;
          for (let k = 0; k < 3; k++) {
            png.data[d + k] = Math.round(
              (board.data[s + k] ?? 0) * a + (png.data[d + k] ?? 0) * (1 - a),
            );
          }
        }
      }
      return png;
    },
  };
}

/** Every picture of the Android project that this script draws. */
export const ANDROID_ART: readonly AndroidPicture[] = Object.freeze([
  ...Object.entries(DENSITIES).flatMap(([density, scale]) => {
    const launcher = LAUNCHER_DP * scale;
    const layer = ADAPTIVE_DP * scale;
    const dir = `${RES}/mipmap-${density}`;
    return [
      square(`${dir}/ic_launcher.png`, launcher, 'rounded'),
      square(`${dir}/ic_launcher_round.png`, launcher, 'round'),
      square(`${dir}/ic_launcher_foreground.png`, layer, 'none'),
      square(`${dir}/ic_launcher_background.png`, layer, 'ground'),
    ];
  }),
  ...Object.entries(SPLASH_PX).flatMap(([density, [w, h]]) => [
    splash(`${RES}/drawable-port-${density}/splash.png`, w, h),
    splash(`${RES}/drawable-land-${density}/splash.png`, h, w),
  ]),
  // where no orientation and density fit: the mdpi landscape one, as Capacitor has it
  splash(`${RES}/drawable/splash.png`, 480, 320),
]);

/** The adaptive icon of Android 8 and later (and its themed form from Android 13). */
export const ADAPTIVE_ICON_XML = `<?xml version="1.0" encoding="utf-8"?>
<!-- drawn by scripts/gen-icons.ts: the violet ground and the board of nine tiles -->
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background" />
    <foreground android:drawable="@mipmap/ic_launcher_foreground" />
    <monochrome android:drawable="@mipmap/ic_launcher_foreground" />
</adaptive-icon>
`;

export const ADAPTIVE_ICON_FILES = [
  `${RES}/mipmap-anydpi-v26/ic_launcher.xml`,
  `${RES}/mipmap-anydpi-v26/ic_launcher_round.xml`,
] as const;

function encode(picture: AndroidPicture): Buffer {
  const png = picture.draw();
  // the opaque pictures need no alpha channel: smaller files
  return picture.opaque ? PNG.sync.write(png, { colorType: 2, deflateLevel: 9 }) : pngBytes(png);
}

/** Writes every picture and the adaptive icon's xml under `androidDir`; returns the files. */
export function writeAndroidArt(androidDir: string): string[] {
  const written: string[] = [];
  const write = (path: string, bytes: Buffer | string): void => {
    const file = join(androidDir, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    written.push(file);
  };
  for (const picture of ANDROID_ART) write(picture.path, encode(picture));
  for (const path of ADAPTIVE_ICON_FILES) write(path, ADAPTIVE_ICON_XML);
  return written;
}
