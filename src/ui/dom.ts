// Small page helpers for the screens: look-ups by id that tolerate a missing element,
// plain-text writes and the hidden state. Text from records and the save only ever
// reaches the page as text.

export function doc(): Document | null {
  return (globalThis as { document?: Document }).document ?? null;
}

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return (doc()?.getElementById(id) as T | null) ?? null;
}

export function setText(id: string, text: unknown): void {
  const el = byId(id);
  if (el) el.textContent = text == null ? '' : String(text);
}

export function setHidden(el: Element | null, hidden: boolean): void {
  if (el) el.classList.toggle('hidden', hidden);
}

/** A new element with a class and, optionally, its text. */
export function make<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const d = doc();
  if (!d) throw new Error('no page to build on');
  const el = d.createElement(tag);
  if (className) el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

/** Whole numbers with their thousands grouped by commas: 12000 → "12,000". */
export function groupThousands(n: unknown): string {
  const value = typeof n === 'number' && Number.isFinite(n) ? n : 0;
  return value.toLocaleString('en-US', { maximumFractionDigits: 0 });
}

/**
 * Binds a handler to a control once: a second call for the same control and event does
 * nothing, however often a screen is installed or opened. A control missing from the
 * page is skipped.
 */
export function bindOnce(
  target: string | HTMLElement | null,
  handler: (event: Event) => void,
  event = 'click',
): void {
  const el = typeof target === 'string' ? byId(target) : target;
  if (!el) return;
  const mark = `bound${event[0]?.toUpperCase() ?? ''}${event.slice(1)}`;
  if (el.dataset[mark] === '1') return;
  el.dataset[mark] = '1';
  el.addEventListener(event, handler);
}

/** A call that may throw or reject (a banner, an optional service): its failure is ignored. */
export function quietly(call: () => unknown): void {
  try {
    const result = call();
    if (result && typeof (result as Promise<unknown>).catch === 'function') {
      (result as Promise<unknown>).catch(() => undefined);
    }
  } catch {
    // optional: the caller goes on
  }
}
