// The unlock-condition table of the non-common cards: which lifetime statistic a card's
// place in its rarity's pool asks about, the threshold of each rarity and the rise per
// step, and the Chinese texts the card collection shows for a locked card. MetaShop
// turns these into one card's condition.
import { deepFreeze } from '../core/config';

/** Condition types by pool position modulo 6. */
export const UNLOCK_CONDITION_TYPES = deepFreeze([
  'complete_levels',
  'single_score',
  'total_score',
  'total_combos',
  'total_special',
  'cards_purchased',
] as const);
export type UnlockConditionType = (typeof UNLOCK_CONDITION_TYPES)[number];

type ConditionRow = Record<UnlockConditionType, number>;

/** Thresholds of the first step, by rarity. */
export const UNLOCK_BASE_VALUES = deepFreeze<Record<'rare' | 'epic' | 'legendary', ConditionRow>>({
  rare: {
    complete_levels: 4,
    single_score: 2600,
    total_score: 16000,
    total_combos: 75,
    total_special: 24,
    cards_purchased: 6,
  },
  epic: {
    complete_levels: 8,
    single_score: 5200,
    total_score: 48000,
    total_combos: 200,
    total_special: 65,
    cards_purchased: 12,
  },
  legendary: {
    complete_levels: 12,
    single_score: 8000,
    total_score: 95000,
    total_combos: 320,
    total_special: 120,
    cards_purchased: 18,
  },
});

/** Thresholds for a rarity outside the three (never met with the shipped catalogue). */
export const UNLOCK_OTHER_BASE_VALUES = deepFreeze<ConditionRow>({
  complete_levels: 5,
  single_score: 2800,
  total_score: 18000,
  total_combos: 90,
  total_special: 28,
  cards_purchased: 7,
});

/** Rise of the threshold per step of the pool. */
export const UNLOCK_STEP_INCREMENTS = deepFreeze<ConditionRow>({
  complete_levels: 2,
  single_score: 600,
  total_score: 12000,
  total_combos: 30,
  total_special: 12,
  cards_purchased: 3,
});

/** Cards playable only outside challenge runs are easier to unlock. */
export const CASUAL_UNLOCK_FACTOR = 0.8;

/** Condition texts; {v} is the threshold. */
export const UNLOCK_CONDITION_TEXTS = deepFreeze<Record<string, string>>({
  complete_levels: '完成前{v}关',
  single_score: '单局得分达到{v}',
  total_score: '累计得分达到{v}',
  total_combos: '累计连击次数达到{v}',
  total_special: '累计生成特殊方块{v}个',
  cards_purchased: '累计购买卡牌{v}张',
  own_cards: '拥有卡牌数达到{v}',
});

export const UNLOCK_CONDITION_TEXT_OTHER = '完成指定条件解锁';
