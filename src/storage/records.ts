// Normalisation of the three small records (settings, tutorial, permanent) read back from
// the device. Each takes the parsed value and returns a usable record; a value that is not
// a record at all throws, and Storage falls back to the default. Pure.
import { isGameSpeed } from '../core/pace';
import { CappedFields, flag, isPlainObject, text, textList, wholeNumber } from './coerce';
import { defaultLifetimeStats, defaultSettings, defaultTutorial } from './defaults';
import type { LifetimeStats, PermanentData, SettingsData, TutorialData } from './types';

function requireRecord(value: unknown, what: string): Record<string, unknown> {
  if (!isPlainObject(value)) throw new TypeError(`stored ${what} is not an object`);
  return value;
}

/**
 * The default settings overlaid with every stored field; stored fields the defaults do not
 * name are carried along. A known switch stored as something other than true or false
 * keeps its default, so a broken value never silences the game or turns ads off. The
 * colour-blind marks are on only when stored as true; a game speed other than 1, 2 or 3
 * plays at 1×.
 */
export function repairSettings(value: unknown): SettingsData {
  const stored = requireRecord(value, 'settings');
  const base = defaultSettings();
  const out: SettingsData = { ...base, ...stored } as SettingsData;
  out.adsEnabled = flag(stored.adsEnabled, base.adsEnabled);
  out.sfxEnabled = flag(stored.sfxEnabled, base.sfxEnabled);
  out.musicEnabled = flag(stored.musicEnabled, base.musicEnabled);
  out.comboCommentEnabled = flag(stored.comboCommentEnabled, base.comboCommentEnabled);
  out.renderStyle = text(stored.renderStyle, base.renderStyle);
  out.tileStyle = text(stored.tileStyle, base.tileStyle);
  // the colour-blind marks came later: a record without them keeps loading as it was
  if ('colorBlindMarks' in stored) out.colorBlindMarks = stored.colorBlindMarks === true;
  // so did the game speed
  if ('gameSpeed' in stored) out.gameSpeed = isGameSpeed(stored.gameSpeed) ? stored.gameSpeed : 1;
  return out;
}

/**
 * The stored tutorial record as it was stored; only a missing or wrongly typed `completed`
 * or `step` takes its default, so the tutorial never reads a step that is not a number.
 */
export function repairTutorial(value: unknown): TutorialData {
  const stored = requireRecord(value, 'tutorial record');
  const base = defaultTutorial();
  if (typeof stored.completed === 'boolean' && Number.isFinite(stored.step)) {
    return stored as unknown as TutorialData;
  }
  return {
    ...stored,
    completed: flag(stored.completed, base.completed),
    step: wholeNumber(stored.step, base.step),
  };
}

/**
 * Exactly three fields: the stored achievements and seen cards (an empty list where the
 * stored one is missing; the commons are not added back) and the default statistics
 * overwritten by the stored ones. Other stored fields are dropped; statistics this build
 * does not know stay in `stats`, so a newer build's counters survive the next save. A
 * known statistic above MAX_STORED_COUNT is brought down to it and noted in `capped`.
 */
export function repairPermanent(
  value: unknown,
  capped: CappedFields = new CappedFields(),
): PermanentData {
  const stored = requireRecord(value, 'permanent record');
  const storedStats = isPlainObject(stored.stats) ? stored.stats : {};
  const defaults = defaultLifetimeStats();
  const stats = { ...storedStats, ...defaults } as LifetimeStats;
  for (const key of Object.keys(defaults) as (keyof LifetimeStats)[]) {
    stats[key] = capped.count(storedStats[key], defaults[key], `stats.${key}`);
  }
  return {
    achievements: textList(stored.achievements, true),
    unlockedCards: textList(stored.unlockedCards, true),
    stats,
  };
}
