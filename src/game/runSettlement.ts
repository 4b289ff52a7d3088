// The end of a run: its diamonds go to the permanent wallet, the run counters and the
// best score move, the run-win rewards are granted, the next difficulty and the
// challenge mode unlock, the run record is removed and its entry goes into the run
// history. Also the daily chest. Called
// through the `Game` façade by the result screens.
import { Attached } from '../core/attachments';
import { DIFFICULTY_LIST, MODE_CASUAL, type Rarity } from '../core/config';
import { getClock } from '../core/clock';
import { Logger } from '../core/Logger';
import { random, randomIndex } from '../core/random';
import { JokerManager } from '../jokers/JokerManager';
import type { MetaData } from '../storage/types';
import { giveBackShop } from './dailyRun';
import { num } from './rewards';
import { recordRunEnd } from './runHistory';
import type { CurrentRun, DailyChestResult, GameController } from './types';

const REWARD_NOTICE_MS = 4000;
const JOKER_CHANCE = 0.3;

/** Position of a difficulty on the ladder, easy first; -1 for one that is not on it. */
function difficultyRank(key: unknown): number {
  return DIFFICULTY_LIST.indexOf(key as (typeof DIFFICULTY_LIST)[number]);
}

interface WinReward {
  flag: 'firstWin' | 'win5' | 'win10';
  wins: number;
  rarity: Rarity;
  title: string;
  line: string;
}

const WIN_REWARDS: readonly WinReward[] = Object.freeze([
  { flag: 'firstWin', wins: 1, rarity: 'rare', title: '🎁 首次通关奖励！', line: '解锁稀有卡' },
  { flag: 'win5', wins: 5, rarity: 'epic', title: '🎁 通关5次奖励！', line: '解锁史诗卡' },
  { flag: 'win10', wins: 10, rarity: 'legendary', title: '🎁 通关10次奖励！', line: '解锁传奇卡' },
]);

export function checkWinRewards(g: GameController): void {
  const meta = g.saveData?.meta;
  if (!meta) return;
  if (!meta.rewardClaimed) meta.rewardClaimed = { firstWin: false, win5: false, win10: false };
  if (!Array.isArray(meta.unlockedJokers)) meta.unlockedJokers = [];
  for (const reward of WIN_REWARDS) {
    if (num(meta.totalWins) < reward.wins || meta.rewardClaimed[reward.flag]) continue;
    meta.rewardClaimed[reward.flag] = true;
    const locked = JokerManager.getJokersByRarity(reward.rarity).filter(
      (card) => !meta.unlockedJokers.includes(card.id),
    );
    // nothing left to unlock: the flag is spent without a draw of chance
    if (locked.length === 0) continue;
    const card = locked[randomIndex(locked.length)];
    if (!card) continue;
    meta.unlockedJokers.push(card.id);
    Attached.UI?.showToast?.(
      `${reward.title}\n${reward.line}：${card.icon} ${card.name}`,
      REWARD_NOTICE_MS,
    );
  }
}

/** Winning at the highest difficulty open unlocks the next; a casual win at hard opens challenges. */
function unlockAfterWin(meta: MetaData, run: CurrentRun): void {
  const highest = difficultyRank(meta.highestDifficultyUnlocked ?? 'easy');
  const current = difficultyRank(run.difficulty ?? 'easy');
  const top = DIFFICULTY_LIST.length - 1;
  if (current >= highest && highest < top) {
    const next = DIFFICULTY_LIST[highest + 1];
    if (next) meta.highestDifficultyUnlocked = next;
  }
  if (!meta.challengeUnlocked && run.mode === MODE_CASUAL && current >= difficultyRank('hard')) {
    meta.challengeUnlocked = true;
  }
}

/**
 * Settles the run: its diamonds, counters, win rewards and unlocks, and removes it. The
 * run result is shown unless `announce` is false (a finished run found at start-up is
 * settled before any screen is up).
 */
export function onRunComplete(g: GameController, victory: boolean, announce = true): void {
  try {
    const save = g.saveData;
    const run = save?.currentRun as CurrentRun | null | undefined;
    if (!save || !run) {
      Logger.error('❌ onRunComplete called but no currentRun found');
      return;
    }
    const meta = save.meta;
    if (!meta) {
      Logger.error('❌ Meta数据不存在');
      return;
    }
    Logger.debug(victory ? '🏆 Run胜利' : '💔 Run失败', run);
    meta.soulFragments = num(meta.soulFragments) + num(run.soulFragmentsEarned);
    meta.totalRuns = num(meta.totalRuns) + 1;
    if (victory) {
      meta.totalWins = num(meta.totalWins) + 1;
      if (num(run.totalScore) > num(meta.bestScore)) meta.bestScore = num(run.totalScore);
      g.checkWinRewards();
      try {
        unlockAfterWin(meta, run);
      } catch (error) {
        Logger.error('解锁难度/挑战模式失败:', error);
      }
    }
    g._pendingRunComplete = null;
    giveBackShop(save, run);
    save.currentRun = null;
    // the run's last level, lost or won, is answered for good
    save.pausedGame = null;
    save.pendingResult = null;
    g.save();
    recordRunEnd(save, run, victory ? '胜利' : '失败');
    if (announce) Attached.UI?.showRunResult?.(victory, run);
  } catch (error) {
    Logger.error('❌ onRunComplete发生错误:', error);
  }
}

async function watchChestAd(): Promise<boolean> {
  const ads = Attached.Ads;
  // without an ad module the game plays as with ads switched off
  if (!ads?.showRewardedAdSafe) return true;
  try {
    return (await ads.showRewardedAdSafe()) === true;
  } catch (error) {
    Logger.error('每日宝箱广告失败:', error);
    return false;
  }
}

export async function openDailyChest(
  g: GameController,
  action?: (result: DailyChestResult) => void,
  mayOpen?: () => boolean,
): Promise<void> {
  const earned = await watchChestAd();
  if (!earned || (mayOpen && !mayOpen())) {
    action?.(null);
    return;
  }
  g._giveDailyChest(action);
}

/** The chest's draw: a card three times in ten, else 10 to 29 coins. */
export function giveDailyChest(
  g: GameController,
  action?: (result: DailyChestResult) => void,
): void {
  const save = g.ensureSave();
  if (random() < JOKER_CHANCE) {
    const joker = JokerManager.getRandomJoker();
    save.ownedJokers.push({ id: joker.id, level: 1, acquiredDate: getClock().now() });
    g.save();
    action?.({ type: 'joker', joker });
  } else {
    const amount = 10 + Math.floor(random() * 20);
    save.coins = num(save.coins) + amount;
    g.save();
    action?.({ type: 'coins', amount });
  }
  Attached.Audio?.playSfx?.('special');
}
