// Plays a logged run again: from the records the run began with and its seed, every
// logged action of the player goes through the real controller, shop and engine as the
// screens would call them (the result screen's doubled diamonds and its save before a
// defeat included). Where the game runs is the host's business: the headless replay of
// src/testing/replay.ts runs it on a virtual clock and compares every record, the replay
// screen runs it in a page of its own at a speed a player can follow and says whether
// it ended as the run did (`sameEnd`, runEnd.ts). The host has installed a store holding the
// start records (`startRecords`) and started the game on it (`Game.init`).
import { AchievementManager } from '../achievements/AchievementManager';
import { MetaShop } from '../economy/MetaShop';
import { Shop } from '../economy/Shop';
import { GameEngine } from '../engine/GameEngine';
import { JokerManager } from '../jokers/JokerManager';
import type { RunLog, RunAction } from './actionLog';
import { Game } from './Game';
import { RunSeed } from './runSeed';
import { Storage } from '../storage/Storage';
import { KEYS, type SaveData } from '../storage/types';
import type { RunEnd } from './runEnd';

/** What the player's host does for the replay. */
export interface ReplayHost {
  /** The game started again at `time`: everything not in the store is forgotten. */
  restart(time: number): void;
  /** The level briefing waiting for a tap is dropped: the logged level start follows. */
  dropBriefing?(): void;
}

export interface ReplayRunner {
  host: ReplayHost;
  /** Waits until no move, shuffle, end report or victory settlement runs (`replayQuiet`). */
  waitQuiet(): Promise<unknown>;
  /** Before each action: a pause a watching player can follow, or nothing. */
  beat?(action: RunAction, index: number): Promise<void>;
  /** After each action has been played. */
  played?(action: RunAction, index: number): void;
  /** The replay was given up (its screen closed): no further action is played. */
  stopped?(): boolean;
}

export interface ReplayResult {
  end: RunEnd; // what the replayed run ended with
  played: number; // actions played
  problem: string | null; // why an action could not be played: "action 12: no tiles ..."
}

/** The replay's own notes while it plays. */
interface Progress {
  diamonds: number; // the diamonds the last victory added to the run
  settled: RunEnd | null; // the run as it was settled
}

function whole(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The store's records at the run's start: the save and permanent records of the log. */
export function startRecords(log: RunLog): Record<string, string> {
  return {
    [KEYS.SAVE_DATA]: JSON.stringify(log.start.save),
    [KEYS.PERMANENT_DATA]: JSON.stringify(log.start.permanent),
  };
}

/**
 * The two checks the page's pop-ups run after a victory and a purchase, which change the
 * records: newly met achievements go into the permanent record, newly met card unlock
 * conditions into the save record. An interface that is to play as the page does (a
 * replay, and the runs it is compared with) offers them.
 */
export const POP_UP_CHECKS = Object.freeze({
  checkAndShowAchievements(): void {
    const permanent = Storage.loadPermanent();
    const fresh = AchievementManager.checkAchievements(Game.ensureSave(), permanent);
    if (fresh.length > 0) Storage.savePermanent(permanent);
  },
  checkAndShowCardUnlocks(): void {
    MetaShop.checkAndUnlockJokers(Game.saveData);
  },
});

/** No move, shuffle, end report or victory settlement is running. */
export function replayQuiet(): boolean {
  return (
    !GameEngine.isAnimating &&
    !GameEngine.shuffleInProgress &&
    GameEngine.endReportTimer === null &&
    !Game._processingVictory
  );
}

/** The run as it was settled, or, never settled, as it was left. */
function endNow(progress: Progress): RunEnd {
  if (progress.settled) return progress.settled;
  const run = Game.saveData?.currentRun;
  return {
    result: '放弃',
    totalScore: whole(run?.totalScore),
    stagesPassed: whole(run?.levelsCompleted),
  };
}

/** The run begins again from the records the log began with and the run's seed. */
function begin(log: RunLog, seed: number): void {
  // the run began from the records as they were in memory, not as a load would mend them
  Game.saveData = JSON.parse(JSON.stringify(log.start.save)) as SaveData;
  Shop.init(Game.saveData);
  // the draws' counters as the session had them when the run began
  if (log.pity) JokerManager.restorePity(log.pity);
  RunSeed.forceNextSeed(seed);
  if (log.daily) Game.startDailyRun(log.daily);
  else if (log.seeded) {
    const [index, mode, difficulty] = log.args;
    Game.startSeededRun({ mode, difficulty, startStage: index + 1, seed });
  } else Game.startRun(...log.args);
}

/** Plays one logged action as the screens would; a text when it cannot be played. */
async function play(
  action: RunAction,
  host: ReplayHost,
  progress: Progress,
): Promise<string | null> {
  const save = Game.ensureSave();
  switch (action[0]) {
    case 'swap': {
      const [, r1, c1, r2, c2] = action;
      const a = GameEngine.board[r1]?.[c1];
      const b = GameEngine.board[r2]?.[c2];
      if (!a || !b) return `no tiles to swap at (${r1},${c1}) and (${r2},${c2})`;
      await GameEngine.swapTiles(a, b);
      return null;
    }
    case 'level':
      save.activeJokers = [...action[2]];
      host.dropBriefing?.();
      Game._actuallyStartLevel(action[1]);
      return null;
    case 'pause':
      Game.saveCurrentGame();
      return null;
    case 'resume':
      Game.resumeGame();
      return null;
    case 'victory': {
      const before = save.currentRun?.soulFragmentsEarned ?? 0;
      Game.onVictory(GameEngine.gameState);
      progress.diamonds = (save.currentRun?.soulFragmentsEarned ?? 0) - before;
      return null;
    }
    case 'defeat':
      Game.onDefeat();
      return null;
    case 'claim': {
      Game.claimReward(action[1], action[2] === 1);
      // the doubled claim also doubles the diamonds the victory added to the run
      if (action[2] === 1) Game.doubleRunFragments(progress.diamonds);
      return null;
    }
    case 'revive':
      if (Game.revive()) Game.afterRevive();
      return null;
    case 'settle': {
      const run = save.currentRun;
      Game.dropPendingRunComplete();
      Game.onRunComplete(action[1] === 1);
      if (run && !Game.saveData?.currentRun) {
        progress.settled = {
          result: run.isCompleted === true ? '胜利' : '失败',
          totalScore: whole(run.totalScore),
          stagesPassed: whole(run.levelsCompleted),
        };
      }
      return null;
    }
    case 'open':
      // the shop screen's first opening after a start of the game brings the stored
      // stock back before it rolls, so locked cards outlive the restart
      if (Shop.currentItems.length === 0 && (save.shop.currentItems?.length ?? 0) > 0) {
        Shop.loadOrGenerateItems();
      }
      Shop.refreshItems();
      return null;
    case 'buy':
      Shop.buy(action[1]);
      return null;
    case 'lock':
      Shop.toggleLock(action[1]);
      return null;
    case 'refresh':
      Shop.refreshWithCoins();
      return null;
    case 'adRefresh':
      Shop._refreshForAd();
      return null;
    case 'sell':
      Shop.sell(action[1]);
      Game.save(); // the shop screen saves after a sale
      return null;
    case 'deck':
      save.activeJokers = [...action[1]];
      return null;
    case 'chest':
      Game._giveDailyChest();
      return null;
    case 'boot':
      // the game started again: everything not in the store is forgotten
      host.restart(action[1]);
      return null;
    default:
      return `unknown action ${JSON.stringify(action)}`;
  }
}

/**
 * Plays the logged run from its start to its last action, or until the runner stops it
 * or an action cannot be played, and says what the replayed run ended with.
 */
export async function replayLog(
  log: RunLog,
  seed: number,
  runner: ReplayRunner,
): Promise<ReplayResult> {
  const progress: Progress = { diamonds: 0, settled: null };
  begin(log, seed);
  let played = 0;
  let problem: string | null = null;
  for (const action of log.actions) {
    if (runner.stopped?.()) break;
    await runner.waitQuiet();
    await runner.beat?.(action, played);
    if (runner.stopped?.()) break;
    const failed = await play(action, runner.host, progress);
    if (failed) {
      problem = `action ${played + 1}: ${failed}`;
      break;
    }
    runner.played?.(action, played);
    played++;
  }
  if (!runner.stopped?.()) await runner.waitQuiet();
  return { end: endNow(progress), played, problem };
}
