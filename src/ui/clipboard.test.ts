// The copy command's text field: the caller's own when it shows the text, else a hidden
// one that is gone again afterwards, also when the command throws. (The outcomes of the
// clipboard and the command are the debug overlay's tests.)
import { describe, expect, test } from 'vitest';
import { copyText, type ClipboardPage } from './clipboard';

interface Field {
  value: string;
  className: string;
  selected: number;
  setAttribute(): void;
  select(): void;
  remove(): void;
}

function page(command: () => boolean) {
  const attached: Field[] = [];
  const copiedFrom: string[] = [];
  let selected: Field | null = null;
  const field = (value = ''): Field => {
    const f: Field = {
      value,
      className: '',
      selected: 0,
      setAttribute() {},
      select() {
        f.selected++;
        selected = f;
      },
      remove() {
        attached.splice(attached.indexOf(f), 1);
      },
    };
    return f;
  };
  const document = {
    body: { appendChild: (f: Field) => void attached.push(f) },
    createElement: () => field(),
    execCommand: () => {
      copiedFrom.push(selected?.value ?? '');
      return command();
    },
  };
  return { win: { document } as unknown as ClipboardPage, attached, copiedFrom, field };
}

describe('the copy command', () => {
  test.each([
    // [the command, its answer, what copyText reports]
    ['copies', () => true, { ok: true, via: 'command' }],
    ['says no', () => false, { ok: false }],
    [
      'throws',
      () => {
        throw new Error('not allowed');
      },
      { ok: false, error: new Error('not allowed') },
    ],
  ])('%s: it ran over the shown field, which holds the text', async (_name, command, outcome) => {
    const p = page(command);
    const shown = p.field('VMLE1.code');
    const result = await copyText(p.win, 'VMLE1.code', {
      field: shown as unknown as HTMLTextAreaElement,
    });
    expect(result).toEqual(outcome);
    expect(shown.selected).toBe(1);
    expect(p.attached).toEqual([]);
  });

  test('else from a hidden field of its own, removed afterwards', async () => {
    const p = page(() => {
      throw new Error('not allowed');
    });
    const shown = p.field('an older text');
    await copyText(p.win, 'new text', {
      field: shown as unknown as HTMLTextAreaElement,
      hiddenClass: 'copy-field',
    });
    expect(p.copiedFrom).toEqual(['new text']);
    expect(shown.selected).toBe(0);
    expect(p.attached).toEqual([]);
  });
});
