// A page closed between the writes of one action: what is stored is the progress before
// or after it, and nothing is ever counted twice. Each action is run once for every
// write it makes, with the page gone after that write, and the game opened again.
import { describe, expect, test } from 'vitest';
import { Storage } from '../storage/Storage';
import { forEveryDrop, type DroppingStore } from '../testing/droppingStore';
import { createHeadlessGame } from '../testing/headless';
import { attachPopUpChecks } from '../testing/replay';
import { Game } from './Game';

/** A run whose first level has just been won, its end report in hand. */
async function levelJustWon(store: DroppingStore) {
  const h = createHeadlessGame({ seed: 8, store });
  attachPopUpChecks(h);
  Game.startRun(0, 'casual', 'easy');
  await h.playHintedSwap();
  const report = await h.winLevel();
  if (!report?.victory) throw new Error('the level was not won');
  return { h, report };
}

/** What the player would see of the run and the lifetime counters on the device. */
function progress() {
  const save = Storage.load();
  const stats = Storage.loadPermanent().stats;
  return {
    stage: save.currentRun?.currentLevelIndex,
    won: save.currentRun?.levelsCompleted,
    diamonds: save.currentRun?.soulFragmentsEarned,
    coins: save.coins,
    waiting: save.pendingResult?.kind ?? null,
    inShop: save.shop.pendingShop === true,
    lifetimeScore: stats.totalScore,
    lifetimeCoins: stats.totalCoinsEarned,
  };
}

describe('a page closed between the writes of one action', () => {
  test('a won level: the level is never played again and its score never counted twice', async () => {
    let before: ReturnType<typeof progress> | null = null;
    let after: ReturnType<typeof progress> | null = null;
    const writes = await forEveryDrop(
      async (store) => {
        const { report } = await levelJustWon(store);
        before = progress();
        store.arm();
        Game.onVictory(report.gameState);
        after = progress();
      },
      (drop) => {
        drop.reopen().game.init();
        const left = progress();
        const where = `closed after ${drop.n} of ${drop.writes} writes (${drop.written.join(', ')})`;
        const b = before!;
        const a = after!;
        if (left.stage === b.stage) {
          // the level is still to be won: nothing of its victory is stored
          expect(left, where).toEqual(b);
        } else {
          // the run has moved on and the result waits: the level is never played again,
          // and its counters are there once or (the page gone before them) not at all
          expect({ ...left, lifetimeScore: 0, lifetimeCoins: 0 }, where).toEqual({
            ...a,
            lifetimeScore: 0,
            lifetimeCoins: 0,
          });
          expect([b.lifetimeScore, a.lifetimeScore], where).toContain(left.lifetimeScore);
          expect([b.lifetimeCoins, a.lifetimeCoins], where).toContain(left.lifetimeCoins);
          expect(Game.resumeGame(), where).toBeNull();
        }
      },
    );
    // the victory writes several records, so there were drops to try
    expect(writes).toBeGreaterThan(1);
  });

  test('a claim: the coins and the way to the shop are stored together', async () => {
    let reward = 0;
    let before: ReturnType<typeof progress> | null = null;
    let after: ReturnType<typeof progress> | null = null;
    const writes = await forEveryDrop(
      async (store) => {
        const { report } = await levelJustWon(store);
        reward = Game.onVictory(report.gameState).reward;
        before = progress();
        store.arm();
        Game.claimReward(reward);
        after = progress();
      },
      (drop) => {
        drop.reopen().game.init();
        const left = progress();
        const where = `closed after ${drop.n} of ${drop.writes} writes`;
        expect([before, after], where).toContainEqual(left);
        // the shop is where a stored claim leads, and a claim not stored is offered again
        if (left.coins === after!.coins) expect(left.inShop, where).toBe(true);
        else expect(left.waiting, where).toBe('victory');
      },
    );
    expect(writes).toBeGreaterThan(0);
    expect(after!.coins).toBe(before!.coins + reward);
  });
});
