// Bot: a player that plays Vormlee as a person could. On the board it sees only the tiles
// in front of it (never the tiles a refill will bring) and picks, among the swaps the
// engine would accept, the one whose immediate result serves the level best. Between
// levels it buys and equips cards by a plain value rule, claims its rewards, revives once
// when it may, and between runs buys permanent upgrades in a fixed order.
//
// It works only through the objects the game itself exposes (the controller, the board
// engine, the two shops, the card look-up), passed in as a `BotWorld`, so the same bot
// can be driven by the headless simulator or by the page's automation driver. It never
// reads the random source, the clock or the store, and never changes the board itself.
import type { LevelRecord } from '../engine/levelRecord';
import type { JokerRecord } from '../jokers/types';
import type { SaveData, ShopItemRecord } from '../storage/types';
import { cardValue, UPGRADE_PRIORITY } from './cardPolicy';
import { validSwaps, type SeenTile, type SwapOutcome } from './evaluate';

/** The level state the bot reads (the engine's `gameState`). */
export interface BotGameState {
  level: LevelRecord;
  score: number;
  moves: number;
  maxMoves: number;
  colorCollected?: Partial<Record<string, number>>;
  specialGenerated?: Partial<Record<string, number>>;
  matchCount?: number;
  maxCombo?: number;
  jokerEffects?: {
    colorMultipliers?: Partial<Record<string, number>>;
    bombRange?: number;
  } | null;
}

/** The board engine as the bot uses it. */
export interface BotEngine {
  board: ((SeenTile & { row: number; col: number }) | null)[][];
  gameState: BotGameState | null;
  isAnimating: boolean;
  gameEndTriggered: boolean;
  swapTiles(a: never, b: never): Promise<unknown> | unknown;
  startIdleTimer?(): void;
}

/** The run controller as the bot uses it. */
export interface BotGame {
  saveData: SaveData | null;
  isRevived: boolean;
  getMaxJokerSlots(): number;
  toggleJokerActive(id: string): boolean;
  claimReward(reward: number, doubled?: boolean): number;
  revive(): boolean;
  save(): void;
}

export interface BotShopResult {
  success: boolean;
  message?: string;
  coins?: number;
}

/** The in-run shop as the bot uses it. */
export interface BotShop {
  getItems(): readonly ShopItemRecord[];
  getEffectivePrice(item: ShopItemRecord, saveData: SaveData): number;
  buy(index: number): BotShopResult;
  sell(id: string): BotShopResult;
  getRefreshCost(): number;
  refreshWithCoins(): BotShopResult;
}

/** One entry of the meta shop's upgrade list. */
export interface BotUpgradeView {
  id: string;
  cost: number;
  currentPurchases: number;
  canPurchase: boolean;
  canAfford: boolean;
}

/** The meta shop as the bot uses it. */
export interface BotMetaShop {
  getAvailableUpgrades(saveData: SaveData): readonly BotUpgradeView[];
  purchase(id: string, saveData: SaveData): { success: boolean };
}

export interface BotWorld {
  game: BotGame;
  engine: BotEngine;
  shop: BotShop;
  metaShop: BotMetaShop;
  getJokerById(id: string): JokerRecord | undefined;
}

export interface BotPolicy {
  /** Rewarded ads count as watched: claims are doubled. */
  adsWatched: boolean;
  /** Take the one revive a level allows. */
  revive: boolean;
  /** Coins at which the bot pays for one refresh when the stock offered it nothing. */
  refreshAtCoins: number;
  /** A card worth less than this is never bought. */
  minCardValue: number;
}

export const DEFAULT_POLICY: Readonly<BotPolicy> = Object.freeze({
  adsWatched: false,
  revive: true,
  refreshAtCoins: 40,
  minCardValue: 4,
});

/** What the bot did in one shop visit. */
export interface ShopVisit {
  bought: string[]; // card ids, in order
  sold: string[];
  refreshes: number;
  spent: number;
}

/** The value of each special type to a player who will set it off later. */
const MADE_VALUE: Readonly<Record<string, number>> = Object.freeze({
  line: 60,
  area: 90,
  color: 150,
});

function madeValue(type: string | null): number {
  return type ? (MADE_VALUE[type] ?? 0) : 0;
}

function collectColors(level: LevelRecord): string[] {
  const t = level.collectTarget;
  if (!t) return [];
  if (typeof t.color === 'string') return [t.color];
  return Array.isArray(t.colors) ? t.colors.map(String) : [];
}

export const Bot = {
  policy: { ...DEFAULT_POLICY } as BotPolicy,
  movesPlayed: 0,

  reset(): void {
    this.policy = { ...DEFAULT_POLICY };
    this.movesPlayed = 0;
  },

  configure(policy: Partial<BotPolicy>): void {
    this.policy = { ...this.policy, ...policy };
  },

  /**
   * The worth of a swap's immediate result on this level: points for score levels, tiles
   * of the wanted colour for collect levels, the wanted special for special levels, and
   * for combo and match levels the clears low on the board that set more tiles falling.
   */
  scoreSwap(o: SwapOutcome, state: BotGameState): number {
    const level = state.level;
    const banned = level.bannedColor;
    const mult = state.jokerEffects?.colorMultipliers ?? {};
    let points = 0;
    for (const [color, n] of Object.entries(o.clearedByColor)) {
      if (color === banned) continue; // a banned colour scores nothing
      points += n * 15 * (mult[color] ?? 1);
    }
    const low = o.lowestRow; // 0..5, the bottom row is 5
    switch (level.targetType ?? 'score') {
      case 'collect': {
        let wanted = 0;
        for (const c of collectColors(level)) wanted += o.clearedByColor[c] ?? 0;
        return wanted * 40 + madeValue(o.made) * 1.5 + points * 0.1 + low;
      }
      case 'special': {
        const type = level.specialTarget?.type;
        const hit = o.made != null && o.made === type ? 2000 : 0;
        return hit + madeValue(o.made) + points * 0.05 + low;
      }
      case 'combo':
        return points * 0.3 + low * 30 + o.fired * 80 + madeValue(o.made);
      case 'matchCount':
        return 100 + low * 20 + o.fired * 40 + madeValue(o.made) * 0.5;
      default:
        return points + madeValue(o.made) + low;
    }
  },

  /** The best swap on the board in front of it, or null when it sees none. */
  chooseSwap(board: BotEngine['board'], state: BotGameState): SwapOutcome | null {
    const range = state.jokerEffects?.bombRange;
    const swaps = validSwaps(board, typeof range === 'number' ? range : 3);
    let best: SwapOutcome | null = null;
    let bestValue = -Infinity;
    for (const o of swaps) {
      const v = this.scoreSwap(o, state);
      if (v > bestValue) {
        best = o;
        bestValue = v;
      }
    }
    return best;
  },

  /**
   * Plays one move on the engine as a finger would: the touch restarts the idle timer,
   * then the two tiles are swapped. Resolves when the engine's move is over; returns the
   * swap played, or null when the bot sees no move.
   */
  async playMove(engine: BotEngine): Promise<SwapOutcome | null> {
    const state = engine.gameState;
    if (!state || engine.isAnimating || engine.gameEndTriggered) return null;
    const choice = this.chooseSwap(engine.board, state);
    return choice && (await this.playSwap(engine, choice)) ? choice : null;
  },

  /** Plays a swap already chosen on the board as it stands; false when it cannot. */
  async playSwap(engine: BotEngine, choice: SwapOutcome): Promise<boolean> {
    if (engine.isAnimating || engine.gameEndTriggered) return false;
    const a = engine.board[choice.from.row]?.[choice.from.col];
    const b = engine.board[choice.to.row]?.[choice.to.col];
    if (!a || !b) return false;
    engine.startIdleTimer?.(); // the touch on the board
    this.movesPlayed++;
    await engine.swapTiles(a as never, b as never);
    return true;
  },

  /** Claims a victory's coins: doubled when ads count as watched. Returns the coins paid. */
  claim(game: BotGame, reward: number): { paid: number; doubled: boolean } {
    const doubled = this.policy.adsWatched;
    return { paid: game.claimReward(reward, doubled), doubled };
  },

  /** Takes the level's one revive when the policy allows it and the level has it left. */
  tryRevive(game: BotGame): boolean {
    if (!this.policy.revive || game.isRevived) return false;
    return game.revive();
  },

  /** The value of a card id to the bot in this mode. */
  valueOf(world: BotWorld, id: string, mode: unknown): number {
    return cardValue(world.getJokerById(id), mode);
  },

  /** Fills free slots with the best owned cards that are not equipped yet. */
  equipOwned(world: BotWorld): string[] {
    const save = world.game.saveData;
    if (!save) return [];
    const mode = save.currentRun?.mode;
    const equipped: string[] = [];
    const candidates = [...new Set(save.ownedJokers.map((o) => o.id))]
      .filter((id) => !save.activeJokers.includes(id))
      .map((id) => ({ id, value: this.valueOf(world, id, mode) }))
      .filter((c) => c.value >= this.policy.minCardValue)
      .sort((x, y) => y.value - x.value);
    for (const c of candidates) {
      if (save.activeJokers.length >= world.game.getMaxJokerSlots()) break;
      if (world.game.toggleJokerActive(c.id)) equipped.push(c.id);
    }
    return equipped;
  },

  /**
   * One shop visit. Rule: buy the most valuable affordable card (worth at least
   * `minCardValue`, not equipped already) while a slot is free or it beats the weakest
   * equipped card; a beaten card is unequipped and sold back. When the stock offered
   * nothing and the coins reach `refreshAtCoins`, pay for one refresh and look again.
   */
  visitShop(world: BotWorld): ShopVisit {
    const visit: ShopVisit = { bought: [], sold: [], refreshes: 0, spent: 0 };
    const save = world.game.saveData;
    if (!save) return visit;
    const mode = save.currentRun?.mode;
    this.equipOwned(world);
    for (;;) {
      const pick = this._bestBuy(world, save, mode);
      if (pick) {
        const before = save.coins;
        if (!world.shop.buy(pick.index).success) break;
        visit.spent += before - save.coins;
        visit.bought.push(pick.id);
        if (pick.replaces) {
          world.game.toggleJokerActive(pick.replaces);
          if (world.shop.sell(pick.replaces).success) visit.sold.push(pick.replaces);
        }
        world.game.toggleJokerActive(pick.id);
        continue;
      }
      const rich = save.coins >= Math.max(this.policy.refreshAtCoins, world.shop.getRefreshCost());
      if (visit.bought.length === 0 && visit.refreshes === 0 && rich) {
        const before = save.coins;
        if (!world.shop.refreshWithCoins().success) break;
        visit.spent += before - save.coins;
        visit.refreshes++;
        continue;
      }
      break;
    }
    world.game.save();
    return visit;
  },

  _bestBuy(
    world: BotWorld,
    save: SaveData,
    mode: unknown,
  ): { index: number; id: string; replaces: string | null } | null {
    const slots = world.game.getMaxJokerSlots();
    const active = save.activeJokers;
    let weakest: { id: string; value: number } | null = null;
    for (const id of active) {
      const value = this.valueOf(world, id, mode);
      if (!weakest || value < weakest.value) weakest = { id, value };
    }
    let best: { index: number; id: string; value: number } | null = null;
    world.shop.getItems().forEach((item, index) => {
      if (item.sold || active.includes(item.id)) return;
      if (world.shop.getEffectivePrice(item, save) > save.coins) return;
      const value = cardValue(item, mode);
      if (value < this.policy.minCardValue) return;
      if (!best || value > best.value) best = { index, id: item.id, value };
    });
    const chosen = best as { index: number; id: string; value: number } | null;
    if (!chosen) return null;
    if (active.length < slots) return { index: chosen.index, id: chosen.id, replaces: null };
    if (weakest && chosen.value > weakest.value * 1.2 + 1) {
      return { index: chosen.index, id: chosen.id, replaces: weakest.id };
    }
    return null;
  },

  /**
   * Between runs, with a save that carries over: buys permanent upgrades in the order of
   * `UPGRADE_PRIORITY`, stopping at the first one it cannot afford yet. Returns the ids bought.
   */
  buyUpgrades(metaShop: BotMetaShop, save: SaveData): string[] {
    const bought: string[] = [];
    for (let guard = 0; guard < UPGRADE_PRIORITY.length; guard++) {
      const views = metaShop.getAvailableUpgrades(save);
      const wanted = this._nextUpgrade(views);
      if (!wanted || !wanted.canAfford) break;
      if (!metaShop.purchase(wanted.id, save).success) break;
      bought.push(wanted.id);
    }
    return bought;
  },

  _nextUpgrade(views: readonly BotUpgradeView[]): BotUpgradeView | null {
    const seen = new Map<string, number>();
    for (const id of UPGRADE_PRIORITY) {
      const k = (seen.get(id) ?? 0) + 1;
      seen.set(id, k);
      const view = views.find((v) => v.id === id);
      if (!view || !view.canPurchase || view.currentPurchases >= k) continue;
      return view;
    }
    return null;
  },
};
