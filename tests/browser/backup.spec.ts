// Save backup codes as players use them on the settings screen: a code exported on one
// device and imported on another (a fresh browser context) brings the same diamonds,
// cards and run; a bad, cut-short or foreign code changes nothing; markup in a code
// stays text; the import panel stays usable with a phone's keyboard up; screenshots of
// the screen and its panel at 320 × 568 and 390 × 844.
import { asciiJson, base64urlEncode, crc32Hex } from '../../src/storage/textCodec';
import { expect, screensOf, test } from './pages';
import type { SaveOnPage } from './pages/records';
import { lockedItem, runOver, seedSave } from './seed';
import { tap } from './pages/tap';

const MARKUP = '<img src=x onerror="window.__hit=1"><b>粗体</b>';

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

/** A code in our frame around any payload, with a sound checksum. */
function frame(payload: unknown): string {
  const body = base64urlEncode(asciiJson(payload));
  return `VMLE1.${body.length}.${crc32Hex(body)}.${body}`;
}

test('an export from one page imported into a fresh page shows the same diamonds, cards and run', async ({
  page,
  browser,
  context,
  menu,
  shop,
  dialog,
  deckManager,
  briefing,
  level,
  result,
  settings,
  backup,
  records,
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
  await menu.open();
  await menu.continueRun();
  await shop.expectShown();
  // buys the card and equips it, plays the next level and wins it
  await shop.buy(0);
  await dialog.answer('确定');
  await tap(deckManager.card('lucky_start'));
  await deckManager.save();
  await shop.nextLevel();
  await briefing.start();
  await level.win();
  await result.claimPlain();
  await (await shop.leave()).answer('确定');
  await menu.expectShown();
  const diamonds = await menu.diamonds.textContent();
  const before = progressOf(await records.save());
  expect(before.owned).toEqual(['lucky_start']);
  expect(before.run?.done).toBe(2);

  await menu.openSettings();
  await settings.expectShown();
  const code = await backup.exportCode();
  await expect(backup.notice).toHaveText('存档码已复制');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  await expect(backup.field).not.toBeEditable();

  // another device: a new browser context with a store of its own
  const other = await browser.newContext({ baseURL: testInfo.project.use.baseURL });
  const fresh = screensOf(await other.newPage());
  await fresh.menu.open();
  await expect(fresh.menu.diamonds).toHaveText('0');
  await fresh.menu.openSettings();
  await fresh.settings.expectShown();
  await fresh.backup.paste(code);
  await expect(fresh.dialog.title).toHaveText('导入存档');
  await expect(fresh.dialog.message).toContainText('钻石 137 ·');
  await expect(fresh.dialog.message).toContainText('拥有卡牌 1 张');
  await expect(fresh.dialog.message).toContainText('已完成 2/10 关');
  await fresh.backup.confirmAndReload();

  await expect(fresh.menu.diamonds).toHaveText(diamonds ?? '');
  expect(progressOf(await fresh.records.save())).toEqual(before);
  const kept = await fresh.records.storedRecords();
  expect(Object.keys(kept)).toContain('vormlee_save_import_backup');
  // the run goes on where it stood: its shop, the card equipped
  await fresh.menu.continueRun();
  await fresh.shop.expectShown();
  await fresh.shop.nextLevel();
  await fresh.briefing.start();
  await expect(fresh.level.card('lucky_start')).toBeVisible();
  await other.close();
});

test('a bad, cut-short, damaged or foreign code is named and changes nothing', async ({
  page,
  menu,
  settings,
  backup,
  dialog,
  records,
}) => {
  await seedSave(page, (save) => {
    save.meta.soulFragments = 55;
  });
  await menu.open();
  await page.evaluate(() => ((window as unknown as { __page: number }).__page = 1));
  await menu.openSettings();
  await settings.expectShown();
  const code = await backup.exportCode();
  await backup.cancel();
  const before = await records.storedRecords();

  const damaged = code.slice(0, -3) + (code.endsWith('A') ? 'B' : 'A') + code.slice(-2);
  const foreign = frame({ game: 'another', v: 1, records: {} });
  for (const [pasted, message] of [
    ['', '请先粘贴存档码'],
    [MARKUP, '这不是有效的存档码'],
    [code.slice(0, Math.floor(code.length / 2)), '存档码不完整，请复制完整的存档码'],
    [damaged, '存档码已损坏（校验失败）'],
    [foreign, '这不是有效的存档码'],
  ] as const) {
    await backup.paste(pasted);
    await expect(backup.notice, pasted.slice(0, 20)).toHaveText(message);
    await expect(dialog.root).toBeHidden();
    await expect(backup.field).toHaveValue(pasted);
  }
  // markup stays the field's text: no element made, nothing run
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  await expect(page.locator('b', { hasText: '粗体' })).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as { __hit?: number }).__hit),
  ).toBeUndefined();
  await backup.cancel();
  await expect(backup.root).toBeHidden();
  expect(await records.storedRecords()).toEqual(before);
  // the same page: it did not reload
  expect(await page.evaluate(() => (window as unknown as { __page?: number }).__page)).toBe(1);
  await settings.expectShown();
});

test('markup inside a sound code stays text in the confirmation and after the reload', async ({
  page,
  menu,
  settings,
  backup,
  dialog,
  collection,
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
  await menu.open();
  await menu.openSettings();
  await settings.expectShown();
  await backup.paste(code);
  await expect(dialog.message).toContainText('钻石 21');
  await expect(dialog.message.locator('*')).toHaveCount(0);
  await backup.confirmAndReload();
  await expect(menu.diamonds).toHaveText('21');
  await menu.openDeck();
  await collection.expectShown();
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  await expect(page.locator('b', { hasText: '粗体' })).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as { __hit?: number }).__hit),
  ).toBeUndefined();
});

test('with a phone’s keyboard up the import box and its buttons stay in view', async ({
  page,
  menu,
  settings,
  backup,
  device,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await menu.open();
  await menu.openSettings();
  await settings.expectShown();
  await tap(settings.importButton);
  await expect(backup.field).toBeFocused();
  // the phone shell shrinks the page to what the keyboard leaves
  for (const height of [318, 260]) {
    await page.setViewportSize({ width: 320, height });
    for (const [name, control] of [
      ['code field', backup.field],
      ['import', backup.importButton],
      ['cancel', backup.cancelButton],
    ] as const) {
      await expect(control, `${name} at ${height}`).toBeInViewport({ ratio: 1 });
    }
    // a short page while typing is no turned phone
    await expect(device.orientationTip).toBeHidden();
  }
  await backup.field.blur();
  await expect(device.orientationTip).toBeVisible();
});

for (const [width, height] of [
  [320, 568],
  [390, 844],
] as const) {
  test(`${width} × ${height}: the settings screen and the backup panel fit`, async ({
    page,
    menu,
    settings,
    backup,
    dialog,
  }) => {
    await page.setViewportSize({ width, height });
    await menu.open();
    await menu.openSettings();
    await settings.expectShown();
    for (const [name, control] of [
      ['sound switch', settings.switch('sfx')],
      ['colour-blind switch', settings.switch('colorBlind')],
      ['export', settings.exportButton],
      ['import', settings.importButton],
      ['close', settings.closeButton],
    ] as const) {
      await expect(control, name).toBeInViewport({ ratio: 1 });
    }
    await page.screenshot({ path: `test-results/screens/settingsScreen-${width}x${height}.png` });

    const code = await backup.exportCode();
    await page.screenshot({ path: `test-results/screens/backupExport-${width}x${height}.png` });
    await backup.cancel();
    await backup.paste(code);
    await expect(dialog.button('确定')).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: `test-results/screens/backupConfirm-${width}x${height}.png` });
    await dialog.answer('取消');
    await backup.paste('VMLE1.12');
    await expect(backup.notice).toBeVisible();
    for (const [name, part] of [
      ['title', backup.title],
      ['code field', backup.field],
      ['notice', backup.notice],
      ['import', backup.importButton],
    ] as const) {
      await expect(part, name).toBeInViewport({ ratio: 1 });
    }
    await page.screenshot({ path: `test-results/screens/backupImport-${width}x${height}.png` });
  });
}
