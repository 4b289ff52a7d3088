// The game's version. package.json's "version" is its only source: the page build writes
// it in as the literal __VORMLEE_VERSION__ (vite.config.ts, which also gives it to the
// web manifest; vitest.config.ts does the same for the unit tests), and the Android
// project's versionName and versionCode are kept equal to it (scripts/check-version.mjs,
// run by `npm test`, fails when they differ). A script run in Node without a build reads
// package.json itself, or takes the version npm hands to its scripts.

/** What this module needs of Node's process, read without Node's types. */
interface NodeProcess {
  env?: Record<string, string | undefined>;
  getBuiltinModule?: (name: string) => unknown;
}

interface FileReader {
  readFileSync(path: object, encoding: 'utf8'): string;
}

type UrlClass = new (path: string, base: string) => object;

const SEMVER = /^\d+\.\d+\.\d+$/;

/** In Node: the version package.json holds, else the one npm announced, else null. */
function nodeVersion(): string | null {
  const proc = (globalThis as { process?: NodeProcess }).process;
  try {
    const fs = proc?.getBuiltinModule?.('fs') as FileReader | undefined;
    const Url = (globalThis as { URL?: UrlClass }).URL;
    const here = (import.meta as { url?: string }).url;
    if (fs && Url && here) {
      // put together, so that the bundler never takes the path for an asset of the page
      const file = new Url(['..', '..', 'package.json'].join('/'), here);
      const { version } = JSON.parse(fs.readFileSync(file, 'utf8')) as { version?: unknown };
      if (typeof version === 'string' && SEMVER.test(version)) return version;
    }
  } catch {
    // not in a checkout of the game: try npm's value
  }
  const announced = proc?.env?.npm_package_version;
  return announced && SEMVER.test(announced) ? announced : null;
}

/** "2.1.14"; "0.0.0" only where neither a build nor Node can tell. */
export function appVersion(): string {
  if (typeof __VORMLEE_VERSION__ !== 'undefined' && __VORMLEE_VERSION__) return __VORMLEE_VERSION__;
  return nodeVersion() ?? '0.0.0';
}

/** Android's whole-number versionCode of a version: major × 10000 + minor × 100 + patch. */
export function versionCode(version: string): number {
  const m = SEMVER.exec(version) ? version.split('.').map(Number) : null;
  if (!m) throw new Error(`not a version: ${version}`);
  const [major = 0, minor = 0, patch = 0] = m;
  if (minor > 99 || patch > 99) throw new Error(`minor and patch must stay below 100: ${version}`);
  return major * 10000 + minor * 100 + patch;
}

/** The day this build was made ("2026-03-01"); run from source in Node: today. */
export function buildDate(today: Date = new Date()): string {
  if (typeof __VORMLEE_BUILD_DATE__ !== 'undefined' && __VORMLEE_BUILD_DATE__) {
    return __VORMLEE_BUILD_DATE__;
  }
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`;
}
