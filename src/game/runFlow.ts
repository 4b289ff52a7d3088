// The road of a run as the controller walks it: start-up, a new run, the level briefing,
// the level start with its difficulty scaling, pausing and resuming a level, and the
// settings. Called through the `Game` façade by the screens (or a headless driver); the
// level's board and counters belong to the engine, the stored records to Storage.
import { Attached } from '../core/attachments';
import { CONFIG, difficultyMultiplier, MODE_CASUAL, type RunMode } from '../core/config';
import { getClock } from '../core/clock';
import { Logger } from '../core/Logger';
import { randomIndex } from '../core/random';
import { Utils } from '../core/Utils';
import { GameEngine } from '../engine/GameEngine';
import { LevelManager } from '../engine/LevelManager';
import type { LevelRecord } from '../engine/levelRecord';
import { JokerManager } from '../jokers/JokerManager';
import { RunManager } from '../levels/RunManager';
import { Shop } from '../economy/Shop';
import { upgradeCount } from '../economy/shopPricing';
import { Storage } from '../storage/Storage';
import type { PermanentUpgrades, SaveData, SettingsData } from '../storage/types';
import { giveBackShop } from './dailyRun';
import { recordRunEnd } from './runHistory';
import { onRunComplete } from './runSettlement';
import type { CurrentRun, GameController, LevelState, PausedGameRecord } from './types';

const TUTORIAL_DELAY_MS = 500;
const TUTORIAL_LEVEL_ID = 1;
const UPGRADE = CONFIG.ROGUELIKE.META_UPGRADE_IDS;

/** Requirements of a level that the run's difficulty raises. */
const SCALED_TARGETS = ['collectTarget', 'specialTarget', 'comboTarget', 'matchTarget'] as const;

/** The upgrades the run in progress plays by: none in a day's challenge. */
function upgrades(save: SaveData | null): Partial<PermanentUpgrades> {
  if (save?.currentRun?.daily) return {};
  return save?.meta?.permanentUpgrades ?? {};
}

function startGoldOf(up: Partial<PermanentUpgrades>): number {
  return (
    50 * upgradeCount(up[UPGRADE.START_GOLD_1 as 'startGold1']) +
    100 * upgradeCount(up[UPGRADE.START_GOLD_2 as 'startGold2'])
  );
}

/** The smallest whole number not below x × m, without a rounding hair pushing it up. */
function scaleUp(x: number, m: number): number {
  const product = x * m;
  const nearest = Math.round(product);
  if (Math.abs(product - nearest) <= 1e-9 * Math.max(1, Math.abs(product))) return nearest;
  return Math.ceil(product);
}

/**
 * The level as the run's difficulty asks for it: a copy with every requirement raised
 * and rounded up. The catalogue record itself is never changed; at 1 it is handed on as
 * it is.
 */
export function scaleLevel(level: LevelRecord, multiplier: number): LevelRecord {
  if (multiplier === 1 || !Number.isFinite(multiplier) || multiplier <= 0) return level;
  const copy = Utils.deepClone(level) as LevelRecord;
  if (typeof copy.targetScore === 'number' && Number.isFinite(copy.targetScore)) {
    copy.targetScore = scaleUp(copy.targetScore, multiplier);
  }
  for (const key of SCALED_TARGETS) {
    const target = copy[key] as { amount?: unknown } | undefined;
    if (target && typeof target.amount === 'number' && Number.isFinite(target.amount)) {
      target.amount = scaleUp(target.amount, multiplier);
    }
  }
  return copy;
}

/** The multiplier a run plays at; a missing or unknown key, or a zero, plays at easy's. */
export function runMultiplier(difficulty: unknown): number {
  const m = difficultyMultiplier(difficulty);
  if (typeof m === 'number' && Number.isFinite(m) && m > 0) return m;
  return difficultyMultiplier('easy') || 1;
}

export function init(g: GameController): SaveData {
  g.saveData = Storage.load();
  g.tutorialData = Storage.loadTutorial();
  // a run whose last level was won but never settled (the game closed on its result) is
  // settled now: replaying it would pay its stages twice
  if (g.saveData.currentRun?.isCompleted === true) {
    Logger.info('上次已完成的Run尚未结算，现在结算');
    onRunComplete(g, true, false);
  }
  Attached.Audio?.init?.();
  applySoundSwitches(Storage.loadSettings());
  Shop.init(g.saveData);
  Attached.UI?.init?.(g);
  return g.saveData;
}

/**
 * Starts the progress over: the stored save record is removed (a store that refuses is
 * logged, and the fresh record is saved over it all the same) and a default one with no
 * coins, level 1, no cards, no completed levels and no paused level takes its place, in
 * the controller and in the shop, whose stock is emptied. The permanent record, the
 * settings and the tutorial state are left alone.
 */
export function resetProgress(g: GameController): void {
  try {
    Storage.removeSave();
  } catch (error) {
    Logger.error('删除存档失败:', error);
  }
  const fresh = Storage.getDefaultSave();
  fresh.coins = 0;
  fresh.currentLevel = 1;
  fresh.ownedJokers = [];
  fresh.activeJokers = [];
  fresh.completedLevels = [];
  fresh.pausedGame = null;
  g.saveData = fresh;
  g.save();
  Shop.init(fresh);
  Shop.currentItems = [];
  Logger.info('所有进度已重置');
}

function applySoundSwitches(settings: SettingsData): void {
  const audio = Attached.Audio;
  if (!audio) return;
  audio.setSfxEnabled?.(settings.sfxEnabled);
  audio.setMusicEnabled?.(settings.musicEnabled);
  audio.setComboCommentEnabled?.(settings.comboCommentEnabled);
}

export function saveSettings(settings: SettingsData): void {
  Storage.saveSettings(settings);
  applySoundSwitches(settings);
}

export function getMetaStartGold(g: GameController): number {
  return startGoldOf(upgrades(g.saveData));
}

export function getMaxJokerSlots(g: GameController): number {
  const up = upgrades(g.saveData);
  return (
    2 +
    (up[UPGRADE.EXTRA_SLOT_3 as 'extraSlot3'] ? 1 : 0) +
    (up[UPGRADE.EXTRA_SLOT_4 as 'extraSlot4'] ? 1 : 0)
  );
}

export function startRun(
  g: GameController,
  startLevelIndex = 0,
  mode: RunMode | string = MODE_CASUAL,
  difficulty = 'easy',
  extras: Partial<CurrentRun> = {}, // the run's seed, stream and log; a challenge's mark
): void {
  Logger.debug('🎮 开始新的Run:', startLevelIndex, mode, difficulty);
  g._pendingRunComplete = null;
  g._processingVictory = false;
  const save = g.ensureSave();
  const generated = RunManager.generateRun(startLevelIndex, mode as RunMode);
  // a day's challenge starts as a new player would
  const up = extras.daily ? {} : upgrades(save);
  const startGold = startGoldOf(up);
  save.coins = startGold;
  save.ownedJokers = [];
  save.activeJokers = [];
  if (up[UPGRADE.START_RARE_CARD as 'startRareCard']) {
    const rares = JokerManager.getJokersByRarity('rare');
    const card = rares[randomIndex(rares.length)];
    if (card) save.ownedJokers.push({ id: card.id, level: 1, acquiredDate: getClock().now() });
  }
  const run: CurrentRun = {
    ...generated,
    startGold,
    startTime: getClock().now(),
    difficulty,
    difficultyMultiplier: runMultiplier(difficulty),
    ...extras,
  };
  save.currentRun = run;
  // the new run takes the place of whatever was left of the last one
  save.pausedGame = null;
  save.pendingResult = null;
  g.save();
  const first = run.levels[0];
  if (first !== undefined) g.startLevel(first);
}

/**
 * A run in progress that a new run is about to replace is given up: its entry goes into
 * the history as "放弃", a day's challenge gives the player's shop memory back, and the
 * run record is gone before the new run's log copies the records.
 */
export function abandonRun(g: GameController): void {
  const save = g.ensureSave();
  const run = save.currentRun;
  if (!run) return;
  giveBackShop(save, run);
  recordRunEnd(save, run, '放弃');
  save.currentRun = null;
}

export function startLevel(g: GameController, levelId: number, skipBriefing = false): void {
  const level = LevelManager.getLevel(levelId);
  const ui = Attached.UI;
  if (!skipBriefing && ui?.showLevelTypeModal) {
    ui.showLevelTypeModal(level, () => {
      g._actuallyStartLevel(levelId);
    });
    return;
  }
  g._actuallyStartLevel(levelId);
}

export function actuallyStartLevel(g: GameController, levelId: number): LevelState {
  const save = g.ensureSave();
  const catalogued = LevelManager.getLevel(levelId);
  g._processingVictory = false;
  const run = save.currentRun;
  const multiplier =
    run && typeof run.difficultyMultiplier === 'number' ? run.difficultyMultiplier : 1;
  const level = scaleLevel(catalogued, multiplier);
  GameEngine.init(); // the attached board view takes the page's game canvas
  g.currentGameState = GameEngine.newGame(level, save.activeJokers);
  g.isRevived = false;
  save.pausedGame = null;
  save.pendingResult = null;
  g.save();
  const ui = Attached.UI;
  if (ui) {
    ui.showScreen?.('gameScreen');
    ui.updateGameUI?.(g.currentGameState);
    ui.updateActiveJokers?.(save.activeJokers);
    ui.updateLevelModifier?.(level);
  }
  if (
    g.tutorialData?.completed !== true &&
    catalogued.id === TUTORIAL_LEVEL_ID &&
    Attached.Tutorial
  ) {
    const started = g.currentGameState;
    g._later(() => {
      // only over this very level, still on screen: a player who left it (or whose level
      // was replaced) within the delay is taught the next time level 1 starts
      if (g.currentGameState !== started || !gameScreenShown()) return;
      Attached.Tutorial?.start?.();
    }, TUTORIAL_DELAY_MS);
  }
  return g.currentGameState;
}

/** The game screen is shown, or no interface is attached to say otherwise. */
function gameScreenShown(): boolean {
  const screen = Attached.UI?.currentScreen;
  return typeof screen !== 'string' || screen === 'gameScreen';
}

/** Copies the level in play into the save record as its pause point; not saved here. */
export function snapshotLevel(g: GameController): boolean {
  const state = g.currentGameState;
  const board = GameEngine.board;
  if (!state || !Array.isArray(board) || board.length === 0 || !g.saveData) return false;
  const paused: PausedGameRecord = {
    board: Utils.deepClone(board) as PausedGameRecord['board'],
    gameState: Utils.deepClone(state) as unknown as PausedGameRecord['gameState'],
    isRevived: g.isRevived,
  };
  g.saveData.pausedGame = paused;
  return true;
}

export function saveCurrentGame(g: GameController): void {
  if (snapshotLevel(g)) g.save();
}

/**
 * Whether the level in play may be written as its pause point now: it is on the board,
 * no move, shuffle or end report is under way and its end is not decided.
 */
function levelSettled(g: GameController): boolean {
  const state = g.currentGameState;
  return (
    !!state &&
    GameEngine.gameState === state &&
    !GameEngine.isAnimating &&
    !GameEngine.shuffleInProgress &&
    !GameEngine.gameEndTriggered &&
    !g._processingVictory &&
    !g.saveData?.pendingResult &&
    state.moves > 0
  );
}

/**
 * Keeps the level in play as its pause point, after every settled move and when the app
 * goes to the background, so a level outlives an app closed at any moment: at most the
 * move in flight is lost. A level whose end is decided, or one mid-move, is left alone.
 */
export function saveLevelInPlay(g: GameController): boolean {
  if (!levelSettled(g)) return false;
  saveCurrentGame(g);
  return true;
}

/** Puts the stored pause point back on the engine, without showing anything. */
export function restoreLevel(g: GameController): LevelState | null {
  const paused = g.ensureSave().pausedGame;
  if (!paused || !Array.isArray(paused.board) || !paused.gameState) return null;
  GameEngine.init(); // the attached board view takes the page's game canvas
  // the engine plays on copies: the stored snapshot stays the pause point, never a
  // half-settled board from the middle of a later move
  const board = Utils.deepClone(paused.board) as typeof GameEngine.board;
  const state = Utils.deepClone(paused.gameState) as unknown as LevelState;
  restoreInfinity(state);
  GameEngine.restoreLevel(board, state);
  g.currentGameState = state;
  g.isRevived = paused.isRevived === true;
  GameEngine.render();
  return state;
}

/** A stored summary that lost its "never" (JSON has no Infinity) gets it back. */
function restoreInfinity(state: LevelState): void {
  const effects = (state as { jokerEffects?: { saveRequired?: unknown } }).jokerEffects;
  if (effects && (typeof effects.saveRequired !== 'number' || Number.isNaN(effects.saveRequired))) {
    effects.saveRequired = Number.POSITIVE_INFINITY;
  }
}

export function resumeGame(g: GameController): LevelState | null {
  const save = g.ensureSave();
  // a level whose end waits for an answer is never played on
  if (save.pendingResult) return null;
  const state = restoreLevel(g);
  if (!state) {
    g.startLevel(save.currentLevel);
    return null;
  }
  GameEngine.startIdleTimer();
  g._later(() => {
    void GameEngine.checkForMoves();
  }, 0);
  const ui = Attached.UI;
  if (ui) {
    ui.showScreen?.('gameScreen');
    ui.updateGameUI?.(state);
    ui.updateActiveJokers?.(save.activeJokers);
  }
  return state;
}
