// Whole runs played headless through the real controller, engine, shop and storage:
// seeded, immediate clock. Every level is won by one real swap after its objective's
// counters are set, so the engine itself decides the victory and reports it; the
// harness then plays the result screen (claim, shop, next level). Every test starts
// from createHeadlessGame, which calls resetAll with the given ports.
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { FailingStore, MemoryStore } from '../core/store';
import { Shop } from '../economy/Shop';
import { createHeadlessGame, type ClaimOptions, type HeadlessGame } from '../testing/headless';
import { KEYS } from '../storage/types';

/** Wins the level in play and claims it; fails the test when the engine reports no victory. */
async function winAndClaim(h: HeadlessGame, options: ClaimOptions = {}) {
  const report = await h.winLevel();
  // A missing report gives undefined here and fails too, so the line after it can count on a
  // report.
  expect(report?.victory).toBe(true);
  return h.claimVictory(report!, options);
}

/** Buys the first card of a fresh stock that the coins pay for. */
function buyWhatPays(): void {
  Shop.refreshItems();
  // The result is -1 when no unsold card can be paid for, and the visit then passes without a
  // purchase; a missing save record counts as zero coins. A card that is found must be sold, so a
  // refusal fails the test.
  const index = Shop.getItems().findIndex(
    (item) => !item.sold && Shop.getEffectivePrice(item) <= (Shop.saveData?.coins ?? 0),
  );
  if (index >= 0) expect(Shop.buy(index).success).toBe(true);
}

/**
 * Returns the wins of this call, not the length of the run: a run of six levels taken up again
 * after its first win gives 5.
 */
async function playWholeRun(h: HeadlessGame, options: ClaimOptions = {}): Promise<number> {
  let levels = 0;
  for (;;) {
    const outcome = await winAndClaim(h, options);
    levels++;
    if (outcome.runFinished) return levels;
    // Checked after the finish, so a tenth win may still end the run and only an eleventh that
    // leaves it open throws. Without this limit a run that never settles would keep the loop
    // going.
    if (levels > 10) throw new Error('the run never ended');
  }
}

describe('a casual run from stage 1', () => {
  test('ten wins with the shop between levels pay 375 diamonds and settle the run', async () => {
    const h = createHeadlessGame({ seed: 7 });
    h.game.startRun(0, 'casual', 'easy');
    const stages: number[] = [];
    const levels = await playWholeRun(h, {
      shop: () => {
        const run = h.run()!;
        // The run has already moved on here and its index counts from the start level: after the
        // first win 0 + 1 + 1 = 2. The tenth win ends the run without a shop, which leaves nine
        // stages.
        stages.push(run.startLevelIndex + run.currentLevelIndex + 1);
        buyWhatPays();
      },
    });
    expect(levels).toBe(10);
    expect(stages).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10]); // the shop opens on the next stage
    const save = h.game.saveData!;
    expect(save.meta).toMatchObject({
      soulFragments: 375,
      totalRuns: 1,
      totalWins: 1,
      highestDifficultyUnlocked: 'normal',
      challengeUnlocked: false,
    });
    expect(save.meta.rewardClaimed.firstWin).toBe(true);
    expect(save.completedLevels).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(save.ownedJokers.length).toBeGreaterThan(0);
    expect(save.coins).toBeGreaterThanOrEqual(0);
    expect(save.currentRun).toBeNull();
    // The record in memory and the stored one are separate; a run cleared only in memory would
    // come back at the next start.
    expect(JSON.parse(h.ports.store.getItem(KEYS.SAVE_DATA)!).currentRun).toBeNull();
    const [victory, finished] = h.ui!.callsTo('showRunResult')[0] as [
      boolean,
      { levelsCompleted: number },
    ];
    expect(victory).toBe(true);
    expect(finished.levelsCompleted).toBe(10);
    expect(h.ui!.callsTo('showLevelVictory')).toHaveLength(10);
  });

  // The columns are start index, diamonds and levels won. A run ends after stage 10, so index 2
  // leaves 10 - 2 = 8 levels, and each start two levels later pays 40 less.
  test.each([
    [2, 340, 8],
    [4, 300, 6],
    [6, 260, 4],
  ])(
    'from start index %i a won run pays %i diamonds over %i levels',
    async (start, diamonds, count) => {
      const h = createHeadlessGame({ seed: start });
      h.game.startRun(start);
      expect(await playWholeRun(h)).toBe(count);
      expect(h.game.saveData!.meta.soulFragments).toBe(diamonds);
    },
  );

  test('doubled claims pay twice the coins and the diamonds of every level', async () => {
    const h = createHeadlessGame({ seed: 3 });
    h.game.startRun(6);
    await playWholeRun(h, { doubled: true });
    // Plain claims from index 6 pay 260, so 520 means that the whole pay of the run was doubled.
    // Four levels make four claims, with one ad counted for each.
    expect(h.game.saveData!.meta.soulFragments).toBe(2 * 260);
    expect(h.game.saveData!.stats?.adsWatched).toBe(4);
  });
});

describe('a lost run', () => {
  test('lost at stage 4 after three wins it pays 55 diamonds', async () => {
    const h = createHeadlessGame({ seed: 11 });
    h.game.startRun();
    for (let i = 0; i < 3; i++) await winAndClaim(h);
    const gs = h.game.currentGameState!;
    expect(gs.level.id).toBe(4);
    gs.moves = 1; // the last move, far from the target
    await h.playHintedSwap();
    const report = await h.nextReport();
    expect(report?.victory).toBe(false);
    expect(await h.settleDefeat()).toBe('settled');
    const meta = h.game.saveData!.meta;
    // The first two levels pay 35 (375 - 340 in the tests above) and the third 20. A lost run
    // still counts in totalRuns.
    expect(meta).toMatchObject({ soulFragments: 55, totalRuns: 1, totalWins: 0 });
    expect(h.game.saveData!.currentRun).toBeNull();
    expect(h.ui!.callsTo('showRunResult').map((args) => args[0])).toEqual([false]);
  });

  test('a revive gives the level ten more moves and the run goes on', async () => {
    const h = createHeadlessGame({ seed: 5 });
    h.game.startRun(6);
    h.game.currentGameState!.moves = 1;
    await h.playHintedSwap();
    expect((await h.nextReport())?.victory).toBe(false);
    const left = h.game.currentGameState!.moves;
    expect(await h.settleDefeat({ revive: true })).toBe('revived');
    // The revive has to drop the pending settlement, since the run is still being played.
    expect(h.game._pendingRunComplete).toBeNull();
    expect(h.game.currentGameState!.moves).toBe(left + 10);
    expect(h.game.revive()).toBe(false); // one revive a level
    await winAndClaim(h);
    expect(h.run()).toMatchObject({ currentLevelIndex: 1, soulFragmentsEarned: 20 });
    expect(h.game.isRevived).toBe(false); // the next level has its own
  });
});

describe('a run across restarts of the game', () => {
  test('closing between levels and coming back plays the same run to its end', async () => {
    const store = new MemoryStore();
    // The two games share only this store. Creating the second resets everything else, so the run
    // it finds must have been read back from there.
    const first = createHeadlessGame({ seed: 21, store });
    first.game.startRun(4);
    await winAndClaim(first, { nextLevel: false });

    const again = createHeadlessGame({ seed: 22, store });
    const run = again.run()!;
    expect(run.currentLevelIndex).toBe(1);
    expect(run.soulFragmentsEarned).toBe(20);
    // The run comes back at level index 1, and that level is started here before the loop can win
    // it. Five of six levels remain, and the 20 diamonds already earned are part of the 300.
    again.game.startLevel(run.levels[run.currentLevelIndex]!);
    expect(await playWholeRun(again)).toBe(5);
    expect(again.game.saveData!.meta.soulFragments).toBe(300);
  });
});

describe('a device store that refuses every write', () => {
  test('the run plays to its end on the record in memory', async () => {
    const h = createHeadlessGame({ seed: 9, store: new FailingStore() });
    h.game.startRun(6);
    expect(await playWholeRun(h)).toBe(4);
    expect(h.game.saveData!.meta.soulFragments).toBe(260);
    // A failed write is logged and the game goes on; the empty store shows that the 260 diamonds
    // were kept in memory alone.
    expect(h.ports.log!.has('保存失败:', 'error')).toBe(true);
    expect(h.ports.store.getItem(KEYS.SAVE_DATA)).toBeNull();
  });
});

describe('whole runs over many seeds', () => {
  test('coins never go negative and refused shop operations change nothing', async () => {
    // An index of -1 names no card, and a pick beyond the owned cards becomes the id 'nobody', so
    // refused operations turn up among the accepted ones.
    const op = fc.oneof(
      fc.record({ kind: fc.constant('buy' as const), index: fc.integer({ min: -1, max: 3 }) }),
      fc.record({ kind: fc.constant('sell' as const), pick: fc.nat(5) }),
      fc.record({ kind: fc.constant('lock' as const), index: fc.integer({ min: -1, max: 3 }) }),
      fc.record({ kind: fc.constant('refresh' as const) }),
      fc.record({ kind: fc.constant('equip' as const), pick: fc.nat(5) }),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 1, max: 1_000_000 }),
        fc.array(fc.array(op, { maxLength: 6 }), { minLength: 4, maxLength: 4 }),
        async (seed, visits) => {
          const h = createHeadlessGame({ seed, ui: true });
          h.game.saveData!.meta.permanentUpgrades.startGold1 = 1;
          h.game.startRun(6);
          let visit = 0;
          await playWholeRun(h, {
            shop: () => {
              Shop.refreshItems();
              for (const o of visits[visit++] ?? []) {
                const save = h.game.saveData!;
                // An operation may change the save record in place, so a deep copy is needed to
                // compare with. The owned ids are listed beforehand as well, because a sale
                // shortens the list.
                const before = structuredClone(save);
                const owned = save.ownedJokers.map((e) => e.id);
                let ok: boolean;
                if (o.kind === 'buy') ok = Shop.buy(o.index).success;
                else if (o.kind === 'lock') ok = Shop.toggleLock(o.index).success;
                else if (o.kind === 'refresh') ok = Shop.refreshWithCoins().success;
                else if (o.kind === 'sell') ok = Shop.sell(owned[o.pick] ?? 'nobody').success;
                else ok = h.game.toggleJokerActive(owned[o.pick] ?? 'nobody');
                // A refusal must leave the whole record as it was, not just the coins. The two
                // limits below hold after accepted operations too.
                if (!ok) expect(save).toEqual(before);
                expect(save.coins).toBeGreaterThanOrEqual(0);
                expect(save.activeJokers.length).toBeLessThanOrEqual(h.game.getMaxJokerSlots());
              }
            },
          });
          // Whatever was bought, sold or equipped, the diamonds stay those of a plain run from
          // index 6.
          expect(h.game.saveData!.meta.soulFragments).toBe(260);
        },
      ),
      { numRuns: 15 },
    );
  });
});
