// The board's place on the game screen: the screen measures the HUD above the board and
// the slots below it and sets the board's side (`--board-side`, boardSide.ts) and the
// scale of the texts laid over it (`--board-scale`), on entry, on every resize or turn
// of the phone, whenever the screen's own room changes (the unlock strip), and when the
// game screen says its HUD or slots have changed. Then the canvas follows (`resize`).
import { Attached } from '../core/attachments';
import { boardSide, type BoardRoom } from './boardSide';
import { byId } from './dom';

declare module '../core/attachments' {
  interface BoardViewApi {
    /** The canvas has a new size on screen: its backing store follows it, and it redraws. */
    resize(): void;
  }
}

const BOARD_UNITS = 330; // the board's drawing is this many units wide at any size

let layoutBound = false; // the page's resize events reach the board's layout

function pixels(value: string): number {
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

/** The room around the board, measured from the page; null without a laid-out page. */
function measureRoom(screen: HTMLElement, wrap: Element): BoardRoom | null {
  const view = screen.ownerDocument?.defaultView;
  if (!view?.getComputedStyle || !(screen.clientHeight > 0)) return null;
  const style = view.getComputedStyle(screen);
  const gap = pixels(style.rowGap);
  let above = 0;
  let below = 0;
  let past = false;
  for (const child of Array.from(screen.children) as HTMLElement[]) {
    if (child === wrap) {
      past = true;
      continue;
    }
    const position = view.getComputedStyle(child).position;
    if (position === 'absolute' || position === 'fixed') continue;
    if (child.offsetHeight === 0 && child.getClientRects().length === 0) continue;
    if (past) below += gap + child.offsetHeight;
    else above += child.offsetHeight + gap;
  }
  return {
    width: screen.clientWidth,
    height: screen.clientHeight,
    padding: {
      top: pixels(style.paddingTop),
      right: pixels(style.paddingRight),
      bottom: pixels(style.paddingBottom),
      left: pixels(style.paddingLeft),
    },
    above,
    below,
  };
}

/**
 * Sizes the board to the room the screen leaves it. The HUD and the slots are as wide as
 * the board, so their heights may change with it: a second measure settles that.
 */
export function layoutBoard(): void {
  const screen = byId('gameScreen');
  const wrap = screen?.querySelector?.('.board-wrap');
  if (!screen || !wrap || !screen.classList.contains('active')) return;
  for (let pass = 0; pass < 3; pass++) {
    const room = measureRoom(screen, wrap);
    if (!room) return;
    const side = boardSide(room);
    if (screen.style.getPropertyValue('--board-side') === `${side}px`) break;
    screen.style.setProperty('--board-side', `${side}px`);
    // the texts over the board (its combo, the praise, the rising scores) grow with it
    screen.ownerDocument.documentElement.style.setProperty(
      '--board-scale',
      String(Math.round((side / BOARD_UNITS) * 1000) / 1000),
    );
  }
  Attached.BoardView?.resize?.();
}

/**
 * The page's resizes (a turned phone, a resized window, a zoom) lay the board out again,
 * and so does any change of the screen's own room (the unlock strip taking the top of
 * the view, and giving it back). The board's side never changes the screen's own box, so
 * laying it out never calls for another round.
 */
export function bindLayout(): void {
  if (layoutBound) return;
  const view = (globalThis as { window?: Window }).window;
  if (!view?.addEventListener) return;
  layoutBound = true;
  view.addEventListener('resize', () => layoutBoard());
  view.visualViewport?.addEventListener('resize', () => layoutBoard());
  const screen = byId('gameScreen');
  const Observer = (globalThis as { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
  if (screen && typeof Observer === 'function') {
    new Observer(() => layoutBoard()).observe(screen);
  }
}
