// The mode select screen (`modeSelectScreen`, "选择模式"): continue the saved progress,
// a new casual run, a new challenge run (locked until a hard casual run is won), back.
// Every entry reads the save: the continue button and its hint, the challenge lock and the
// line under the challenge card that says how to lift it. Each mode is a card: its button
// and, beside it, a line on what that mode is (the button's description for a reader).
import type { CurrentRun } from '../game/types';
import { bindOnce, byId, setHidden, setText } from './dom';
import type { ScreenDefinition } from './registry';
import { click, ui, UI } from './UI';

declare module '../core/attachments' {
  interface UIApi {
    showStartLevelSelect(mode?: string): void;
    showPendingResult(): boolean;
  }
}

const STAGES = 10;

function run(): CurrentRun | null {
  return (UI.game?.saveData?.currentRun as CurrentRun | null | undefined) ?? null;
}

function whole(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function clampStage(n: number): number {
  return Math.min(STAGES, Math.max(1, Math.floor(n)));
}

export function isChallengeUnlocked(): boolean {
  return UI.game?.saveData?.meta?.challengeUnlocked === true;
}

/** The continue hint: the paused level's stage, else the run's stage, else nothing. */
export function continueHint(): string {
  const save = UI.game?.saveData;
  if (!save) return '';
  const paused = save.pausedGame as { gameState?: { level?: { id?: unknown } } } | null;
  if (paused) {
    const id = paused.gameState?.level?.id;
    if (typeof id === 'number' && id > 0) return `休闲 ${clampStage(id)}/10`;
    const level = whole(save.currentLevel, 1) || 1;
    const done = Array.isArray(save.completedLevels) ? save.completedLevels.length : 0;
    return `休闲 ${clampStage(Math.max(level, done + 1))}/10`;
  }
  const r = run();
  if (r) return `挑战 ${whole(r.startLevelIndex) + whole(r.currentLevelIndex) + 1}/10`;
  return '';
}

function fillModeSelect(): void {
  const save = UI.game?.saveData;
  setHidden(
    byId('modeContinueBtn'),
    !(save?.currentRun || save?.pausedGame || save?.pendingResult),
  );
  setText('modeContinueHint', continueHint());
  const challenge = byId('newChallengeBtn');
  if (challenge) {
    const locked = !isChallengeUnlocked();
    challenge.classList.toggle('locked', locked);
    challenge.setAttribute('aria-disabled', locked ? 'true' : 'false');
    challenge.textContent = locked ? '🔒 新开挑战' : '🔥 新开挑战';
    setHidden(byId('challengeLockLine'), !locked);
  }
}

export function showModeSelect(): void {
  click();
  UI.showScreen('modeSelectScreen');
}

export function continueFromModeSelect(): void {
  click();
  const game = UI.game;
  const save = game?.saveData;
  if (!game || !save) return;
  const r = run();
  // a finished run is settled, never played again
  if (r?.isCompleted === true && !save.pausedGame) {
    game.onRunComplete(true);
    return;
  }
  // a level's end the player had not answered comes back as it was shown
  if (ui().showPendingResult()) return;
  if (save.pausedGame) {
    ui().continueGame();
    return;
  }
  if (r && save.shop?.pendingShop) {
    ui().showShop();
    return;
  }
  if (r) {
    const id = r.levels[r.currentLevelIndex];
    if (id !== undefined) {
      game.startLevel(id);
      return;
    }
  }
  UI.showToast('暂无可继续的进度');
}

function startNew(mode: 'casual' | 'challenge'): void {
  click();
  ui().showStartLevelSelect(mode);
}

export function startNewCasual(): void {
  startNew('casual');
}

export function startNewChallenge(): void {
  if (!isChallengeUnlocked()) {
    UI.showToast('🔒 通关困难休闲模式');
    return;
  }
  startNew('challenge');
}

export const ModeSelectScreen = {
  name: 'modeSelect',
  screen: 'modeSelectScreen',
  operations: {
    showModeSelect,
    isChallengeUnlocked,
    continueFromModeSelect,
    startNewCasual,
    startNewChallenge,
  },
  install(): void {
    bindOnce('modeContinueBtn', () => continueFromModeSelect());
    bindOnce('newCasualBtn', () => startNewCasual());
    bindOnce('newChallengeBtn', () => startNewChallenge());
    bindOnce('cancelModeSelectBtn', () => {
      click();
      UI.showScreen('mainMenu');
    });
  },
  enter: fillModeSelect,
} satisfies ScreenDefinition;
