// The backup code panel of the settings screen, over the small test page: an export saves
// first, shows the code and copies it (or leaves it selected), an import refuses a bad
// code with the store untouched, asks before it writes, and reloads once; the back
// button closes the panel.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FailingStore, getStore, MemoryStore, setStore } from '../core/store';
import { Game } from '../game/Game';
import { BACKUP_MESSAGES, checkBackupCode, exportBackupCode } from '../storage/backupCode';
import { richSave } from '../storage/saveFixtures';
import { Storage } from '../storage/Storage';
import { KEYS } from '../storage/types';
import { resetAll, type TestPorts } from '../testing/resetAll';
import { _setPageReload, BACKUP_TEXTS, describeBackup } from './backupPanel';
import { installFakePage, type FakeElement, type FakePage } from './fakePage';
import { installScreens } from './install';
import { handleBackNavigation } from './navigation';
import { UI } from './UI';

const PANEL_IDS = [
  'backupModal',
  'backupTitle',
  'backupHint',
  'backupCodeField',
  'backupNotice',
  'backupCancelBtn',
  'backupCopyBtn',
  'backupImportBtn',
];
const DIALOG_IDS = [
  'customModalOverlay',
  'customModalTitle',
  'customModalMessage',
  'customModalButtons',
];

let page: FakePage;
let ports: TestPorts;
let reloads: number;
let writes: string[]; // what reached the clipboard

/**
 * The textarea properties the panel sets on its box, added to the fake element's type.
 */
interface Field {
  value: string;
  readOnly: boolean;
}

const field = (): FakeElement & Field => page.el('backupCodeField') as FakeElement & Field;
/**
 * Null stands for a hidden notice, so a leftover text in a hidden element cannot pass for a shown
 * one.
 */
const notice = (): string | null =>
  page.el('backupNotice').hidden ? null : page.el('backupNotice').textContent;
const dialogOpen = (): boolean => !page.el('customModalOverlay').hidden;
/**
 * Buttons by position: 0 cancels, 1 confirms.
 */
const dialogButton = (n: 0 | 1): FakeElement => page.el('customModalButtons').children[n]!;
const panelOpen = (): boolean => !page.el('backupModal').hidden;

/**
 * The panel falls back to the global `navigator` when the document has no window, which is where
 * this stub is found. `afterEach` takes it away again.
 */
function clipboard(writeText: (text: string) => Promise<void>): void {
  vi.stubGlobal('navigator', { clipboard: { writeText } });
}

/** Another device's code: its own records, made in a store of its own. */
function foreignCode(): string {
  // The current store is set aside and put back before returning, so making the code leaves no
  // trace in the records under test.
  const here = getStore();
  setStore(new MemoryStore());
  Storage.save(richSave());
  Storage.saveTutorial({ completed: true, step: 9 });
  // Built from local time with months counted from 0. The summary formats with local getters too,
  // so it reads 2026-01-02 09:05 in whatever time zone the test runs.
  const code = exportBackupCode(new Date(2026, 0, 2, 9, 5).getTime());
  setStore(here);
  return code;
}

/** Sets up a fresh page; `store` replaces the in-memory store. */
function setUp(store?: MemoryStore): void {
  // A manual clock holds the delayed reload back until a test advances it.
  ports = resetAll({ clock: 'manual', ...(store ? { store } : {}) });
  UI.reset();
  installScreens();
  page = installFakePage([
    'settingsScreen',
    'mainMenu',
    'exportSaveBtn',
    'importSaveBtn',
    ...PANEL_IDS,
    ...DIALOG_IDS,
  ]);
  for (const id of ['backupModal', 'customModalOverlay']) page.el(id).classList.add('hidden');
  reloads = 0;
  writes = [];
  // Has to come after the resets above, because `resetBackupPanel` puts the page's real reload
  // back.
  _setPageReload(() => void reloads++);
  clipboard((text) => {
    writes.push(text);
    return Promise.resolve();
  });
  Game.saveData = Storage.getDefaultSave();
  Storage.save(Game.saveData);
  UI.game = Game;
  // Needs the page and its buttons in place, since the handlers are attached to elements found by
  // id.
  UI.bindEvents();
  UI.showScreen('settingsScreen');
}

/**
 * A fresh object on each call, so a snapshot taken before an action does not change with the store
 * and can be compared afterwards.
 */
function stored(): Record<string, string> {
  return Object.fromEntries((ports.store as MemoryStore).data);
}

async function settle(): Promise<void> {
  // Lets the chained awaits of an export run to their end. Timers are not touched, as they wait
  // for the manual clock.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

// Wrapped in an arrow function because Vitest passes its context to a hook, which `setUp` would
// otherwise take for a store.
beforeEach(() => setUp());

afterEach(() => {
  page.remove();
  UI.reset();
  vi.unstubAllGlobals();
});

describe('"导出存档"', () => {
  test('saves the game first, shows the code read-only and copies it once per tap', async () => {
    Game.saveData!.coins = 77; // in play, not yet stored
    // Keeps the resolver of the pending clipboard write, so the test decides when the clipboard
    // answers.
    let answer: () => void = () => undefined;
    clipboard((text) => {
      writes.push(text);
      return new Promise<void>((resolve) => (answer = resolve));
    });
    page.el('exportSaveBtn').click();
    // The first export is still waiting, so its `copying` flag makes this tap return before it
    // saves, opens or copies anything.
    page.el('exportSaveBtn').click(); // while the clipboard answers
    await settle();
    expect(panelOpen()).toBe(true);
    expect(field().readOnly).toBe(true);
    expect(page.el('backupCopyBtn').hidden).toBe(false);
    expect(page.el('backupImportBtn').hidden).toBe(true);
    const checked = checkBackupCode(field().value);
    // The 77 coins were set in memory alone. They are in the code because the export saves the
    // game before it reads the stored records.
    expect(checked.ok && checked.records.save?.coins).toBe(77);
    answer();
    await settle();
    expect(writes).toEqual([field().value]);
    expect(notice()).toBe(BACKUP_TEXTS.COPIED);

    // "复制" copies the same code again
    page.el('backupCopyBtn').click();
    answer();
    await settle();
    expect(writes).toEqual([field().value, field().value]);
  });

  test('a refused clipboard leaves the code shown, with a notice to copy it by hand', async () => {
    clipboard(() => Promise.reject(new Error('denied')));
    page.el('exportSaveBtn').click();
    await settle();
    expect(checkBackupCode(field().value).ok).toBe(true);
    expect(notice()).toBe(BACKUP_TEXTS.COPY_REFUSED);
  });

  test('a store that takes no writes: the code holds the last save and says so', async () => {
    // Starts over with a store that refuses writes from the beginning, so not even the default
    // save of the set-up is stored.
    setUp(new FailingStore());
    Game.saveData!.coins = 77;
    page.el('exportSaveBtn').click();
    await settle();
    const checked = checkBackupCode(field().value);
    // Null shows two things: the code passed the check, as a failed one would give false here, and
    // it holds no save record.
    expect(checked.ok && checked.records.save).toBeNull();
    // The clipboard did accept the code, but this warning is set after the copy and so replaces
    // the "copied" notice.
    expect(notice()).toBe(BACKUP_TEXTS.NOT_SAVED);
  });

  test('closing takes the code off the page', async () => {
    page.el('exportSaveBtn').click();
    await settle();
    page.el('backupCancelBtn').click();
    expect(panelOpen()).toBe(false);
    expect(field().value).toBe('');
  });
});

describe('"导入存档"', () => {
  // Two of the entries are labels, not pasted text: "cut short" and "wrong checksum" stand for
  // codes that the body derives from a real one, which exists only once the test runs.
  test.each([
    // [what is pasted, the notice]
    ['', BACKUP_MESSAGES.EMPTY],
    ['<img src=x onerror="alert(1)">', BACKUP_MESSAGES.FOREIGN],
    ['cut short', BACKUP_MESSAGES.TRUNCATED],
    ['wrong checksum', BACKUP_MESSAGES.DAMAGED],
  ])('%j is refused with a notice; nothing changes', (pasted, message) => {
    const code = foreignCode();
    const text =
      pasted === 'cut short'
        ? code.slice(0, -5)
        : pasted === 'wrong checksum'
          ? code.replace(
              /\.([0-9a-f]{8})\./,
              (_m, sum: string) => `.${sum === '00000000' ? '1' : '0'}${sum.slice(1)}.`,
            )
          : pasted;
    // Taken after the foreign code is made and before the panel opens, so a difference later can
    // come only from the refused import.
    const before = stored();
    page.el('importSaveBtn').click();
    expect(field().readOnly).toBe(false);
    field().value = text;
    page.el('backupImportBtn').click();
    expect(notice()).toBe(message);
    // The check comes before the confirmation, so a refused code must not get as far as a
    // question.
    expect(dialogOpen()).toBe(false);
    expect(field().value).toBe(text); // kept for the player to mend
    expect(stored()).toEqual(before);
    expect(reloads).toBe(0);
  });

  test('a sound code: confirmation with what it holds; cancel changes nothing, confirm writes and reloads once', async () => {
    const code = foreignCode();
    Game.saveData!.coins = 33; // in play: the record put aside holds it
    const before = stored();
    page.el('importSaveBtn').click();
    // Line breaks around the code, as a paste often brings them, must not spoil it.
    field().value = `\n${code}\n`;
    page.el('backupImportBtn').click();
    expect(dialogOpen()).toBe(true);
    const message = page.el('customModalMessage').textContent;
    expect(message).toContain('导出时间：2026-01-02 09:05');
    expect(message).toContain('钻石 140 · 成就 0 个 · 冒险 5 次');
    expect(message).toContain('拥有卡牌 2 张 · 已解锁 1 张');
    expect(message).toContain('进行中：挑战模式，已完成 2/4 关');

    dialogButton(0).click(); // "取消"
    // Even the 33 coins in play are still unsaved here: the game is saved once the player
    // confirms, not when the question is asked.
    expect(stored()).toEqual(before);
    expect(panelOpen()).toBe(true);
    expect(field().value).toContain(code);

    page.el('backupImportBtn').click();
    dialogButton(1).click(); // "确定"
    // The same 140 that the confirmation announced as diamonds.
    expect(Storage.load().meta.soulFragments).toBe(140);
    expect(Storage.loadTutorial()).toEqual({ completed: true, step: 9 });
    const aside = JSON.parse(ports.store.getItem(`${KEYS.SAVE_DATA}_import_backup`) ?? '{}');
    // Confirming saves the game in play first and applies the code second. In the other order the
    // copy put aside would lack these 33 coins.
    expect(aside.coins).toBe(33);
    expect(notice()).toBe(BACKUP_TEXTS.RELOADING);

    // until the reload nothing else happens
    page.el('backupImportBtn').click();
    page.el('backupCancelBtn').click();
    page.el('exportSaveBtn').click();
    expect(panelOpen()).toBe(true);
    expect(dialogOpen()).toBe(false);
    // The delay is 800 ms, so no reload has come yet. Advancing by 1000 passes it, and the count
    // of 1 shows that the extra taps queued no second one.
    expect(reloads).toBe(0);
    await ports.clock.advance(1000);
    expect(reloads).toBe(1);
  });

  test('a store that refuses the import: its message, the records as they were, no reload', async () => {
    const code = foreignCode();
    const store = new FailingStore();
    // Writes work while the set-up stores its save and the code is checked. They start to fail
    // with the confirmation already open, so the import itself is what breaks.
    store.failing = false;
    setUp(store);
    page.el('importSaveBtn').click();
    field().value = code;
    page.el('backupImportBtn').click();
    store.failing = true;
    dialogButton(1).click();
    expect(notice()).toBe(BACKUP_MESSAGES.WRITE_FAILED);
    // Goes past the reload delay, which proves that none was scheduled rather than that it was
    // merely late.
    await ports.clock.advance(1000);
    expect(reloads).toBe(0);
    store.failing = false;
    // Still the default of 0 and not the 140 of the refused code.
    expect(Storage.load().meta.soulFragments).toBe(0);
  });

  test('the back button closes the panel and stays on the settings screen', () => {
    page.el('importSaveBtn').click();
    // The open panel takes the back step for itself, so the screen beneath it does not change.
    handleBackNavigation();
    expect(panelOpen()).toBe(false);
    expect(UI.currentScreen).toBe('settingsScreen');
  });
});

test('the confirmation of a code without a run or a date', () => {
  const text = describeBackup({
    exportedAt: null,
    diamonds: 0,
    ownedCards: 0,
    unlockedCards: 3,
    achievements: 1,
    totalRuns: 0,
    run: null,
  });
  // With no date its line is left out instead of staying blank, so the list begins with the
  // diamonds. A missing run does get a line of its own.
  expect(text.split('\n').slice(0, 3)).toEqual([
    '钻石 0 · 成就 1 个 · 冒险 0 次',
    '拥有卡牌 0 张 · 已解锁 3 张',
    '没有进行中的冒险',
  ]);
});
