// What the board shows over the page besides its own drawing: the rising "+{n}" score
// texts of a clear and the pulse of the cards in the game screen's card bar. Both are
// page elements driven by CSS animations (see src/ui/gameScreen.css); timers go through
// the game clock.
import { boardUnits } from './input';
import { getClock } from '../../core/clock';
import { paced } from '../../core/pace';

const FLOAT_LIFETIME_MS = 1000;
const PULSE_MS = 400;
const PULSE_CLASS = 'joker-pulse';

/**
 * A "+{points}" text laid over the page at the board's screen position plus (x, y) in
 * board units. Plain texts are larger and blue, bonus texts smaller and orange; a given
 * colour replaces the default. Each text removes itself after one second.
 */
export function showFloatingScore(
  surface: HTMLCanvasElement | null,
  points: number,
  x: number,
  y: number,
  bonus = false,
  color?: string,
): void {
  const doc = surface?.ownerDocument;
  if (!surface || !doc?.body) return;
  const rect = surface.getBoundingClientRect();
  // a scaled display keeps the text on its cell
  const units = boardUnits(surface);
  const sx = units.width > 0 ? rect.width / units.width : 1;
  const sy = units.height > 0 ? rect.height / units.height : 1;
  const el = doc.createElement('div');
  el.className = bonus ? 'floating-score floating-score-bonus' : 'floating-score';
  el.textContent = `+${points}`;
  el.style.left = `${rect.left + x * sx}px`;
  el.style.top = `${rect.top + y * sy}px`;
  el.style.color = color ?? (bonus ? '#f39c12' : '#3498db');
  // the text grows with the board, and rises and goes at the game speed
  el.style.setProperty('--board-scale', String(Math.round(sx * 1000) / 1000));
  const lifetime = paced(FLOAT_LIFETIME_MS);
  el.style.animationDuration = `${lifetime}ms`;
  doc.body.appendChild(el);
  getClock().setTimeout(() => el.remove(), lifetime);
}

/** Running pulse timers by card id; a second pulse of a card restarts the first. */
export class CardPulse {
  readonly timers = new Map<string, number>();

  reset(): void {
    const clock = getClock();
    for (const id of this.timers.values()) clock.clearTimeout(id);
    this.timers.clear();
  }

  trigger(root: ParentNode | null, ids: string | readonly string[]): void {
    if (!root) return;
    const clock = getClock();
    const list = typeof ids === 'string' ? [ids] : ids;
    for (const id of new Set(list)) {
      const cards = cardElements(root, id);
      if (cards.length === 0) continue;
      const running = this.timers.get(id);
      if (running !== undefined) {
        clock.clearTimeout(running);
        for (const card of cards) {
          card.classList.remove(PULSE_CLASS);
          // the page must see the pulse gone before the next frame puts it back, or the
          // running animation simply carries on instead of starting over
          void (card as HTMLElement).offsetWidth;
        }
        // taken off and put back on the next frame, the animation starts over
        clock.requestFrame(() => {
          for (const card of cards) card.classList.add(PULSE_CLASS);
        });
      } else {
        for (const card of cards) card.classList.add(PULSE_CLASS);
      }
      this.timers.set(
        id,
        clock.setTimeout(() => {
          for (const card of cards) card.classList.remove(PULSE_CLASS);
          this.timers.delete(id);
        }, PULSE_MS),
      );
    }
  }
}

/** The card elements of the card bar that carry this card id. */
function cardElements(root: ParentNode, id: string): Element[] {
  const out: Element[] = [];
  for (const el of Array.from(root.querySelectorAll('[data-joker-id]'))) {
    if (el.getAttribute('data-joker-id') === id) out.push(el);
  }
  return out;
}
