// Seeded runs: a run plays from its own seed, so the same actions give the same run,
// whatever the game's own source of chance does meanwhile, and a pause, a restart of the
// game and a resume in the middle change nothing. The run's log replays it exactly.
import { describe, expect, test } from 'vitest';
import { baseRandom, seededRandom, setRandomSource } from '../core/random';
import { MemoryStore } from '../core/store';
import { GameEngine } from '../engine/GameEngine';
import { JokerManager } from '../jokers/JokerManager';
import { Bot } from '../sim/bot';
import { worldOf } from '../sim/runner';
import { exportBackupCode } from '../storage/backupCode';
import { Storage } from '../storage/Storage';
import type { SaveData } from '../storage/types';
import type { HeadlessGame } from '../testing/headless';
import { comparable, pageLikeGame, readReplayInput, replayRun } from '../testing/replay';
import { ActionLog, type RunLogFile } from './actionLog';
import { Game } from './Game';

const START = Date.UTC(2026, 2, 14, 9, 30);
const MAX_MOVES = 80;

interface Script {
  seed: number; // the game's own source before the run
  levels?: number; // stop after this many levels are won (default: the whole run)
  // pause (or, closed, just drop the page), restart the game and resume here
  interrupt?: { level: number; move: number; closed?: boolean };
  noise?: boolean; // draws of chance outside the run between the levels
  start?: 'daily' | 'seeded'; // the day's challenge (by a player with upgrades), or a seed text
  pity?: { sinceEpic: number; sinceLegendary: number }; // earlier runs' draws this session
}

interface Played {
  save: SaveData;
  permanentJson: string;
  file: RunLogFile | null;
  seedOfRun: number | undefined;
  warnings: string[];
}

/** Plays moves until the level's end is reported. */
async function playLevel(h: HeadlessGame, level: number, script: Script): Promise<HeadlessGame> {
  for (let move = 0; move < MAX_MOVES; move++) {
    await h.until(() => !GameEngine.isAnimating && !GameEngine.shuffleInProgress);
    if (GameEngine.gameEndTriggered) return h;
    if (script.interrupt?.level === level && script.interrupt.move === move) {
      if (!script.interrupt.closed) Game.saveCurrentGame();
      // the game is closed and started again: nothing but the store survives
      h = pageLikeGame(START + 3_600_000, h.ports.store as MemoryStore);
      setRandomSource(seededRandom(script.seed + 1000));
      Game.resumeGame();
      await h.until(() => !GameEngine.isAnimating && !GameEngine.shuffleInProgress);
    }
    const gs = GameEngine.gameState;
    const choice = gs ? Bot.chooseSwap(GameEngine.board, gs) : null;
    if (!choice) continue; // a dead board is shuffled by the engine
    await Bot.playSwap(GameEngine, choice);
  }
  throw new Error(`level ${level} went on past ${MAX_MOVES} moves`);
}

/** A scripted player: the bot's moves and shop visits, doubled claims, one revive a level. */
async function playRun(script: Script): Promise<Played> {
  // a player's second start: the stored record has had the starting card unlock
  const store = new MemoryStore();
  pageLikeGame(START, store);
  if (script.start === 'daily') {
    const meta = Game.ensureSave().meta;
    meta.permanentUpgrades.startGold2 = 2;
    meta.permanentUpgrades.extraSlot3 = true;
    meta.unlockedJokers.push('midas_touch');
  }
  Game.save();
  let h = pageLikeGame(START, store);
  setRandomSource(seededRandom(script.seed));
  if (script.pity) JokerManager.restorePity(script.pity);
  if (script.start === 'daily') Game.startDailyRun();
  else if (script.start === 'seeded') {
    Game.startSeededRun({ mode: 'casual', difficulty: 'hard', startStage: 3, seed: script.seed });
  } else Game.startRun(0, 'casual', 'easy');
  const seedOfRun = h.run()?.seed;
  let level = 0;
  for (;;) {
    const run = h.run();
    if (!run) break;
    const id = run.levels[run.currentLevelIndex];
    if (id === undefined) break;
    if (level > 0)
      Game._actuallyStartLevel(id); // the briefing confirmed
    else if (h.ui?.briefing) h.ui.briefing();
    level++;
    h = await playLevel(h, level, script);
    const report = await h.nextReport();
    if (!report) throw new Error('no end report');
    if (!report.victory) {
      const how = await h.settleDefeat({ revive: true });
      if (how === 'revived') {
        level--; // the same level goes on
        h = await playLevel(h, level + 1, { ...script, interrupt: undefined });
        const again = await h.nextReport();
        if (again?.victory) {
          await claim(h, again, script);
          if (stop(script, level + 1)) break;
          level++;
          continue;
        }
        await h.settleDefeat();
      }
      break;
    }
    await claim(h, report, script);
    if (stop(script, level)) break;
  }
  const save = Game.ensureSave();
  return {
    save: JSON.parse(JSON.stringify(save)) as SaveData,
    permanentJson: JSON.stringify(Storage.loadPermanent()),
    file: ActionLog.exportRunLog(save),
    seedOfRun,
    warnings: (h.ports.log?.lines ?? []).filter((l) => l.level !== 'debug').map((l) => l.text),
  };
}

function stop(script: Script, level: number): boolean {
  return script.levels !== undefined && level >= script.levels;
}

async function claim(
  h: HeadlessGame,
  report: NonNullable<Awaited<ReturnType<HeadlessGame['nextReport']>>>,
  script: Script,
): Promise<void> {
  await h.claimVictory(report, {
    doubled: true,
    nextLevel: false,
    shop: () => {
      // the game's own source changes and is drawn from; the run's draws do not see it
      if (script.noise) setRandomSource(seededRandom(script.seed * 7));
      for (let i = 0; script.noise && i < 7; i++) baseRandom();
      h.shop.refreshItems();
      h.shop.toggleLock(2);
      h.shop.refreshWithCoins(); // the locked card stays, in front
      // unlocked again: a lock lives in the memory of the game only and a restart drops it
      h.shop.toggleLock(0);
      Bot.visitShop(worldOf(h));
    },
  });
}

describe('seeded runs', () => {
  test('the same actions give the same run, whatever the game draws outside it', async () => {
    const first = await playRun({ seed: 11 });
    const second = await playRun({ seed: 11, noise: true });
    expect(first.save.meta.totalRuns).toBe(1);
    expect(first.save.currentRun).toBeNull();
    expect(comparable(second.save)).toEqual(comparable(first.save));
    expect(second.permanentJson).toBe(first.permanentJson);
  });

  test('a pause, a restart of the game and a resume in the middle change nothing', async () => {
    const straight = await playRun({ seed: 23, levels: 3 });
    const broken = await playRun({ seed: 23, levels: 3, interrupt: { level: 2, move: 3 } });
    expect(broken.seedOfRun).toBe(straight.seedOfRun);
    expect(straight.save.currentRun?.levelsCompleted).toBeGreaterThan(0);
    // the stream and everything the run changed are as if nothing had happened
    expect(comparable(broken.save)).toEqual(comparable(straight.save));
    expect(broken.save.currentRun?.rngState).toEqual(straight.save.currentRun?.rngState);
    expect(broken.permanentJson).toBe(straight.permanentJson);
    expect(broken.warnings).toEqual([]);
    const actions = broken.file?.actions.map((a) => a[0]) ?? [];
    expect(actions).toEqual(expect.arrayContaining(['pause', 'boot', 'resume']));
  });

  test('an app closed mid-level without a pause comes back to its last settled move', async () => {
    const straight = await playRun({ seed: 23, levels: 3 });
    const closed = await playRun({
      seed: 23,
      levels: 3,
      interrupt: { level: 2, move: 3, closed: true },
    });
    expect(comparable(closed.save)).toEqual(comparable(straight.save));
    expect(closed.save.currentRun?.rngState).toEqual(straight.save.currentRun?.rngState);
    expect(closed.permanentJson).toBe(straight.permanentJson);
    const actions = closed.file?.actions.map((a) => a[0]) ?? [];
    expect(actions).toEqual(expect.arrayContaining(['boot', 'resume']));
    expect(actions).not.toContain('pause');
  });

  test('a new run draws its seed from the game source: another source, another run', async () => {
    const a = await playRun({ seed: 5, levels: 1 });
    const b = await playRun({ seed: 6, levels: 1 });
    expect(a.seedOfRun).not.toBe(b.seedOfRun);
  });

  test.each([
    // [what, the script]
    ['a whole run, settled', { seed: 11 }],
    [
      'a run in progress with a restart in it',
      { seed: 23, levels: 3, interrupt: { level: 2, move: 3 } },
    ],
    ['a run with draws of chance beside it', { seed: 31, levels: 2, noise: true }],
    [
      'a run closed mid-level without a pause',
      { seed: 23, levels: 3, interrupt: { level: 2, move: 3, closed: true } },
    ],
    ["the day's challenge, settled", { seed: 11, start: 'daily' }],
    [
      "the day's challenge with a restart in it",
      { seed: 23, levels: 2, interrupt: { level: 2, move: 3 }, start: 'daily' },
    ],
    ['a run from a seed text', { seed: 19, levels: 2, start: 'seeded' }],
    [
      'a run begun after earlier runs moved the draws’ pity counters',
      { seed: 7, pity: { sinceEpic: 40, sinceLegendary: 40 } },
    ],
  ] as const)('the log of %s replays to the same records', async (_what, script) => {
    const played = await playRun(script);
    expect(played.file).not.toBeNull();
    expect(played.file?.daily !== undefined).toBe((script as Script).start === 'daily');
    // the log keeps the draws' counters the run began with
    const pity = (script as Script).pity ?? { sinceEpic: 0, sinceLegendary: 0 };
    expect(played.file?.pity).toEqual(
      (script as Script).start ? { sinceEpic: 0, sinceLegendary: 0 } : pity,
    );
    const input = readReplayInput(JSON.stringify(played.file));
    if (typeof input === 'string') throw new Error(input);
    const report = await replayRun(input);
    expect(report.differences).toEqual([]);
    expect(report.same).toBe(true);
    expect(report.actions).toBe(played.file?.actions.length);
  });

  test('a backup code of a run in progress replays too, and a changed record is caught', async () => {
    await playRun({ seed: 23, levels: 2, interrupt: { level: 2, move: 3 } });
    Game.save();
    const input = readReplayInput(exportBackupCode());
    if (typeof input === 'string') throw new Error(input);
    expect((await replayRun(input)).same).toBe(true);
    input.end.save.coins += 1;
    const report = await replayRun(input);
    expect(report.same).toBe(false);
    expect(report.differences[0]).toMatch(/^save\.coins: expected \d+, replayed \d+$/);
  });
});
