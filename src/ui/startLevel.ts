// The start-level screen (`startLevelSelectScreen`, "选择起始关卡"): the difficulty tabs
// (those above the highest difficulty opened are locked) and the start stages the
// diamond shop has opened. It keeps the mode and difficulty of the run being set up, so
// a new run or a retry from the run result starts from the last ones. Every entry
// redraws the tabs and the options from the save.
import { DIFFICULTY_LIST } from '../core/config';
import { MetaShop } from '../economy/MetaShop';
import { bindOnce, byId, doc, make, setText } from './dom';
import type { ScreenDefinition } from './registry';
import { click, UI } from './UI';

const DIFFICULTY_TEXTS: Record<string, { desc: string; below: string }> = {
  easy: { desc: '轻松愉快的入门体验，专为新手玩家设计。', below: '' },
  normal: { desc: '富有挑战的经典冒险，适合大多数玩家。', below: '简单' },
  hard: { desc: '严峻考验高手实力，只为寻求刺激的玩家准备。', below: '普通' },
  hell: { desc: '极限压榨操作极限，是献给硬核玩家的终极试炼。', below: '困难' },
};

let selectedMode: string | null = null; // "casual" or "challenge"; unset reads casual
let selectedDifficulty: string | null = null; // "easy" … "hell"; unset reads easy

function rank(key: string | null): number {
  return key ? DIFFICULTY_LIST.indexOf(key as (typeof DIFFICULTY_LIST)[number]) : -1;
}

function highestUnlocked(): number {
  const at = rank(UI.game?.saveData?.meta?.highestDifficultyUnlocked ?? 'easy');
  return at < 0 ? 0 : at;
}

function difficultyTabs(): HTMLElement[] {
  return Array.from(
    doc()?.querySelectorAll<HTMLElement>('#difficultyTabs [data-difficulty]') ?? [],
  );
}

function showDifficultyDesc(key: string): void {
  setText('difficultyDesc', DIFFICULTY_TEXTS[key]?.desc ?? '');
}

function onDifficultyTab(key: string): void {
  const at = rank(key);
  click();
  if (at < 0) return;
  if (at > highestUnlocked()) {
    UI.showToast(`🔒 需要通关${DIFFICULTY_TEXTS[key]?.below ?? ''}难度`);
    return;
  }
  selectedDifficulty = key;
  for (const tab of difficultyTabs())
    tab.classList.toggle('active', tab.dataset.difficulty === key);
  showDifficultyDesc(key);
}

export function updateDifficultyTabs(): void {
  const h = highestUnlocked();
  const at = rank(selectedDifficulty);
  if (!selectedDifficulty || at < 0) selectedDifficulty = 'easy';
  else if (at > h) selectedDifficulty = DIFFICULTY_LIST[h] ?? 'easy';
  const current = selectedDifficulty;
  for (const tab of difficultyTabs()) {
    const key = tab.dataset.difficulty ?? '';
    tab.classList.toggle('locked', rank(key) > h);
    tab.classList.toggle('active', key === current);
  }
  showDifficultyDesc(current);
}

function renderOptions(): void {
  const list = byId('startLevelOptions');
  if (!list) return;
  list.replaceChildren();
  for (const option of MetaShop.getStartLevelOptions(UI.game?.saveData)) {
    const entry = make('button', 'start-option');
    entry.setAttribute('type', 'button');
    entry.append(make('div', 'start-option-title', `从${option.name}开始`));
    if (option.unlocked) {
      entry.append(make('div', 'start-option-line', '点击开始'));
      entry.addEventListener('click', () => startRunWithLevel(option.index));
    } else {
      entry.classList.add('locked');
      entry.setAttribute('aria-disabled', 'true');
      entry.append(make('div', 'start-option-line', '🔒 需要解锁'));
    }
    list.appendChild(entry);
  }
}

/** Opens the screen; a mode given sets up a run of that mode, none keeps the last. */
export function showStartLevelSelect(mode?: string): void {
  if (mode === 'casual' || mode === 'challenge') selectedMode = mode;
  UI.showScreen('startLevelSelectScreen');
}

/** Whether the save holds progress a new run would throw away. */
function progressAtStake(): boolean {
  const save = UI.game?.saveData;
  return !!(save?.currentRun || save?.pausedGame || save?.pendingResult);
}

/**
 * Any new run: `start` runs at once, or, over saved progress, once the player agrees
 * ("取消" leaves every record as it was).
 */
export function askBeforeNewRun(start: () => void): void {
  if (!progressAtStake()) {
    start();
    return;
  }
  UI.showCustomConfirm('开始新的一局', '当前进度将被放弃，确定开始新的一局吗？', start);
}

/** A start option: the run starts at once, or, over saved progress, once the player agrees. */
export function startRunWithLevel(startIndex: number): void {
  click();
  askBeforeNewRun(() =>
    UI.game?.startRun(startIndex, selectedMode ?? 'casual', selectedDifficulty ?? 'easy'),
  );
}

export const StartLevelScreen = {
  name: 'startLevel',
  screen: 'startLevelSelectScreen',
  operations: {
    showStartLevelSelect,
    updateDifficultyTabs,
    startRunWithLevel,
    askBeforeNewRun,
  },
  fields: {
    _selectedMode: () => selectedMode,
    _selectedDifficulty: () => selectedDifficulty,
  },
  install(): void {
    for (const tab of difficultyTabs()) {
      bindOnce(tab, () => onDifficultyTab(tab.dataset.difficulty ?? ''));
    }
    bindOnce('cancelStartLevelBtn', () => {
      click();
      UI.showScreen('mainMenu');
    });
  },
  enter(): void {
    updateDifficultyTabs();
    renderOptions();
  },
  reset(): void {
    selectedMode = null;
    selectedDifficulty = null;
  },
} satisfies ScreenDefinition;
