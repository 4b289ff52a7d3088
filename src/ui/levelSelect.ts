// The level select screen, reached from the shop when no run is in progress: the next
// group of three levels (1–3, 4–6, … up to 30) that are not yet completed, a
// confirmation area for the chosen one, and its start through the level briefing.
import { getClock } from '../core/clock';
import { LevelManager } from '../engine/LevelManager';
import type { LevelRecord } from '../engine/levelRecord';
import { LEVELS_DATA } from '../levels/levelsData';
import { bindOnce, byId, groupThousands, make, setHidden, setText } from './dom';
import type { ScreenDefinition } from './registry';
import { click, UI } from './UI';

const GROUP = 3;
const LAST_LEVEL = 30;
const FIRST_PICK_DELAY_MS = 50;

let selectedLevelId: number | null = null; // the level chosen for the confirmation area

/**
 * Index 0 is the label shown and index 1 the CSS class; the two getters below each take one of
 * them.
 */
const DIFFICULTY_TEXT: Record<number, [string, string]> = {
  1: ['简单', 'easy'],
  2: ['普通', 'normal'],
  3: ['困难', 'hard'],
};

/**
 * A value with no entry, such as 4 or undefined, gives 普通 here and `normal` in
 * `getLevelDifficultyClass`, so label and class agree even for a record without a usable
 * difficulty.
 */
export function getLevelDifficultyText(difficulty: unknown): string {
  return (DIFFICULTY_TEXT[difficulty as number] ?? ['普通', 'normal'])[0];
}

export function getLevelDifficultyClass(difficulty: unknown): string {
  return (DIFFICULTY_TEXT[difficulty as number] ?? ['普通', 'normal'])[1];
}

/** Whether the catalogue really holds this id (its look-up falls back to level 1). */
function catalogued(id: number): boolean {
  return LEVELS_DATA.some((level) => level.id === id);
}

/**
 * Works from the highest completed id alone, so the result keeps ascending order and holds at most
 * three levels. Without a game or save the list of completed levels is empty and levels 1–3 are
 * offered.
 */
export function getAvailableLevels(): LevelRecord[] {
  const done: readonly number[] = UI.game?.saveData?.completedLevels ?? [];
  const maxCompleted = done.reduce((max, id) => (id > max ? id : max), 0);
  // Highest 4 gives floor(4 / 3) * 3 + 1 = 4, so the group is 4–6 and the completed 4 drops out
  // below. Highest 3 gives 4 as well: finishing a group moves on to the next. Highest 30 gives 31,
  // past the last level, and nothing is offered.
  const first = Math.floor(maxCompleted / GROUP) * GROUP + 1;
  const out: LevelRecord[] = [];
  for (let id = first; id < first + GROUP; id++) {
    // The catalogue check must come before `getLevel`, which would otherwise answer an unknown id
    // with level 1 and put a wrong entry in the list.
    if (id > LAST_LEVEL || done.includes(id) || !catalogued(id)) continue;
    out.push(LevelManager.getLevel(id));
  }
  return out;
}

/**
 * Serves both a tap and the automatic first pick, which passes false so that opening the screen
 * makes no second click sound.
 */
export function onLevelClick(level: LevelRecord, playSound = true): void {
  if (playSound) click();
  const list = byId('levelOptions');
  if (list) {
    for (const child of Array.from(list.children)) {
      // The forced toggle sets or clears the mark on each entry, so the previous choice loses it
      // in the same pass.
      child.classList.toggle(
        'selected',
        (child as HTMLElement).dataset.levelId === String(level.id),
      );
    }
  }
  selectedLevelId = level.id;
  setText('confirmLevelNum', level.id);
  const badge = byId('confirmDifficulty');
  if (badge) {
    badge.textContent = getLevelDifficultyText(level.difficulty);
    // The whole class name is replaced, otherwise the class of the level chosen before would stay
    // on the badge.
    badge.className = `difficulty-badge ${getLevelDifficultyClass(level.difficulty)}`;
  }
  setText('confirmTargetScore', groupThousands(level.targetScore ?? 0));
  setText('confirmMoves', level.moves);
  setHidden(byId('levelConfirmArea'), false);
}

export function renderLevelSelect(): void {
  const list = byId('levelOptions');
  if (!list) return;
  list.replaceChildren();
  const levels = getAvailableLevels();
  // Reached once the group lies past level 30 or none of its ids is in the catalogue. The
  // confirmation area is hidden too, as there is nothing to confirm.
  if (levels.length === 0) {
    const empty = make('div', 'level-empty');
    empty.appendChild(make('div', 'level-empty-icon', '🎉'));
    empty.appendChild(make('div', 'level-empty-text', '恭喜通关所有关卡！'));
    list.appendChild(empty);
    setHidden(byId('levelConfirmArea'), true);
    return;
  }
  for (const level of levels) {
    const item = make('button', `level-option ${getLevelDifficultyClass(level.difficulty)}`);
    item.setAttribute('type', 'button');
    // `onLevelClick` compares this text with the chosen level's id to find the entry to mark.
    item.dataset.levelId = String(level.id);
    const left = make('div', 'level-option-main');
    left.appendChild(make('span', 'level-option-name', `关卡 ${level.id}`));
    left.appendChild(
      make('span', 'level-option-difficulty', getLevelDifficultyText(level.difficulty)),
    );
    const right = make('div', 'level-option-target');
    right.appendChild(make('span', 'level-option-label', '目标分数'));
    right.appendChild(make('b', '', groupThousands(level.targetScore ?? 0)));
    item.append(left, right);
    item.addEventListener('click', () => onLevelClick(level));
    list.appendChild(item);
  }
  const first = levels[0];
  getClock().setTimeout(() => {
    // The player may have left during the delay, so the pick is made only if this screen is still
    // the current one.
    if (first && UI.currentScreen === 'levelSelectScreen') onLevelClick(first, false);
  }, FIRST_PICK_DELAY_MS);
}

export function showLevelSelect(): void {
  click();
  UI.showScreen('levelSelectScreen');
}

export function confirmStartLevel(): void {
  const id = selectedLevelId;
  // With nothing chosen the button does nothing, not even a click sound.
  if (id === null) return;
  click();
  UI.game?.startLevel(id);
}

/**
 * Shared by the on-screen button and the screen's `back`. The menu is shown whether or not the
 * progress was saved.
 */
export function backToMenuFromLevelSelect(): void {
  click();
  const game = UI.game;
  const save = game?.saveData;
  // a player with no progress has nothing worth writing
  if (save && (save.pausedGame || save.completedLevels.length > 0 || save.ownedJokers.length > 0)) {
    game?.save();
  }
  UI.showScreen('mainMenu');
}

export const LevelSelectScreen = {
  name: 'levelSelect',
  screen: 'levelSelectScreen',
  operations: {
    showLevelSelect,
    renderLevelSelect,
    getAvailableLevels,
    onLevelClick,
    confirmStartLevel,
    backToMenuFromLevelSelect,
    getLevelDifficultyText,
    getLevelDifficultyClass,
  },
  fields: { selectedLevelId: () => selectedLevelId },
  install(): void {
    bindOnce('backFromLevelSelectBtn', () => backToMenuFromLevelSelect());
    bindOnce('startLevelBtn', () => confirmStartLevel());
  },
  enter: renderLevelSelect,
  back: backToMenuFromLevelSelect,
  // After a reset `confirmStartLevel` does nothing until a level is picked again.
  reset(): void {
    selectedLevelId = null;
  },
} satisfies ScreenDefinition;
