// ACHIEVEMENTS_DATA: the fixed catalogue of the 30 achievements, in the order the
// achievement screen groups them (8 level, 6 score, 6 clearing, 5 collection, 5 coin
// entries). The ids are the keys stored in the permanent record's `achievements` list and
// do not follow the values (`score_1k` needs 2000 points). Read by AchievementManager only.
import { deepFreeze } from '../core/config';

export const ACHIEVEMENT_CONDITION_TYPES = [
  'complete_level',
  'complete_levels',
  'complete_boss',
  'perfect_win',
  'fast_win',
  'single_score',
  'total_score',
  'max_combo',
  'total_combos',
  'total_special',
  'own_cards',
  'own_rare',
  'total_coins',
  'single_coins',
  'cards_purchased',
] as const;
export type AchievementConditionType = (typeof ACHIEVEMENT_CONDITION_TYPES)[number];

/** A condition on lifetime progress; also the shape of a card's unlock condition. */
export interface AchievementCondition {
  type: AchievementConditionType | string; // "total_combos"; an unknown type never holds
  value: number; // 50
}

export interface AchievementRecord {
  id: string; // "first_win"
  name: string; // "首次胜利"
  desc: string; // "完成第1关"
  icon: string; // "🎯"
  condition: AchievementCondition;
}

function a(
  id: string,
  name: string,
  desc: string,
  icon: string,
  type: AchievementConditionType,
  value: number,
): AchievementRecord {
  return { id, name, desc, icon, condition: { type, value } };
}

export const ACHIEVEMENTS_DATA = deepFreeze<AchievementRecord[]>([
  // levels
  a('first_win', '首次胜利', '完成第1关', '🎯', 'complete_level', 1),
  a('rookie', '新手上路', '完成前3关', '🌟', 'complete_levels', 3),
  a('veteran', '老练玩家', '完成前10关', '⭐', 'complete_levels', 10),
  a('master', '消除大师', '完成前20关', '💫', 'complete_levels', 20),
  a('conqueror', '全关征服者', '完成全部30关', '👑', 'complete_levels', 30),
  a('perfect_one', '完美一击', '用剩余步数≥10步完成任意关卡', '💯', 'perfect_win', 10),
  a('boss_slayer', 'Boss终结者', '完成任意3的倍数关卡（困难关）', '⚔️', 'complete_boss', 1),
  a('speedrunner', '速通高手', '用≤20步完成任意关卡', '⚡', 'fast_win', 20),
  // score
  a('score_1k', '千分达成', '单局得分达到2000分', '🎲', 'single_score', 2000),
  a('score_5k', '五千分王', '单局得分达到5000分', '🎰', 'single_score', 5000),
  a('score_10k', '万分传说', '单局得分达到10000分', '💎', 'single_score', 10000),
  a('total_score_10k', '累计万分', '累计得分达到20000分', '📊', 'total_score', 20000),
  a('total_score_50k', '五万分巨匠', '累计得分达到100000分', '📈', 'total_score', 100000),
  a('total_score_100k', '十万分传奇', '累计得分达到200000分', '🏆', 'total_score', 200000),
  // clearing
  a('combo_5', '连击新星', '累计触发50次连击', '🔥', 'total_combos', 50),
  a('combo_10', '连击狂热', '累计触发200次连击', '💥', 'total_combos', 200),
  a('combo_15', '连击之神', '累计触发500次连击', '⚡', 'total_combos', 500),
  a('special_10', '特殊方块爱好者', '累计生成10个特殊方块', '✨', 'total_special', 10),
  a('special_50', '特殊方块大师', '累计生成100个特殊方块', '🌠', 'total_special', 100),
  a('special_100', '特殊方块狂人', '累计生成200个特殊方块', '🎆', 'total_special', 200),
  // collection
  a('first_card', '首张卡牌', '获得第1张卡牌', '🃏', 'own_cards', 1),
  a('cards_5', '小小收藏家', '拥有8张卡牌', '📇', 'own_cards', 8),
  a('cards_10', '卡牌收藏家', '拥有15张卡牌', '📚', 'own_cards', 15),
  a('cards_20', '卡牌大师', '拥有25张卡牌', '🎴', 'own_cards', 25),
  a('rare_collector', '稀有收藏者', '拥有至少1张史诗或传说卡牌', '💜', 'own_rare', 1),
  // coins
  a('coins_100', '初期资本', '累计获得200金币', '💰', 'total_coins', 200),
  a('coins_500', '小富翁', '累计获得1000金币', '💵', 'total_coins', 1000),
  a('coins_1000', '富甲一方', '累计获得2000金币', '💸', 'total_coins', 2000),
  a('rich_game', '一局暴富', '单局获得150金币', '🤑', 'single_coins', 150),
  a('shopaholic', '购物狂', '累计购买15张卡牌', '🛒', 'cards_purchased', 15),
]);
