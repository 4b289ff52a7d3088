// The card element: one joker record shown with its border in its rarity's colour, and
// marked with the card's id (the board's card pulse finds it by that mark). Three
// layouts: upright (icon, name, description), compact for the game screen's slots (icon
// and name) and horizontal for the active-card manager (icon, then name, description
// and rarity). A card that is a control is made as a button. All texts are written as
// text.
import { CONFIG, rarityName } from '../core/config';
import type { JokerRecord } from '../jokers/types';
import { make } from './dom';

function rarityColor(rarity: string): string {
  return CONFIG.JOKERS.RARITIES[String(rarity).toUpperCase()]?.color ?? '#95a5a6';
}

/** The class that writes a rarity's name in its readable text colour: "rarity-text-rare". */
export function rarityTextClass(rarity: unknown): string {
  const key = String(rarity).toLowerCase();
  const known = ['common', 'rare', 'epic', 'legendary'].includes(key);
  return `rarity-text-${known ? key : 'common'}`;
}

export function createJokerCard(
  joker: JokerRecord,
  compact = false,
  horizontal = false,
  tag: 'div' | 'button' = 'div', // a button where tapping the card does something
): HTMLElement {
  const layout = horizontal ? 'horizontal' : compact ? 'compact' : 'upright';
  const card = make(tag, `joker-card joker-card-${layout} rarity-${String(joker.rarity)}`);
  if (tag === 'button') card.setAttribute('type', 'button');
  card.setAttribute('data-joker-id', joker.id);
  card.style.borderColor = rarityColor(joker.rarity);
  card.appendChild(make('div', 'joker-icon', joker.icon));
  if (horizontal) {
    const body = make('div', 'joker-body');
    body.appendChild(make('div', 'joker-name', joker.name));
    body.appendChild(make('div', 'joker-desc', joker.desc));
    const rarity = make('div', 'joker-rarity', rarityName(joker.rarity));
    rarity.classList.add(rarityTextClass(joker.rarity));
    body.appendChild(rarity);
    card.appendChild(body);
    return card;
  }
  card.appendChild(make('div', 'joker-name', joker.name));
  if (!compact) card.appendChild(make('div', 'joker-desc', joker.desc));
  return card;
}
