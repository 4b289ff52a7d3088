// JokerManager: the one door to the cards. Catalogue look-ups and the mode rule, the fold
// of the active cards into a level's effect summary, and the card draws with their pity
// counters (the only state here, kept in memory and never saved). The work is done in
// catalogue.ts, effects.ts and draws.ts; this object gives it the game's names.
// It never writes the save record: callers record what a draw gave them. The run's mode
// comes from the controller, which at start-up tells the manager where its save record is
// (`readModeFrom`), so the cards know nothing of the controller itself.
import type { LevelRecord } from '../engine/levelRecord';
import type { Rarity } from '../core/config';
import {
  currentModeOf,
  filterByMode,
  getCategory,
  getJokerById,
  getJokersByRarity,
  isCasualOnly,
  isChallengeOnly,
  type CategorySource,
  type ModeSource,
} from './catalogue';
import {
  applyPityOdds,
  availableJokers,
  drawByLevel,
  drawFromAvailable,
  drawSimple,
  oddsForPosition,
  type DrawSource,
  type PityCounters,
  type RarityOdds,
} from './draws';
import { applyLevelAdaptation, foldJokers } from './effects';
import { JOKERS_DATA } from './jokersData';
import type { JokerCategory, JokerEffects, JokerRecord } from './types';
import { countOf } from '../storage/coerce';

function freshPity(): PityCounters {
  return { sinceEpic: 0, sinceLegendary: 0 };
}

/** Where the controller keeps its save record: read at every draw, never kept. */
export type ModeReader = () => ModeSource | null | undefined;

export const JokerManager = {
  _pity: freshPity(), // draws since the last epic / legendary card, e.g. { sinceEpic: 3, sinceLegendary: 0 }
  _modeOf: null as ModeReader | null, // the controller's save record, e.g. () => Game.saveData

  reset(): void {
    this._pity = freshPity();
    this._modeOf = null;
  },

  /** The pity counters start again, as on a fresh page. */
  resetPity(): void {
    this._pity = freshPity();
  },

  /** A copy of the pity counters, for a run's log. */
  pityCounters(): PityCounters {
    return { ...(this._pity ?? freshPity()) };
  },

  /** Puts back the counters a run began with (a replay); bad values count as none. */
  restorePity(pity: Partial<PityCounters> | null | undefined): void {
    this._pity = {
      sinceEpic: countOf(pity?.sinceEpic),
      sinceLegendary: countOf(pity?.sinceLegendary),
    };
  },

  /**
   * The controller's save record, read for the run's mode whenever a draw or a mode
   * question is given no record of its own; without one (null) that is casual.
   */
  readModeFrom(reader: ModeReader | null): void {
    this._modeOf = reader;
  },

  // --- catalogue ---------------------------------------------------------------

  /** The whole catalogue in stored order (a new list of the frozen cards). */
  getAllJokers(): JokerRecord[] {
    return JOKERS_DATA.slice();
  },

  /** The first card with this id in stored order, or undefined. */
  getJokerById(id: string): JokerRecord | undefined {
    return getJokerById(id);
  },

  /** The cards of one rarity in stored order, unfiltered. */
  getJokersByRarity(rarity: Rarity | string): JokerRecord[] {
    return getJokersByRarity(rarity);
  },

  getCategory(joker: CategorySource): JokerCategory | string {
    return getCategory(joker);
  },

  _isChallengeOnly(joker: CategorySource): boolean {
    return isChallengeOnly(joker);
  },

  _isCasualOnly(joker: CategorySource): boolean {
    return isCasualOnly(joker);
  },

  /** The cards of the pool the mode allows, in pool order; a non-list gives []. */
  _filterByMode<T extends CategorySource>(pool: readonly T[] | unknown, mode: unknown): T[] {
    return filterByMode<T>(pool, mode);
  },

  /** The mode of the run in the given save record, or the controller's; casual outside a run. */
  _getCurrentMode(saveData?: ModeSource | null): string {
    return currentModeOf(saveData ?? this._modeOf?.());
  },

  // --- effect summary ----------------------------------------------------------

  /** A new effect summary from the active card ids in slot order; unknown ids add nothing. */
  applyEffects(activeIds: readonly string[] | null | undefined): JokerEffects {
    const ids = Array.isArray(activeIds) ? activeIds : [];
    return foldJokers(ids.map((id) => getJokerById(id)));
  },

  /** The adaptive card's bonus for the level, in place; nothing without the adaptive card. */
  applyLevelAdaptation(
    summary: JokerEffects,
    level: Pick<LevelRecord, 'targetType'> | null | undefined,
  ): JokerEffects {
    return applyLevelAdaptation(summary, level);
  },

  // --- draws -------------------------------------------------------------------

  /** The table odds for a progress position (no pity): what the shop screen shows. */
  getRarityOddsByLevel(level?: number): RarityOdds {
    return oddsForPosition(level);
  },

  /** The odds after the pity rule, normalised; a new record. */
  _applyPityOdds(odds: RarityOdds, level?: number): RarityOdds {
    if (!this._pity) this._pity = freshPity();
    return applyPityOdds(odds, level, this._pity);
  },

  /** Commons plus the cards unlocked for good that the run's mode allows. */
  getAvailableJokers(saveData?: DrawSource | null): JokerRecord[] {
    return availableJokers(saveData);
  },

  /** The shop's draw: progress odds with pity over the available cards. */
  getRandomJokerByLevelFromAvailable(level: number, saveData?: DrawSource | null): JokerRecord {
    if (!this._pity) this._pity = freshPity();
    return drawFromAvailable(level, saveData, this._pity, () => this._getCurrentMode());
  },

  /** Progress odds without pity over every card the controller's run mode allows. */
  getRandomJokerByLevel(level?: number): JokerRecord {
    return drawByLevel(level, this._getCurrentMode());
  },

  /** Fixed odds over every card the controller's run mode allows (daily chest, GM panel). */
  getRandomJoker(): JokerRecord {
    return drawSimple(this._getCurrentMode());
  },
};
