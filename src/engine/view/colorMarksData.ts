// The colour-blind marks: one small shape per tile colour, all six different, so no two
// colours are told apart by hue alone. Drawn in every tile style when the player turns
// "色盲辅助" on in the settings.
import type { TileColor } from '../../core/config';

export const MARK_SHAPES = ['circle', 'square', 'triangle', 'diamond', 'star', 'cross'] as const;
export type MarkShape = (typeof MARK_SHAPES)[number];

export const COLOR_MARKS: Readonly<Record<TileColor, MarkShape>> = Object.freeze({
  red: 'circle',
  blue: 'square',
  green: 'triangle',
  yellow: 'diamond',
  purple: 'star',
  orange: 'cross',
});
