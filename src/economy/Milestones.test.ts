/*
 * Checks the win milestones through the lists and progress entries they derive from a save's win
 * total and claim flags. Each test passes in a minimal record and inspects what comes back; the
 * cases cover the thresholds, missing parts of the record and the difference between completed and
 * claimed.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { resetAll } from '../testing/resetAll';
import { Milestones } from './Milestones';
import type { SaveData } from '../storage/types';

/**
 * Without the second argument the rewardClaimed key is absent altogether, not set to undefined,
 * which gives the incomplete record one test needs. The cast is required because meta holds just
 * these fields.
 */
function saveWith(totalWins: number, rewardClaimed?: SaveData['meta']['rewardClaimed']): SaveData {
  const meta = { totalWins, ...(rewardClaimed ? { rewardClaimed } : {}) };
  return { meta } as unknown as SaveData;
}

beforeEach(() => {
  resetAll();
});

describe('Milestones', () => {
  test('lists the three milestones in order', () => {
    expect(Milestones.getMilestones().map((m) => [m.id, m.wins, m.title])).toEqual([
      ['firstWin', 1, '首次通关'],
      ['win5', 5, '老练玩家'],
      ['win10', 10, '传奇大师'],
    ]);
  });

  // Progress is capped at the target: 7 wins read 5/5 for win5 but 7/10 for win10, which is then
  // the next one. Past the last target, 12 wins leave no next milestone.
  test.each([
    // wins, completed flags, progress texts, next id
    [0, [false, false, false], ['0/1', '0/5', '0/10'], 'firstWin'],
    [1, [true, false, false], ['1/1', '1/5', '1/10'], 'win5'],
    [7, [true, true, false], ['1/1', '5/5', '7/10'], 'win10'],
    [12, [true, true, true], ['1/1', '5/5', '10/10'], null],
  ])('%i wins', (wins, completed, texts, next) => {
    const save = saveWith(wins, { firstWin: false, win5: false, win10: false });
    const progress = Milestones.getProgress(save);
    expect(progress.map((p) => p.isCompleted)).toEqual(completed);
    expect(progress.map((p) => p.progressText)).toEqual(texts);
    expect(Milestones.getNext(save)?.id ?? null).toBe(next);
  });

  test('a record without rewardClaimed reports nothing as claimed', () => {
    const save = saveWith(12);
    expect(Milestones.getProgress(save).every((p) => !p.isClaimed)).toBe(true);
    expect(Milestones.getUnclaimedRewards(save).map((p) => p.id)).toEqual([
      'firstWin',
      'win5',
      'win10',
    ]);
  });

  // With 6 wins, firstWin drops out as claimed and win10 as not yet reached, leaving win5.
  test('unclaimed rewards are the completed milestones whose flag is still false', () => {
    const save = saveWith(6, { firstWin: true, win5: false, win10: false });
    expect(Milestones.getUnclaimedRewards(save).map((p) => p.id)).toEqual(['win5']);
    expect(Milestones.getProgress(save)[0]?.isClaimed).toBe(true);
  });

  test('a record without meta counts as no wins', () => {
    expect(Milestones.getNext(null)?.progressText).toBe('0/1');
    expect(Milestones.getProgress({} as SaveData).map((p) => p.progress)).toEqual([0, 0, 0]);
  });
});
