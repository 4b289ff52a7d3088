// The GM panel's "⚠️ 清空存档" after its confirmation: removes the save record, the
// settings and the run history (the tutorial record, the permanent record and the
// privacy consent stay), then restarts the page 1500 ms later so the game starts
// afresh from the store. Until then the store takes no write of the removed records, so no save of the old record in
// memory (a shop, a level end, a setting) can bring it back. A store that fails to clear
// leaves the game as it was: a notice, the record written back, no restart.
import { getClock } from '../../core/clock';
import { Logger } from '../../core/Logger';
import { getStore, setStore, type KeyValueStore } from '../../core/store';
import type { GameController } from '../../game/types';
import { Storage } from '../../storage/Storage';
import { KEYS } from '../../storage/types';

export const CLEAR_SAVE_RESTART_MS = 1500;
export const CLEARED_NOTICE = '存档已清空，即将刷新页面...';
export const CLEAR_FAILED_NOTICE = '清空存档失败，请重试';

/** The engine's flags the clear touches: the board is held still until the restart. */
export interface HeldBoard {
  isAnimating: boolean;
  clearIdleTimer(): void;
}

export interface ClearSaveHost {
  game: Pick<GameController, 'save'> | null;
  showToast(message: string, duration?: number): void;
}

/** A store that drops every write of `keys` and passes everything else through. */
export function sealedStore(inner: KeyValueStore, keys: readonly string[]): KeyValueStore {
  const sealed = new Set(keys);
  return {
    getItem: (key) => inner.getItem(key),
    setItem: (key, value) => {
      if (sealed.has(key)) {
        Logger.debug('存档已清空，刷新前不再写入:', key);
        return;
      }
      inner.setItem(key, value);
    },
    removeItem: (key) => inner.removeItem(key),
  };
}

/** Clears and schedules the restart; false (and nothing scheduled) when the store failed. */
export function clearSaveAndRestart(
  host: ClearSaveHost,
  board: HeldBoard,
  restart: () => void,
): boolean {
  try {
    Storage.clear();
    Storage.removeHistory();
  } catch (error) {
    Logger.error('清空存档失败:', error);
    // a half-done clear must not cost the player the record still in memory
    host.game?.save();
    host.showToast(CLEAR_FAILED_NOTICE);
    return false;
  }
  setStore(sealedStore(getStore(), [KEYS.SAVE_DATA, KEYS.SETTINGS, KEYS.HISTORY]));
  board.clearIdleTimer();
  board.isAnimating = true; // no further move plays on the old record
  host.showToast(CLEARED_NOTICE);
  getClock().setTimeout(restart, CLEAR_SAVE_RESTART_MS);
  return true;
}
