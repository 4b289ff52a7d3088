// Small readers that turn an untrusted stored value into a value of the wanted type, or
// say it cannot. The stored records come from the device and may have been written by an
// older build, cut short or edited by hand; nothing here throws.

export type PlainObject = Record<string, unknown>;

/** A JSON object (not an array, not null). */
export function isPlainObject(value: unknown): value is PlainObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A whole number not below `min`, read from a number or a numeric text ("35"). Fractions are
 * cut down; values below `min` become `min`; anything else gives `fallback`.
 */
export function wholeNumber(value: unknown, fallback: number, min = 0): number {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value);
  else return fallback;
  if (!Number.isFinite(n)) return fallback;
  return Math.max(min, Math.floor(n));
}

/**
 * The largest amount or counter a stored record keeps (coins, diamonds, lifetime
 * statistics). Far beyond anything a player earns, it still reads as a plain number on
 * screen, and sums of such numbers stay exact. A larger stored value (a hand-edited
 * record, a broken build) is brought down to it when the record is read.
 */
export const MAX_STORED_COUNT = 1_000_000_000;

/**
 * The fields one reading of the records brought down to MAX_STORED_COUNT, so that the
 * reader warns once for all of them, e.g. `['coins', 'meta.soulFragments']`.
 */
export class CappedFields {
  readonly fields: string[] = [];
  /** Put before each noted field: the record being read when several are, e.g. "vormlee_save." */
  record = '';

  /** `wholeNumber`, brought down to MAX_STORED_COUNT; `field` is noted when it was. */
  count(value: unknown, fallback: number, field: string, min = 0): number {
    const n = wholeNumber(value, fallback, min);
    if (n <= MAX_STORED_COUNT) return n;
    this.fields.push(`${this.record}${field}`);
    return MAX_STORED_COUNT;
  }

  /** The one line a reading logs when it brought anything down, else null. */
  notice(where: string): string | null {
    if (this.fields.length === 0) return null;
    return `${where}: numbers above ${MAX_STORED_COUNT} brought down to it: ${this.fields.join(', ')}`;
  }
}

/** A count as the records keep it: a finite number above 0, rounded down; anything else 0. */
export function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/** A value shown as a number: itself when it is a finite number, else `fallback`. */
export function shownNumber(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** A finite number (fractions kept), or `fallback`. */
export function finiteNumber(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    if (Number.isFinite(n)) return n;
  }
  return fallback;
}

/** A stored boolean; anything that is not one gives `fallback`. */
export function flag(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** A non-empty text, or `fallback`. */
export function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The texts of a stored list, in order; a missing or broken list gives an empty one. */
export function textList(value: unknown, unique = false): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const v of value) {
    if (typeof v !== 'string' || v === '') continue;
    if (unique && out.includes(v)) continue;
    out.push(v);
  }
  return out;
}

/** The whole numbers of a stored list, in order (numeric texts accepted). */
export function wholeNumberList(value: unknown, unique = false): number[] {
  if (!Array.isArray(value)) return [];
  const out: number[] = [];
  for (const v of value) {
    const n = wholeNumber(v, Number.NaN, Number.MIN_SAFE_INTEGER);
    if (Number.isNaN(n)) continue;
    if (unique && out.includes(n)) continue;
    out.push(n);
  }
  return out;
}
