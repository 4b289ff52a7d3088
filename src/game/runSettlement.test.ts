// The end of a run, the run-win rewards and the daily chest. Every test starts from
// createHeadlessGame, which calls resetAll with the given ports.
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { Attached } from '../core/attachments';
import { setRandomSource } from '../core/random';
import { JokerManager } from '../jokers/JokerManager';
import { createHeadlessGame, type HeadlessGame } from '../testing/headless';
import type { DailyChestResult } from './types';

/** A run record already played, waiting for its settlement. */
function playedRun(
  h: HeadlessGame,
  mode: 'casual' | 'challenge',
  difficulty: string,
  fields: { soulFragmentsEarned?: number; totalScore?: number } = {},
): void {
  h.game.startRun(0, mode, difficulty);
  // The figures are written straight into the live record, so no level has to be played; `fields`
  // comes last and therefore wins over the two defaults.
  Object.assign(h.run()!, { soulFragmentsEarned: 120, totalScore: 30000 }, fields);
}

describe('run settlement', () => {
  test('a lost run pays its diamonds, counts the run and changes nothing else in meta', () => {
    const h = createHeadlessGame();
    playedRun(h, 'casual', 'hard');
    // Settlement edits meta in place, so without a deep copy the comparison below would hold meta
    // against itself.
    const meta = structuredClone(h.game.saveData!.meta);
    // The reference is taken before settlement, which sets `currentRun` to null but still hands
    // this same record to the result screen.
    const run = h.run();
    h.game.onRunComplete(false);
    // The run's score of 30000 must leave `bestScore` alone here: the win count, best score,
    // rewards and unlocks all sit behind the victory check.
    expect(h.game.saveData!.meta).toEqual({ ...meta, soulFragments: 120, totalRuns: 1 });
    expect(h.game.saveData!.currentRun).toBeNull();
    expect(h.ui!.callsTo('showRunResult')).toEqual([[false, run]]);
  });

  test('a won run counts the win, the best score and grants the first-win card', () => {
    const h = createHeadlessGame();
    playedRun(h, 'casual', 'easy');
    h.game.onRunComplete(true);
    const meta = h.game.saveData!.meta;
    expect(meta).toMatchObject({
      totalWins: 1,
      totalRuns: 1,
      bestScore: 30000,
      soulFragments: 120,
    });
    // The win is counted before the rewards are checked, so `totalWins` is already 1 and meets the
    // first threshold, while 5 and 10 stay out of reach.
    expect(meta.rewardClaimed).toEqual({ firstWin: true, win5: false, win10: false });
    expect(meta.unlockedJokers).toHaveLength(1);
    const card = JokerManager.getJokerById(meta.unlockedJokers[0]!)!;
    expect(card.rarity).toBe('rare');
    expect(h.ui!.callsTo('showToast')).toEqual([
      [`🎁 首次通关奖励！\n解锁稀有卡：${card.icon} ${card.name}`, 4000],
    ]);
    // the settlement reached the store
    expect(JSON.parse(h.ports.store.getItem('vormlee_save')!).meta.totalWins).toBe(1);
  });

  // The unlock compares ladder positions. In the last row 'bogus' has position -1, easy's 0 is not
  // below it, and the step to -1 + 1 = 0 lands on 'easy'. The challenge flag depends on the run's
  // own mode and difficulty, so the hell row still sets it although the ladder has no further
  // step.
  test.each([
    // mode, run difficulty, highest before, highest after, challenge after
    ['casual', 'hard', 'hard', 'hell', true], // the highest open one unlocks the next
    ['challenge', 'easy', 'normal', 'normal', false], // below the highest: nothing
    ['casual', 'normal', 'normal', 'hard', false], // challenges need a casual win at hard
    ['casual', 'hell', 'hell', 'hell', true], // nothing above hell
    ['casual', 'easy', 'bogus', 'easy', false], // a stored value off the ladder becomes easy
  ])(
    'a %s win at %s with %s open leaves %s open, challenge %s',
    (mode, difficulty, before, after, challenge) => {
      const h = createHeadlessGame();
      // The cast just gets the table's plain strings past the type checker; 'bogus' arrives in
      // meta unchanged.
      h.game.saveData!.meta.highestDifficultyUnlocked = before as 'easy';
      playedRun(h, mode as 'casual', difficulty);
      h.game.onRunComplete(true);
      expect(h.game.saveData!.meta.highestDifficultyUnlocked).toBe(after);
      expect(h.game.saveData!.meta.challengeUnlocked).toBe(challenge);
    },
  );

  test('a better score only when higher', () => {
    const h = createHeadlessGame();
    h.game.saveData!.meta.bestScore = 50000;
    playedRun(h, 'casual', 'easy');
    h.game.onRunComplete(true);
    expect(h.game.saveData!.meta.bestScore).toBe(50000);
  });

  test('without a run, or without meta, it logs and changes nothing', () => {
    const h = createHeadlessGame();
    const before = structuredClone(h.game.saveData);
    // With no run started, settlement stops at its first guard, before any counter is touched.
    h.game.onRunComplete(true);
    expect(h.ports.log!.has('❌ onRunComplete called but no currentRun found', 'error')).toBe(true);
    expect(h.game.saveData).toEqual(before);

    playedRun(h, 'casual', 'easy');
    // This is the same object the game holds, so deleting `meta` from it takes it away from the
    // game too.
    const save = h.game.saveData! as unknown as Record<string, unknown>;
    delete save.meta;
    // The snapshot still contains the started run, so the equality below also proves that the run
    // is not removed when meta is absent.
    const withoutMeta = structuredClone(save);
    h.game.onRunComplete(true);
    expect(h.ports.log!.has('❌ Meta数据不存在', 'error')).toBe(true);
    expect(save).toEqual(withoutMeta);
    expect(h.ui!.callsTo('showRunResult')).toHaveLength(0);
  });

  test('a failing unlock step is logged and the run is still settled', () => {
    const h = createHeadlessGame();
    playedRun(h, 'casual', 'easy');
    // The getter answers false so that the unlock step goes on to write the flag, and the setter
    // then throws in the middle of that step.
    Object.defineProperty(h.game.saveData!.meta, 'challengeUnlocked', {
      get: () => false,
      set: () => {
        throw new Error('read-only');
      },
    });
    // The run began at easy, which would never reach the throwing setter: challenges need a casual
    // win at hard or above.
    h.run()!.difficulty = 'hard';
    h.game.saveData!.meta.highestDifficultyUnlocked = 'hard';
    h.game.onRunComplete(true);
    expect(h.ports.log!.has('解锁难度/挑战模式失败:', 'error')).toBe(true);
    // An error caught by the outer handler would have left the run in place; null shows that the
    // inner one caught it and settlement went on.
    expect(h.game.saveData!.currentRun).toBeNull();
    // The next difficulty is written before the challenge flag, so it survives the throw.
    expect(h.game.saveData!.meta.highestDifficultyUnlocked).toBe('hell');
  });
});

describe('run-win rewards', () => {
  test('a save reaching five wins with no reward claimed gets both at once', () => {
    const h = createHeadlessGame();
    h.game.saveData!.meta.totalWins = 5;
    // The check reads the win counter and the flags in meta and needs no run, so setting the
    // counter is enough.
    h.game.checkWinRewards();
    const meta = h.game.saveData!.meta;
    expect(meta.rewardClaimed).toEqual({ firstWin: true, win5: true, win10: false });
    // Cards are appended in the order of the reward table, hence rare before epic.
    expect(meta.unlockedJokers.map((id) => JokerManager.getJokerById(id)?.rarity)).toEqual([
      'rare',
      'epic',
    ]);
    const toasts = h.ui!.toasts();
    expect(toasts).toHaveLength(2);
    expect(toasts[1]).toMatch(/^🎁 通关5次奖励！\n解锁史诗卡：/);
  });

  test('the flag is set even when every card of the rarity is already unlocked', () => {
    const h = createHeadlessGame();
    const meta = h.game.saveData!.meta;
    meta.unlockedJokers = JokerManager.getJokersByRarity('legendary').map((c) => c.id);
    meta.totalWins = 10;
    // The two lower rewards are marked as claimed because ten wins would otherwise grant them as
    // well, spending draws and showing toasts.
    meta.rewardClaimed = { firstWin: true, win5: true, win10: false };
    const unlocked = [...meta.unlockedJokers];
    let draws = 0;
    // Installed after the game is built, so the count covers the reward check alone.
    setRandomSource(() => {
      draws++;
      return 0.5;
    });
    h.game.checkWinRewards();
    expect(meta.rewardClaimed.win10).toBe(true);
    expect(meta.unlockedJokers).toEqual(unlocked);
    expect(h.ui!.toasts()).toEqual([]);
    expect(draws).toBe(0); // no card to pick, so no draw of chance is spent
  });

  test('a save without reward flags gets them', () => {
    const h = createHeadlessGame();
    const meta = h.game.saveData!.meta as unknown as Record<string, unknown>;
    delete meta.rewardClaimed;
    h.game.checkWinRewards();
    expect(meta.rewardClaimed).toEqual({ firstWin: false, win5: false, win10: false });
  });
});

describe('daily chest', () => {
  test('without an ad module it opens at once and pays a card or 10 to 29 coins', async () => {
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 1, max: 10_000 }), async (seed) => {
        // A fresh game for each seed starts with no coins and no owned cards, which lets the
        // checks below compare the save with this one reward.
        const h = createHeadlessGame({ seed });
        const results: DailyChestResult[] = [];
        await h.game.openDailyChest((r) => results.push(r));
        const r = results[0];
        expect(results).toHaveLength(1);
        // The amount is 10 + floor(random × 20): a draw of 0 gives 10, and one of 0.99 gives 10 +
        // 19 = 29.
        if (r?.type === 'coins') {
          expect(r.amount).toBeGreaterThanOrEqual(10);
          expect(r.amount).toBeLessThanOrEqual(29);
          expect(h.game.saveData!.coins).toBe(r.amount);
        } else {
          expect(r?.type).toBe('joker');
          expect(h.game.saveData!.ownedJokers.map((e) => e.id)).toEqual([
            r?.type === 'joker' && r.joker.id,
          ]);
        }
      }),
      { numRuns: 40 },
    );
  });

  test('an opened chest plays its sound once the reward is handed over', async () => {
    const h = createHeadlessGame();
    const order: string[] = [];
    Attached.Audio = { playSfx: (n: string) => order.push(`sfx:${n}`) };
    await h.game.openDailyChest((r) => order.push(`reward:${r?.type}`));
    // Chance decides the kind of reward, so the pattern takes either; a null result would read
    // "reward:undefined" and fail.
    expect(order).toEqual([expect.stringMatching(/^reward:(joker|coins)$/), 'sfx:special']);
  });

  test('an ad not watched to the end pays nothing', async () => {
    const h = createHeadlessGame();
    const sounds: string[] = [];
    Attached.Audio = { playSfx: (n: string) => sounds.push(n) };
    // The chest opens on a result of exactly true, so a false one stops it before the draw.
    Attached.Ads = { showRewardedAdSafe: () => Promise.resolve(false) };
    const before = structuredClone(h.game.saveData);
    const results: DailyChestResult[] = [];
    await h.game.openDailyChest((r) => results.push(r));
    // The callback still runs, once and with null, so the caller learns that the attempt is over.
    expect(results).toEqual([null]);
    expect(h.game.saveData).toEqual(before);
    expect(sounds).toEqual([]);
  });
});
