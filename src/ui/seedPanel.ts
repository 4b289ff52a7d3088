// The seed text panel (`seedModal`) of the mode select's "🎲 指定种子": a field for a
// seed text ("casual-normal-1-8f3a2c91", as the history copies it) and "开始", which
// plays that run with the player's own records, after the question every new run asks
// over saved progress. A text that is not a seed text gets "种子格式不正确" and changes
// nothing; a run the player has not unlocked (its mode, difficulty or start stage) is
// refused with the lock's notice. The panel takes the focus and gives it back.
import { DIFFICULTY_LIST } from '../core/config';
import { parseSeedText } from '../game/dailyRun';
import type { SeedRun } from '../game/types';
import { MetaShop } from '../economy/MetaShop';
import { bindOnce, byId, setHidden } from './dom';
import { focusShownScreen, FocusReturn } from './focus';
import type { LayerDefinition } from './registry';
import { click, ui, UI } from './UI';

declare module '../core/attachments' {
  interface UIApi {
    askBeforeNewRun(start: () => void): void;
  }
}

export const SEED_TEXTS = Object.freeze({
  BAD: '种子格式不正确',
  CHALLENGE_LOCKED: '🔒 通关困难休闲模式',
  STAGE_LOCKED: '🔒 需要解锁',
});

const DIFFICULTY_BELOW: Record<string, string> = { normal: '简单', hard: '普通', hell: '困难' };

let open = false;
const opener = new FocusReturn();

function field(): HTMLInputElement | null {
  return byId<HTMLInputElement>('seedTextInput');
}

export function isSeedPanelOpen(): boolean {
  return open;
}

export function openSeedPanel(): void {
  click();
  const overlay = byId('seedModal');
  if (!overlay) return;
  open = true;
  opener.remember(overlay);
  const box = field();
  if (box) box.value = '';
  setHidden(overlay, false);
  box?.focus?.();
}

export function closeSeedPanel(): void {
  const overlay = byId('seedModal');
  const wasOpen = open;
  open = false;
  setHidden(overlay, true);
  if (wasOpen) opener.restore(overlay, focusShownScreen);
}

/** Why the player may not play this run yet, or null when they may. */
function lockOf(run: SeedRun): string | null {
  const meta = UI.game?.saveData?.meta;
  if (run.mode === 'challenge' && meta?.challengeUnlocked !== true) {
    return SEED_TEXTS.CHALLENGE_LOCKED;
  }
  const rank = (key: string): number => DIFFICULTY_LIST.indexOf(key as never);
  if (rank(run.difficulty) > Math.max(0, rank(meta?.highestDifficultyUnlocked ?? 'easy'))) {
    return `🔒 需要通关${DIFFICULTY_BELOW[run.difficulty] ?? ''}难度`;
  }
  const stages = MetaShop.getStartLevelOptions(UI.game?.saveData).map((o) => o.index + 1);
  return stages.includes(run.startStage) ? null : SEED_TEXTS.STAGE_LOCKED;
}

/** "开始": a sound seed text starts its run (asking first over saved progress). */
export function submitSeedText(): void {
  click();
  const run = parseSeedText(field()?.value ?? '');
  if (!run) {
    UI.showToast(SEED_TEXTS.BAD);
    return;
  }
  const lock = lockOf(run);
  if (lock) {
    UI.showToast(lock);
    return;
  }
  closeSeedPanel();
  ui().askBeforeNewRun(() => UI.game?.startSeededRun(run));
}

export const SeedPanelLayer = {
  name: 'seedPanel',
  layer: 'seedModal',
  backOrder: 30,
  operations: { openSeedPanel, closeSeedPanel, submitSeedText },
  install(): void {
    bindOnce('seedCancelBtn', () => {
      click();
      closeSeedPanel();
    });
    bindOnce('seedStartBtn', () => submitSeedText());
    bindOnce(
      'seedTextInput',
      (event) => {
        // Enter starts the run, Escape closes the panel, as its buttons do
        const key = (event as KeyboardEvent).key;
        if (key === 'Enter') submitSeedText();
        else if (key === 'Escape') closeSeedPanel();
        else return;
        event.preventDefault();
      },
      'keydown',
    );
  },
  isOpen: isSeedPanelOpen,
  back: closeSeedPanel,
  reset(): void {
    open = false;
    opener.forget();
  },
} satisfies LayerDefinition;
