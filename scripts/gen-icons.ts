// Draws the app's icons: a board of nine tiles on the game's violet, the middle row lined
// up as a match. Into public/icons/ go the web app's: the plain icons have rounded
// corners on a clear ground; the maskable one fills the whole square and keeps the tiles
// inside the central safe circle the launcher may crop to. Into the Android project go
// the launcher icons of every density (the square and the round icon, the two layers of
// the adaptive icon and its xml) and the splash screens, drawn from the same board
// (scripts/art/icon.ts draws it, scripts/art/android.ts lays out the Android files). All of them are committed; run this again only to
// change them:
//   node --import tsx scripts/gen-icons.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeAndroidArt } from './art/android';
import { icon } from './art/icon';
import { paint, pngBytes } from './art/paint';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(root, 'public', 'icons');
mkdirSync(OUT, { recursive: true });
for (const [name, size, on] of [
  ['icon-192.png', 192, 'rounded'],
  ['icon-512.png', 512, 'rounded'],
  ['icon-maskable-512.png', 512, 'full'],
  ['apple-touch-icon-180.png', 180, 'full'],
  ['favicon-32.png', 32, 'rounded'],
] as const) {
  const file = join(OUT, name);
  writeFileSync(file, pngBytes(paint(size, icon(size, on))));
  console.log(`wrote ${file.slice(root.length + 1)}`);
}
for (const file of writeAndroidArt(join(root, 'android'))) {
  console.log(`wrote ${file.slice(root.length + 1)}`);
}
