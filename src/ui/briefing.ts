// The level briefing (`levelTypeModal`): every level start passes through it. It names
// the level, states its rules and its target scaled to the run's difficulty (the same
// scaling the controller applies when the level starts), and starts the level only on
// the player's confirmation. Its buttons are bound once; only the latest opening's start
// can run, and only once: a start, a cancel, Escape or back close it for good. It takes
// the focus when it opens and gives it back to the control it was opened from.
import { Logger } from '../core/Logger';
import { LevelManager } from '../engine/LevelManager';
import type { LevelRecord } from '../engine/levelRecord';
import { scaleLevel } from '../game/runFlow';
import { bindOnce, byId, setHidden } from './dom';
import { focusedElement, focusShownScreen, FocusReturn } from './focus';
import type { LayerDefinition } from './registry';
import { click, UI } from './UI';

let pending: (() => void) | null = null; // the start of the briefing on screen
const opener = new FocusReturn(); // the control the briefing was opened from

export function isBriefingOpen(): boolean {
  const modal = byId('levelTypeModal');
  return !!modal && !modal.classList.contains('hidden');
}

/** Closes the briefing without starting anything. */
export function closeBriefing(): void {
  pending = null;
  const modal = byId('levelTypeModal');
  const wasOpen = isBriefingOpen();
  setHidden(modal, true);
  if (wasOpen) opener.restore(modal, focusShownScreen);
}

/** Starts the briefed level, once. */
export function confirmBriefing(): void {
  const start = pending;
  if (!start || !isBriefingOpen()) return;
  closeBriefing();
  start();
}

/** The level as it will be played: its requirements times the run's multiplier. */
export function briefedLevel(level: LevelRecord): LevelRecord {
  const run = UI.game?.saveData?.currentRun;
  const m = run?.difficultyMultiplier;
  const multiplier = typeof m === 'number' && Number.isFinite(m) && m > 0 ? m : 1;
  if (multiplier === 1) return level;
  try {
    return scaleLevel(level, multiplier);
  } catch (error) {
    Logger.warn('关卡目标缩放失败，显示原目标:', error);
    return level;
  }
}

function bind(): void {
  bindOnce('startLevelFromModal', () => {
    if (!pending) return;
    click();
    confirmBriefing();
  });
  bindOnce('cancelLevelTypeBtn', () => {
    click();
    closeBriefing();
  });
}

/**
 * Escape closes the open briefing and Enter starts its level; true when it was open. Enter
 * on the briefing's other button ("取消", reached with Tab) is that button's own press.
 */
export function briefingKey(key: string): boolean {
  if (!isBriefingOpen()) return false;
  if (key === 'Escape') closeBriefing();
  else if (key === 'Enter' && !otherButtonFocused()) confirmBriefing();
  else return false;
  return true;
}

function otherButtonFocused(): boolean {
  const focused = focusedElement();
  const modal = byId('levelTypeModal');
  return (
    !!focused &&
    focused.id !== 'startLevelFromModal' &&
    focused.tagName === 'BUTTON' &&
    !!modal?.contains?.(focused)
  );
}

export function showLevelTypeModal(level: LevelRecord, onConfirm: () => void): void {
  const modal = byId('levelTypeModal');
  if (!modal) {
    // no briefing on this page: the level starts as confirmed
    onConfirm();
    return;
  }
  const name = byId('levelTypeName');
  if (name) name.textContent = level?.name ? level.name : '未知关卡';
  const rules = byId('levelTypeRules');
  if (rules) rules.textContent = `📜 ${LevelManager.getLevelRules(level)}`;
  const target = byId('levelTypeTarget');
  if (target) target.textContent = `🎯 ${LevelManager.getLevelTargetDesc(briefedLevel(level))}`;
  pending = onConfirm;
  opener.remember(modal);
  setHidden(modal, false);
  byId('startLevelFromModal')?.focus();
}

export const BriefingLayer = {
  name: 'briefing',
  layer: 'levelTypeModal',
  backOrder: 10,
  operations: { showLevelTypeModal, briefingKey },
  install: bind,
  isOpen: isBriefingOpen,
  back: closeBriefing,
  reset(): void {
    pending = null;
    opener.forget();
  },
} satisfies LayerDefinition;
