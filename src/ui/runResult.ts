// The run result screen (`runResultScreen`): the run victory panel (diamonds earned,
// stages won, total score) or the run defeat panel, with the way to the diamond shop, a
// new run or a retry (the start-level screen with the last mode and difficulty) and the
// way back to the main menu. Filled on entry from the run just settled. After a day's
// challenge "📋 分享" copies one line of how it went.
import { CONFIG } from '../core/config';
import type { CurrentRun } from '../game/types';
import { Logger } from '../core/Logger';
import { copyText, thisPage } from './clipboard';
import { bindOnce, byId, groupThousands, setHidden, setText } from './dom';
import type { ScreenDefinition } from './registry';
import { click, ui, UI } from './UI';
import { shownNumber } from '../storage/coerce';
import { RUN_STAGES } from './hudText';

let settled: { victory: boolean; run: CurrentRun } | null = null; // the run shown
let sharing = false; // a share waits for the clipboard

/** The line "📋 分享" copies after a day's challenge. */
export function dailyShareLine(run: CurrentRun): string {
  const levels = Array.isArray(run.levels) ? run.levels.length : RUN_STAGES;
  const score = groupThousands(shownNumber(run.totalScore));
  return `Pellamor 每日挑战 ${run.daily?.date ?? ''}：通过 ${shownNumber(run.levelsCompleted)}/${levels} 关，得分 ${score}`;
}

async function shareDaily(): Promise<void> {
  const run = settled?.run;
  if (sharing || !run?.daily) return;
  click();
  const target = thisPage();
  if (!target) return;
  sharing = true;
  const line = dailyShareLine(run);
  try {
    const outcome = await copyText(target, line);
    UI.showToast(outcome.ok ? '已复制到剪贴板' : `无法复制：${line}`);
  } catch (error) {
    Logger.warn('分享失败:', error);
  } finally {
    sharing = false;
  }
}

function fillRunResult(): void {
  if (!settled) return;
  const { victory, run } = settled;
  setHidden(byId('runVictoryPanel'), !victory);
  setHidden(byId('runDefeatPanel'), victory);
  const earned = `+${shownNumber(run?.soulFragmentsEarned)}`;
  const total = groupThousands(shownNumber(run?.totalScore));
  if (victory) {
    const levels = Array.isArray(run?.levels) ? run.levels.length : RUN_STAGES;
    setText('runFragmentsEarned', earned);
    setText('runLevelsCompleted', `${shownNumber(run?.levelsCompleted)}/${levels}`);
    setText('runTotalScore', total);
  } else {
    setText('defeatLevelsCompleted', shownNumber(run?.levelsCompleted));
    setText('defeatFragmentsEarned', earned);
    setText('defeatTotalScore', total);
  }
  setHidden(byId('shareDailyBtn'), !run?.daily);
  const back = CONFIG.UI_TEXT?.BACK_TO_MENU || '返回主菜单';
  setText('backToMenuFromRunBtn', back);
  setText('backToMenuFromDefeatBtn', back);
}

export function showRunResult(victory: boolean, runData: CurrentRun): void {
  settled = { victory, run: runData };
  UI.showScreen('runResultScreen');
}

function backToMenuFromRun(): void {
  click();
  UI.showScreen('mainMenu');
}

export const RunResultScreen = {
  name: 'runResult',
  screen: 'runResultScreen',
  operations: { showRunResult },
  install(): void {
    // a new run or a retry keeps the last mode and difficulty, and plays no sound of its own
    bindOnce('newRunBtn', () => ui().showStartLevelSelect());
    bindOnce('retryRunBtn', () => ui().showStartLevelSelect());
    bindOnce('backToMenuFromRunBtn', backToMenuFromRun);
    bindOnce('backToMenuFromDefeatBtn', backToMenuFromRun);
    bindOnce('goToMetaShopBtn', () => ui().showMetaShop('runResultScreen'));
    bindOnce('goToMetaShopFromDefeatBtn', () => ui().showMetaShop('runResultScreen'));
    bindOnce('shareDailyBtn', () => void shareDaily());
  },
  enter: fillRunResult,
  reset(): void {
    settled = null;
    sharing = false;
  },
} satisfies ScreenDefinition;
