// Milestones: the three run-win milestones as the milestones screen shows them, with the
// player's progress towards each. Pure reads of `totalWins` and `rewardClaimed` in the
// save record's meta; it holds no state and never writes. The rewards are granted by the
// run settlement under the same ids.
import type { DeepReadonly } from '../core/config';
import type { SaveData } from '../storage/types';
import { MILESTONES_DATA, type MilestoneRecord } from './milestonesData';

export interface MilestoneProgress extends MilestoneRecord {
  isCompleted: boolean; // totalWins >= wins
  isClaimed: boolean; // the flag in rewardClaimed; false when the record has none
  progress: number; // min(totalWins, wins), e.g. 3
  progressText: string; // "3/5"
}

type SaveLike = DeepReadonly<Pick<SaveData, 'meta'>> | null | undefined;

function totalWinsOf(saveData: SaveLike): number {
  const wins = saveData?.meta?.totalWins;
  return typeof wins === 'number' && Number.isFinite(wins) ? wins : 0;
}

export const Milestones = {
  reset(): void {
    // no state of its own
  },

  getMilestones(): MilestoneRecord[] {
    return MILESTONES_DATA.map((m) => ({ ...m }));
  },

  getProgress(saveData: SaveLike): MilestoneProgress[] {
    const wins = totalWinsOf(saveData);
    const claimed = saveData?.meta?.rewardClaimed;
    return MILESTONES_DATA.map((m) => {
      const progress = Math.min(wins, m.wins);
      return {
        ...m,
        isCompleted: wins >= m.wins,
        isClaimed: claimed?.[m.id] === true,
        progress,
        progressText: `${progress}/${m.wins}`,
      };
    });
  },

  /** The first milestone not yet reached, or null when all are. */
  getNext(saveData: SaveLike): MilestoneProgress | null {
    return this.getProgress(saveData).find((p) => !p.isCompleted) ?? null;
  },

  getUnclaimedRewards(saveData: SaveLike): MilestoneProgress[] {
    return this.getProgress(saveData).filter((p) => p.isCompleted && !p.isClaimed);
  },
};
