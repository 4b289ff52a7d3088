// The screens laid out for a phone. Every screen a player reaches, on the smallest phone
// the game supports (320 × 568), a common phone (390 × 844) and a laptop window
// (1280 × 800): nothing wider than the view, on the small phone the controls a screen is
// for in view without scrolling, and the unlock pop-up over no title or button. Each
// screen is also photographed into test-results/screens/ for a person to look at. Then
// the mode cards' lines, and controls a finger can hit.
import { type Locator, type Page } from '@playwright/test';
import { JOKERS_DATA } from '../../src/jokers/jokersData';
import { expect, screensOf, test } from './pages';
import { pauseClock, runClockUntil } from './pages/clock';
import { tap } from './pages/tap';
import { owned, runOver, seedSave } from './seed';

const SIZES = [
  [320, 568],
  [390, 844],
  [1280, 800],
] as const;

/** What sticks out of the view's width on the layer in front: controls, or a sideways scroll. */
async function sideways(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const w = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > w) out.push('page scrolls sideways');
    for (const layer of Array.from(
      document.querySelectorAll<HTMLElement>('.screen.active, [role="dialog"]'),
    )) {
      if (layer.offsetParent === null && getComputedStyle(layer).position !== 'fixed') continue;
      if (layer.scrollWidth > layer.clientWidth + 1) out.push(`${layer.id} scrolls sideways`);
      for (const el of Array.from(layer.querySelectorAll<HTMLElement>('button, canvas, label'))) {
        if (el.offsetParent === null) continue;
        const r = el.getBoundingClientRect();
        if (r.left < -1 || r.right > w + 1) out.push(`${el.id || el.textContent?.trim()} wide`);
      }
    }
    return out;
  });
}

/** Waits until the entrances and fades that end have ended; endless pulses run on. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => {
      const end = a.effect?.getComputedTiming().endTime;
      return a.playState !== 'running' || end === undefined || end === Infinity;
    }),
  );
}

/**
 * The titles and buttons the unlock pop-up lies over, on the screen shown and the layers
 * open over it; none while it is hidden.
 */
async function underPopup(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const popup = document.getElementById('achievementUnlockPopup');
    if (!popup?.classList.contains('show')) return [];
    const p = popup.getBoundingClientRect();
    const layers = Array.from(
      document.querySelectorAll<HTMLElement>('.screen.active, [role="dialog"]'),
    ).filter((l) => l.offsetParent !== null || getComputedStyle(l).display !== 'none');
    const out: string[] = [];
    for (const layer of layers) {
      for (const el of Array.from(layer.querySelectorAll<HTMLElement>('h1, h2, h3, button'))) {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const apart =
          r.right <= p.left || r.left >= p.right || r.bottom <= p.top || r.top >= p.bottom;
        if (!apart) out.push(el.id || (el.textContent ?? '').trim());
      }
    }
    return out;
  });
}

/** The buttons of the shown screen and its open layers narrower or lower than 44 px. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>('.screen.active button, [role="dialog"] button'),
    )
      .filter((el) => el.offsetParent !== null)
      .map((el) => [el, el.getBoundingClientRect()] as const)
      .filter(([, r]) => r.width < 44 || r.height < 44)
      .map(([el, r]) => `${el.id || el.className} ${Math.round(r.width)}×${Math.round(r.height)}`),
  );
}

/**
 * One screen as the player sees it: photographed, nothing sideways, the unlock pop-up (if
 * up) over nothing to read or press, every button a finger's size, and (on the small phone) its main controls whole in
 * view, with no scrolling.
 */
async function look(page: Page, name: string, main: Locator[]): Promise<void> {
  await settled(page);
  const { width, height } = page.viewportSize()!;
  await page.screenshot({ path: `test-results/screens/${name}-${width}x${height}.png` });
  expect.soft(await sideways(page), name).toEqual([]);
  expect.soft(await underPopup(page), `${name}: under the pop-up`).toEqual([]);
  expect.soft(await smallTargets(page), `${name}: buttons under a finger's size`).toEqual([]);
  if (width > 320) return;
  for (const control of main) await expect.soft(control, name).toBeInViewport({ ratio: 1 });
}

const CARDS = JOKERS_DATA.slice(0, 6).map((j) => j.id);

for (const [width, height] of SIZES) {
  test.describe(`${width} × ${height}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width, height });
    });

    test('the login gate, the menu and the screens it opens', async ({ page, menu }) => {
      const s = screensOf(page);
      await seedSave(page, (save) => {
        save.meta.soulFragments = 480;
        save.ownedJokers = owned(...CARDS); // the collection shows them
      });
      // twelve ended runs for the history's chart and list
      await page.addInitScript((cards) => {
        const entries = Array.from({ length: 12 }, (_, i) => ({
          endedAt: Date.UTC(2026, 11, 30 - i, 12),
          mode: i % 3 === 0 ? 'challenge' : 'casual',
          difficulty: ['easy', 'normal', 'hard'][i % 3],
          startStage: 1,
          result: i % 4 === 0 ? '胜利' : i % 5 === 0 ? '放弃' : '失败',
          stagesPassed: i % 4 === 0 ? 10 : i % 7,
          totalScore: 4000 + ((i * 7919) % 90_000),
          diamonds: 5 + i,
          cards: cards.slice(0, 1 + (i % 4)),
          seed: 0x8f3a2c91 + i,
          kind: i === 0 ? 'daily' : 'normal',
          ...(i === 0 ? { dailyDate: '2026-12-30' } : {}),
        }));
        if (localStorage.getItem('vormlee_history') === null) {
          localStorage.setItem('vormlee_history', JSON.stringify({ v: 1, entries }));
        }
      }, CARDS);
      await menu.open({ passGate: false });
      await look(page, 'login-gate', [s.loginGate.loginButton, page.locator('#tapLoginConsent')]);
      await s.loginGate.tick();
      await s.loginGate.login();
      await s.loginGate.confirmGuest();
      await expect(menu.buttons).toBeVisible();
      await look(page, 'menu', [menu.startButton]);

      await menu.startRun();
      await s.modes.expectShown();
      await look(page, 'modes', [
        page.locator('#newCasualBtn'),
        page.locator('#newChallengeBtn'),
        page.locator('#cancelModeSelectBtn'),
      ]);
      await tap(page.locator('#cancelModeSelectBtn'));

      const visits: [string, () => Promise<void>, Locator[], () => Promise<void>][] = [
        [
          'metaShop',
          () => menu.openMetaShop(),
          [page.locator('#closeMetaShopBtn')],
          () => s.metaShop.close(),
        ],
        [
          'collection',
          () => menu.openDeck(),
          [page.locator('#closeDeckBtn')],
          () => s.collection.close(),
        ],
        [
          'achievements',
          () => menu.openAchievements(),
          [page.locator('#closeAchievementsBtn')],
          () => s.achievements.close(),
        ],
        [
          'milestones',
          () => menu.openMilestones(),
          [page.locator('#closeMilestonesBtn')],
          () => s.milestones.close(),
        ],
        [
          'history',
          () => menu.openHistory(),
          [page.locator('#closeHistoryBtn')],
          () => s.history.close(),
        ],
        [
          'settings',
          () => menu.openSettings(),
          [page.locator('#closeSettingsBtn')],
          () => s.settings.close(),
        ],
      ];
      for (const [name, open, main, close] of visits) {
        await menu.expectShown();
        await open();
        await look(page, name, main);
        await close();
      }
    });

    test('the screens of a run, won and lost', async ({ page, menu }) => {
      const s = screensOf(page);
      await menu.open();
      await menu.startRun();
      await s.modes.newRun();
      await s.startLevel.expectShown();
      await look(page, 'startLevel', [
        s.startLevel.options.first(),
        page.locator('#cancelStartLevelBtn'),
      ]);
      await s.startLevel.pick(0);
      await s.briefing.expectOpen();
      await look(page, 'briefing', [s.briefing.startButton, s.briefing.cancelButton]);
      await s.briefing.start();
      await look(page, 'game', []);

      // from the winning move on the page's clock runs only as the test runs it, so the
      // first win's pop-ups are still up over the victory panel and the card manager
      await s.board.waitForIdle();
      await s.level.setState({ score: 10_000_000 });
      await pauseClock(page);
      await s.board.startSwap();
      const popup = s.unlockPopup.root;
      await runClockUntil(page, () => popup.evaluate((el) => el.classList.contains('show')));
      await s.result.expectShown();
      await look(page, 'victory-popup', [s.result.plainClaim, s.result.doubledClaim]);
      await tap(s.result.plainClaim);
      await s.shop.expectShown();
      await s.shop.manageDeck();
      await s.deckManager.expectOpen();
      await expect(popup).toHaveClass(/\bshow\b/);
      await look(page, 'deckManager-popup', [page.locator('#saveDeckBtn')]);
      await s.deckManager.cancel();
      // the rest of the queue, then the strip's room is given back
      for (let i = 0; i < 40 && (await page.locator('body[data-unlock-strip]').count()); i++) {
        await page.clock.runFor(3000);
      }
      await expect(popup).not.toHaveClass(/\bshow\b/);
      await page.clock.resume();
      await look(page, 'shop', [page.locator('#nextLevelBtn')]);
      await s.shop.manageDeck();
      await s.deckManager.expectOpen();
      await look(page, 'deckManager', [
        page.locator('#saveDeckBtn'),
        page.locator('#cancelDeckBtn'),
      ]);
      await s.deckManager.cancel();

      await s.shop.nextLevel();
      await s.briefing.start();
      await s.level.lose();
      await look(page, 'defeat', [s.result.revive, s.result.settleButton]);
      await s.result.settle();
      await s.runResult.expectShown();
      await look(page, 'runDefeat', [
        page.locator('#retryRunBtn'),
        page.locator('#backToMenuFromDefeatBtn'),
      ]);
    });

    test('a run won to its end', async ({ page, menu }) => {
      const s = screensOf(page);
      await seedSave(page, (save) => {
        save.currentRun = runOver([1], 0);
      });
      await menu.open();
      await menu.continueRun();
      await s.briefing.start();
      await s.level.win();
      await page.clock.runFor(8000);
      await tap(s.result.plainClaim);
      await runClockUntil(page, () =>
        s.runResult.root.evaluate((el) => el.classList.contains('active')),
      );
      await look(page, 'runVictory', [
        page.locator('#newRunBtn'),
        page.locator('#backToMenuFromRunBtn'),
      ]);
    });
  });
}

test('each mode card: its button, the line beside it, and the lock line while locked', async ({
  page,
  menu,
  modes,
}) => {
  const cards = [
    ['newCasualBtn', '🎮 新开休闲', '十关一局，用卡牌组合冲击高分'],
    ['newChallengeBtn', '🔒 新开挑战', '更严苛的关卡，更丰厚的钻石 通关困难休闲模式后解锁'],
  ] as const;
  await menu.open();
  await menu.startRun();
  await modes.expectShown();
  await expect(modes.continueButton).toBeHidden(); // nothing to continue: no card for it
  for (const [id, text, line] of cards) {
    const button = page.locator(`#${id}`);
    await expect(button).toHaveText(text);
    // the line is the button's description and sits in the same card, outside its text
    await expect(button).toHaveAccessibleDescription(line);
    await expect(
      button.locator('xpath=following-sibling::p[@class="mode-card-desc"]'),
    ).toBeVisible();
  }
  await expect(page.locator('#challengeLockLine')).toHaveText('通关困难休闲模式后解锁');

  // a hard casual run won: the challenge is open and the lock line gone
  await page.evaluate(() => {
    (
      window as unknown as { game: { saveData: { meta: { challengeUnlocked: boolean } } } }
    ).game.saveData.meta.challengeUnlocked = true;
  });
  await tap(page.locator('#cancelModeSelectBtn'));
  await menu.startRun();
  await expect(page.locator('#newChallengeBtn')).toHaveText('🔥 新开挑战');
  await expect(page.locator('#newChallengeBtn')).toHaveAccessibleDescription(
    '更严苛的关卡，更丰厚的钻石',
  );
  await expect(page.locator('#challengeLockLine')).toBeHidden();
});

test('a finger hits them: the consent row and the tile-style buttons are 44 px or more', async ({
  page,
  menu,
  loginGate,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  const size = async (l: Locator): Promise<[number, number]> => {
    const box = await l.boundingBox();
    return box ? [Math.floor(box.width), Math.floor(box.height)] : [0, 0];
  };
  await menu.open({ passGate: false });
  const consentLabel = page.locator('#tapLoginConsent label');
  const gate: [string, Locator][] = [
    ['the consent label around the box', consentLabel],
    ['the policy link', page.locator('#tapPrivacyBtn')],
  ];
  for (const [name, control] of gate) {
    const [w, h] = await size(control);
    expect(Math.min(w, h), name).toBeGreaterThanOrEqual(44);
  }
  // a tap on the label's words, away from the box, ticks it
  const box = (await consentLabel.boundingBox())!;
  await tap(consentLabel, { position: { x: box.width - 8, y: box.height - 4 } });
  await expect(loginGate.consent).toBeChecked();

  await loginGate.login();
  await loginGate.confirmGuest();
  const level = await menu.playNewRun();
  for (const id of ['renderStyleSoft', 'animalStyleBtn', 'planetStyleBtn']) {
    const [w, h] = await size(level.page.locator(`#${id}`));
    expect(Math.min(w, h), id).toBeGreaterThanOrEqual(44);
  }
});

test('five mode cards fit 320 × 568: the list scrolls if it must, "返回" stays in view', async ({
  page,
  menu,
  modes,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await seedSave(page, (save) => {
    save.currentRun = runOver([1, 2, 3], 1);
  });
  await menu.open();
  await menu.startRun();
  await expect(modes.continueButton).toBeVisible();
  // two more modes, made as the others are
  await page.evaluate(() => {
    const list = document.querySelector('#modeSelectScreen .mode-cards')!;
    for (const [text, line] of [
      ['📅 每日挑战', '说明文字，长短与其他模式相当'],
      ['🎲 指定种子', '说明文字，长短与其他模式相当'],
    ]) {
      const card = document.createElement('div');
      card.className = 'mode-card';
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'menu-btn';
      button.textContent = text!;
      const p = document.createElement('p');
      p.className = 'mode-card-desc';
      p.textContent = line!;
      card.append(button, p);
      list.append(card);
    }
  });
  await look(page, 'modes-five', [
    page.locator('#modeContinueBtn'),
    page.locator('#cancelModeSelectBtn'),
  ]);
  expect(await modes.root.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
});
