// Small shared helpers. Page-facing ones (setContent, the user-agent checks) do the
// harmless thing where there is no page.
import { getClock } from './clock';
import { random } from './random';

/** The least a page element must offer for setContent. */
export interface ContentTarget {
  textContent: string | null;
  innerHTML: string;
}

/**
 * Reads navigator through globalThis with optional steps, so a host without one gets a plain
 * string instead of a thrown ReferenceError.
 */
function userAgent(): string {
  const nav = (globalThis as { navigator?: { userAgent?: unknown } }).navigator;
  return typeof nav?.userAgent === 'string' ? nav.userAgent : '';
}

export const Utils = {
  escapeHtml<T>(text: T): T | string {
    if (typeof text !== 'string') return text;
    // The ampersand must be replaced first; done last, it would escape the entities just written
    // and turn "<" into "&amp;lt;".
    return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  },

  // Null and undefined content clear the element, while 0 and false are written as "0" and
  // "false". Passing escape as false has the text parsed as markup, so player-made text in it must
  // go through escapeHtml first.
  setContent(element: ContentTarget | null | undefined, content: unknown, escape = true): void {
    if (!element) return;
    const text = content == null ? '' : String(content);
    if (escape) element.textContent = text;
    else element.innerHTML = text;
  },

  // Each call cancels the pending timer and starts a new one, so fn runs once, with the latest
  // arguments, after wait ms without calls.
  debounce<A extends unknown[]>(fn: (...args: A) => void, wait: number): (...args: A) => void {
    let handle: number | null = null;
    return (...args: A) => {
      const clock = getClock();
      clock.clearTimeout(handle);
      handle = clock.setTimeout(() => {
        handle = null;
        fn(...args);
      }, wait);
    };
  },

  // The first call runs at once; calls within the next limit ms are dropped, not queued, so their
  // arguments are lost.
  throttle<A extends unknown[]>(fn: (...args: A) => void, limit: number): (...args: A) => void {
    let blocked = false;
    return (...args: A) => {
      if (blocked) return;
      blocked = true;
      fn(...args);
      getClock().setTimeout(() => {
        blocked = false;
      }, limit);
    };
  },

  // Meant for plain acyclic data: a cycle would recurse without end, and a class instance comes
  // back as a plain object with its own enumerable keys. Functions are shared, not copied.
  deepClone<T>(value: T): T {
    if (value instanceof Date) return new Date(value.getTime()) as T;
    if (Array.isArray(value)) return value.map((v: unknown) => Utils.deepClone(v)) as T;
    if (value && typeof value === 'object') {
      const out: Record<string, unknown> = {};
      for (const key of Object.keys(value)) {
        out[key] = Utils.deepClone((value as Record<string, unknown>)[key]);
      }
      return out as T;
    }
    return value;
  },

  formatNumber(n: number): string {
    return n.toLocaleString();
  },

  // Both ends are included: for 3 to 5 the span is 3, so a draw of 0.5 gives floor(1.5) + 3 = 4.
  randomInt(min: number, max: number): number {
    return Math.floor(random() * (max - min + 1)) + min;
  },

  // An empty list gives undefined.
  randomElement<T>(list: readonly T[]): T | undefined {
    return list[Math.floor(random() * list.length)];
  },

  isMobile(): boolean {
    return /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini/i.test(userAgent());
  },

  isIOS(): boolean {
    return /iPhone|iPad|iPod/i.test(userAgent());
  },

  sleep(ms: number): Promise<void> {
    return getClock().pause(ms);
  },

  // Fractions are cut and negatives count as zero: 75.9 becomes "1:15". Minutes don't roll over
  // into hours, so 3600 is "60:00".
  formatTime(seconds: number): string {
    const whole = Math.max(0, Math.floor(seconds));
    const m = Math.floor(whole / 60);
    const s = whole % 60;
    return `${m}:${String(s).padStart(2, '0')}`;
  },
};
