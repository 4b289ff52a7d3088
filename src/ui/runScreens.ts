// Everything around a run: the main menu's diamond and win counters, the mode select
// screen (continue, new casual run, new challenge run), the start-level screen with its
// difficulty tabs, the run details of the victory panel, the run progress on the game
// screen, and the run result screen. The rules are the controller's and the diamond
// shop's; this module reads the save record and presents it.
import { DIFFICULTY_LIST } from '../core/config';
import { CONFIG } from '../core/config';
import { Logger } from '../core/Logger';
import { MetaShop } from '../economy/MetaShop';
import type { GameState } from '../engine/types';
import type { CurrentRun, VictoryResult } from '../game/types';
import { byId, doc, groupThousands, make, setHidden, setText } from './dom';
import { click, ui, UI } from './UI';

/**
 * Types operations that this module reaches through `ui()` instead of importing. The merge adds
 * types only and attaches nothing at run time, so the calls below use `?.` and do nothing while an
 * operation is absent.
 */
declare module '../core/attachments' {
  interface UIApi {
    showMetaShop(returnScreen?: string): void;
    showShop(): void;
    showLevelSelect(): void;
    continueGame(): void;
  }
}

/**
 * `desc` is shown under the tabs. `below` names the difficulty the lock notice asks for: a tap on
 * a locked hell tab reads "🔒 需要通关困难难度".
 */
const DIFFICULTY_TEXTS: Record<string, { desc: string; below: string }> = {
  easy: { desc: '轻松愉快的入门体验，专为新手玩家设计。', below: '' },
  normal: { desc: '富有挑战的经典冒险，适合大多数玩家。', below: '简单' },
  hard: { desc: '严峻考验高手实力，只为寻求刺激的玩家准备。', below: '普通' },
  hell: { desc: '极限压榨操作极限，是献给硬核玩家的终极试炼。', below: '困难' },
};

/**
 * Upper bound of `clampStage` and the total shown when a run has no level list. The progress
 * strings spell out "/10" themselves, so a new count has to be changed there too.
 */
const STAGES = 10;

/**
 * Folds a missing game, save record or run into null, so callers have one case to test.
 */
function run(): CurrentRun | null {
  return (UI.game?.saveData?.currentRun as CurrentRun | null | undefined) ?? null;
}

/**
 * Guards against a damaged save: NaN, infinities and non-numbers become the fallback. Despite its
 * name it does not round, so 2.5 stays 2.5, and negatives pass too.
 */
function whole(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * Floors first, then holds the result within 1 to 10: 4.9 gives 4, 0 gives 1, 37 gives 10. NaN
 * would come out as NaN, so callers check their numbers first.
 */
function clampStage(n: number): number {
  return Math.min(STAGES, Math.max(1, Math.floor(n)));
}

export function updateMainMenuMeta(): void {
  const meta = UI.game?.saveData?.meta;
  // Without meta the counters and both buttons stay as they were.
  if (!meta) {
    Logger.error('❌ Meta数据不存在');
    return;
  }
  setText('soulFragmentsDisplay', whole(meta.soulFragments));
  setText('totalWinsDisplay', whole(meta.totalWins));
  // The menu offers the start button whatever is saved; saved progress is resumed from the mode
  // select's own continue button.
  setHidden(byId('startRunBtn'), false);
  setHidden(byId('continueRunBtn'), true);
}

/**
 * Only a stored `true` unlocks; a missing record or any other truthy value counts as locked.
 */
export function isChallengeUnlocked(): boolean {
  return UI.game?.saveData?.meta?.challengeUnlocked === true;
}

/** The continue hint: the paused level's stage, else the run's stage, else nothing. */
export function continueHint(): string {
  const save = UI.game?.saveData;
  if (!save) return '';
  // The save is read as untrusted data, so each step down to the id is optional and the id itself
  // is unknown.
  const paused = save.pausedGame as { gameState?: { level?: { id?: unknown } } } | null;
  // A paused level is looked at before the run, the same precedence `continueFromModeSelect` gives
  // it when it resumes.
  if (paused) {
    const id = paused.gameState?.level?.id;
    // The test rejects 0, negatives and NaN, which then take the estimate from the save below.
    if (typeof id === 'number' && id > 0) return `休闲 ${clampStage(id)}/10`;
    // `|| 1` also lifts a stored 0, which `whole` lets through, to the first level.
    const level = whole(save.currentLevel, 1) || 1;
    const done = Array.isArray(save.completedLevels) ? save.completedLevels.length : 0;
    // Takes the further of the two records: with currentLevel 2 and three completed levels it is
    // max(2, 4), so "休闲 4/10".
    return `休闲 ${clampStage(Math.max(level, done + 1))}/10`;
  }
  const r = run();
  // Both indices count from 0, and the second counts from the run's own start: start 2 and current
  // 3 give 2 + 3 + 1, "挑战 6/10".
  if (r) return `挑战 ${whole(r.startLevelIndex) + whole(r.currentLevelIndex) + 1}/10`;
  return '';
}

export function showModeSelect(): void {
  click();
  const save = UI.game?.saveData;
  // Either kind of progress is enough to offer the button.
  setHidden(byId('modeContinueBtn'), !(save?.currentRun || save?.pausedGame));
  setText('modeContinueHint', continueHint());
  const challenge = byId('newChallengeBtn');
  if (challenge) {
    // A locked button is only marked, not disabled: it still receives clicks, and
    // `startNewChallenge` answers them with the unlock notice.
    const locked = !isChallengeUnlocked();
    challenge.classList.toggle('locked', locked);
    challenge.setAttribute('aria-disabled', locked ? 'true' : 'false');
    challenge.textContent = locked ? '🔒 新开挑战' : '🔥 新开挑战';
  }
  UI.showScreen('modeSelectScreen');
}

/**
 * Resumes the most specific progress first: a finished run is settled, then a paused level, then a
 * pending shop, then the run's current level. Each case returns, so the order decides which wins
 * when several are saved.
 */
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
  // Must come before the run cases, or a level left halfway would be started afresh through
  // `startLevel`.
  if (save.pausedGame) {
    ui().continueGame?.();
    return;
  }
  // The shop still owed to the run comes before its next level; the other way round the player
  // would skip it.
  if (r && save.shop?.pendingShop) {
    ui().showShop?.();
    return;
  }
  if (r) {
    // An index past the end of the list gives undefined and falls through to the notice instead of
    // starting a level.
    const id = r.levels[r.currentLevelIndex];
    if (id !== undefined) {
      game.startLevel(id);
      return;
    }
  }
  UI.showToast('暂无可继续的进度');
}

/**
 * Rebuilds the list of start stages on each call, so stages unlocked since the last visit appear.
 * It reads no mode itself; `startNew` has stored that beforehand, and a retry finds the last one
 * still there.
 */
export function showStartLevelSelect(): void {
  const save = UI.game?.saveData;
  const options = MetaShop.getStartLevelOptions(save);
  // Also corrects a selected difficulty that is unknown or still locked, before any start button
  // can use it.
  updateDifficultyTabs();
  const list = byId('startLevelOptions');
  if (list) {
    // The old buttons go together with their listeners, so the new ones need no bound mark.
    list.replaceChildren();
    for (const option of options) {
      const entry = make('button', 'start-option');
      entry.setAttribute('type', 'button');
      if (option.unlocked) {
        entry.append(
          make('div', 'start-option-title', `从${option.name}开始`),
          make('div', 'start-option-line', '点击开始'),
        );
        entry.addEventListener('click', () => startRunWithLevel(option.index));
      } else {
        // A locked entry gets no listener, so clicking it does nothing.
        entry.classList.add('locked');
        entry.append(
          make('div', 'start-option-title', `从${option.name}开始`),
          make('div', 'start-option-line', '🔒 需要解锁'),
        );
      }
      list.appendChild(entry);
    }
  }
  UI.showScreen('startLevelSelectScreen');
}

/**
 * Returns a rank in DIFFICULTY_LIST. A missing or unknown stored key gives 0, so the first
 * difficulty is open even with a damaged save.
 */
function highestUnlocked(): number {
  const key = UI.game?.saveData?.meta?.highestDifficultyUnlocked ?? 'easy';
  const at = DIFFICULTY_LIST.indexOf(key as (typeof DIFFICULTY_LIST)[number]);
  return at < 0 ? 0 : at;
}

/**
 * Looks the tabs up anew on each call and gives an empty list when there is no document.
 */
function difficultyTabs(): HTMLElement[] {
  return Array.from(
    doc()?.querySelectorAll<HTMLElement>('#difficultyTabs [data-difficulty]') ?? [],
  );
}

function showDifficultyDesc(key: string): void {
  setText('difficultyDesc', DIFFICULTY_TEXTS[key]?.desc ?? '');
}

/**
 * The click sounds for every tap, but only a known and unlocked key changes the selection; a
 * locked one leaves the previous choice standing.
 */
function onDifficultyTab(key: string): void {
  const at = DIFFICULTY_LIST.indexOf(key as (typeof DIFFICULTY_LIST)[number]);
  click();
  if (at < 0) return;
  if (at > highestUnlocked()) {
    UI.showToast(`🔒 需要通关${DIFFICULTY_TEXTS[key]?.below ?? ''}难度`);
    return;
  }
  // Kept on UI because `startRunWithLevel` reads it later, and it outlives this screen for a
  // retry.
  UI._selectedDifficulty = key;
  for (const tab of difficultyTabs())
    tab.classList.toggle('active', tab.dataset.difficulty === key);
  showDifficultyDesc(key);
}

/**
 * Brings the stored selection into the allowed range first and paints the tabs from it afterwards.
 */
export function updateDifficultyTabs(): void {
  const h = highestUnlocked();
  const selected = UI._selectedDifficulty;
  const at = selected ? DIFFICULTY_LIST.indexOf(selected as (typeof DIFFICULTY_LIST)[number]) : 0;
  // Nothing selected or an unknown key becomes easy; a known one above the unlocked rank drops to
  // the highest open one.
  if (!selected || at < 0) UI._selectedDifficulty = 'easy';
  else if (at > h) UI._selectedDifficulty = DIFFICULTY_LIST[h] ?? 'easy';
  // Read again after the correction, so the tabs and the description show the corrected key.
  const current = UI._selectedDifficulty ?? 'easy';
  difficultyTabs().forEach((tab) => {
    const key = tab.dataset.difficulty ?? '';
    const pos = DIFFICULTY_LIST.indexOf(key as (typeof DIFFICULTY_LIST)[number]);
    tab.classList.toggle('locked', pos > h);
    tab.classList.toggle('active', key === current);
    // This runs each time the start-level screen opens; without the mark on the element every
    // visit would add another listener and one tap would sound several times.
    if (tab.dataset.bound !== '1') {
      tab.dataset.bound = '1';
      tab.addEventListener('click', () => onDifficultyTab(key));
    }
  });
  showDifficultyDesc(current);
}

/**
 * `startIndex` counts from 0. Mode and difficulty come from the selections stored on UI, with
 * casual and easy when none was made.
 */
export function startRunWithLevel(startIndex: number): void {
  click();
  UI.game?.startRun(startIndex, UI._selectedMode ?? 'casual', UI._selectedDifficulty ?? 'easy');
}

/**
 * The mode has to be stored before a start button is pressed, as `startRunWithLevel` takes no
 * mode. The difficulty chosen last is kept.
 */
function startNew(mode: 'casual' | 'challenge'): void {
  click();
  UI._selectedMode = mode;
  showStartLevelSelect();
}

export function startNewCasual(): void {
  startNew('casual');
}

export function startNewChallenge(): void {
  // Checked at the tap, since the locked button stays clickable.
  if (!isChallengeUnlocked()) {
    UI.showToast('🔒 通关困难休闲模式');
    return;
  }
  startNew('challenge');
}

/** The run details of the victory panel; only while the result screen is still shown. */
export function showLevelVictory(gameState: GameState, result: VictoryResult): void {
  // A call that comes after the player has left the result screen must not write into its panels.
  if (UI.currentScreen !== 'resultScreen') return;
  setHidden(byId('victoryPanel'), false);
  setHidden(byId('defeatPanel'), true);
  setText('finalScore', groupThousands(gameState?.score ?? 0));
  setText('remainingMoves', gameState?.moves ?? 0);
  setText('earnedCoins', `+${whole(result?.reward)}`);
  const r = run();
  // A level outside a run earns no fragments and leaves the stage line untouched.
  if (!r) {
    setText('earnedFragments', '+0');
    return;
  }
  setText('earnedFragments', `+${UI.pendingFragments}`);
  // the stage just won: the run has already moved on, unless this was its last level
  const index =
    r.isCompleted === true ? whole(r.currentLevelIndex) : whole(r.currentLevelIndex) - 1;
  // Example: start index 2 and current index 1 in an unfinished run give index 0, so the stage
  // just won is 2 + 0 + 1, "关卡 3/10".
  setText('victoryLevelProgress', `关卡 ${clampStage(whole(r.startLevelIndex) + index + 1)}/10`);
}

export function updateGameUIRun(gameState: GameState): void {
  const r = run();
  // Clears the line so that progress from an earlier run does not linger over a level played
  // outside one.
  if (!r) {
    setText('runProgress', '');
    return;
  }
  setText('runProgress', `关卡 ${whole(r.startLevelIndex) + whole(r.currentLevelIndex) + 1}/10`);
  // The name is overwritten only within a run and only when the level has one.
  if (gameState?.level?.name) setText('levelName', gameState.level.name);
}

/**
 * Fills the panel that matches the outcome and shows the screen last, so stale figures never
 * appear.
 */
export function showRunResult(victory: boolean, runData: CurrentRun): void {
  setHidden(byId('runVictoryPanel'), !victory);
  setHidden(byId('runDefeatPanel'), victory);
  const earned = `+${whole(runData?.soulFragmentsEarned)}`;
  const total = groupThousands(whole(runData?.totalScore));
  if (victory) {
    const levels = Array.isArray(runData?.levels) ? runData.levels.length : STAGES;
    setText('runFragmentsEarned', earned);
    setText('runLevelsCompleted', `${whole(runData?.levelsCompleted)}/${levels}`);
    setText('runTotalScore', total);
  } else {
    setText('defeatLevelsCompleted', whole(runData?.levelsCompleted));
    setText('defeatFragmentsEarned', earned);
    setText('defeatTotalScore', total);
  }
  // `||` makes an empty configured text fall back as well, so the buttons are not left blank.
  const back = CONFIG.UI_TEXT?.BACK_TO_MENU || '返回主菜单';
  setText('backToMenuFromRunBtn', back);
  setText('backToMenuFromDefeatBtn', back);
  UI.showScreen('runResultScreen');
}

/**
 * The mark sits on the element, so binding twice adds one listener, while a newly created element
 * is bound afresh. Ids absent from the page are skipped.
 */
function bindClick(id: string, action: () => void): void {
  const el = byId(id);
  if (!el || el.dataset.bound === '1') return;
  el.dataset.bound = '1';
  el.addEventListener('click', action);
}

function backToMenuFromRun(): void {
  click();
  UI.showScreen('mainMenu');
  updateMainMenuMeta();
}

/**
 * Safe to repeat for the listeners, thanks to `bindClick`. Operations of other modules are looked
 * up through `ui()` at the click, not captured here.
 */
export function bindRoguelikeEvents(): void {
  const u = ui();
  bindClick('startRunBtn', () => showModeSelect());
  bindClick('modeContinueBtn', () => continueFromModeSelect());
  bindClick('newCasualBtn', () => startNewCasual());
  bindClick('newChallengeBtn', () => startNewChallenge());
  bindClick('cancelModeSelectBtn', () => {
    click();
    UI.showScreen('mainMenu');
  });
  bindClick('cancelStartLevelBtn', () => {
    click();
    UI.showScreen('mainMenu');
    ui().updateMainMenu?.();
  });
  // a new run or a retry keeps the last mode and difficulty, and plays no sound of its own
  bindClick('newRunBtn', () => showStartLevelSelect());
  bindClick('retryRunBtn', () => showStartLevelSelect());
  bindClick('backToMenuFromRunBtn', backToMenuFromRun);
  bindClick('backToMenuFromDefeatBtn', backToMenuFromRun);
  // Decided once, at this call: an operation attached later would work on click, but its three
  // buttons stay hidden until binding runs again.
  const metaShop = typeof u.showMetaShop === 'function';
  bindClick('metaShopBtn', () => ui().showMetaShop?.('mainMenu'));
  bindClick('goToMetaShopBtn', () => ui().showMetaShop?.('runResultScreen'));
  bindClick('goToMetaShopFromDefeatBtn', () => ui().showMetaShop?.('runResultScreen'));
  for (const id of ['metaShopBtn', 'goToMetaShopBtn', 'goToMetaShopFromDefeatBtn']) {
    setHidden(byId(id), !metaShop);
  }
}

export const RunScreens = {
  bindRoguelikeEvents,
  updateMainMenuMeta,
  showModeSelect,
  isChallengeUnlocked,
  continueFromModeSelect,
  startNewCasual,
  startNewChallenge,
  showStartLevelSelect,
  updateDifficultyTabs,
  startRunWithLevel,
  showLevelVictory,
  updateGameUIRun,
  showRunResult,
};
