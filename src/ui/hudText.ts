// The words of the game screen's display, made in one place for the display itself and
// for what a screen reader is told after a move: the score line of a score level
// ("🎯 1,250/10,000") and the objective line of the others ("🎯 目标：收集 30 个红色（40%）").
// Pure text from the level in play; nothing here touches the page. Also the run's stages
// as every screen counts them ("关卡 3/10").
import { requirementMultiplier } from '../core/config';
import { LevelManager } from '../engine/LevelManager';
import type { LevelRecord } from '../engine/levelRecord';
import type { GameState } from '../engine/types';
import { groupThousands } from './dom';

const DEFAULT_TARGET = 10000;

/** The stages of a run, as the screens count them: "3/10". */
export const RUN_STAGES = 10;

/** A stage number within 1..10. */
export function clampStage(n: number): number {
  return Math.min(RUN_STAGES, Math.max(1, Math.floor(n)));
}

export function isScoreLevel(level: Partial<LevelRecord> | null | undefined): boolean {
  return !level?.targetType || level.targetType === 'score';
}

/** The target score as the display shows it: scaled by the requirement multiplier. */
export function shownTargetScore(level: Partial<LevelRecord> | null | undefined): number {
  const base = typeof level?.targetScore === 'number' ? level.targetScore : DEFAULT_TARGET;
  return Math.floor(base * requirementMultiplier());
}

/** "🎯 1,250/10,000" */
export function scoreLine(gameState: GameState): string {
  const score = groupThousands(gameState.score);
  return `🎯 ${score}/${groupThousands(shownTargetScore(gameState.level))}`;
}

/** The objective's percentage, whole, between 0 and 100. */
export function objectivePercent(gameState: GameState): number {
  const raw = LevelManager.getProgress(gameState.level, gameState);
  return Math.max(0, Math.min(100, Math.floor(Number.isFinite(raw) ? raw : 0)));
}

/** "🎯 目标：收集 30 个红色（40%）" */
export function objectiveLine(gameState: GameState): string {
  const desc = LevelManager.getLevelTargetDesc(gameState.level);
  return `🎯 目标：${desc}（${objectivePercent(gameState)}%）`;
}

/** The line the display shows for the level's progress: the score or the objective. */
export function progressLine(gameState: GameState): string {
  return isScoreLevel(gameState.level) ? scoreLine(gameState) : objectiveLine(gameState);
}
