import { afterEach, expect, test } from 'vitest';
import { Attached } from '../core/attachments';
import { Game } from '../game/Game';
import { resetAll } from '../testing/resetAll';
import { installFakePage, type FakePage } from './fakePage';
import { installScreens } from './install';
import { UI } from './UI';

let page: FakePage | null = null;

afterEach(() => {
  page?.remove();
  page = null;
  UI.uninstallAll();
  UI.reset();
});

test.each([
  // no entry time: the set-up put the cover up itself, which shows its whole time
  [null, 1000],
  // the page's entry put it up 400 ms before the set-up was done
  [400, 600],
  // a set-up slower than the cover: the menu as soon as it is ready
  [1500, 0],
])('a cover put up %s ms before the set-up goes %s ms after it', async (before, left) => {
  const { clock } = resetAll({ clock: 'manual' });
  page = installFakePage(['loadingScreen', 'mainMenu']);
  Attached.UI = installScreens();
  UI._coverShownAt = before === null ? null : clock.now() - before;
  Game.init();
  if (left > 0) {
    await clock.advance(left - 1);
    expect(UI.currentScreen).toBe('loadingScreen');
  }
  await clock.advance(1);
  expect(UI.currentScreen).toBe('mainMenu');
});
