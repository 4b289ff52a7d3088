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
