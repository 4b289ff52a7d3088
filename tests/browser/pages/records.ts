// The player's records as the game keeps them: the save record the controller holds
// (published as `window.game`), the same record in the device store, and every stored
// record at once. Tests read them to check what a path through the screens changed.
import { type Page } from '@playwright/test';

export interface SaveOnPage {
  coins: number;
  pausedGame: { gameState: { moves: number; score: number }; isRevived: boolean } | null;
  pendingResult?: { kind: 'victory' | 'defeat'; reward: number; revived: boolean } | null;
  ownedJokers: { id: string }[];
  activeJokers: string[];
  meta: { soulFragments: number; totalRuns: number; highestDifficultyUnlocked: string };
  shop: { currentItems?: { id: string; locked: boolean }[]; pendingShop?: boolean };
  currentRun: {
    levels: number[];
    currentLevelIndex: number;
    levelsCompleted: number;
    soulFragmentsEarned: number;
    seed?: number;
  } | null;
}

export class Records {
  constructor(readonly page: Page) {}

  /** A copy of the controller's save record. */
  async save(): Promise<SaveOnPage> {
    return this.page.evaluate(() => {
      const g = (window as unknown as { game: { saveData: SaveOnPage } }).game;
      return JSON.parse(JSON.stringify(g.saveData)) as SaveOnPage;
    });
  }

  async coins(): Promise<number> {
    return this.page.evaluate(
      () => (window as unknown as { game: { saveData: { coins: number } } }).game.saveData.coins,
    );
  }

  /** Gives the player this many coins, in the controller's record. */
  async setCoins(coins: number): Promise<void> {
    await this.page.evaluate((c) => {
      (window as unknown as { game: { saveData: { coins: number } } }).game.saveData.coins = c;
    }, coins);
  }

  /** The save record in the device store, or null. */
  async stored(): Promise<SaveOnPage | null> {
    return this.page.evaluate(() => {
      const text = localStorage.getItem('vormlee_save');
      return text ? (JSON.parse(text) as SaveOnPage) : null;
    });
  }

  /** Every record in the device store, by key. */
  async storedRecords(): Promise<Record<string, string>> {
    return this.page.evaluate(() => {
      const out: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        out[key] = localStorage.getItem(key)!;
      }
      return out;
    });
  }
}
