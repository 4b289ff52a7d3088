// How much the bot thinks a card is worth to it, in rough points of play value, and the
// order in which it buys permanent upgrades. A plain, stated rule of thumb per effect
// type, not a search: the designers read the simulator's figures against this policy.
// Pure data and pure functions; nothing here touches the game.
import { deepFreeze, MODE_CHALLENGE } from '../core/config';
import type { EffectRecord, JokerRecord } from '../jokers/types';

function num(record: EffectRecord, key: string, fallback = 0): number {
  const v = record[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

type Valuer = (effect: EffectRecord, challenge: boolean) => number;

/**
 * Value per effect type. Score factors weigh most (casual runs are all score levels);
 * the objective helpers (collection, combo target, banned colour) only count in
 * challenge runs, where such levels come up; victory-only factors are nearly worthless
 * to a bot that plays to win, since they raise the score after the level is decided.
 */
export const CARD_VALUES: Readonly<Record<string, Valuer>> = deepFreeze({
  score_multiplier: (e) => (num(e, 'multiplier', 1) - 1) * 100,
  all_colors_bonus: (e) => (num(e, 'multiplier', 1) - 1) * 95,
  multi_color_bonus: (e) => (num(e, 'multiplier', 1) - 1) * 30,
  color_score: (e) => (num(e, 'multiplier', 1) - 1) * 28,
  ultimate: (e) => (num(e, 'score_multiplier', 1) - 1) * 100 + num(e, 'extra_moves') * 3,
  extra_moves: (e) => num(e, 'moves') * 3.5,
  combo_bonus: (e) => num(e, 'bonus') / 8,
  combo_multiplier: (e) => {
    const required = num(e, 'required', 99);
    const weight = required <= 2 ? 50 : required <= 3 ? 35 : 8;
    return (num(e, 'multiplier', 1) - 1) * weight;
  },
  large_match_bonus: (e) => num(e, 'bonus') / (num(e, 'required', 5) * 6),
  match_bonus: (e) => num(e, 'bonus') / 4,
  save_move: (e) => num(e, 'chance') * (num(e, 'required', 3) <= 3 ? 110 : 60),
  bomb_range: (e) => (num(e, 'range', 3) - 3) * 5,
  special_bonus: (e) => num(e, 'bonus') / 20,
  special_generation_boost: () => 14,
  line_duplicate: () => 8,
  start_specials: (e) => num(e, 'count') * (e['special_type'] === 'color' ? 6 : 3),
  color_bomb_bonus: (e) => num(e, 'count') * 3,
  risk_reward: (e, challenge) =>
    (num(e, 'score_multiplier', 1) - 1) * (challenge ? 5 : 25) -
    (1 - num(e, 'move_multiplier', 1)) * 40,
  low_move_bonus: (e) => (num(e, 'multiplier', 1) - 1) * 12,
  perfect_bonus: () => 2,
  efficient_bonus: () => 2,
  victory_coins: (e) => num(e, 'coins') * 1.2,
  score_to_coin: (e) => 5000 / Math.max(1, num(e, 'ratio', 1000)),
  coin_per_tiles: (e) => (80 / Math.max(1, num(e, 'tiles', 100))) * num(e, 'coins'),
  coin_per_color: (e) => (15 / Math.max(1, num(e, 'tiles', 100))) * num(e, 'coins'),
  color_collection: (e) => (60 / Math.max(1, num(e, 'required', 100))) * num(e, 'coins'),
  moves_bonus: (e) => num(e, 'percent') * 0.8,
  collection_boost: (e, challenge) => (challenge ? num(e, 'bonus') * 60 : 0),
  banned_compensation: (e, challenge) => (challenge ? (num(e, 'multiplier', 1) - 1) * 60 : 0),
  combo_reduction: (e, challenge) => (challenge ? num(e, 'reduction') * 20 : 0),
  combo_completion_bonus: (e, challenge) => (challenge ? 6 : 0),
  banned_reversal: () => 0, // banned tiles never reach the board
  adaptive_bonus: (_e, challenge) => (challenge ? 16 : 12),
});

/** The bot's value of a card in a run of this mode; unknown effects are worth nothing. */
export function cardValue(
  card: Pick<JokerRecord, 'effect'> | null | undefined,
  mode: unknown,
): number {
  const effect = card?.effect;
  if (!effect || typeof effect.type !== 'string') return 0;
  const valuer = Object.hasOwn(CARD_VALUES, effect.type) ? CARD_VALUES[effect.type] : undefined;
  return valuer ? valuer(effect, mode === MODE_CHALLENGE) : 0;
}

/**
 * The permanent upgrades the bot saves up for, in order: it always buys the first one on
 * this list that it may still buy, or waits until it can afford it. Start positions are
 * left alone: where a run starts is the simulator's option, not the bot's choice.
 */
export const UPGRADE_PRIORITY = deepFreeze([
  'extraSlot3',
  'startGold1',
  'startGold1',
  'startGold1',
  'startRareCard',
  'extraSlot4',
  'shopDiscount',
  'startGold2',
  'startGold2',
  'shopDiscount',
] as const);
