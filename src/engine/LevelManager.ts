// LevelManager: looks levels up in the catalogue and answers every question about a
// level's objective — is it met by the level's counters, how far along is it, how many
// stars a score earns, and what the objective, the rule and the modifier badge say.
// Called by the engine after every move, by the run controller and by the screens.
// It holds no state, never changes a level record or a game state, and knows nothing of
// the run's difficulty (the controller hands over records already scaled).
import { CONFIG, requirementMultiplier } from '../core/config';
import { Logger } from '../core/Logger';
import { LEVELS_DATA } from '../levels/levelsData';
import type { LevelRecord } from './levelRecord';

/** The counters of the level in play that objectives read; a missing one counts as 0. */
export interface ObjectiveCounters {
  score?: number; // 2350
  colorCollected?: Readonly<Partial<Record<string, number>>>; // { red: 41, blue: 12 }
  specialGenerated?: Readonly<Partial<Record<string, number>>>; // { line: 2, area: 1 }
  maxCombo?: number; // longest cascade of the level, 4
  matchCount?: number; // matches made, 27
  jokerEffects?: {
    collectionBoost?: number; // 0.25: collected tiles count 25 % more
    comboReduction?: number; // 2: a combo target needs two steps fewer
  } | null;
}

type Level = Readonly<LevelRecord>;

const COLOR_NAMES: Readonly<Record<string, string>> = Object.freeze({
  red: '红色',
  blue: '蓝色',
  green: '绿色',
  yellow: '黄色',
  purple: '紫色',
  orange: '橙色',
});

const POOLS = ['A', 'B', 'C', 'D'] as const;

function colorName(color: string): string {
  return Object.hasOwn(COLOR_NAMES, color) ? (COLOR_NAMES[color] as string) : color;
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function countIn(
  table: Readonly<Partial<Record<string, number>>> | undefined,
  key: unknown,
): number {
  if (!table || typeof key !== 'string') return 0;
  return count(table[key]);
}

/** x scaled by the global requirement factor, rounded down. */
function scaled(x: unknown): number {
  return Math.floor(count(x) * requirementMultiplier());
}

/** A requirement is never below one: a zero amount still asks for one. */
function req(x: unknown): number {
  return Math.max(1, scaled(x));
}

function isScoreType(level: Level): boolean {
  return !level.targetType || level.targetType === 'score';
}

/** The colours of a collect target: one colour, several, or none when it has neither form. */
function collectColors(level: Level): { single: boolean; colors: readonly string[] } | null {
  const target = level.collectTarget;
  if (!target) return null;
  if (typeof target.color === 'string' && target.color)
    return { single: true, colors: [target.color] };
  if (Array.isArray(target.colors)) return { single: false, colors: target.colors };
  return null;
}

function collectedOf(colors: readonly string[], state: ObjectiveCounters): number {
  return colors.reduce((sum, c) => sum + countIn(state.colorCollected, c), 0);
}

function hasAmount(target: { amount?: number } | undefined): target is { amount: number } {
  return !!target && typeof target.amount === 'number';
}

export const LevelManager = {
  reset(): void {
    // nothing to reset: every answer is a function of its arguments and the catalogue
  },

  /** Start-up: with the debug switch on, log how many levels each pool holds. */
  init(): void {
    if (!CONFIG.DEBUG) return;
    const counts = POOLS.map((p) => `${p}=${LEVELS_DATA.filter((l) => l.pool === p).length}`).join(
      ', ',
    );
    Logger.debug(`📚 关卡池统计: ${counts}, 总计=${LEVELS_DATA.length}`);
  },

  /** The level with this id; an unknown id gives the first level of the catalogue. */
  getLevel(id: number): LevelRecord {
    return (LEVELS_DATA.find((l) => l.id === id) ?? LEVELS_DATA[0]) as LevelRecord;
  },

  getAllLevels(): readonly LevelRecord[] {
    return LEVELS_DATA;
  },

  getLevelsByPool(pool: string): LevelRecord[] {
    return LEVELS_DATA.filter((l) => l.pool === pool);
  },

  checkLevelComplete(
    level: Level | null | undefined,
    state: ObjectiveCounters | null | undefined,
  ): boolean {
    if (!level || !state) return false;
    const effects = state.jokerEffects ?? undefined;
    switch (level.targetType) {
      case 'collect': {
        const target = collectColors(level);
        if (!target) return false;
        // the boosted count is compared unrounded: 40 tiles with a 25 % boost meet 50
        const boost = 1 + count(effects?.collectionBoost);
        return collectedOf(target.colors, state) * boost >= req(level.collectTarget?.amount);
      }
      case 'special': {
        const target = level.specialTarget;
        if (!target) return false;
        return countIn(state.specialGenerated, target.type) >= req(target.amount);
      }
      case 'combo': {
        const target = level.comboTarget;
        if (!target) return false;
        // the card's reduction comes off before the floor of one, so a short target can
        // be met by any single match
        const needed = Math.max(1, scaled(target.amount) - count(effects?.comboReduction));
        return count(state.maxCombo) >= needed;
      }
      case 'matchCount': {
        const target = level.matchTarget;
        if (!target) return false;
        return count(state.matchCount) >= req(target.amount);
      }
      default:
        // score levels, and any type the game does not know, are judged by the score
        return count(state.score) >= scaled(level.targetScore);
    }
  },

  /** Percentage 0..100 towards the objective, from the raw counts (no boost, no reduction). */
  getProgress(
    level: Level | null | undefined,
    state: ObjectiveCounters | null | undefined,
  ): number {
    if (!level || !state) return 0;
    const percent = (value: number, requirement: number): number =>
      Math.min(100, (value / requirement) * 100);
    if (isScoreType(level)) return percent(count(state.score), req(level.targetScore));
    switch (level.targetType) {
      case 'collect': {
        const target = collectColors(level);
        if (!target) return 0;
        return percent(collectedOf(target.colors, state), req(level.collectTarget?.amount));
      }
      case 'special': {
        const target = level.specialTarget;
        if (!target) return 0;
        return percent(countIn(state.specialGenerated, target.type), req(target.amount));
      }
      case 'combo':
        if (!level.comboTarget) return 0;
        return percent(count(state.maxCombo), req(level.comboTarget.amount));
      case 'matchCount':
        if (!level.matchTarget) return 0;
        return percent(count(state.matchCount), req(level.matchTarget.amount));
      default:
        return 0;
    }
  },

  /** 3 stars from twice the target, 2 from 1.5 times, 1 from the target; 1 without a target. */
  calculateStars(score: number, targetScore: number | null | undefined): number {
    if (typeof targetScore !== 'number' || !(targetScore > 0)) return 1;
    const ratio = count(score) / targetScore;
    if (ratio >= 2.0) return 3;
    if (ratio >= 1.5) return 2;
    if (ratio >= 1.0) return 1;
    return 0;
  },

  getLevelTargetDesc(level: Level | null | undefined): string {
    if (!level) return '未知目标';
    if (isScoreType(level)) {
      const n = req(level.targetScore);
      if (level.bannedColor) return `避${colorName(level.bannedColor)}达到 ${n} 分`;
      if (level.modifiers?.doubleScore) return `极限模式达到 ${n} 分`;
      if (level.modifiers?.disableRandomJoker) return `封印模式达到 ${n} 分`;
      return `达到 ${n} 分`;
    }
    switch (level.targetType) {
      case 'collect': {
        const target = collectColors(level);
        if (!target) return '收集方块';
        const n = req(level.collectTarget?.amount);
        if (target.single) return `收集 ${n} 个${colorName(target.colors[0] ?? '')}`;
        return `收集 ${n} 个方块`;
      }
      case 'special': {
        const target = level.specialTarget;
        // a target without an amount reads 0 here, though the test asks for one
        const n = hasAmount(target) ? req(target.amount) : 0;
        if (target?.type === 'area') return `生成 ${n} 个炸弹`;
        if (target?.type === 'line') return `生成 ${n} 个长条`;
        return '生成特殊方块';
      }
      case 'combo':
        if (!hasAmount(level.comboTarget)) return '达成连击目标';
        return `达成 ${req(level.comboTarget.amount)} 连击`;
      case 'matchCount':
        if (!hasAmount(level.matchTarget)) return '完成指定次数的三消';
        return `完成 ${req(level.matchTarget.amount)} 次三消`;
      default:
        return '完成关卡';
    }
  },

  getLevelRules(level: Level | null | undefined): string {
    if (!level) return '';
    const mods = level.modifiers;
    if (level.bannedColor) return `消除${colorName(level.bannedColor)}方块无法得分`;
    if (mods?.doubleScore && mods.doubleMovesCost) return '得分翻倍，但每次消除消耗2步';
    if (mods?.disableRandomJoker) return '无法获得随机卡牌奖励';
    const collect = level.targetType === 'collect' ? collectColors(level) : null;
    if (collect?.single) return `需要收集足够的${colorName(collect.colors[0] ?? '')}方块`;
    if (level.targetType === 'combo' && level.comboTarget) return '需要达成指定连击次数';
    if (level.targetType === 'special') {
      if (level.specialTarget?.type === 'area') return '需要生成指定数量的炸弹';
      if (level.specialTarget?.type === 'line') return '需要生成指定数量的长条';
    }
    if (level.targetType === 'matchCount' && level.matchTarget) return '需要完成指定次数的三消';
    return '达到目标分数即可通关';
  },

  getLevelModifierText(level: Level | null | undefined): string {
    if (!level) return '';
    const mods = level.modifiers;
    if (level.bannedColor) return `消除${colorName(level.bannedColor)}方块无法得分`;
    if (mods?.doubleScore && mods.doubleMovesCost) return '得分×2，步数消耗×2';
    if (mods?.disableRandomJoker) return '无法获得随机卡牌';
    return '';
  },

  /** The Chinese name of a colour; anything else comes back unchanged. */
  getColorName(color: string): string {
    return colorName(color);
  },
};
