// The game screen's display around the board: moves, score and target (score levels) or
// the objective line (the other levels), the level name and modifier badge, the combo
// counter over the board, and the bar of four card slots. Refreshed by the engine after
// every change of moves or score and by the controller at every level start, resume
// and revive. It reads the level in play and never changes it.
import { getClock } from '../core/clock';
import { requirementMultiplier } from '../core/config';
import { LevelManager } from '../engine/LevelManager';
import type { LevelRecord } from '../engine/levelRecord';
import type { GameState } from '../engine/types';
import { JokerManager } from '../jokers/JokerManager';
import { byId, groupThousands, make, setHidden, setText } from './dom';
import { createJokerCard } from './jokerCard';

const COMBO_SHOWN_MS = 1500;
const SLOT_COUNT = 4;
const DEFAULT_TARGET = 10000;
const SEALED_HINT = '🚫 本关卡该槽位被封印';

/** What the game screen needs of UI and the controller. */
export interface GameScreenHost {
  game: {
    currentGameState?: { disabledSlotIndex?: number | null } | null;
    getMaxJokerSlots?(): number;
  } | null;
  showToast(message: string, duration?: number): void;
  updateGameUIRun?(gameState: GameState): void;
  showDeckManager?(): void;
}

function isScoreLevel(level: Partial<LevelRecord> | null | undefined): boolean {
  return !level?.targetType || level.targetType === 'score';
}

export function updateGameUI(host: GameScreenHost, gameState: GameState | null | undefined): void {
  if (!gameState) return;
  const level = gameState.level;
  setText('movesLeft', gameState.moves);
  setText('currentScore', groupThousands(gameState.score));
  const base = typeof level?.targetScore === 'number' ? level.targetScore : DEFAULT_TARGET;
  setText('targetScore', groupThousands(Math.floor(base * requirementMultiplier())));
  if (level?.name) setText('levelName', level.name);

  if (gameState.combo > 1) {
    setText('comboValue', gameState.combo);
    const display = byId('comboDisplay');
    setHidden(display, false);
    // each update starts its own hiding timer and none is cancelled: in a long cascade the
    // first step's timer may hide the counter until the next step shows it again
    getClock().setTimeout(() => setHidden(byId('comboDisplay'), true), COMBO_SHOWN_MS);
  }

  host.updateGameUIRun?.(gameState);

  const scoreRow = byId('scoreRow');
  const objective = byId('levelTargetProgress');
  if (isScoreLevel(level)) {
    setHidden(scoreRow, false);
    setHidden(objective, true);
    if (objective) objective.textContent = '';
  } else {
    setHidden(scoreRow, true);
    const desc = LevelManager.getLevelTargetDesc(level);
    const raw = LevelManager.getProgress(level, gameState);
    const percent = Math.max(0, Math.min(100, Math.floor(Number.isFinite(raw) ? raw : 0)));
    if (objective) objective.textContent = `🎯 目标：${desc}（${percent}%）`;
    setHidden(objective, false);
  }
}

/** The level's modifier badge; hidden when the level has none. */
export function updateLevelModifier(level: LevelRecord | null | undefined): void {
  const el = byId('levelModifier');
  if (!el) return;
  const text = level ? LevelManager.getLevelModifierText(level) : '';
  el.textContent = text;
  setHidden(el, text === '');
}

function lockedSlot(host: GameScreenHost, index: number): HTMLElement {
  const slot = make('div', 'joker-slot joker-slot-locked');
  slot.appendChild(make('div', 'slot-icon', '🔒'));
  slot.appendChild(make('div', 'slot-label', '钻石解锁'));
  slot.appendChild(make('div', 'slot-hint', '通过钻石商店解锁'));
  slot.addEventListener('click', () => {
    host.showToast(`💎 在钻石商店可解锁第${index + 1}个槽位`);
  });
  return slot;
}

/** A slot's tap opens the card manager, whose opening plays the one click of the tap. */
function openManager(host: GameScreenHost): void {
  host.showDeckManager?.();
}

function sealedHint(slot: HTMLElement): void {
  slot.classList.add('joker-slot-sealed');
  slot.title = SEALED_HINT;
  slot.appendChild(make('div', 'slot-hint', SEALED_HINT));
}

/** Redraws the four slots from the active card ids, in slot order. */
export function updateActiveJokers(host: GameScreenHost, activeJokerIds: readonly string[]): void {
  const bar = byId('activeJokers');
  if (!bar) return;
  bar.replaceChildren();
  const sealedIndex = host.game?.currentGameState?.disabledSlotIndex;
  const sealed = typeof sealedIndex === 'number' ? sealedIndex : -1;
  const slotsOf = host.game?.getMaxJokerSlots?.();
  const max = typeof slotsOf === 'number' ? slotsOf : 2;
  const ids = Array.isArray(activeJokerIds) ? activeJokerIds : [];

  for (let index = 0; index < SLOT_COUNT; index++) {
    if (index >= max) {
      bar.appendChild(lockedSlot(host, index));
      continue;
    }
    const id = ids[index];
    if (id !== undefined) {
      const joker = JokerManager.getJokerById(id);
      if (!joker) continue; // a card the catalogue does not know draws nothing
      const slot = make('div', 'joker-slot joker-slot-card');
      slot.appendChild(createJokerCard(joker, true));
      if (index === sealed) sealedHint(slot);
      else slot.addEventListener('click', () => openManager(host));
      bar.appendChild(slot);
      continue;
    }
    const slot = make('div', 'joker-slot joker-slot-empty');
    slot.appendChild(make('div', 'slot-icon', '➕'));
    slot.appendChild(make('div', 'slot-label', '点击装备'));
    if (index === sealed) sealedHint(slot);
    else slot.addEventListener('click', () => openManager(host));
    bar.appendChild(slot);
  }
}
