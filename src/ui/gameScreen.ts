// The game screen (`gameScreen`): the display around the board (moves, score and target
// on score levels or the objective line on the others, the level name, run stage and
// modifier badge, the combo counter), the bar of four card slots, the combo praise over
// the board, and leaving the level ("←": saved once the move in progress has settled).
// The display is refreshed by the engine after every change of moves or score and by the
// controller at every level start, resume and revive; it reads the level in play and
// never changes it. Entering the screen lights the tile style the board shows.
// The board takes the room the screen has (boardLayout.ts), laid out again on entry and
// whenever the HUD or the slots change.
import { Attached } from '../core/attachments';
import { getClock } from '../core/clock';
import { paced, Pace } from '../core/pace';
import { GameEngine } from '../engine/GameEngine';
import { LevelManager } from '../engine/LevelManager';
import type { LevelRecord } from '../engine/levelRecord';
import type { GameState } from '../engine/types';
import type { CurrentRun } from '../game/types';
import { JokerManager } from '../jokers/JokerManager';
import { Storage } from '../storage/Storage';
import { currentDialog } from './dialog';
import { bindOnce, byId, groupThousands, make, setHidden, setText } from './dom';
import { isScoreLevel, objectiveLine, RUN_STAGES, shownTargetScore } from './hudText';
import { bindLayout, layoutBoard } from './boardLayout';
import { createJokerCard } from './jokerCard';
import type { ScreenDefinition } from './registry';
import { click, ui, UI } from './UI';
import { shownNumber } from '../storage/coerce';

declare module '../core/attachments' {
  interface UIApi {
    showDeckManager(): void;
    setTileStyle(style: string): void;
    restoreRenderStyleButtons(): void;
    partRect(part: string): DOMRect | null;
    /** Debug builds only: the level badge's double tap opens the GM panel. */
    handleGMTrigger?(): void;
  }
  interface AudioApi {
    playComboComment(voice: string): void;
  }
}

const COMBO_SHOWN_MS = 1500;
const SLOT_COUNT = 4;
const SEALED_HINT = '🚫 本关卡该槽位被封印';
const STYLE_BUTTONS_DELAY_MS = 50;
const BANNER_STRIP_ID = 'adBannerStrip';
const MOVE_POLL_MS = 50;
const COMBO_PRAISE_MS = 1000;
const COMBO_FADE_MS = 300;
const COMBO_TEXTS = [
  '不错！',
  '好棒！',
  '干得好！',
  '太棒了！',
  '精彩！',
  '厉害！',
  '无敌！',
  '超神！',
  '天秀！',
];

let comboToken = 0;
let lastHud = ''; // what the HUD showed when the board was last laid out
let leaveDialog = 0; // the "返回主界面" dialog of the level, while it is open
let leaveToken = 0; // bumped when the level is left another way: a wait to leave ends

/** The run's stage over the board; empty outside a run. */
export function updateGameUIRun(gameState: GameState | null | undefined): void {
  const r = UI.game?.saveData?.currentRun as CurrentRun | null | undefined;
  if (!r) {
    setText('runProgress', '');
    return;
  }
  setText(
    'runProgress',
    `关卡 ${shownNumber(r.startLevelIndex) + shownNumber(r.currentLevelIndex) + 1}/${RUN_STAGES}`,
  );
  if (gameState?.level?.name) setText('levelName', gameState.level.name);
}

export function updateGameUI(gameState: GameState | null | undefined): void {
  if (!gameState) return;
  const level = gameState.level;
  setText('movesLeft', gameState.moves);
  setText('currentScore', groupThousands(gameState.score));
  setText('targetScore', groupThousands(shownTargetScore(level)));
  if (level?.name) setText('levelName', level.name);

  if (gameState.combo > 1) {
    setText('comboValue', gameState.combo);
    const display = byId('comboDisplay');
    setHidden(display, false);
    // each update starts its own hiding timer and none is cancelled: in a long cascade the
    // first step's timer may hide the counter until the next step shows it again
    getClock().setTimeout(() => setHidden(byId('comboDisplay'), true), COMBO_SHOWN_MS);
  }

  updateGameUIRun(gameState);

  const scoreRow = byId('scoreRow');
  const objective = byId('levelTargetProgress');
  if (isScoreLevel(level)) {
    setHidden(scoreRow, false);
    setHidden(objective, true);
    if (objective) objective.textContent = '';
  } else {
    setHidden(scoreRow, true);
    if (objective) objective.textContent = objectiveLine(gameState);
    setHidden(objective, false);
  }
  // a HUD line that grows or wraps takes room from the board
  const hud = `${level?.name ?? ''}|${objective?.textContent?.length ?? 0}`;
  if (hud !== lastHud) {
    lastHud = hud;
    layoutBoard();
  }
}

/** The level's modifier badge; hidden when the level has none. */
export function updateLevelModifier(level: LevelRecord | null | undefined): void {
  const el = byId('levelModifier');
  if (!el) return;
  const text = level ? LevelManager.getLevelModifierText(level) : '';
  el.textContent = text;
  setHidden(el, text === '');
  layoutBoard();
}

/** A slot of the card bar: a button when tapping it does something, else a plain box. */
function slotOf(className: string, sealed: boolean): HTMLElement {
  if (sealed) return make('div', className);
  const slot = make('button', className);
  slot.setAttribute('type', 'button');
  return slot;
}

function lockedSlot(index: number): HTMLElement {
  const slot = slotOf('joker-slot joker-slot-locked', false);
  slot.appendChild(make('div', 'slot-icon', '🔒'));
  slot.appendChild(make('div', 'slot-label', '钻石解锁'));
  slot.appendChild(make('div', 'slot-hint', '通过钻石商店解锁'));
  slot.addEventListener('click', () => {
    UI.showToast(`💎 在钻石商店可解锁第${index + 1}个槽位`);
  });
  return slot;
}

/** A slot's tap opens the card manager, whose opening plays the one click of the tap. */
function openManager(): void {
  ui().showDeckManager();
}

function sealedHint(slot: HTMLElement): void {
  slot.classList.add('joker-slot-sealed');
  slot.title = SEALED_HINT;
  slot.appendChild(make('div', 'slot-hint', SEALED_HINT));
}

/** The parts of the screen a guide may point at: the board and the move counter. */
const POINTABLE = new Set(['gameCanvas', 'movesLeft']);

/** Where a part of the screen stands now, for a guide over it; null when it is not shown. */
export function partRect(part: string): DOMRect | null {
  if (!POINTABLE.has(part)) return null;
  const box = byId(part)?.getBoundingClientRect?.();
  return box && (box.width > 0 || box.height > 0) ? box : null;
}

/** Redraws the four slots from the active card ids, in slot order. */
export function updateActiveJokers(activeJokerIds: readonly string[]): void {
  const bar = byId('activeJokers');
  if (!bar) return;
  bar.replaceChildren();
  const sealedIndex = UI.game?.currentGameState?.disabledSlotIndex;
  const sealed = typeof sealedIndex === 'number' ? sealedIndex : -1;
  const slotsOf = UI.game?.getMaxJokerSlots?.();
  const max = typeof slotsOf === 'number' ? slotsOf : 2;
  const ids = Array.isArray(activeJokerIds) ? activeJokerIds : [];

  for (let index = 0; index < SLOT_COUNT; index++) {
    if (index >= max) {
      bar.appendChild(lockedSlot(index));
      continue;
    }
    const id = ids[index];
    if (id !== undefined) {
      const joker = JokerManager.getJokerById(id);
      if (!joker) continue; // a card the catalogue does not know draws nothing
      const slot = slotOf('joker-slot joker-slot-card', index === sealed);
      slot.appendChild(createJokerCard(joker, true));
      if (index === sealed) sealedHint(slot);
      else slot.addEventListener('click', () => openManager());
      bar.appendChild(slot);
      continue;
    }
    const slot = slotOf('joker-slot joker-slot-empty', index === sealed);
    slot.appendChild(make('div', 'slot-icon', '➕'));
    slot.appendChild(make('div', 'slot-label', '点击装备'));
    if (index === sealed) sealedHint(slot);
    else slot.addEventListener('click', () => openManager());
    bar.appendChild(slot);
  }
  layoutBoard();
}

function bannerStrip(screen: HTMLElement | null): HTMLElement | null {
  const children = Array.from(screen?.children ?? []) as HTMLElement[];
  return children.find((child) => child.id === BANNER_STRIP_ID) ?? null;
}

/** Keeps `px` pixels free at the bottom of the screen for the phone's banner; 0 frees them. */
export function setBannerSpace(px: number): void {
  const screen = byId('gameScreen');
  const strip = bannerStrip(screen);
  if (!(px > 0)) {
    strip?.remove();
    layoutBoard();
    return;
  }
  if (!screen) return;
  const kept = strip ?? make('div', 'ad-banner-strip');
  if (!strip) {
    kept.id = BANNER_STRIP_ID;
    kept.setAttribute('aria-hidden', 'true');
    screen.appendChild(kept); // last on the screen; its style keeps it at the bottom
  }
  kept.style.height = `${Math.round(px)}px`;
  layoutBoard();
}

/** The praise text of a combo: 2 is "不错！", 10 and above "天秀！". */
export function comboText(comboCount: number): string {
  const capped = Math.min(10, Math.max(2, Math.floor(comboCount)));
  return COMBO_TEXTS[capped - 2] ?? '不错！';
}

/** What a screen reader hears of a combo: "连击 x3". */
export function comboSpeech(comboCount: number): string {
  return `连击 x${Math.floor(comboCount)}`;
}

export function showComboComment(comboCount: number): void {
  UI.announce(comboSpeech(comboCount));
  const text = comboText(comboCount);
  Attached.Audio?.playComboComment?.(text.replace('！', ''));
  const popup = byId('comboCommentPopup');
  if (!popup) return;
  setText('comboCommentText', text);
  const token = ++comboToken;
  popup.classList.remove('fade');
  // restart the scale-in when a praise follows another
  popup.classList.remove('show');
  void popup.offsetWidth;
  popup.classList.add('show');
  // the praise keeps pace with the moves: at 3× it comes and goes in a third of the time
  popup.style.transitionDuration = `${paced(COMBO_FADE_MS)}ms`;
  const clock = getClock();
  clock.setTimeout(() => {
    if (token !== comboToken) return;
    popup.classList.add('fade');
    clock.setTimeout(() => {
      if (token !== comboToken) return;
      popup.classList.remove('show', 'fade');
    }, paced(COMBO_FADE_MS));
  }, paced(COMBO_PRAISE_MS));
}

/** Saves the level and shows the menu, once the move in progress has settled. */
function leaveLevel(token: number): void {
  if (token !== leaveToken) return;
  if (GameEngine.gameEndTriggered) return; // the result screen is on its way
  if (GameEngine.isAnimating) {
    getClock().setTimeout(() => leaveLevel(token), MOVE_POLL_MS);
    return;
  }
  if (UI.currentScreen !== 'gameScreen') return;
  GameEngine.clearIdleTimer();
  UI.game?.saveCurrentGame();
  UI.showScreen('mainMenu');
}

/** "←" and back: asks, then leaves the level with its progress saved. */
export function pauseGame(): void {
  click();
  const token = ++leaveToken;
  leaveDialog = UI.showCustomConfirm(
    '返回主界面',
    '确定要返回主界面吗？\n\n当前进度将被保存',
    () => {
      leaveDialog = 0;
      leaveLevel(token);
    },
    () => {
      leaveDialog = 0;
    },
  );
}

export const GameScreen = {
  name: 'gameScreen',
  screen: 'gameScreen',
  music: 'game',
  banner: true,
  focus: 'boardGrid', // the keyboard plays the board at once
  operations: {
    updateGameUI,
    updateGameUIRun,
    updateActiveJokers,
    updateLevelModifier,
    showComboComment,
    pauseGame,
    partRect,
    setBannerSpace,
  },
  install(): void {
    bindOnce('pauseBtn', () => pauseGame());
    bindOnce('gameSettingsBtn', () => ui().showSettings());
    bindOnce('renderStyleSoft', () => ui().setTileStyle('emoji'));
    bindOnce('animalStyleBtn', () => ui().setTileStyle('animal'));
    bindOnce('planetStyleBtn', () => ui().setTileStyle('planet'));
    bindOnce('levelBadge', () => ui().handleGMTrigger?.());
  },
  enter(): void {
    // the moves of this level play at the stored game speed
    Pace.set(Storage.loadSettings().gameSpeed);
    bindLayout();
    layoutBoard();
    getClock().setTimeout(() => ui().restoreRenderStyleButtons(), STYLE_BUTTONS_DELAY_MS);
  },
  leave(): void {
    // the level is left (its result, the settings, a panel): a wait to leave it ends,
    // and its question goes with it
    leaveToken++;
    if (leaveDialog !== 0 && currentDialog() === leaveDialog) UI.hideCustomModal();
    leaveDialog = 0;
  },
  back: pauseGame,
  reset(): void {
    comboToken++;
    leaveToken++;
    lastHud = '';
    leaveDialog = 0;
    bannerStrip(byId('gameScreen'))?.remove();
  },
} satisfies ScreenDefinition;
