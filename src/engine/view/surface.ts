// What the board view finds on the page: its canvas (`gameCanvas`) and the grid that
// mirrors the board for a screen reader (`boardGrid`), the shapes of the listeners it
// binds to them, and the screen's pixel ratio. Without a page each of these is absent.
import type { GridElement } from './boardGrid';

const SURFACE_ID = 'gameCanvas';
const GRID_ID = 'boardGrid';

export interface Handlers {
  click: (e: MouseEvent) => void;
  touchstart: (e: TouchEvent) => void;
  touchmove: (e: TouchEvent) => void;
  touchend: (e: TouchEvent) => void;
  touchcancel: (e: TouchEvent) => void;
}

/** What the grid element is sent: keys, its focus coming and going, a cell activated. */
export interface GridHandlers {
  keydown: (e: KeyboardEvent) => void;
  focus: () => void;
  blur: () => void;
  click: (e: MouseEvent) => void;
}

/** A grid element that takes listeners: the page's, or a test's fake. */
export type GridHost = GridElement & Pick<HTMLElement, 'addEventListener' | 'removeEventListener'>;

export const TOUCH_OPTIONS: AddEventListenerOptions = { passive: false };

export function isCanvas(value: unknown): value is HTMLCanvasElement {
  return (
    !!value &&
    typeof value === 'object' &&
    typeof (value as HTMLCanvasElement).getContext === 'function' &&
    'width' in value
  );
}

/** The page's board canvas, when there is a page. */
export function pageSurface(): HTMLCanvasElement | null {
  const doc = (globalThis as { document?: Document }).document;
  const el = doc?.getElementById(SURFACE_ID);
  return isCanvas(el) ? el : null;
}

/** The page's board grid, when there is a page. */
export function pageGrid(): GridHost | null {
  const doc = (globalThis as { document?: Document }).document;
  return (doc?.getElementById(GRID_ID) as GridHost | null | undefined) ?? null;
}

/** Whether an element's focus came from the keyboard (the browser's own judgement). */
export function focusFromKeyboard(el: unknown): boolean {
  const matches = (el as { matches?: (selector: string) => boolean }).matches;
  if (typeof matches !== 'function') return true;
  try {
    return matches.call(el, ':focus-visible');
  } catch {
    return true;
  }
}

/** The screen's pixels per CSS pixel, between 1 and 3. */
export function pixelRatio(): number {
  const r = (globalThis as { devicePixelRatio?: number }).devicePixelRatio;
  return typeof r === 'number' && Number.isFinite(r) ? Math.min(3, Math.max(1, r)) : 1;
}
