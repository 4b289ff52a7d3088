// The one headless wiring of the game for Node: tests, benchmarks and the simulator.
// `createHeadlessGame` installs the test ports (seeded random source, virtual clock,
// in-memory or given store, captured log), sets the modules up in the game's start-up
// order (the parts that need a page are left out), attaches a small recording interface
// and calls `Game.init()`. The handles it returns play the result screen's part — claim
// a victory, settle a defeat, go on to the next level — so a whole run plays through
// the real controller and the real engine without screens.
import { Attached } from '../core/attachments';
import { getClock } from '../core/clock';
import { GameEngine } from '../engine/GameEngine';
import { LevelManager } from '../engine/LevelManager';
import type { GameState } from '../engine/types';
import { Shop } from '../economy/Shop';
import { Game } from '../game/Game';
import type { CurrentRun, LevelEndReport, VictoryResult } from '../game/types';
import { resetAll, type ResetOptions, type TestPorts } from './resetAll';

export interface HeadlessOptions extends ResetOptions {
  /** Attach the recording interface (default true); without it no interface call happens. */
  ui?: boolean;
  /** Confirm every level briefing at once (default true); otherwise it waits in `briefing`. */
  autoConfirmBriefing?: boolean;
  /** Attach a tutorial that only counts its starts (default false). */
  tutorial?: boolean;
}

/** One call into the interface, as recorded: `{ name: 'showToast', args: ['...', 4000] }`. */
export interface UICall {
  name: string;
  args: unknown[];
}

/**
 * An interface that records every call made into it. Any operation name answers (the
 * engine's and the shops' calls are recorded too); the level briefing is confirmed at
 * once unless asked otherwise, and the engine's end-of-level report is kept.
 */
export class RecordingUI {
  readonly calls: UICall[] = [];
  readonly reports: LevelEndReport<GameState>[] = [];
  /** The confirmation of a briefing that waits (with `autoConfirmBriefing` false). */
  briefing: (() => void) | null = null;

  /** The screen the controller last showed. */
  currentScreen = 'loadingScreen';

  constructor(public autoConfirmBriefing = true) {}

  showScreen(screenId: string): void {
    this.calls.push({ name: 'showScreen', args: [screenId] });
    this.currentScreen = screenId;
  }

  showLevelTypeModal(level: unknown, onConfirm: () => void): void {
    this.calls.push({ name: 'showLevelTypeModal', args: [level, onConfirm] });
    if (this.autoConfirmBriefing) onConfirm();
    else this.briefing = onConfirm;
  }

  showResult(victory: boolean, gameState: GameState): void {
    this.calls.push({ name: 'showResult', args: [victory, gameState] });
    this.reports.push({ victory, gameState });
  }

  /** The recorded calls of one operation, oldest first. */
  callsTo(name: string): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  /** The notices shown, oldest first. */
  toasts(): string[] {
    return this.callsTo('showToast').map((args) => String(args[0]));
  }

  /** The object to attach: this recorder, answering any further operation by recording it. */
  attachable(): Record<string, unknown> {
    return new Proxy(this as unknown as Record<string | symbol, unknown>, {
      get: (target, prop) => {
        if (prop in target) {
          const value = target[prop];
          return typeof value === 'function' ? value.bind(this) : value;
        }
        // awaiting the interface, or asking for a symbol, finds nothing
        if (typeof prop === 'symbol' || prop === 'then') return undefined;
        return (...args: unknown[]) => {
          this.calls.push({ name: prop, args });
        };
      },
    }) as Record<string, unknown>;
  }
}

/** How the result screen claims a victory. */
export interface ClaimOptions {
  doubled?: boolean; // the doubled claim through a rewarded ad
  /** Runs while the player is in the shop between two levels (buy, sell, refresh). */
  shop?: () => void | Promise<void>;
  /** Go on to the next level after the shop (default true). */
  nextLevel?: boolean;
}

export interface ClaimOutcome extends VictoryResult {
  paid: number; // coins paid by the claim
  diamonds: number; // diamonds this victory added to the run (doubled ones included)
  runFinished: boolean; // the run's last level was won and the run is settled
}

export interface HeadlessGame {
  game: typeof Game;
  engine: typeof GameEngine;
  shop: typeof Shop;
  ports: TestPorts;
  ui: RecordingUI | null;
  tutorialStarts: () => number;
  /** The run in progress, or null. */
  run(): CurrentRun | null;
  /** Runs due timers until `done` holds (or nothing is left), virtual time only. */
  until(done: () => boolean, maxSteps?: number): Promise<boolean>;
  /** Waits for the engine's next end-of-level report. */
  nextReport(): Promise<LevelEndReport<GameState> | null>;
  /** Sets the level's counters so that its objective holds. */
  meetObjective(): void;
  /** Plays one real valid swap (the first the move search finds); false when none. */
  playHintedSwap(): Promise<boolean>;
  /** Meets the objective and plays one real swap: the engine decides the victory. */
  winLevel(): Promise<LevelEndReport<GameState> | null>;
  /** The result screen's victory path: settle, claim, then the shop and the next level. */
  claimVictory(report: LevelEndReport<GameState>, options?: ClaimOptions): Promise<ClaimOutcome>;
  /** The result screen's defeat path; with `revive` the level's revive is used when free. */
  settleDefeat(options?: { revive?: boolean }): Promise<'revived' | 'settled' | 'none'>;
}

/** The host's own timer, typed without the DOM or Node (the simulator builds without both). */
const host = globalThis as unknown as {
  setImmediate?: (cb: () => void) => unknown;
  setTimeout: (cb: () => void, ms: number) => unknown;
};

/** Resolves on the next turn of the host's event loop, after every pending microtask. */
function hostTurn(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof host.setImmediate === 'function') host.setImmediate(resolve);
    else host.setTimeout(resolve, 0);
  });
}

/** Sets up the modules that have work to do at start-up headless, in the game's order. */
function setUpModules(): void {
  // configuration, logger, utilities, timers and storage need no set-up; audio and ads
  // stay detached; the cards and achievements are plain tables
  LevelManager.init();
  // the engine's picture preload belongs to the page's board view
}

export function createHeadlessGame(options: HeadlessOptions = {}): HeadlessGame {
  const ports = resetAll(options);
  setUpModules();
  const ui = options.ui === false ? null : new RecordingUI(options.autoConfirmBriefing !== false);
  let tutorialStarts = 0;
  if (options.tutorial) {
    Attached.Tutorial = {
      start: () => {
        tutorialStarts++;
      },
    };
  }
  if (ui) Attached.UI = ui.attachable();
  Game.init();

  const manual = ports.clock.mode === 'manual';
  let seenReports = 0;

  const h: HeadlessGame = {
    game: Game,
    engine: GameEngine,
    shop: Shop,
    ports,
    ui,
    tutorialStarts: () => tutorialStarts,

    run() {
      return (Game.saveData?.currentRun as CurrentRun | null | undefined) ?? null;
    },

    async until(done, maxSteps = 2000) {
      for (let i = 0; i < maxSteps; i++) {
        if (done()) return true;
        if (manual) await ports.clock.advance(50);
        else await hostTurn();
      }
      return done();
    },

    async nextReport() {
      if (!ui) return null;
      const ok = await h.until(() => ui.reports.length > seenReports);
      if (!ok) return null;
      return ui.reports[seenReports++] ?? null;
    },

    meetObjective() {
      const gs = Game.currentGameState;
      if (!gs) return;
      const level = gs.level;
      const amount = (t: { amount?: number } | undefined) => Math.max(1, t?.amount ?? 1);
      switch (level.targetType ?? 'score') {
        case 'collect': {
          const color = level.collectTarget?.color ?? level.collectTarget?.colors?.[0];
          if (color) {
            gs.colorCollected = { ...gs.colorCollected, [color]: amount(level.collectTarget) };
          }
          break;
        }
        case 'special': {
          const type = (level.specialTarget?.type ?? 'line') as keyof GameState['specialGenerated'];
          gs.specialGenerated = { ...gs.specialGenerated, [type]: amount(level.specialTarget) };
          break;
        }
        case 'combo':
          gs.maxCombo = Math.max(gs.maxCombo, amount(level.comboTarget));
          break;
        case 'matchCount':
          gs.matchCount = Math.max(gs.matchCount, amount(level.matchTarget));
          break;
        default:
          gs.score = Math.max(gs.score, level.targetScore);
      }
    },

    async playHintedSwap() {
      // a freshly dealt or resumed board without a move is shuffled on a zero-delay timer
      await h.until(
        () => !GameEngine.isAnimating && !GameEngine.shuffleInProgress && !!GameEngine.findHint(),
        200,
      );
      const hint = GameEngine.findHint();
      if (!hint) return false;
      const a = GameEngine.board[hint.tile1.row]?.[hint.tile1.col];
      const b = GameEngine.board[hint.tile2.row]?.[hint.tile2.col];
      if (!a || !b) return false;
      await GameEngine.swapTiles(a, b);
      return true;
    },

    async winLevel() {
      h.meetObjective();
      if (!(await h.playHintedSwap())) return null;
      return h.nextReport();
    },

    async claimVictory(report, claim = {}) {
      const runBefore = h.run();
      const diamondsBefore = runBefore?.soulFragmentsEarned ?? 0;
      const result = Game.onVictory(report.gameState);
      let diamonds = runBefore ? (h.run()?.soulFragmentsEarned ?? 0) - diamondsBefore : 0;
      // the victory details come 150 ms later; the claim buttons wait for them
      await h.until(() => !Game._processingVictory);
      let paid: number;
      if (claim.doubled) {
        const earned = Attached.Ads?.showRewardedAdSafe
          ? await Attached.Ads.showRewardedAdSafe()
          : true;
        if (!earned) paid = Game.claimReward(result.reward);
        else {
          paid = Game.claimReward(result.reward, true);
          if (Game.doubleRunFragments(diamonds)) diamonds *= 2;
        }
      } else {
        paid = Game.claimReward(result.reward);
      }
      const run = h.run();
      if (run?.isCompleted) {
        let settled = false;
        getClock().setTimeout(() => {
          Game.onRunComplete(true);
          settled = true;
        }, 500);
        await h.until(() => settled);
        return { ...result, paid, diamonds, runFinished: true };
      }
      if (run) {
        await claim.shop?.();
        const next = run.levels[run.currentLevelIndex];
        if (claim.nextLevel !== false && next !== undefined) {
          Shop._saveItems();
          Game.startLevel(next);
        }
      }
      return { ...result, paid, diamonds, runFinished: false };
    },

    async settleDefeat(opts = {}) {
      const canRevive = !Game.isRevived;
      Game.onDefeat();
      if (opts.revive && canRevive) {
        const earned = Attached.Ads?.showRewardedAdSafe
          ? await Attached.Ads.showRewardedAdSafe()
          : true;
        if (earned && Game.revive()) {
          Game.afterRevive();
          return 'revived';
        }
      }
      const pending = Game.takePendingRunComplete();
      if (pending) {
        Game.onRunComplete(pending.victory);
        return 'settled';
      }
      return 'none';
    },
  };
  return h;
}
