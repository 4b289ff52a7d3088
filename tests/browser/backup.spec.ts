// Save backup codes as players use them on the settings screen: a code exported on one
// device and imported on another (a fresh browser context) brings the same diamonds,
// cards and run; a bad, cut-short or foreign code changes nothing; markup in a code
// stays text; the import panel stays usable with a phone's keyboard up; screenshots of
// the screen and its panel at 320 × 568 and 390 × 844.
import { expect, test, type Page } from '@playwright/test';
import { asciiJson, base64urlEncode, crc32Hex } from '../../src/storage/textCodec';
import { openMenu, startBriefedLevel, winLevel } from './helpers';
import { lockedItem, runOver, seedSave } from './seed';

const MARKUP = '<img src=x onerror="window.__hit=1"><b>粗体</b>';

interface SaveOnPage {
  coins: number;
  ownedJokers: { id: string }[];
  activeJokers: string[];
  meta: { soulFragments: number; totalRuns: number };
  currentRun: {
    levels: number[];
    currentLevelIndex: number;
    levelsCompleted: number;
    seed?: number;
  };
}

function saveOnPage(page: Page): Promise<SaveOnPage> {
  return page.evaluate(() => {
    const g = (window as unknown as { game: { saveData: SaveOnPage } }).game;
    return JSON.parse(JSON.stringify(g.saveData)) as SaveOnPage;
  });
}

/** What a player sees of the records and the run's core, as one comparable value. */
function progressOf(save: SaveOnPage) {
  return {
    coins: save.coins,
    owned: save.ownedJokers.map((o) => o.id),
    active: save.activeJokers,
    diamonds: save.meta.soulFragments,
    run: save.currentRun && {
      levels: save.currentRun.levels,
      at: save.currentRun.currentLevelIndex,
      done: save.currentRun.levelsCompleted,
      seed: save.currentRun.seed,
    },
  };
}

function storedRecords(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      out[key] = localStorage.getItem(key)!;
    }
    return out;
  });
}

/** A code in our frame around any payload, with a sound checksum. */
function frame(payload: unknown): string {
  const body = base64urlEncode(asciiJson(payload));
  return `VMLE1.${body.length}.${crc32Hex(body)}.${body}`;
}

async function openSettings(page: Page): Promise<void> {
  await page.click('#settingsBtn');
  await expect(page.locator('#settingsScreen')).toHaveClass(/\bactive\b/);
}

const panel = (page: Page) => page.locator('#backupModal');
const field = (page: Page) => page.locator('#backupCodeField');
const notice = (page: Page) => page.locator('#backupNotice');

async function exportCode(page: Page): Promise<string> {
  await page.click('#exportSaveBtn');
  await expect(panel(page)).toBeVisible();
  await expect(notice(page)).toBeVisible();
  return field(page).inputValue();
}

async function pasteCode(page: Page, code: string): Promise<void> {
  if (!(await panel(page).isVisible())) await page.click('#importSaveBtn');
  await expect(field(page)).toBeEditable();
  await field(page).fill(code);
  await page.click('#backupImportBtn');
}

/** Confirms the import and waits for the page to come back on its main menu. */
async function confirmAndReload(page: Page): Promise<void> {
  const reloaded = page.waitForEvent('load');
  await page.locator('#customModalButtons button', { hasText: '确定' }).click();
  await expect(notice(page)).toHaveText('导入成功，正在重新载入…');
  await reloaded;
  await expect(page.locator('#mainMenu')).toHaveClass(/\bactive\b/, { timeout: 10_000 });
}

test('an export from one page imported into a fresh page shows the same diamonds, cards and run', async ({
  page,
  browser,
  context,
}, testInfo) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // a player with diamonds from earlier runs, in the shop of a run, a card in the stock
  await seedSave(page, (save) => {
    save.coins = 100;
    save.meta.soulFragments = 137;
    save.currentRun = runOver([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 1);
    save.shop.pendingShop = true;
    save.shop.currentItems = [lockedItem('lucky_start')];
  });
  await openMenu(page);
  await page.click('#startRunBtn');
  await page.click('#modeContinueBtn');
  await expect(page.locator('#shopScreen')).toHaveClass(/\bactive\b/);
  // buys the card and equips it, plays the next level and wins it
  await page.locator('#shopItems .shop-item').first().click();
  await page.click('#customModalButtons .primary');
  await page.click('#customModalButtons .primary');
  await page.locator('#availableCards [data-joker-id="lucky_start"]').first().click();
  await page.click('#saveDeckBtn');
  await page.click('#nextLevelBtn');
  await startBriefedLevel(page);
  await winLevel(page);
  await page.click('#normalRewardBtn');
  await expect(page.locator('#shopScreen')).toHaveClass(/\bactive\b/);
  await page.click('#backFromShopBtn');
  await page.click('#customModalButtons .primary');
  await expect(page.locator('#mainMenu')).toHaveClass(/\bactive\b/);
  const diamonds = await page.locator('#soulFragmentsDisplay').textContent();
  const before = progressOf(await saveOnPage(page));
  expect(before.owned).toEqual(['lucky_start']);
  expect(before.run?.done).toBe(2);

  await openSettings(page);
  const code = await exportCode(page);
  await expect(notice(page)).toHaveText('存档码已复制');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  await expect(field(page)).not.toBeEditable();

  // another device: a new browser context with a store of its own
  const other = await browser.newContext({ baseURL: testInfo.project.use.baseURL });
  const fresh = await other.newPage();
  await openMenu(fresh);
  await expect(fresh.locator('#soulFragmentsDisplay')).toHaveText('0');
  await openSettings(fresh);
  await pasteCode(fresh, code);
  await expect(fresh.locator('#customModalTitle')).toHaveText('导入存档');
  await expect(fresh.locator('#customModalMessage')).toContainText('钻石 137 ·');
  await expect(fresh.locator('#customModalMessage')).toContainText('拥有卡牌 1 张');
  await expect(fresh.locator('#customModalMessage')).toContainText('已完成 2/10 关');
  await confirmAndReload(fresh);

  await expect(fresh.locator('#soulFragmentsDisplay')).toHaveText(diamonds ?? '');
  expect(progressOf(await saveOnPage(fresh))).toEqual(before);
  const kept = await storedRecords(fresh);
  expect(Object.keys(kept)).toContain('vormlee_save_import_backup');
  // the run goes on where it stood: its shop, the card equipped
  await fresh.click('#startRunBtn');
  await fresh.click('#modeContinueBtn');
  await expect(fresh.locator('#shopScreen')).toHaveClass(/\bactive\b/);
  await fresh.click('#nextLevelBtn');
  await startBriefedLevel(fresh);
  await expect(fresh.locator('#activeJokers [data-joker-id="lucky_start"]')).toBeVisible();
  await other.close();
});

test('a bad, cut-short, damaged or foreign code is named and changes nothing', async ({ page }) => {
  await seedSave(page, (save) => {
    save.meta.soulFragments = 55;
  });
  await openMenu(page);
  await page.evaluate(() => ((window as unknown as { __page: number }).__page = 1));
  await openSettings(page);
  const code = await exportCode(page);
  await page.click('#backupCancelBtn');
  const before = await storedRecords(page);

  const damaged = code.slice(0, -3) + (code.endsWith('A') ? 'B' : 'A') + code.slice(-2);
  const foreign = frame({ game: 'another', v: 1, records: {} });
  for (const [pasted, message] of [
    ['', '请先粘贴存档码'],
    [MARKUP, '这不是有效的存档码'],
    [code.slice(0, Math.floor(code.length / 2)), '存档码不完整，请复制完整的存档码'],
    [damaged, '存档码已损坏（校验失败）'],
    [foreign, '这不是有效的存档码'],
  ] as const) {
    await pasteCode(page, pasted);
    await expect(notice(page), pasted.slice(0, 20)).toHaveText(message);
    await expect(page.locator('#customModalOverlay')).toBeHidden();
    await expect(field(page)).toHaveValue(pasted);
  }
  // markup stays the field's text: no element made, nothing run
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  await expect(page.locator('b', { hasText: '粗体' })).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as { __hit?: number }).__hit),
  ).toBeUndefined();
  await page.click('#backupCancelBtn');
  await expect(panel(page)).toBeHidden();
  expect(await storedRecords(page)).toEqual(before);
  // the same page: it did not reload
  expect(await page.evaluate(() => (window as unknown as { __page?: number }).__page)).toBe(1);
  await expect(page.locator('#settingsScreen')).toHaveClass(/\bactive\b/);
});

test('markup inside a sound code stays text in the confirmation and after the reload', async ({
  page,
}) => {
  const code = frame({
    game: 'vormlee',
    v: 1,
    exportedAt: Date.now(),
    records: {
      vormlee_save: {
        coins: 12,
        ownedJokers: [{ id: MARKUP, level: 1, acquiredDate: 0 }],
        activeJokers: [MARKUP],
        meta: { soulFragments: 21 },
        currentRun: { ...runOver([1, 2, 3]), mode: MARKUP },
      },
      vormlee_tutorial: { completed: true, step: 6 },
    },
  });
  await openMenu(page);
  await openSettings(page);
  await pasteCode(page, code);
  const message = page.locator('#customModalMessage');
  await expect(message).toContainText('钻石 21');
  await expect(message.locator('*')).toHaveCount(0);
  await confirmAndReload(page);
  await expect(page.locator('#soulFragmentsDisplay')).toHaveText('21');
  await page.click('#deckBtn');
  await expect(page.locator('#deckScreen')).toHaveClass(/\bactive\b/);
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  await expect(page.locator('b', { hasText: '粗体' })).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as { __hit?: number }).__hit),
  ).toBeUndefined();
});

test('with a phone’s keyboard up the import box and its buttons stay in view', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await openMenu(page);
  await openSettings(page);
  await page.click('#importSaveBtn');
  await expect(field(page)).toBeFocused();
  // the phone shell shrinks the page to what the keyboard leaves
  for (const height of [318, 260]) {
    await page.setViewportSize({ width: 320, height });
    for (const id of ['#backupCodeField', '#backupImportBtn', '#backupCancelBtn']) {
      await expect(page.locator(id), `${id} at ${height}`).toBeInViewport({ ratio: 1 });
    }
    // a short page while typing is no turned phone
    await expect(page.locator('#orientationTip')).toBeHidden();
  }
  await field(page).blur();
  await expect(page.locator('#orientationTip')).toBeVisible();
});

for (const [width, height] of [
  [320, 568],
  [390, 844],
] as const) {
  test(`${width} × ${height}: the settings screen and the backup panel fit`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openMenu(page);
    await openSettings(page);
    const controls = ['#sfxToggle', '#colorBlindToggle', '#exportSaveBtn', '#importSaveBtn'];
    for (const id of [...controls, '#closeSettingsBtn']) {
      await expect(page.locator(id), id).toBeInViewport({ ratio: 1 });
    }
    await page.screenshot({ path: `test-results/screens/settingsScreen-${width}x${height}.png` });

    const code = await exportCode(page);
    await page.screenshot({ path: `test-results/screens/backupExport-${width}x${height}.png` });
    await page.click('#backupCancelBtn');
    await pasteCode(page, code);
    const confirm = page.locator('#customModalButtons button', { hasText: '确定' });
    await expect(confirm).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: `test-results/screens/backupConfirm-${width}x${height}.png` });
    await page.locator('#customModalButtons button', { hasText: '取消' }).click();
    await pasteCode(page, 'VMLE1.12');
    await expect(notice(page)).toBeVisible();
    for (const id of ['#backupTitle', '#backupCodeField', '#backupNotice', '#backupImportBtn']) {
      await expect(page.locator(id), id).toBeInViewport({ ratio: 1 });
    }
    await page.screenshot({ path: `test-results/screens/backupImport-${width}x${height}.png` });
  });
}
