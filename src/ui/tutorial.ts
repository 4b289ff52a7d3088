// Tutorial: six message steps over the game screen the first time level 1 is played,
// attached as `Attached.Tutorial` so the controller can start it. The overlay darkens the
// page and takes every tap; "知道了" moves on, and two steps circle the board or the moves
// counter with a pulsing ring placed where that element stands when the step is shown.
// The overlay takes the focus (its button) and gives it back when the tutorial is done.
// Only completion is stored (the tutorial record, apart from the save record), so a
// tutorial left half-way starts again from its first step next time.
import { Storage } from '../storage/Storage';
import { bindOnce, byId, setHidden } from './dom';
import { focusOn, focusShownScreen, FocusReturn } from './focus';
import { TUTORIAL_STEPS } from './tutorialSteps';
import { click, ui, UI } from './UI';

const OVERLAY_ID = 'tutorialOverlay';
const POINTER_ID = 'tutorialPointer';
const TEXT_ID = 'tutorialText';
const BUTTON_ID = 'tutorialNextBtn';
const BOX_ID = 'tutorialBox';
const RING_SIZE = 60; // px
const RING_MARGIN = 12; // px the ring's pulse grows beyond its size
const opener = new FocusReturn(); // what had the focus before the tutorial (the board)

export const Tutorial = {
  currentStep: 0, // index of the step shown, from 0
  steps: TUTORIAL_STEPS,
  active: false, // the overlay is up between start and completion

  reset(): void {
    this.currentStep = 0;
    this.active = false;
    opener.forget();
  },

  start(): void {
    this.currentStep = 0;
    this.active = true;
    this.showStep();
  },

  showStep(): void {
    if (this.currentStep >= this.steps.length) {
      this.complete();
      return;
    }
    const step = this.steps[this.currentStep];
    const text = byId(TEXT_ID);
    if (text) text.textContent = step?.message ?? '';
    const overlay = byId(OVERLAY_ID);
    const opening = !!overlay?.classList.contains('hidden');
    if (opening) opener.remember(overlay);
    setHidden(overlay, false);
    this._placeBox(this._placeRing(step?.target ?? null));
    this._bindButton();
    focusOn(byId(BUTTON_ID));
    // the overlay is named by its message when it opens; later steps are said
    if (!opening && step?.message) UI.announce(step.message);
  },

  next(): void {
    // a tap that arrives after the last step (or before any start) moves nothing
    if (!this.active) return;
    click();
    this.currentStep++;
    this.showStep();
  },

  complete(): void {
    this.active = false;
    const overlay = byId(OVERLAY_ID);
    const wasOpen = !!overlay && !overlay.classList.contains('hidden');
    setHidden(overlay, true);
    setHidden(byId(POINTER_ID), true);
    if (wasOpen) opener.restore(overlay, focusShownScreen);
    const game = UI.game;
    if (!game) return;
    const record = game.tutorialData ?? Storage.getDefaultTutorial();
    record.completed = true;
    record.step = this.steps.length;
    game.tutorialData = record;
    Storage.saveTutorial(record);
  },

  /** Centres the ring on the target where it stands now, or hides it; its centre or null. */
  _placeRing(targetId: string | null): { x: number; y: number } | null {
    const ring = byId(POINTER_ID);
    if (!ring) return null;
    const box = targetId ? ui().partRect(targetId) : null;
    if (!box) {
      setHidden(ring, true);
      return null;
    }
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    ring.style.left = `${x - RING_SIZE / 2}px`;
    ring.style.top = `${y - RING_SIZE / 2}px`;
    setHidden(ring, false);
    return { x, y };
  },

  /**
   * The message box stands in the middle of the screen; where the ring would sit under it
   * (the board's centre on a short phone), it moves to the bottom or the top instead.
   */
  _placeBox(ring: { x: number; y: number } | null): void {
    const box = byId(BOX_ID);
    if (!box) return;
    box.classList.remove('at-top', 'at-bottom');
    const rect = ring ? box.getBoundingClientRect?.() : undefined;
    if (!ring || !rect) return;
    const reach = RING_SIZE / 2 + RING_MARGIN;
    const overlaps =
      ring.x + reach > rect.left &&
      ring.x - reach < rect.right &&
      ring.y + reach > rect.top &&
      ring.y - reach < rect.bottom;
    if (!overlaps) return;
    box.classList.add(ring.y < (rect.top + rect.bottom) / 2 ? 'at-bottom' : 'at-top');
  },

  /** One handler on "知道了" for the life of the page: one tap is one step. */
  _bindButton(): void {
    bindOnce(BUTTON_ID, () => this.next());
  },
};
