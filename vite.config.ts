import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';

/** The game's version: package.json's, the only place it is written ("2.1.14"). */
export const VERSION = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;

// The deployment values of src/core/deployment.ts come from the build's environment,
// never from the source: VORMLEE_DEBUG (true or 1 turns the debug switch on),
// VORMLEE_WEB_LOGIN (false or 0 leaves out the guest login a plain browser gets) and one
// VORMLEE_<ID> per ad id, for example VORMLEE_TAPADN_MEDIA_KEY, and the operator's name,
// contact address and policy date that the privacy policy states (VORMLEE_OPERATOR_NAME,
// VORMLEE_OPERATOR_CONTACT, VORMLEE_POLICY_DATE). Unset or empty ones keep their
// placeholders (the policy then names "本游戏运营方" and the build's date, which
// VORMLEE_BUILD_DATE=2026-03-01 fixes for a build that must come out the same). VORMLEE_NO_SW=true builds the page without its offline worker
// (the phone shell serves the page from the app itself and needs none).
const AD_ID_NAMES = [
  'TAPADN_MEDIA_KEY',
  'TAPADN_ACCESS_TOKEN',
  'TAPADN_REWARD_VIDEO_ID',
  'TAPADN_INTERSTITIAL_ID',
  'TAPADN_BANNER_ID',
  'OSET_APP_KEY',
  'OSET_BANNER_ID',
  'OSET_REWARD_ID',
];

/** The operator's values of the privacy policy: field of the settings, environment name. */
const OPERATOR_VALUES = [
  ['name', 'OPERATOR_NAME'],
  ['contact', 'OPERATOR_CONTACT'],
  ['policyDate', 'POLICY_DATE'],
] as const;

function isOn(value: string | undefined): boolean {
  const v = value?.trim().toLowerCase();
  return v === 'true' || v === '1';
}

function deploymentFromEnv(env: Record<string, string | undefined>) {
  const ads: Record<string, string> = {};
  for (const name of AD_ID_NAMES) {
    const value = env[`VORMLEE_${name}`]?.trim();
    if (value) ads[name] = value;
  }
  const webLogin = env.VORMLEE_WEB_LOGIN?.trim().toLowerCase();
  const operator: Record<string, string> = {};
  for (const [key, name] of OPERATOR_VALUES) {
    const value = env[`VORMLEE_${name}`]?.trim();
    if (value) operator[key] = value;
  }
  return {
    debug: isOn(env.VORMLEE_DEBUG),
    ads,
    ...(webLogin === 'false' || webLogin === '0' ? { webLogin: false } : {}),
    ...(Object.keys(operator).length > 0 ? { operator } : {}),
  };
}

/** The date of this build as the privacy policy states it by default: "2026-03-01". */
function buildDate(env: Record<string, string | undefined>): string {
  const given = env.VORMLEE_BUILD_DATE?.trim();
  if (given && /^\d{4}-\d{2}-\d{2}$/.test(given)) return given;
  const now = new Date();
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

const withWorker = !isOn(process.env.VORMLEE_NO_SW);

/** The phone shell's own origins: capacitor://localhost on iOS, https://localhost on Android. */
const SHELL = 'capacitor://localhost https://localhost';

/**
 * The built page's content policy: scripts and styles only from the page's own origin
 * (or the phone shell's), no inline script, no eval. Pictures and sounds may also come
 * as data: and blob: addresses (small assets the build inlines, sounds made at run time).
 */
export const CONTENT_POLICY = [
  "default-src 'self'",
  `script-src 'self' ${SHELL}`,
  `style-src 'self' ${SHELL}`,
  `img-src 'self' ${SHELL} data: blob:`,
  `media-src 'self' ${SHELL} data: blob:`,
  `font-src 'self' ${SHELL}`,
  `connect-src 'self' ${SHELL}`,
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

/**
 * Puts the content policy into the built page as its first head element. Only the build
 * gets it: the development server injects styles of its own that the policy would refuse.
 */
function contentPolicy(): Plugin {
  return {
    name: 'vormlee-content-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${CONTENT_POLICY}" />`;
        // right after the character set, before any script or style of the page
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (charset.test(html)) return html.replace(charset, (m) => `${m}\n    ${meta}`);
        return html.replace(/<head>/i, `<head>\n    ${meta}`);
      },
    },
  };
}

/**
 * The built page without the indentation of its markup (a fifth of its bytes): the runs
 * of white space that start a line go, except inside a text area, whose text is its value.
 * A line break stays, so text and inline elements keep their word spacing.
 */
export function compactMarkup(html: string): string {
  return html
    .split(/(<textarea[\s\S]*?<\/textarea>)/i)
    .map((part, i) => (i % 2 === 1 ? part : part.replace(/\n[ \t]+/g, '\n')))
    .join('');
}

function compactPage(): Plugin {
  return {
    name: 'vormlee-compact-page',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => compactMarkup(html) },
  };
}

/** The installed web app's manifest. */
export const WEB_MANIFEST: Partial<ManifestOptions> & { version: string } = {
  id: './',
  version: VERSION, // not read by browsers; says which build a device has installed
  name: 'Vormlee 消消卡牌',
  short_name: 'Vormlee',
  description: '6×6 消除棋盘与卡牌构筑冒险',
  lang: 'zh-CN',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: '#667eea',
  background_color: '#667eea',
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    {
      src: 'icons/icon-maskable-512.png',
      sizes: '512x512',
      type: 'image/png',
      purpose: 'maskable',
    },
  ],
};

const deployment = deploymentFromEnv(process.env);

let builtInto = resolve('dist'); // the build's output folder, once Vite has resolved it

/** Notes where the build writes (a test or a benchmark may build elsewhere). */
function outDirOf(): Plugin {
  return {
    name: 'vormlee-out-dir',
    apply: 'build',
    configResolved(config) {
      builtInto = resolve(config.root, config.build.outDir);
    },
  };
}

/** The SHA-256 of a built file, by its address in the worker's list. */
function sha256Of(url: string): string {
  const file = join(builtInto, decodeURIComponent(url));
  return createHash('sha256').update(readFileSync(file)).digest('hex');
}

export default defineConfig({
  base: './',
  define: {
    __VORMLEE_DEPLOYMENT__: JSON.stringify(deployment),
    // a plain literal, so the bundler drops what only a debug build loads (src/ui/debug/)
    __VORMLEE_DEBUG_BUILD__: JSON.stringify(deployment.debug),
    __VORMLEE_SW__: JSON.stringify(withWorker),
    __VORMLEE_VERSION__: JSON.stringify(VERSION),
    __VORMLEE_BUILD_DATE__: JSON.stringify(buildDate(process.env)),
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
  },
  plugins: [
    contentPolicy(),
    compactPage(),
    outDirOf(),
    VitePWA({
      disable: !withWorker,
      // our own worker (src/platform/sw.ts, see offlineCache.ts), given the list of files
      strategies: 'injectManifest',
      srcDir: 'src/platform',
      filename: 'sw.ts',
      // registered by src/platform/offline.ts, never by an injected script
      injectRegister: false,
      manifestFilename: 'manifest.webmanifest',
      includeAssets: [],
      includeManifestIcons: false,
      manifest: WEB_MANIFEST,
      injectManifest: {
        // one self-contained classic script, no chunks
        rollupFormat: 'iife',
        // the page, its code and styles, its pictures and its sounds; the large icons only
        // serve installing and the home screen, which the browser fetches itself
        // (the web manifest joins the list by the plugin's own hand, see integration below)
        globPatterns: ['**/*.{html,js,css,png,svg,webp,ico,wav,mp3,ogg,m4a}'],
        globIgnores: ['icons/icon-*.png', 'icons/apple-touch-icon-*.png'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // every file's revision is the SHA-256 of its content, which the worker checks a
        // copy against before it keeps it
        dontCacheBustURLsMatching: /$^/,
        manifestTransforms: [
          (entries) => ({
            manifest: entries.map((e) => ({ ...e, revision: sha256Of(e.url) })),
            warnings: [],
          }),
        ],
      },
      integration: {
        // the files the plugin adds itself (the web manifest) get a SHA-256 revision too;
        // they are written by now
        beforeBuildServiceWorker(options) {
          const extra = options.injectManifest.additionalManifestEntries ?? [];
          options.injectManifest.additionalManifestEntries = extra.map((e) =>
            typeof e === 'string'
              ? { url: e, revision: sha256Of(e) }
              : { ...e, revision: sha256Of(e.url) },
          );
        },
      },
    }),
  ],
});
