// Save backup codes on the settings screen. "导出存档" saves the game, shows the code of
// the stored records in a read-only box and copies it; where the clipboard refuses, the
// code stays selected in the box for a copy by hand. "导入存档" takes a pasted code in
// the same box, checks it (a bad one is named in the panel and changes nothing), asks
// for confirmation with what the code holds, writes its records (the replaced ones are
// kept apart) and reloads the page. The code only ever reaches the page as a field's
// value and the summary as text. The panel (`backupModal`) lies under the generic
// dialog, so the confirmation shows over it and a cancel goes back to the pasted code.
// It takes the focus when it opens and gives it back to the button that opened it.
// The codes themselves are src/storage/backupCode.ts.
import { getClock } from '../core/clock';
import { Logger } from '../core/Logger';
import {
  applyBackupCode,
  checkBackupCode,
  exportBackupCode,
  type BackupCheck,
  type BackupSummary,
} from '../storage/backupCode';
import { copyText, selectAll, type ClipboardPage } from './clipboard';
import { bindOnce, byId, doc, setHidden, setText } from './dom';
import { focusInto, focusShownScreen, FocusReturn } from './focus';
import type { LayerDefinition } from './registry';
import { click, UI } from './UI';

export const BACKUP_TEXTS = Object.freeze({
  EXPORT_TITLE: '导出存档',
  IMPORT_TITLE: '导入存档',
  EXPORT_HINT: '存档码包含全部进度。在另一台设备的“导入存档”中粘贴即可继续游戏。',
  IMPORT_HINT: '粘贴在另一台设备上导出的存档码：',
  PLACEHOLDER: '在此粘贴存档码',
  COPIED: '存档码已复制',
  COPY_REFUSED: '无法自动复制，请长按或全选上方的存档码手动复制',
  NOT_SAVED: '最新进度未能保存，存档码中是上次保存的进度',
  EXPORT_FAILED: '导出失败：无法读取存档',
  RELOADING: '导入成功，正在重新载入…',
  CLOSE: '关闭',
  CANCEL: '取消',
});

const RELOAD_DELAY_MS = 800;
const COPY_FIELD_CLASS = 'copy-field';

type Mode = 'export' | 'import';

let mode: Mode | null = null; // the panel is open for this
let copying = false; // an export or a copy waits for the clipboard
let reloading = false; // a code is in: the page reloads, nothing else happens
let reloadPage: () => void = () => doc()?.defaultView?.location.reload();
const opener = new FocusReturn(); // the settings button the panel was opened from

function field(): HTMLTextAreaElement | null {
  return byId<HTMLTextAreaElement>('backupCodeField');
}

function page(): ClipboardPage | null {
  const d = doc();
  if (!d) return null;
  const nav = (d.defaultView ?? (globalThis as { navigator?: unknown })).navigator;
  return { document: d, navigator: nav as ClipboardPage['navigator'] };
}

/** A line in the panel under the box: a refusal, a warning, or (ok) news. */
function notice(text: string | null, ok = false): void {
  const el = byId('backupNotice');
  if (!el) return;
  el.textContent = text ?? '';
  el.classList.toggle('ok', ok);
  setHidden(el, text === null);
}

/** The panel's own buttons. */
function bindPanel(): void {
  bindOnce('backupCancelBtn', () => closeBackupPanel());
  bindOnce('backupCopyBtn', () => void copyBackupCode());
  bindOnce('backupImportBtn', () => submitImport());
}

function openPanel(next: Mode): HTMLTextAreaElement | null {
  const box = field();
  const overlay = byId('backupModal');
  if (!box || !overlay) {
    Logger.warn('存档码面板不存在');
    return null;
  }
  mode = next;
  const exporting = next === 'export';
  setText('backupTitle', exporting ? BACKUP_TEXTS.EXPORT_TITLE : BACKUP_TEXTS.IMPORT_TITLE);
  setText('backupHint', exporting ? BACKUP_TEXTS.EXPORT_HINT : BACKUP_TEXTS.IMPORT_HINT);
  setText('backupCancelBtn', exporting ? BACKUP_TEXTS.CLOSE : BACKUP_TEXTS.CANCEL);
  setHidden(byId('backupCopyBtn'), !exporting);
  setHidden(byId('backupImportBtn'), exporting);
  box.value = '';
  box.readOnly = exporting;
  box.placeholder = exporting ? '' : BACKUP_TEXTS.PLACEHOLDER;
  notice(null);
  overlay.classList.toggle('exporting', exporting);
  opener.remember(overlay);
  setHidden(overlay, false);
  // the code's box when it is to be filled in; the panel's title when it shows a code
  if (!exporting) box.focus?.();
  else focusInto(overlay);
  return box;
}

export function isBackupPanelOpen(): boolean {
  const overlay = byId('backupModal');
  return mode !== null && !!overlay && !overlay.classList.contains('hidden');
}

/** Closes the panel; the code leaves the page with it. Not while the page reloads. */
export function closeBackupPanel(): void {
  if (reloading) return;
  click();
  const wasOpen = isBackupPanelOpen();
  mode = null;
  const overlay = byId('backupModal');
  setHidden(overlay, true);
  const box = field();
  if (box) box.value = '';
  notice(null);
  if (wasOpen) opener.restore(overlay, focusShownScreen);
}

/** Copies the code in the box; a refusal leaves it selected there with a notice. */
async function copyShownCode(box: HTMLTextAreaElement): Promise<void> {
  const target = page();
  const outcome = target
    ? await copyText(target, box.value, { field: box, hiddenClass: COPY_FIELD_CLASS })
    : { ok: false as const };
  if (mode !== 'export') return; // closed meanwhile
  if (outcome.ok) {
    // said in the panel: a notice over the screen would cover the panel's buttons
    notice(BACKUP_TEXTS.COPIED, true);
    return;
  }
  if ('error' in outcome) Logger.warn('复制存档码失败:', outcome.error);
  notice(BACKUP_TEXTS.COPY_REFUSED);
  selectAll(box);
}

/** "导出存档": saves, shows the code and copies it. */
export async function exportSave(): Promise<void> {
  if (copying || reloading) return;
  click();
  copying = true;
  try {
    // the code holds what is stored, so what is in play is stored first
    const saved = UI.game ? UI.game.save() : true;
    let code: string;
    try {
      code = exportBackupCode();
    } catch (error) {
      Logger.error('导出存档失败:', error);
      UI.showToast(BACKUP_TEXTS.EXPORT_FAILED);
      return;
    }
    const box = openPanel('export');
    if (!box) return;
    box.value = code;
    await copyShownCode(box);
    if (!saved) notice(BACKUP_TEXTS.NOT_SAVED);
  } finally {
    copying = false;
  }
}

/** "复制" in the export panel: copies the shown code again. */
export async function copyBackupCode(): Promise<void> {
  const box = field();
  if (copying || reloading || mode !== 'export' || !box?.value) return;
  click();
  copying = true;
  try {
    await copyShownCode(box);
  } finally {
    copying = false;
  }
}

/** "导入存档": the panel with an empty box for the code. */
export function openImport(): void {
  if (reloading) return;
  click();
  openPanel('import');
}

function runText(summary: BackupSummary): string {
  const run = summary.run;
  if (!run) return '没有进行中的冒险';
  const name = run.mode === 'challenge' ? '挑战模式' : run.mode === 'casual' ? '休闲模式' : '冒险';
  return `进行中：${name}，已完成 ${run.levelsCompleted}/${run.levels} 关`;
}

function dateText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** What the confirmation says a code holds, in lines short enough for a narrow phone. */
export function describeBackup(summary: BackupSummary): string {
  const lines = [
    summary.exportedAt === null ? null : `导出时间：${dateText(summary.exportedAt)}`,
    `钻石 ${summary.diamonds} · 成就 ${summary.achievements} 个 · 冒险 ${summary.totalRuns} 次`,
    `拥有卡牌 ${summary.ownedCards} 张 · 已解锁 ${summary.unlockedCards} 张`,
    runText(summary),
    '',
    '导入后本机的进度将被替换（原进度会另存一份），游戏将重新载入。确定导入吗？',
  ];
  return lines.filter((line) => line !== null).join('\n');
}

/** "导入" in the import panel: checks the code, then asks before anything changes. */
export function submitImport(): void {
  const box = field();
  if (reloading || mode !== 'import' || !box) return;
  click();
  const checked = checkBackupCode(box.value);
  if (!checked.ok) {
    notice(checked.message);
    return;
  }
  notice(null);
  UI.showCustomConfirm(BACKUP_TEXTS.IMPORT_TITLE, describeBackup(checked.summary), () =>
    applyImport(checked),
  );
}

function applyImport(checked: BackupCheck): void {
  if (reloading || mode !== 'import') return;
  // the records put aside are the ones in play, not an older save
  UI.game?.save();
  const result = applyBackupCode(checked);
  if (!result.ok) {
    notice(result.message);
    return;
  }
  reloading = true;
  notice(BACKUP_TEXTS.RELOADING, true);
  for (const id of ['backupCancelBtn', 'backupImportBtn']) {
    const el = byId<HTMLButtonElement>(id);
    if (el) el.disabled = true;
  }
  getClock().setTimeout(() => reloadPage(), RELOAD_DELAY_MS);
}

export const BackupLayer = {
  name: 'backupPanel',
  layer: 'backupModal',
  backOrder: 30,
  operations: {
    exportSave,
    openImport,
    closeBackupPanel,
    isBackupPanelOpen,
  },
  install: bindPanel,
  isOpen: isBackupPanelOpen,
  back: closeBackupPanel,
  reset: resetBackupPanel,
} satisfies LayerDefinition;

/** Tests: what stands in for the page's reload. */
export function _setPageReload(reload: () => void): void {
  reloadPage = reload;
}

export function resetBackupPanel(): void {
  mode = null;
  opener.forget();
  copying = false;
  reloading = false;
  reloadPage = () => doc()?.defaultView?.location.reload();
}
