// MILESTONES_DATA: the three run-win milestones, in display order. Their ids are the keys
// of `rewardClaimed` in the save record's meta; the rewards themselves are granted by the
// run settlement when a won run reaches the count.
import { deepFreeze } from '../core/config';
import type { RewardClaimed } from '../storage/types';

export interface MilestoneRecord {
  id: keyof RewardClaimed; // "win5"
  wins: number; // won runs needed, 5
  title: string; // "老练玩家"
  icon: string; // "⭐"
  reward: string; // "随机解锁1张史诗卡"
  description: string; // "累计通关5次"
}

export const MILESTONES_DATA = deepFreeze<MilestoneRecord[]>([
  {
    id: 'firstWin',
    wins: 1,
    title: '首次通关',
    icon: '🎯',
    reward: '随机解锁1张稀有卡',
    description: '完成你的第一次完整Run',
  },
  {
    id: 'win5',
    wins: 5,
    title: '老练玩家',
    icon: '⭐',
    reward: '随机解锁1张史诗卡',
    description: '累计通关5次',
  },
  {
    id: 'win10',
    wins: 10,
    title: '传奇大师',
    icon: '👑',
    reward: '随机解锁1张传奇卡',
    description: '累计通关10次',
  },
]);
