// Draws the login button picture assets/Tap登录_button.png: a plain rounded button with
// the words "Tap 登录", drawn by the system's Chromium (it has the CJK font the text
// needs) and saved with a transparent background. The picture is committed; run this
// again only to change it:
//   node --import tsx scripts/gen-login-button.ts
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../tests/browser/chromium';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets', 'Tap登录_button.png');
const WIDTH = 240;
const HEIGHT = 64;

const html = `<!doctype html><html><head><meta charset="utf-8"><style>
  html, body { margin: 0; background: transparent; }
  #b {
    width: ${WIDTH}px; height: ${HEIGHT}px; box-sizing: border-box;
    display: flex; align-items: center; justify-content: center;
    border-radius: ${HEIGHT / 2}px;
    background: linear-gradient(180deg, #1fd1c0 0%, #13b3a4 100%);
    box-shadow: inset 0 -3px 0 rgba(0, 0, 0, 0.12);
    color: #ffffff; font: 700 26px "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif;
    letter-spacing: 1px;
  }
</style></head><body><div id="b">Tap 登录</div></body></html>`;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
try {
  // drawn at twice the size it is shown, so it stays crisp on dense screens
  const page = await browser.newPage({ deviceScaleFactor: 2 });
  await page.setContent(html);
  mkdirSync(dirname(out), { recursive: true });
  await page.locator('#b').screenshot({ path: out, omitBackground: true });
  console.log(`wrote ${out}`);
} finally {
  await browser.close();
}
