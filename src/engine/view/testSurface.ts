// Test fixtures for the board view in Node: a drawing context that records every call
// and property write, a canvas around it that records its listeners, touch and click
// events at board positions, and a small engine whose board is given as text.
import { parseBoard } from '../debug';
import type { Board, Cell, GameState, Tile } from '../types';
import type { BoardEngine } from './engineLink';

export interface DrawOp {
  op: string; // "fillRect", "set:globalAlpha", ...
  args: unknown[];
}

/** A 2D context that only records what is asked of it. */
export function recordingContext(): { ctx: CanvasRenderingContext2D; ops: DrawOp[] } {
  const ops: DrawOp[] = [];
  const state: Record<string, unknown> = {};
  const gradient = { addColorStop: () => undefined };
  const ctx = new Proxy(state, {
    get(target, prop) {
      if (typeof prop === 'symbol') return undefined;
      if (prop in target) return target[prop];
      return (...args: unknown[]) => {
        ops.push({ op: prop, args });
        return prop === 'createLinearGradient' ? gradient : undefined;
      };
    },
    set(target, prop, value) {
      if (typeof prop === 'string') ops.push({ op: `set:${prop}`, args: [value] });
      target[prop as string] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, ops };
}

export interface FakeCanvas {
  canvas: HTMLCanvasElement;
  ops: DrawOp[];
  listeners: Map<string, ((e: unknown) => void)[]>;
  added: string[]; // every addEventListener, in order
  removed: string[];
}

/** A 330 × 330 canvas shown at `scale` pixels per unit from the page's top left. */
export function fakeCanvas(scale = 1): FakeCanvas {
  const { ctx, ops } = recordingContext();
  const listeners = new Map<string, ((e: unknown) => void)[]>();
  const added: string[] = [];
  const removed: string[] = [];
  const canvas = {
    width: 0,
    height: 0,
    style: {} as Record<string, string>,
    dataset: {} as Record<string, string>,
    getContext: () => ctx,
    getBoundingClientRect: () => ({ left: 0, top: 0, width: 330 * scale, height: 330 * scale }),
    addEventListener(type: string, fn: (e: unknown) => void) {
      added.push(type);
      listeners.set(type, [...(listeners.get(type) ?? []), fn]);
    },
    removeEventListener(type: string, fn: (e: unknown) => void) {
      removed.push(type);
      listeners.set(
        type,
        (listeners.get(type) ?? []).filter((f) => f !== fn),
      );
    },
  };
  return { canvas: canvas as unknown as HTMLCanvasElement, ops, listeners, added, removed };
}

/** Sends an event to every listener of that type on the fake canvas. */
export function dispatch(fake: FakeCanvas, type: string, event: unknown): void {
  for (const fn of fake.listeners.get(type) ?? []) fn(event);
}

export interface FakeTouchEvent {
  touches: { clientX: number; clientY: number }[];
  changedTouches: { clientX: number; clientY: number }[];
  prevented: boolean;
  preventDefault(): void;
}

export function touch(x: number, y: number, ended = false): FakeTouchEvent {
  const point = [{ clientX: x, clientY: y }];
  return {
    touches: ended ? [] : point,
    changedTouches: point,
    prevented: false,
    preventDefault() {
      this.prevented = true;
    },
  };
}

export function click(x: number, y: number): { clientX: number; clientY: number } {
  return { clientX: x, clientY: y };
}

/** The centre of a cell in board units. */
export function centre(row: number, col: number): { x: number; y: number } {
  return { x: col * 55 + 27.5, y: row * 55 + 27.5 };
}

export interface FakeEngine extends BoardEngine {
  swaps: [Cell, Cell][];
  idleRestarts: number;
}

/** An engine holding the board drawn by `rows`, that records swaps instead of playing them. */
export function fakeEngine(rows: string, moves = 10): FakeEngine {
  const board: Board = parseBoard(rows);
  const engine: FakeEngine = {
    board,
    gameState: { moves } as GameState,
    selectedTile: null,
    isAnimating: false,
    hintTiles: [],
    hintAnimationFrame: 0,
    swaps: [],
    idleRestarts: 0,
    swapTiles(a: Tile, b: Tile) {
      engine.swaps.push([
        { row: a.row, col: a.col },
        { row: b.row, col: b.col },
      ]);
    },
    startIdleTimer() {
      engine.idleRestarts++;
    },
  };
  return engine;
}

export const BOARD_6X6 = `
  r b g y p o
  b g y p o r
  g y p o r b
  y p o r b g
  p o r b g y
  o r b g y p
`;

type Listener = (e: unknown) => void;

/** A page element of the board grid: attributes, children, listeners, its document. */
export interface FakeGridNode {
  id: string;
  tag: string;
  attrs: Map<string, string>;
  children: FakeGridNode[];
  parentNode: FakeGridNode | null;
  listeners: Map<string, Listener[]>;
  writes: string[]; // every attribute write, "aria-label" ...
  focusVisible: boolean; // what `:focus-visible` answers
  ownerDocument: { createElement(tag: string): FakeGridNode };
  setAttribute(name: string, value: string): void;
  getAttribute(name: string): string | null;
  appendChild(child: FakeGridNode): FakeGridNode;
  addEventListener(type: string, fn: Listener): void;
  removeEventListener(type: string, fn: Listener): void;
  matches(selector: string): boolean;
}

/** An empty grid element, as index.html holds it before the board view builds it. */
export function fakeGrid(id = 'boardGrid'): FakeGridNode {
  const writes: string[] = [];
  const node = (tag: string, nodeId = ''): FakeGridNode => {
    const n: FakeGridNode = {
      id: nodeId,
      tag,
      attrs: new Map(),
      children: [],
      parentNode: null,
      listeners: new Map(),
      writes,
      focusVisible: true,
      ownerDocument: { createElement: (t: string) => node(t.toUpperCase()) },
      setAttribute(name, value) {
        writes.push(name);
        n.attrs.set(name, value);
      },
      getAttribute: (name) => n.attrs.get(name) ?? null,
      appendChild(child) {
        child.parentNode = n;
        n.children.push(child);
        return child;
      },
      addEventListener(type, fn) {
        n.listeners.set(type, [...(n.listeners.get(type) ?? []), fn]);
      },
      removeEventListener(type, fn) {
        n.listeners.set(
          type,
          (n.listeners.get(type) ?? []).filter((f) => f !== fn),
        );
      },
      matches: (selector) => selector === ':focus-visible' && n.focusVisible,
    };
    return n;
  };
  return node('DIV', id);
}

/** Sends an event to every listener of that type on a grid element. */
export function dispatchTo(node: FakeGridNode, type: string, event: unknown = {}): void {
  for (const fn of node.listeners.get(type) ?? []) fn(event);
}

export interface FakeKeyEvent {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  prevented: boolean;
  stopped: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

export function keyEvent(key: string, mods: { ctrl?: boolean; alt?: boolean } = {}): FakeKeyEvent {
  return {
    key,
    altKey: mods.alt === true,
    ctrlKey: mods.ctrl === true,
    metaKey: false,
    prevented: false,
    stopped: false,
    preventDefault() {
      this.prevented = true;
    },
    stopPropagation() {
      this.stopped = true;
    },
  };
}
