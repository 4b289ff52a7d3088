// Test fixture: the smallest page the interface's own code touches, for tests in Node.
// Elements by id with their classes, text, data marks and tap listeners; created
// elements can be appended to the body. Installed as the global `document` and
// removed again by the test.

type Listener = (event: unknown) => void;

export class FakeElement {
  readonly classes = new Set<string>();
  readonly dataset: Record<string, string> = {};
  readonly style: Record<string, string> = {};
  readonly children: FakeElement[] = [];
  readonly listeners = new Map<string, Listener[]>();
  parent: FakeElement | null = null;
  textContent = '';
  title = '';

  constructor(
    readonly id = '',
    readonly tagName = 'DIV',
  ) {}

  readonly classList = {
    add: (c: string) => void this.classes.add(c),
    remove: (c: string) => void this.classes.delete(c),
    contains: (c: string) => this.classes.has(c),
    toggle: (c: string, force?: boolean) => {
      const on = force ?? !this.classes.has(c);
      if (on) this.classes.add(c);
      else this.classes.delete(c);
      return on;
    },
  };

  /** The class attribute, kept in step with `classList`. */
  get className(): string {
    return [...this.classes].join(' ');
  }

  set className(value: string) {
    this.classes.clear();
    for (const c of String(value).split(/\s+/)) if (c) this.classes.add(c);
  }

  get hidden(): boolean {
    return this.classes.has('hidden');
  }

  addEventListener(type: string, fn: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
  }

  removeEventListener(type: string, fn: Listener): void {
    this.listeners.set(
      type,
      (this.listeners.get(type) ?? []).filter((f) => f !== fn),
    );
  }

  click(): void {
    for (const fn of this.listeners.get('click') ?? []) fn({ type: 'click' });
  }

  setAttribute(name: string, value: string): void {
    this.dataset[`attr:${name}`] = value;
  }

  getAttribute(name: string): string | null {
    return this.dataset[`attr:${name}`] ?? null;
  }

  appendChild(child: FakeElement): FakeElement {
    child.parent = this;
    this.children.push(child);
    return child;
  }

  append(...children: FakeElement[]): void {
    for (const child of children) this.appendChild(child);
  }

  replaceChildren(...children: FakeElement[]): void {
    for (const child of this.children) child.parent = null;
    this.children.length = 0;
    this.append(...children);
  }

  /** Every element below this one, depth first. */
  descendants(): FakeElement[] {
    return this.children.flatMap((child) => [child, ...child.descendants()]);
  }

  remove(): void {
    const siblings = this.parent?.children;
    if (siblings) siblings.splice(siblings.indexOf(this), 1);
    this.parent = null;
  }
}

export interface FakePage {
  el(id: string): FakeElement;
  body: FakeElement;
  /** Takes the page away again; the global `document` is what it was before. */
  remove(): void;
}

/** Installs a page holding elements with these ids. */
export function installFakePage(ids: readonly string[]): FakePage {
  const byId = new Map(ids.map((id) => [id, new FakeElement(id)]));
  const body = new FakeElement('', 'BODY');
  const listeners = new FakeElement();
  const doc = {
    body,
    readyState: 'complete',
    getElementById: (id: string) => byId.get(id) ?? null,
    createElement: (tag: string) => new FakeElement('', tag.toUpperCase()),
    // selectors are not understood: a screen that looks its controls up this way finds none
    querySelectorAll: () => [],
    addEventListener: (type: string, fn: Listener) => listeners.addEventListener(type, fn),
    removeEventListener: (type: string, fn: Listener) => listeners.removeEventListener(type, fn),
  };
  const g = globalThis as { document?: unknown };
  const before = g.document;
  g.document = doc;
  return {
    el(id) {
      const found = byId.get(id);
      if (!found) throw new Error(`no element ${id} on the test page`);
      return found;
    },
    body,
    remove() {
      if (before === undefined) delete g.document;
      else g.document = before;
    },
  };
}
