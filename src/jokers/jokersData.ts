// The card catalogue: all 86 jokers in stored order (18 common, 24 rare, 22 epic, 22
// legendary). The order matters: draw pools, the starting unlocks of a new save and each
// card's unlock condition follow a card's place among the cards of its rarity. Behaviour
// comes from `effect` alone; `desc` is the player-facing text and is shown as written,
// even where it promises more than the effect holds. Read-only: nothing changes it.
//
// The two mode lists decide which runs may offer a card: casual-only cards never appear
// in challenge runs and challenge-only cards never appear in casual runs.
import { deepFreeze } from '../core/config';
import type { JokerCategory, JokerRecord } from './types';

/** Mode category names. */
export const CATEGORY = deepFreeze({
  GENERAL: 'general',
  CASUAL: 'casual',
  CHALLENGE: 'challenge',
} as const satisfies Record<string, JokerCategory>);

/** Cards offered only outside challenge runs. */
export const _CASUAL_ONLY_IDS: readonly string[] = deepFreeze([
  'red_lover',
  'blue_lover',
  'green_lover',
  'yellow_lover',
  'purple_lover',
  'orange_lover',
  'basic_multiplier',
  'coin_finder',
  'patient',
  'color_collector',
  'lucky_start',
  'combo_starter',
  'casual_lazy_cat',
  'casual_picnic',
  'casual_cozy_combo',
  'casual_tea_time',
  'casual_magnet',
  'casual_festival',
  'casual_lucky_parade',
  'casual_zen',
]);

/**
 * Cards offered only outside casual runs. "色彩大师" carries the id `color_reversal`: it
 * used to share `color_master` with "万能大师", which made it impossible to own or use
 * (every look-up found "万能大师" first). A stored `color_master` still means "万能大师".
 */
export const _CHALLENGE_ONLY_IDS: readonly string[] = deepFreeze([
  'collection_boost',
  'collection_master',
  'collection_frenzy',
  'collection_god',
  'banned_helper',
  'banned_expert',
  'banned_master',
  'color_master',
  'color_reversal',
  'combo_sustain',
  'perfect_combo',
  'ultimate_adapt',
]);

// Fifteen icons end with the emoji presentation selector U+FE0F, written out as \uFE0F
// so that it stays visible here; it is part of the stored text.
// prettier-ignore
const rows: JokerRecord[] = [
  // common
  { id: 'red_lover', name: '红色爱好者', icon: '❤\uFE0F', rarity: 'common', price: 12, desc: '消除红色方块时，分数×1.5', effect: { type: 'color_score', color: 'red', multiplier: 1.5 } },
  { id: 'blue_lover', name: '蓝色爱好者', icon: '💙', rarity: 'common', price: 12, desc: '消除蓝色方块时，分数×1.5', effect: { type: 'color_score', color: 'blue', multiplier: 1.5 } },
  { id: 'green_lover', name: '绿色爱好者', icon: '💚', rarity: 'common', price: 12, desc: '消除绿色方块时，分数×1.5', effect: { type: 'color_score', color: 'green', multiplier: 1.5 } },
  { id: 'yellow_lover', name: '黄色爱好者', icon: '💛', rarity: 'common', price: 12, desc: '消除黄色方块时，分数×1.5', effect: { type: 'color_score', color: 'yellow', multiplier: 1.5 } },
  { id: 'purple_lover', name: '紫色爱好者', icon: '💜', rarity: 'common', price: 12, desc: '消除紫色方块时，分数×1.5', effect: { type: 'color_score', color: 'purple', multiplier: 1.5 } },
  { id: 'orange_lover', name: '橙色爱好者', icon: '🧡', rarity: 'common', price: 12, desc: '消除橙色方块时，分数×1.5', effect: { type: 'color_score', color: 'orange', multiplier: 1.5 } },
  { id: 'collection_boost', name: '收集加速', icon: '📦', rarity: 'common', price: 13, desc: '收集类关卡，收集进度+10%', effect: { type: 'collection_boost', bonus: 0.1 } },
  { id: 'banned_helper', name: '避色辅助', icon: '🛡\uFE0F', rarity: 'common', price: 14, desc: '避色关卡中，其他颜色得分+15%', effect: { type: 'banned_compensation', multiplier: 1.15 } },
  { id: 'combo_starter', name: '连击新手', icon: '🎯', rarity: 'common', price: 14, desc: '每次连击额外+30分', effect: { type: 'combo_bonus', bonus: 30 } },
  { id: 'lucky_start', name: '幸运开局', icon: '🍀', rarity: 'common', price: 16, desc: '关卡开始时额外+3步', effect: { type: 'extra_moves', moves: 3 } },
  { id: 'basic_multiplier', name: '基础倍率', icon: '📈', rarity: 'common', price: 18, desc: '所有得分×1.15', effect: { type: 'score_multiplier', multiplier: 1.15 } },
  { id: 'coin_finder', name: '寻宝者', icon: '🔍', rarity: 'common', price: 20, desc: '每消除12个方块，关卡结束时+1金币', effect: { type: 'coin_per_tiles', tiles: 12, coins: 1 } },
  { id: 'patient', name: '耐心等待', icon: '⏰', rarity: 'common', price: 15, desc: '剩余步数每多1步，金币奖励+5%', effect: { type: 'moves_bonus', percent: 5 } },
  { id: 'color_collector', name: '收藏家', icon: '🎨', rarity: 'common', price: 16, desc: '每消除一种颜色15个，奖励+1金币', effect: { type: 'color_collection', required: 15, coins: 1 } },
  { id: 'casual_lazy_cat', name: '慵懒猫', icon: '🐱', rarity: 'common', price: 13, desc: '关卡开始时额外+1步', effect: { type: 'extra_moves', moves: 1 } },
  { id: 'casual_picnic', name: '野餐时光', icon: '🧺', rarity: 'common', price: 15, desc: '每消除10个方块，关卡结束时+1金币', effect: { type: 'coin_per_tiles', tiles: 10, coins: 1 } },
  { id: 'tune_precise_step', name: '精确步伐', icon: '🧭', rarity: 'common', price: 13, desc: '关卡开始时额外+1步', effect: { type: 'extra_moves', moves: 1 } },
  { id: 'tune_careful_plan', name: '谨慎筹谋', icon: '📐', rarity: 'common', price: 15, desc: '消除4个方块时有10%几率不消耗步数', effect: { type: 'save_move', chance: 0.1, required: 4 } },
  // rare
  { id: 'combo_master', name: '连击大师', icon: '⚡', rarity: 'rare', price: 28, desc: '每次连击额外+80分', effect: { type: 'combo_bonus', bonus: 80 } },
  { id: 'rainbow_power', name: '彩虹之力', icon: '🌈', rarity: 'rare', price: 32, desc: '消除5个以上方块时，额外+150分', effect: { type: 'large_match_bonus', required: 5, bonus: 150 } },
  { id: 'lucky_spare', name: '幸运币', icon: '🎲', rarity: 'rare', price: 30, desc: '消除4个方块时有20%几率不消耗步数', effect: { type: 'save_move', chance: 0.2, required: 4 } },
  { id: 'double_red', name: '红宝石', icon: '💎', rarity: 'rare', price: 34, desc: '消除红色方块时，分数×2', effect: { type: 'color_score', color: 'red', multiplier: 2 } },
  { id: 'double_blue', name: '蓝宝石', icon: '💠', rarity: 'rare', price: 34, desc: '消除蓝色方块时，分数×2', effect: { type: 'color_score', color: 'blue', multiplier: 2 } },
  { id: 'double_yellow', name: '黄宝石', icon: '💛', rarity: 'rare', price: 34, desc: '消除黄色方块时，分数×2', effect: { type: 'color_score', color: 'yellow', multiplier: 2 } },
  { id: 'gold_digger', name: '淘金者', icon: '⛏\uFE0F', rarity: 'rare', price: 38, desc: '每消除8个黄色方块，关卡结束时+1金币', effect: { type: 'coin_per_color', color: 'yellow', tiles: 8, coins: 1 } },
  { id: 'head_start', name: '开局优势', icon: '🏁', rarity: 'rare', price: 35, desc: '关卡开始时额外+5步', effect: { type: 'extra_moves', moves: 5 } },
  { id: 'score_boost', name: '分数助推', icon: '🚀', rarity: 'rare', price: 40, desc: '所有得分×1.4', effect: { type: 'score_multiplier', multiplier: 1.4 } },
  { id: 'special_lover', name: '特效爱好者', icon: '✨', rarity: 'rare', price: 30, desc: '生成特殊方块时额外+200分', effect: { type: 'special_bonus', bonus: 200 } },
  { id: 'chain_reaction', name: '连锁反应', icon: '⛓\uFE0F', rarity: 'rare', price: 36, desc: '连击3次以上时，分数×1.5', effect: { type: 'combo_multiplier', required: 3, multiplier: 1.5 } },
  { id: 'gold_rush', name: '淘金热', icon: '💰', rarity: 'rare', price: 32, desc: '关卡胜利后额外+5金币', effect: { type: 'victory_coins', coins: 5 } },
  { id: 'efficiency', name: '效率专家', icon: '⚙\uFE0F', rarity: 'rare', price: 33, desc: '使用步数<20时，最终得分×1.25', effect: { type: 'efficient_bonus', max_moves: 20, multiplier: 1.25 } },
  { id: 'double_purple', name: '紫宝石', icon: '💜', rarity: 'rare', price: 34, desc: '消除紫色方块时，分数×2', effect: { type: 'color_score', color: 'purple', multiplier: 2 } },
  { id: 'double_orange', name: '橙宝石', icon: '🧡', rarity: 'rare', price: 34, desc: '消除橙色方块时，分数×2', effect: { type: 'color_score', color: 'orange', multiplier: 2 } },
  { id: 'time_saver', name: '时间节省', icon: '💡', rarity: 'rare', price: 36, desc: '每次消除有12%几率不消耗步数', effect: { type: 'save_move', chance: 0.12, required: 3 } },
  { id: 'double_green', name: '绿宝石', icon: '💚', rarity: 'rare', price: 33, desc: '消除绿色方块时，分数×2', effect: { type: 'color_score', color: 'green', multiplier: 2 } },
  { id: 'collection_master', name: '收集大师', icon: '🎁', rarity: 'rare', price: 36, desc: '收集类关卡，收集进度+25%', effect: { type: 'collection_boost', bonus: 0.25 } },
  { id: 'banned_expert', name: '避色专家', icon: '🎭', rarity: 'rare', price: 37, desc: '避色关卡中，所有得分×1.3', effect: { type: 'banned_compensation', multiplier: 1.3 } },
  { id: 'combo_sustain', name: '连击延续', icon: '🔥', rarity: 'rare', price: 34, desc: '连击类关卡，连击目标-1', effect: { type: 'combo_reduction', reduction: 1 } },
  { id: 'casual_cozy_combo', name: '惬意连击', icon: '🛋\uFE0F', rarity: 'rare', price: 30, desc: '每次连击额外+60分', effect: { type: 'combo_bonus', bonus: 60 } },
  { id: 'casual_tea_time', name: '下午茶', icon: '🫖', rarity: 'rare', price: 31, desc: '消除4个方块时有10%几率不消耗步数', effect: { type: 'save_move', chance: 0.1, required: 4 } },
  { id: 'tune_extended_bomb', name: '扩展爆破', icon: '💥', rarity: 'rare', price: 34, desc: '范围炸弹范围+1（最低至4×4）', effect: { type: 'bomb_range', range: 4 } },
  { id: 'tune_combo_optimizer', name: '连击调优', icon: '🧪', rarity: 'rare', price: 33, desc: '连击类关卡，连击目标-1', effect: { type: 'combo_reduction', reduction: 1 } },
  // epic
  { id: 'combo_architect', name: '连击建筑师', icon: '🏗\uFE0F', rarity: 'epic', price: 58, desc: '连击2次以上时，所有得分×1.3', effect: { type: 'combo_multiplier', required: 2, multiplier: 1.3 } },
  { id: 'chain_master', name: '连锁大师', icon: '🔗', rarity: 'epic', price: 62, desc: '每次连击额外+200分，连击5+时额外+300分', effect: { type: 'combo_bonus', bonus: 200 } },
  { id: 'rainbow_master', name: '七彩大师', icon: '🌈', rarity: 'epic', price: 68, desc: '所有颜色得分×1.6', effect: { type: 'all_colors_bonus', multiplier: 1.6 } },
  { id: 'color_focus', name: '专注之心', icon: '🎯', rarity: 'epic', price: 65, desc: '单次消除同色方块6+个时，分数×2', effect: { type: 'large_match_bonus', required: 6, bonus: 500 } },
  { id: 'mega_bomb', name: '超级炸弹', icon: '💣', rarity: 'epic', price: 60, desc: '范围炸弹爆炸范围从3×3变为5×5', effect: { type: 'bomb_range', range: 5 } },
  { id: 'special_storm', name: '特效风暴', icon: '🌪\uFE0F', rarity: 'epic', price: 64, desc: '开局随机生成3个特殊方块', effect: { type: 'start_specials', count: 3 } },
  { id: 'line_master', name: '直线大师', icon: '➡\uFE0F', rarity: 'epic', price: 62, desc: '直线炸弹额外随机生成一个直线炸弹', effect: { type: 'line_duplicate' } },
  { id: 'treasure_hunter', name: '宝藏猎人', icon: '🗺\uFE0F', rarity: 'epic', price: 66, desc: '关卡胜利后额外+12金币', effect: { type: 'victory_coins', coins: 12 } },
  { id: 'score_converter', name: '点石成金', icon: '💵', rarity: 'epic', price: 70, desc: '每700分转化为1金币', effect: { type: 'score_to_coin', ratio: 700 } },
  { id: 'move_master', name: '步数大师', icon: '👣', rarity: 'epic', price: 62, desc: '关卡开始时额外+8步', effect: { type: 'extra_moves', moves: 8 } },
  { id: 'perfectionist', name: '完美主义', icon: '🎖\uFE0F', rarity: 'epic', price: 58, desc: '剩余步数>10时，最终得分×1.6', effect: { type: 'perfect_bonus', min_moves: 10, multiplier: 1.6 } },
  { id: 'fortune', name: '幸运之星', icon: '⭐', rarity: 'epic', price: 60, desc: '每次消除有18%几率不消耗步数', effect: { type: 'save_move', chance: 0.18, required: 3 } },
  { id: 'speed_runner', name: '速通者', icon: '⚡', rarity: 'epic', price: 64, desc: '使用步数<15时，最终得分×1.8', effect: { type: 'efficient_bonus', max_moves: 15, multiplier: 1.8 } },
  { id: 'rush_bonus', name: '急速奖励', icon: '🏃', rarity: 'epic', price: 66, desc: '剩余步数<5时，分数×2', effect: { type: 'low_move_bonus', max_moves: 5, multiplier: 2 } },
  { id: 'collection_frenzy', name: '收集狂热', icon: '🎪', rarity: 'epic', price: 70, desc: '收集类关卡，收集进度+50%', effect: { type: 'collection_boost', bonus: 0.5 } },
  { id: 'banned_master', name: '避色宗师', icon: '🎨', rarity: 'epic', price: 68, desc: '避色关卡中，所有得分×1.8', effect: { type: 'banned_compensation', multiplier: 1.8 } },
  { id: 'special_magnet', name: '特效磁铁', icon: '🧲', rarity: 'epic', price: 64, desc: '4连以上时，额外生成1个特殊方块', effect: { type: 'special_generation_boost' } },
  { id: 'perfect_combo', name: '完美连击', icon: '💥', rarity: 'epic', price: 66, desc: '连击类关卡，达成目标时额外+1000分', effect: { type: 'combo_completion_bonus', bonus: 1000 } },
  { id: 'casual_magnet', name: '休闲磁场', icon: '🧲', rarity: 'epic', price: 60, desc: '4连以上时，额外生成1个特殊方块', effect: { type: 'special_generation_boost' } },
  { id: 'casual_festival', name: '节庆时刻', icon: '🎉', rarity: 'epic', price: 62, desc: '所有颜色得分×1.2', effect: { type: 'all_colors_bonus', multiplier: 1.2 } },
  { id: 'tune_scoring_tuner', name: '计分调音', icon: '🎚\uFE0F', rarity: 'epic', price: 60, desc: '所有得分×1.15', effect: { type: 'score_multiplier', multiplier: 1.15 } },
  { id: 'tune_color_balancer', name: '色彩均衡', icon: '🖌\uFE0F', rarity: 'epic', price: 62, desc: '所有颜色得分×1.2', effect: { type: 'all_colors_bonus', multiplier: 1.2 } },
  // legendary
  { id: 'combo_god', name: '连击之神', icon: '💫', rarity: 'legendary', price: 140, desc: '每次连击额外+400分，连击8+时分数×2', effect: { type: 'combo_bonus', bonus: 400 } },
  { id: 'ultra_combo', name: '终极连击', icon: '🌟', rarity: 'legendary', price: 145, desc: '连击6次以上时，分数×2.5', effect: { type: 'combo_multiplier', required: 6, multiplier: 2.5 } },
  { id: 'rainbow_god', name: '彩虹之神', icon: '🦄', rarity: 'legendary', price: 155, desc: '所有颜色得分×2.2', effect: { type: 'all_colors_bonus', multiplier: 2.2 } },
  { id: 'mega_match_god', name: '超级消除', icon: '✨', rarity: 'legendary', price: 150, desc: '消除7个以上方块时，额外+1500分', effect: { type: 'large_match_bonus', required: 7, bonus: 1500 } },
  { id: 'perfect_start', name: '完美开局', icon: '🌅', rarity: 'legendary', price: 135, desc: '开局生成5个万能方块', effect: { type: 'start_specials', count: 5, special_type: 'color' } },
  { id: 'color_master', name: '万能大师', icon: '🎨', rarity: 'legendary', price: 138, desc: '万能方块消除时，额外生成3个特殊方块', effect: { type: 'color_bomb_bonus', count: 3 } },
  { id: 'coin_god', name: '金币之神', icon: '👑', rarity: 'legendary', price: 130, desc: '关卡胜利后额外+25金币', effect: { type: 'victory_coins', coins: 25 } },
  { id: 'midas_touch', name: '点金术', icon: '🪙', rarity: 'legendary', price: 142, desc: '每500分转化为1金币，胜利额外+10金币', effect: { type: 'score_to_coin', ratio: 500 } },
  { id: 'move_god', name: '步数之神', icon: '👟', rarity: 'legendary', price: 138, desc: '关卡开始时额外+15步', effect: { type: 'extra_moves', moves: 15 } },
  { id: 'time_lord', name: '时间掌控', icon: '⌚', rarity: 'legendary', price: 125, desc: '每次消除有28%几率不消耗步数', effect: { type: 'save_move', chance: 0.28, required: 3 } },
  { id: 'all_or_nothing', name: '孤注一掷', icon: '🎰', rarity: 'legendary', price: 118, desc: '初始步数-8步，但最终得分×2.8', effect: { type: 'risk_reward', move_multiplier: 0.7, score_multiplier: 2.8 } },
  { id: 'flash_master', name: '闪电之手', icon: '⚡', rarity: 'legendary', price: 128, desc: '使用步数<12时，最终得分×2.2', effect: { type: 'efficient_bonus', max_moves: 12, multiplier: 2.2 } },
  { id: 'score_god', name: '分数之神', icon: '📊', rarity: 'legendary', price: 160, desc: '所有得分×2.5', effect: { type: 'score_multiplier', multiplier: 2.5 } },
  { id: 'ultimate', name: '终极之力', icon: '👑', rarity: 'legendary', price: 158, desc: '所有得分×2，关卡开始时+12步', effect: { type: 'ultimate', score_multiplier: 2, extra_moves: 12 } },
  { id: 'master_strategist', name: '策略大师', icon: '🧠', rarity: 'legendary', price: 148, desc: '连击3+时分数×1.5，剩余步数10+时×1.4', effect: { type: 'combo_multiplier', required: 3, multiplier: 1.5 } },
  { id: 'collection_god', name: '收集之神', icon: '🏺', rarity: 'legendary', price: 150, desc: '收集类关卡，所有收集进度翻倍', effect: { type: 'collection_boost', bonus: 1 } },
  { id: 'casual_lucky_parade', name: '幸运巡游', icon: '🥳', rarity: 'legendary', price: 155, desc: '每消除30个方块，关卡结束时+5金币', effect: { type: 'coin_per_tiles', tiles: 30, coins: 5 } },
  { id: 'casual_zen', name: '禅意时光', icon: '🧘', rarity: 'legendary', price: 158, desc: '所有得分×1.2', effect: { type: 'score_multiplier', multiplier: 1.2 } },
  { id: 'tune_precision_engine', name: '精准引擎', icon: '🛠\uFE0F', rarity: 'legendary', price: 155, desc: '4连以上时，额外生成1个特殊方块', effect: { type: 'special_generation_boost' } },
  { id: 'tune_risk_controller', name: '风险控制器', icon: '🎛\uFE0F', rarity: 'legendary', price: 158, desc: '消除3个以上方块时有15%几率不消耗步数', effect: { type: 'save_move', chance: 0.15, required: 3 } },
  { id: 'color_reversal', name: '色彩大师', icon: '🌟', rarity: 'legendary', price: 155, desc: '避色关卡中，禁用颜色反而得分×2.5', effect: { type: 'banned_reversal', multiplier: 2.5 } },
  { id: 'ultimate_adapt', name: '终极适应', icon: '🎯', rarity: 'legendary', price: 160, desc: '根据关卡类型自动获得对应加成', effect: { type: 'adaptive_bonus' } },
];

/** The whole catalogue, in stored order, deep-frozen. */
export const JOKERS_DATA: readonly JokerRecord[] = deepFreeze(rows) as readonly JokerRecord[];
