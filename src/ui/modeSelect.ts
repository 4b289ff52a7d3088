// The mode select screen (`modeSelectScreen`, "选择模式"): continue the saved progress,
// a new casual run, a new challenge run (locked until a hard casual run is won), the
// day's challenge with today's best under it, a run from a seed text, back. Every entry
// reads the save and the history: the continue button and its hint, the challenge lock and
// the line under the challenge card that says how to lift it, the day's best. Each mode is
// a card: its button and, beside it, a line on what that mode is (the button's
// description for a reader).
import { getClock } from '../core/clock';
import { dailyDay } from '../game/dailyRun';
import type { CurrentRun } from '../game/types';
import type { HistoryEntry } from '../storage/history';
import { Storage } from '../storage/Storage';
import { bindOnce, byId, groupThousands, setHidden, setText } from './dom';
import type { ScreenDefinition } from './registry';
import { click, ui, UI } from './UI';
import { shownNumber } from '../storage/coerce';
import { clampStage, RUN_STAGES } from './hudText';

declare module '../core/attachments' {
  interface UIApi {
    showStartLevelSelect(mode?: string): void;
    showPendingResult(): boolean;
    askBeforeNewRun(start: () => void): void;
    openSeedPanel(): void;
  }
}

function run(): CurrentRun | null {
  return (UI.game?.saveData?.currentRun as CurrentRun | null | undefined) ?? null;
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
    if (typeof id === 'number' && id > 0) return `休闲 ${clampStage(id)}/${RUN_STAGES}`;
    const level = shownNumber(save.currentLevel, 1) || 1;
    const done = Array.isArray(save.completedLevels) ? save.completedLevels.length : 0;
    return `休闲 ${clampStage(Math.max(level, done + 1))}/${RUN_STAGES}`;
  }
  const r = run();
  if (r)
    return `挑战 ${shownNumber(r.startLevelIndex) + shownNumber(r.currentLevelIndex) + 1}/${RUN_STAGES}`;
  return '';
}

/** The best of the day's challenges in the history: the most stages, then the higher score. */
export function bestOfDay(entries: readonly HistoryEntry[], day: string): HistoryEntry | null {
  let best: HistoryEntry | null = null;
  for (const e of entries) {
    if (e.kind !== 'daily' || e.dailyDate !== day) continue;
    const better =
      !best ||
      e.stagesPassed > best.stagesPassed ||
      (e.stagesPassed === best.stagesPassed && e.totalScore > best.totalScore);
    if (better) best = e;
  }
  return best;
}

/** The hint under "📅 每日挑战": today's best, or that today's is not played yet. */
export function dailyHint(): string {
  const best = bestOfDay(Storage.loadHistory().entries, dailyDay(getClock().now()));
  if (!best) return '今日未挑战';
  return `今日最佳：通过 ${best.stagesPassed} 关 · ${groupThousands(best.totalScore)} 分`;
}

function fillModeSelect(): void {
  setText('dailyChallengeHint', dailyHint());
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

/** "📅 每日挑战": today's challenge, after the question any new run asks over saved progress. */
export function startDailyChallenge(): void {
  click();
  ui().askBeforeNewRun(() => UI.game?.startDailyRun());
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
    startDailyChallenge,
  },
  install(): void {
    bindOnce('modeContinueBtn', () => continueFromModeSelect());
    bindOnce('newCasualBtn', () => startNewCasual());
    bindOnce('newChallengeBtn', () => startNewChallenge());
    bindOnce('dailyChallengeBtn', () => startDailyChallenge());
    bindOnce('seededRunBtn', () => ui().openSeedPanel());
    bindOnce('cancelModeSelectBtn', () => {
      click();
      UI.showScreen('mainMenu');
    });
  },
  enter: fillModeSelect,
} satisfies ScreenDefinition;
