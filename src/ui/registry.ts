// The screen registry: every part of the interface is installed here once, as one
// definition of its own module. A screen definition names its element, what it does on
// entry and exit, its back-button rule, its music and banner; a layer (a dialog or panel
// over the screens) says when it is open and what back does to it; any part may give
// operations to the `UI` facade under the names the game calls. Installing two parts
// with the same screen, layer or operation name fails at once, so a name is never
// silently shadowed. `UI.showScreen` (UI.ts) is the only place that leaves one screen
// and enters another; it reads the definitions kept here.

/** What a screen is told when it is entered. */
export interface ScreenContext {
  readonly from: string; // the screen shown before: "mainMenu"
}

/** Operations a part adds to the `UI` facade. */
export type Operations = Readonly<Record<string, (...args: never[]) => unknown>>;

/** Every installable part: its own controls are bound and its state cleared here. */
export interface UiPart {
  readonly name: string; // for messages: "shop"
  readonly operations?: Operations;
  /** Read-only views of the part's own state on the facade: `UI.tempActiveJokers`. */
  readonly fields?: Readonly<Record<string, () => unknown>>;
  /** Binds the part's own controls, once, when it is installed. */
  install?(): void;
  /** Forgets the part's state (a test, or a fresh game). */
  reset?(): void;
}

/** Music on entry: a track, the track playing left as it is, or (absent) silence. */
export type ScreenMusic = 'menu' | 'game' | 'keep';

export interface ScreenDefinition extends UiPart {
  readonly screen: string; // its element and the value of `currentScreen`: "shopScreen"
  readonly music?: ScreenMusic;
  readonly banner?: boolean; // true: the banner is asked for on entry; else it is hidden
  /** The element that takes the focus on entry (absent: the heading, else the first control). */
  readonly focus?: string; // "boardGrid"
  /** Fills the screen from the records, every time it is shown. */
  enter?(context: ScreenContext): void;
  leave?(next: string): void;
  /** The back button when nothing above the screen is open; absent: the main menu. */
  back?(): void;
}

export interface LayerDefinition extends UiPart {
  readonly layer: string; // its element: "deckManagerModal"
  readonly backOrder: number; // lower first: which open layer a back press closes
  isOpen(): boolean;
  back(): void;
}

export type Definition = UiPart | ScreenDefinition | LayerDefinition;

function isScreen(part: Definition): part is ScreenDefinition {
  return typeof (part as ScreenDefinition).screen === 'string';
}

function isLayer(part: Definition): part is LayerDefinition {
  return typeof (part as LayerDefinition).layer === 'string';
}

const parts: Definition[] = [];
const screens = new Map<string, ScreenDefinition>();
const layers: LayerDefinition[] = [];
const operationOwners = new Map<string, string>();
const bound = new Set<string>(); // parts whose controls are bound

/**
 * Installs one part: checks its names and gives its operations and fields to `facade`;
 * its controls are bound by `bindParts` once the page is there. `reserved` are the facade's own members, which no part may take.
 */
export function installPart(
  part: Definition,
  facade: Record<string, unknown>,
  reserved: ReadonlySet<string>,
): void {
  if (parts.some((p) => p.name === part.name)) {
    throw new Error(`interface part installed twice: ${part.name}`);
  }
  if (isScreen(part) && screens.has(part.screen)) {
    throw new Error(
      `screen ${part.screen} of ${part.name} is already ${screens.get(part.screen)?.name}'s`,
    );
  }
  if (isLayer(part) && layers.some((l) => l.layer === part.layer)) {
    throw new Error(`layer ${part.layer} of ${part.name} is installed twice`);
  }
  const names = [...Object.keys(part.operations ?? {}), ...Object.keys(part.fields ?? {})];
  for (const name of names) {
    const owner = operationOwners.get(name) ?? (reserved.has(name) ? 'UI' : undefined);
    if (owner) throw new Error(`operation ${name} of ${part.name} is already ${owner}'s`);
  }
  parts.push(part);
  if (isScreen(part)) screens.set(part.screen, part);
  if (isLayer(part)) {
    layers.push(part);
    layers.sort((a, b) => a.backOrder - b.backOrder);
  }
  for (const name of names) operationOwners.set(name, part.name);
  for (const [name, fn] of Object.entries(part.operations ?? {})) facade[name] = fn;
  for (const [name, get] of Object.entries(part.fields ?? {})) {
    Object.defineProperty(facade, name, { get, configurable: true, enumerable: true });
  }
}

/** Binds every installed part's controls, each part once. */
export function bindParts(): void {
  for (const part of parts) {
    if (bound.has(part.name)) continue;
    bound.add(part.name);
    part.install?.();
  }
}

export function screenDefinition(id: string): ScreenDefinition | undefined {
  return screens.get(id);
}

export function screenIds(): string[] {
  return [...screens.keys()];
}

/** The open layer a back press closes first, if any. */
export function topLayer(): LayerDefinition | undefined {
  return layers.find((l) => l.isOpen());
}

export function isInstalled(name: string): boolean {
  return parts.some((p) => p.name === name);
}

/** Clears every installed part's state, in the order they were installed. */
export function resetParts(): void {
  for (const part of parts) part.reset?.();
  bound.clear();
}

/** Forgets the installed parts and takes their operations off `facade` (tests). */
export function uninstallParts(facade: Record<string, unknown>): void {
  for (const name of operationOwners.keys()) delete facade[name];
  operationOwners.clear();
  bound.clear();
  parts.length = 0;
  screens.clear();
  layers.length = 0;
}
