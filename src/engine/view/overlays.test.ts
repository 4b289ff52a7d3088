/*
 * Checks how CardPulse puts its class on card elements and takes it off again, with time moved by
 * hand. The fake cards keep their classes in plain sets, so a test reads the pulse's state
 * straight from them between two steps of the clock. The ports are reset before each test, so no
 * timer or elapsed time carries over.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { resetAll, type TestPorts } from '../../testing/resetAll';
import { CardPulse } from './overlays';

/** A card element of the card bar, as far as the pulse touches it. */
function cardBar(ids: string[]) {
  const cards = ids.map((id) => {
    const classes = new Set<string>();
    return {
      id,
      classes,
      getAttribute: () => id,
      classList: { add: (c: string) => classes.add(c), remove: (c: string) => classes.delete(c) },
    };
  });
  // The fake root returns every card whatever the selector, so picking the right one rests on the
  // id comparison inside the pulse.
  const root = { querySelectorAll: () => cards } as unknown as ParentNode;
  return { root, cards };
}

describe('card pulse', () => {
  let ports: TestPorts;
  beforeEach(() => {
    ports = resetAll({ clock: 'manual' });
  });

  test('a pulse lasts 400 ms on the cards with that id only', async () => {
    const pulse = new CardPulse();
    const { root, cards } = cardBar(['red_lover', 'combo_master']);
    pulse.trigger(root, 'red_lover');
    expect(cards.map((c) => c.classes.has('joker-pulse'))).toEqual([true, false]);
    await ports.clock.advance(399);
    expect(cards[0]!.classes.has('joker-pulse')).toBe(true);
    await ports.clock.advance(1);
    expect(cards[0]!.classes.has('joker-pulse')).toBe(false);
    expect(pulse.timers.size).toBe(0);
  });

  test('a second pulse within 400 ms restarts the first instead of stacking', async () => {
    const pulse = new CardPulse();
    const { root, cards } = cardBar(['fortune']);
    pulse.trigger(root, ['fortune']);
    await ports.clock.advance(300);
    // The repeated id counts once, because trigger walks a Set of the ids.
    pulse.trigger(root, ['fortune', 'fortune']);
    // taken off at once, put back on the next frame
    expect(cards[0]!.classes.has('joker-pulse')).toBe(false);
    await ports.clock.advance(16);
    expect(cards[0]!.classes.has('joker-pulse')).toBe(true);
    expect(pulse.timers.size).toBe(1);
    // the first pulse's end (at 400 ms) no longer takes it off
    await ports.clock.advance(100);
    expect(cards[0]!.classes.has('joker-pulse')).toBe(true);
    // The clock stands at 416 ms. The second pulse, begun at 300, ends at 700, so this step to 716
    // passes it.
    await ports.clock.advance(300);
    expect(cards[0]!.classes.has('joker-pulse')).toBe(false);
  });

  test('a card that is not on screen is skipped', () => {
    const pulse = new CardPulse();
    pulse.trigger({ querySelectorAll: () => [] } as unknown as ParentNode, 'ghost');
    expect(pulse.timers.size).toBe(0);
  });
});
