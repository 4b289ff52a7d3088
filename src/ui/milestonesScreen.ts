// The run-win milestones ("🎯 通关目标", `milestonesScreen`), opened from the main menu's
// button of the same name: one card per milestone with its progress bar and reward
// line. Read-only; the rewards are granted by the run settlement. "✕" and the back
// button return to the main menu.
import { Logger } from '../core/Logger';
import { Milestones, type MilestoneProgress } from '../economy/Milestones';
import { bindOnce, byId, make } from './dom';
import type { ScreenDefinition } from './registry';
import { click, UI } from './UI';

function rewardLine(m: MilestoneProgress): string {
  if (m.isClaimed) return '✅ 已领取';
  if (m.isCompleted) return '🎁 可领取';
  return `🎁 ${m.reward}`;
}

function milestoneCard(m: MilestoneProgress): HTMLElement {
  const card = make('div', 'milestone-card');
  if (m.isClaimed) card.classList.add('claimed');
  else if (m.isCompleted) card.classList.add('completed');
  const body = make('div', 'milestone-body');
  const bar = make('div', 'progress-bar');
  const fill = make('div', 'progress-fill');
  const percent = m.wins > 0 ? Math.min(100, (m.progress / m.wins) * 100) : 0;
  fill.style.width = `${percent}%`;
  bar.appendChild(fill);
  const progress = make('div', 'milestone-progress');
  progress.append(bar, make('span', 'progress-text', m.progressText));
  body.append(
    make('div', 'milestone-title', m.title),
    make('div', 'milestone-desc', m.description),
    progress,
    make('div', 'milestone-reward', rewardLine(m)),
  );
  card.append(make('div', 'milestone-icon', m.icon), body);
  return card;
}

export function renderMilestones(): void {
  const save = UI.game?.saveData;
  if (!save?.meta) {
    Logger.error('❌ Meta数据不存在，无法显示通关目标');
    return;
  }
  const grid = byId('milestonesGrid');
  if (!grid) return;
  grid.replaceChildren();
  for (const m of Milestones.getProgress(save)) grid.appendChild(milestoneCard(m));
}

export function showMilestones(): void {
  click();
  UI.showScreen('milestonesScreen');
}

export function closeMilestones(): void {
  click();
  UI.showScreen('mainMenu');
}

export const MilestonesScreen = {
  name: 'milestones',
  screen: 'milestonesScreen',
  operations: {
    showMilestones,
    renderMilestones,
    closeMilestones,
  },
  install(): void {
    bindOnce('closeMilestonesBtn', () => closeMilestones());
  },
  enter: renderMilestones,
} satisfies ScreenDefinition;
