// CONFIG: every tuning constant of the game, by group and key, read-only for the whole
// life of the game. TILE_COLORS_HEX and SPECIAL_ICONS stand beside it. The strings that
// name things (colours, special types, modes, difficulty keys, upgrade ids) are the same
// strings the stored records and the catalogues use.
import { adIds, deploymentSettings } from './deployment';
import { appVersion, buildDate } from './version';

/**
 * The array serves run-time loops and, through "as const", yields the union type below it, so the
 * two can't drift apart. A new colour must also be added by hand to tileImageSet and
 * TILE_COLORS_HEX: their type assertions hide a missing entry from the compiler.
 */
export const TILE_COLOR_LIST = ['red', 'blue', 'green', 'yellow', 'purple', 'orange'] as const;
export type TileColor = (typeof TILE_COLOR_LIST)[number];

/**
 * CONFIG.JOKERS.RARITIES uses these names in upper case as its keys, and rarityName relies on that
 * match.
 */
export const RARITY_LIST = ['common', 'rare', 'epic', 'legendary'] as const;
export type Rarity = (typeof RARITY_LIST)[number];

/**
 * CONFIG.SPECIAL_TILES repeats these strings and SPECIAL_ICONS is keyed by them; a renamed type
 * has to change in all three places.
 */
export const SPECIAL_TYPE_LIST = ['line', 'area', 'color'] as const;
export type SpecialType = (typeof SPECIAL_TYPE_LIST)[number];

export const RUN_MODE_LIST = ['casual', 'challenge'] as const;
export type RunMode = (typeof RUN_MODE_LIST)[number];

/**
 * These lower-case keys match the key fields in CONFIG.ROGUELIKE.DIFFICULTIES, whose own property
 * names are the upper-case forms.
 */
export const DIFFICULTY_LIST = ['easy', 'normal', 'hard', 'hell'] as const;
export type Difficulty = (typeof DIFFICULTY_LIST)[number];

/**
 * Functions are let through first, because mapping over their properties would lose the call
 * signature. Arrays come out as readonly arrays.
 */
export type DeepReadonly<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends object
    ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
    : T;

/** Freezes a value and everything reachable from it. */
export function deepFreeze<T>(value: T): DeepReadonly<T> {
  // An object that is already frozen counts as done and its contents aren't visited, so a value
  // frozen only at the top must not be handed in when its inner objects need freezing too.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    // Freezing before descending is what ends a cycle: coming back to this object, the recursion
    // finds it frozen and stops.
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  // The same object is returned, not a copy, so the caller's own reference is frozen as well.
  return value as DeepReadonly<T>;
}

/**
 * Read once at import and needed by the CONFIG literal below, so it has to stay above it.
 */
const ids = adIds();

/**
 * Builds one image path per colour: set "animal" and red give "assets/tiles/animal/tile_red.png".
 */
function tileImageSet(set: string): Record<TileColor, string> {
  const order: TileColor[] = ['red', 'orange', 'yellow', 'green', 'blue', 'purple'];
  const out = {} as Record<TileColor, string>;
  for (const c of order) out[c] = `assets/tiles/${set}/tile_${c}.png`;
  return out;
}

/**
 * Built once when the module loads, so deployment settings changed later have no effect here.
 * TILE_COLORS is spread into a new array so that freezing CONFIG leaves TILE_COLOR_LIST itself
 * alone. Tables asserted as Record<string, ...> accept any string as a key, which is why the
 * lookup functions below carry fallbacks. REQUIREMENT_MULTIPLIER is typed unknown, so readers must
 * check it and should go through requirementMultiplier.
 */
export const CONFIG = deepFreeze({
  DEBUG: deploymentSettings().debug === true,
  VERSION: `v${appVersion()}`, // "v2.1.14": package.json's version
  BUILD_DATE: buildDate(), // "2026-03-01": the day the page was built

  BOARD: {
    ROWS: 6,
    COLS: 6,
    TILE_SIZE: 55,
    TILE_COLORS: [...TILE_COLOR_LIST] as TileColor[],
    ANIMATION_SPEED: 200,
    FALL_SPEED: 150,
  },

  SPECIAL_TILES: {
    LINE_BOMB: 'line',
    AREA_BOMB: 'area',
    COLOR_BOMB: 'color',
  },

  JOKERS: {
    MAX_ACTIVE: 4,
    RARITIES: {
      COMMON: { name: '普通', color: '#95a5a6', weight: 50 },
      RARE: { name: '罕见', color: '#3498db', weight: 30 },
      EPIC: { name: '稀有', color: '#e74c3c', weight: 15 },
      LEGENDARY: { name: '传奇', color: '#9b59b6', weight: 5 },
    } as Record<string, { name: string; color: string; weight: number }>,
  },

  SHOP: {
    ITEMS_PER_REFRESH: 3,
    REFRESH_COST: 2,
    PACK_COST: 8,
    PACK_CARDS: 3,
  },

  ECONOMY: {
    BASE_REWARD: 10,
    SCORE_MULTIPLIER: 0.0025,
    AD_BONUS: 15,
  },

  BALANCE: {
    PRICE_MULTIPLIER_BY_RARITY: {
      common: 1.0,
      rare: 1.0,
      epic: 0.95,
      legendary: 0.9,
    } as Record<string, number>,
    EARLY_SHOP_DISCOUNT: { shops: 0, percent: 0 },
    REQUIREMENT_MULTIPLIER: 1 as unknown,
  },

  ADS: {
    VIDEO_DURATION: 5,
    REWARD_THRESHOLD_SECONDS: 14,
    INTERSTITIAL_INTERVAL: 5,
    DAILY_FREE_REFRESH: 3,
    TAPADN: {
      MEDIA_KEY: ids.TAPADN_MEDIA_KEY,
      ACCESS_TOKEN: ids.TAPADN_ACCESS_TOKEN,
      REWARD_VIDEO_ID: ids.TAPADN_REWARD_VIDEO_ID,
      INTERSTITIAL_ID: ids.TAPADN_INTERSTITIAL_ID,
      BANNER_ID: ids.TAPADN_BANNER_ID,
    },
    OSET: {
      APP_KEY: ids.OSET_APP_KEY,
      BANNER_ID: ids.OSET_BANNER_ID,
      REWARD_ID: ids.OSET_REWARD_ID,
    },
  },

  TILE_IMAGES: {
    animal: tileImageSet('animal'),
    planet: tileImageSet('planet'),
  } as Record<string, Record<TileColor, string>>,

  GAME: {
    BASE_MOVES: 30,
    REVIVE_MOVES: 10,
    COMBO_BONUS: 15,
    SPECIAL_4_SCORE: 250,
    SPECIAL_5_SCORE: 600,
  },

  AUDIO: {
    ENABLED: true,
    SFX_VOLUME: 0.5,
    MUSIC_VOLUME: 0.3,
  },

  RENDER: {
    STYLE_SOFT: 'soft',
    STYLE_SOLID: 'solid',
  },

  ROGUELIKE: {
    MODES: { CASUAL: 'casual', CHALLENGE: 'challenge' },
    DIFFICULTIES: {
      EASY: { key: 'easy', name: '简单', multiplier: 1.0 },
      NORMAL: { key: 'normal', name: '普通', multiplier: 1.25 },
      HARD: { key: 'hard', name: '困难', multiplier: 1.5 },
      HELL: { key: 'hell', name: '地狱', multiplier: 1.75 },
    } as Record<string, { key: Difficulty; name: string; multiplier: number }>,
    FRAGMENTS_LEVEL_1: 15,
    FRAGMENTS_LEVEL_2_8: 20,
    FRAGMENTS_BOSS: 35,
    FRAGMENTS_COMPLETE_BONUS: 150,
    META_UPGRADE_IDS: {
      START_GOLD_1: 'startGold1',
      START_GOLD_2: 'startGold2',
      START_RARE_CARD: 'startRareCard',
      SHOP_DISCOUNT: 'shopDiscount',
      SKIP_LEVEL_3: 'skipLevel3',
      SKIP_LEVEL_5: 'skipLevel5',
      SKIP_LEVEL_7: 'skipLevel7',
      EXTRA_SLOT_3: 'extraSlot3',
      EXTRA_SLOT_4: 'extraSlot4',
    },
  },

  UI_TEXT: {
    RUN_SETTLE: '进行结算',
    BACK_TO_MENU: '返回主菜单',
  },

  ANIMATION_DELAYS: {
    LEVEL_VICTORY: 150,
    LEVEL_START: 500,
    COMBO_DISPLAY: 500,
    DEFEAT_VOICE: 600,
    TUTORIAL_STEP: 500,
    TOAST_DEFAULT: 2000,
    TOAST_LONG: 3000,
    TOAST_SHORT: 1000,
    GM_CLICK_TIMEOUT: 500,
  },

  GM: { TRIGGER_CLICKS: 2 },

  UI: {
    MIN_TOUCH_TARGET: 48,
    TOAST_Z_INDEX: 10000,
  },
});

export type Config = typeof CONFIG;

export const TILE_COLORS_HEX = deepFreeze({
  red: '#E63946',
  blue: '#5288C1',
  green: '#61A061',
  yellow: '#FFD93D',
  purple: '#9D8AC7',
  orange: '#FF8C42',
} as Record<TileColor, string>);

/**
 * Typed by plain string rather than SpecialType, so specialIcon can look up an unlisted type.
 */
export const SPECIAL_ICONS = deepFreeze({
  line: '⚡',
  area: '💣',
  color: '🌟',
} as Record<string, string>);

/** The glyph of a special type; a type without an entry is drawn with a plain star. */
export function specialIcon(type: string): string {
  return SPECIAL_ICONS[type] ?? '⭐';
}

/** The global requirement factor; a non-number counts as 1. */
export function requirementMultiplier(): number {
  const m = CONFIG.BALANCE.REQUIREMENT_MULTIPLIER;
  // NaN, infinities and numeric strings such as "2" also give 1; zero and negative numbers pass
  // through unchanged.
  return typeof m === 'number' && Number.isFinite(m) ? m : 1;
}

/** The multiplier of a difficulty key (looked up upper-cased); unknown keys play at EASY's 1. */
export function difficultyMultiplier(key: unknown): number {
  const table = CONFIG.ROGUELIKE.DIFFICULTIES;
  // "hard" becomes HARD and yields 1.5, and "Hell" yields 1.75 since case doesn't matter. A key
  // that isn't a string skips the lookup and ends at the EASY fallback.
  const entry = typeof key === 'string' ? table[key.toUpperCase()] : undefined;
  if (entry && typeof entry.multiplier === 'number') return entry.multiplier;
  return table.EASY?.multiplier ?? 1;
}

/** The label of a rarity; a rarity without an entry is shown as its raw string. */
export function rarityName(rarity: string): string {
  // "epic" finds EPIC and returns its name. String() keeps a value that isn't a string at run time
  // from failing on toUpperCase.
  return CONFIG.JOKERS.RARITIES[String(rarity).toUpperCase()]?.name ?? String(rarity);
}

/**
 * Both constants read CONFIG while the module loads, so they must stay below it. The assertion is
 * needed because CONFIG infers its mode values as plain strings; it also means a value outside
 * RUN_MODE_LIST would compile unnoticed.
 */
export const MODE_CASUAL: RunMode = (CONFIG.ROGUELIKE.MODES?.CASUAL as RunMode) ?? 'casual';
export const MODE_CHALLENGE: RunMode =
  (CONFIG.ROGUELIKE.MODES?.CHALLENGE as RunMode) ?? 'challenge';
