/*
 * Drives the tutorial on a fake page by tapping its button, then reads back what the page shows
 * and what the store holds. Before each test the stores, the tutorial and the UI are reset, and a
 * fresh page gets fixed element positions, so ring and box places can be worked out by hand. The
 * first group calls the tutorial directly; the second lets the controller start it on a
 * hand-driven clock. The page and the click counter are shared by the helpers and rebuilt for each
 * test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Attached } from '../core/attachments';
import { Game } from '../game/Game';
import { Storage } from '../storage/Storage';
import { createHeadlessGame } from '../testing/headless';
import { resetAll } from '../testing/resetAll';
import { installScreens } from './install';
import { installFakePage, type FakeElement, type FakePage } from './fakePage';
import { Tutorial } from './tutorial';
import { TUTORIAL_STEPS } from './tutorialSteps';
import { UI } from './UI';

const IDS = [
  'tutorialOverlay',
  'tutorialPointer',
  'tutorialBox',
  'tutorialText',
  'tutorialNextBtn',
  'gameCanvas',
  'movesLeft',
];

let page: FakePage;
let clicks: number;

/** Gives a fake element a place on screen. */
function placeAt(el: FakeElement, left: number, top: number, width: number, height: number): void {
  // Placing an element again replaces its rectangle, so a test can move a target between steps.
  Object.assign(el, {
    getBoundingClientRect: () => ({
      left,
      top,
      width,
      height,
      right: left + width,
      bottom: top + height,
    }),
  });
}

function overlayShown(): boolean {
  return !page.el('tutorialOverlay').hidden;
}

function ring(): { shown: boolean; left?: string; top?: string } {
  const el = page.el('tutorialPointer');
  // A hidden ring keeps the left and top of its last target, so they are reported only while it is
  // shown.
  return el.hidden ? { shown: false } : { shown: true, left: el.style.left, top: el.style.top };
}

function tapGotIt(): void {
  page.el('tutorialNextBtn').click();
}

beforeEach(() => {
  resetAll();
  installScreens();
  Tutorial.reset();
  UI.reset();
  page = installFakePage(IDS);
  // The tutorial takes a hidden overlay as the sign that it is opening, so the page must start
  // this way.
  page.el('tutorialOverlay').classes.add('hidden');
  page.el('tutorialPointer').classes.add('hidden');
  placeAt(page.el('gameCanvas'), 30, 200, 330, 330); // centre 195, 365
  placeAt(page.el('movesLeft'), 100, 80, 40, 20); // centre 120, 90
  // The box spans y 300 to 460, with its middle at 380; the placement cases below depend on these
  // numbers.
  placeAt(page.el('tutorialBox'), 25, 300, 340, 160);
  clicks = 0;
  // Only the click sound is counted, which tells a tap that was acted on from one that was
  // ignored.
  Attached.Audio = { playSfx: (name: string) => void (name === 'click' && clicks++) };
  // Completion is written only when the UI has a game, and it updates the record loaded here.
  Game.tutorialData = Storage.loadTutorial();
  UI.game = Game;
});

afterEach(() => {
  page.remove();
  UI.reset();
});

describe('the six steps', () => {
  test('each tap of "知道了" shows the next message; the ring circles only steps 2 and 3', () => {
    Tutorial.start();
    const seen: { text: string; ring: ReturnType<typeof ring> }[] = [];
    for (let i = 0; i < TUTORIAL_STEPS.length; i++) {
      expect(overlayShown()).toBe(true);
      seen.push({ text: page.el('tutorialText').textContent, ring: ring() });
      tapGotIt();
    }
    expect(seen.map((s) => s.text)).toEqual(TUTORIAL_STEPS.map((s) => s.message));
    expect(seen[0]?.text).toBe('欢迎来到《Pellamor》！\n这是一个三消+卡牌构筑游戏。');
    expect(seen[3]?.text).toContain('购买"卡牌"来增强能力');
    // The ring is 60px wide, so 30 comes off each centre: 195 - 30 = 165 and 365 - 30 = 335.
    expect(seen.map((s) => s.ring)).toEqual([
      { shown: false },
      { shown: true, left: '165px', top: '335px' }, // the board's centre, less half the ring
      { shown: true, left: '90px', top: '60px' }, // the moves counter's centre
      { shown: false },
      { shown: false },
      { shown: false },
    ]);
    expect(overlayShown()).toBe(false);
    expect(ring().shown).toBe(false);
    expect(clicks).toBe(6);
  });

  test('the sixth tap stores completion; until then the record says nothing new', () => {
    Tutorial.start();
    // Five taps reach the last message, index 5, and nothing has been saved yet.
    for (let i = 0; i < 5; i++) tapGotIt();
    expect(Storage.loadTutorial()).toEqual({ completed: false, step: 0 });
    tapGotIt();
    expect(Storage.loadTutorial()).toEqual({ completed: true, step: 6 });
    expect(Game.tutorialData).toEqual({ completed: true, step: 6 });
  });

  test('the button is bound once: after two starts one tap is still one step', () => {
    Tutorial.start();
    tapGotIt();
    Tutorial.start(); // level 1 started again before the first tutorial was finished
    tapGotIt();
    tapGotIt();
    // The restart went back to 0 and two taps followed; a second handler would have carried it
    // further.
    expect(Tutorial.currentStep).toBe(2);
    expect(page.el('tutorialNextBtn').listeners.get('click')).toHaveLength(1);
    expect(overlayShown()).toBe(true);
  });

  test('a tap after the end does nothing more', () => {
    Tutorial.start();
    for (let i = 0; i < 6; i++) tapGotIt();
    // Clearing the stored record makes a second completion visible, since it would write true
    // again.
    Storage.saveTutorial({ completed: false, step: 0 }); // as if reset by the test panel
    tapGotIt();
    expect(clicks).toBe(6);
    expect(Storage.loadTutorial().completed).toBe(false);
  });

  test('a target that is missing or not laid out gets no ring', () => {
    const bare = installFakePage(IDS.filter((id) => id !== 'gameCanvas'));
    try {
      bare.el('tutorialPointer').classes.add('hidden');
      Tutorial.start();
      bare.el('tutorialNextBtn').click();
      expect(bare.el('tutorialPointer').hidden).toBe(true);
      // An element of zero size stands for one that is not laid out.
      placeAt(bare.el('movesLeft'), 0, 0, 0, 0);
      bare.el('tutorialNextBtn').click();
      expect(bare.el('tutorialPointer').hidden).toBe(true);
    } finally {
      bare.remove();
    }
  });

  // The ring reaches 30 + 12 = 42px from its centre. At 365 it covers 323 to 407, above the middle
  // at 380, so the box goes down; at 420 it covers 378 to 462, so the box goes up; at 90 it ends
  // at 132, clear of the box.
  test.each([
    // [ring centre y, box placement]: the box leaves the middle only when the ring is under it
    ['under the upper half of the box', 365, 'at-bottom'],
    ['under the lower half of the box', 420, 'at-top'],
    ['far above the box', 90, null],
  ])('the message box makes way for a ring %s', (_what, y, placement) => {
    placeAt(page.el('gameCanvas'), 30, y - 165, 330, 330);
    Tutorial.start();
    tapGotIt();
    const box = page.el('tutorialBox');
    expect([...box.classes].filter((c) => c.startsWith('at-'))).toEqual(
      placement ? [placement] : [],
    );
  });
});

describe('with the controller', () => {
  test('a new player sees it 500 ms into level 1, once; finished, level 1 shows it no more', async () => {
    const h = createHeadlessGame({ clock: 'manual' });
    Attached.Tutorial = Tutorial;
    UI.game = Game;
    h.game.startLevel(1);
    // Stopping at 499 and then adding 1 pins the delay to exactly 500 ms.
    await h.ports.clock.advance(499);
    expect(overlayShown()).toBe(false);
    await h.ports.clock.advance(1);
    expect(overlayShown()).toBe(true);
    for (let i = 0; i < 6; i++) tapGotIt();
    expect(overlayShown()).toBe(false);
    h.game.startLevel(1);
    // Twice the delay passes, so a second showing would have appeared by now.
    await h.ports.clock.advance(1000);
    expect(overlayShown()).toBe(false);
    // and a later start of the game reads it completed from the store
    expect(Storage.loadTutorial()).toEqual({ completed: true, step: 6 });
  });
});
