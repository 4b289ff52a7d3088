// Copying a text to the device's clipboard from a tap: the clipboard service first, and
// where it is missing or refuses (no permission, an http page, an older web view) the
// older copy command over a text field. The field is the caller's own when it shows the
// text already (the backup code's box: selected, it also helps a copy by hand), else a
// hidden one made for the moment. Used by the backup codes, the debug overlay, the
// history's seed texts and the day's challenge's share line.

/** The page services a copy needs; the page's own window in the game. */
export interface ClipboardPage {
  document: Document;
  navigator?: { clipboard?: { writeText(text: string): Promise<void> } };
}

export type CopyOutcome =
  { ok: true; via: 'clipboard' | 'command' } | { ok: false; error?: unknown }; // error: the copy command threw, not just said no

/** This page's document and clipboard service, or null without a page. */
export function thisPage(): ClipboardPage | null {
  const d = (globalThis as { document?: Document }).document;
  if (!d) return null;
  const nav = (d.defaultView ?? (globalThis as { navigator?: unknown })).navigator;
  return { document: d, navigator: nav as ClipboardPage['navigator'] };
}

/** Selects the whole text of a field, also where `select()` alone does not (iOS). */
export function selectAll(field: HTMLTextAreaElement | HTMLInputElement): void {
  try {
    field.focus?.({ preventScroll: true });
    field.select?.();
    field.setSelectionRange?.(0, field.value.length);
  } catch {
    // a field that cannot be selected can still be read
  }
}

function copyByCommand(
  page: ClipboardPage,
  text: string,
  shown: HTMLTextAreaElement | undefined,
  hiddenClass: string,
): CopyOutcome {
  const d = page.document;
  let made: HTMLTextAreaElement | null = null;
  try {
    let field = shown;
    if (!field || field.value !== text) {
      made = d.createElement('textarea');
      made.value = text;
      made.setAttribute('readonly', '');
      made.className = hiddenClass;
      d.body.appendChild(made);
      field = made;
    }
    selectAll(field);
    return d.execCommand('copy') ? { ok: true, via: 'command' } : { ok: false };
  } catch (error) {
    return { ok: false, error };
  } finally {
    made?.remove();
  }
}

/**
 * Puts `text` on the clipboard. `field` is a text field showing the same text, used for
 * the copy command instead of a hidden one; `hiddenClass` styles a hidden one off screen.
 */
export async function copyText(
  page: ClipboardPage,
  text: string,
  options: { field?: HTMLTextAreaElement; hiddenClass?: string } = {},
): Promise<CopyOutcome> {
  const clipboard = page.navigator?.clipboard;
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(text);
      return { ok: true, via: 'clipboard' };
    } catch {
      // refused: the copy command below
    }
  }
  return copyByCommand(page, text, options.field, options.hiddenClass ?? 'copy-field');
}
