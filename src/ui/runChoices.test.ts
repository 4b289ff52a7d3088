// The choices that throw progress away or settle it: a new run over a saved one asks
// first, and a result whose answer fails never leaves its buttons dead.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Game } from '../game/Game';
import { Storage } from '../storage/Storage';
import { createHeadlessGame } from '../testing/headless';
import { installFakePage, type FakePage } from './fakePage';
import { installScreens } from './install';
import { startDailyChallenge } from './modeSelect';
import { normalReward } from './resultScreen';
import { startRunWithLevel } from './startLevel';
import { UI } from './UI';

let page: FakePage;

const IDS = [
  'customModalOverlay',
  'customModalTitle',
  'customModalMessage',
  'customModalButtons',
  'resultScreen',
  'shopScreen',
  'gameScreen',
];

beforeEach(() => {
  createHeadlessGame({ seed: 3, ui: false });
  installScreens();
  UI.reset();
  page = installFakePage(IDS);
  Game.saveData = Storage.load();
  // The result screen claims through `UI.game` with optional chaining, so without this a claim
  // would quietly do nothing.
  UI.game = Game;
});

afterEach(() => {
  page.remove();
  UI.reset();
});

/** The dialog's button with this label. */
function answer(label: string): void {
  // A missing button throws, so a question that never opened fails here instead of passing as a
  // tap without effect.
  const button = page.el('customModalButtons').children.find((b) => b.textContent === label);
  if (!button) throw new Error(`no button ${label}`);
  button.click();
}

describe('a start option over saved progress', () => {
  test.each([
    ['a run in progress', () => Game.startRun(3, 'casual', 'easy')],
    [
      'a paused level',
      () => {
        Game.startRun(0, 'casual', 'easy');
        Game.saveCurrentGame();
        // Clearing the run leaves the saved level as the only progress, so this row shows that a
        // paused level alone brings up the question.
        Game.saveData!.currentRun = null;
      },
    ],
  ])('with %s: "取消" changes nothing, "确定" starts the new run', (_, arrange) => {
    arrange();
    // The cleared run is so far only changed in memory; saving first puts it in the store that
    // both loads read.
    Game.save();
    const before = JSON.stringify(Storage.load());
    startRunWithLevel(0);
    expect(page.el('customModalOverlay').hidden).toBe(false);
    expect(page.el('customModalTitle').textContent).toBe('开始新的一局');
    expect(page.el('customModalMessage').textContent).toBe(
      '当前进度将被放弃，确定开始新的一局吗？',
    );
    answer('取消');
    expect(JSON.stringify(Storage.load())).toBe(before);
    startRunWithLevel(0);
    answer('确定');
    const after = Storage.load();
    // The first row's old run started at index 3, so 0 proves it was replaced; the second row had
    // none left, which would give undefined.
    expect(after.currentRun?.startLevelIndex).toBe(0);
    expect(after.currentRun?.levelsCompleted).toBe(0);
  });

  test("the day's challenge over a run in progress asks the same question first", () => {
    Game.startRun(3, 'casual', 'easy');
    const before = JSON.stringify(Storage.load());
    startDailyChallenge();
    expect(page.el('customModalTitle').textContent).toBe('开始新的一局');
    answer('取消');
    expect(JSON.stringify(Storage.load())).toBe(before);
    expect(Storage.loadHistory().entries).toEqual([]);
    startDailyChallenge();
    answer('确定');
    expect(Storage.load().currentRun?.daily).toBeDefined();
    // Exactly one entry: the run given up is recorded, the challenge just begun is not.
    expect(Storage.loadHistory().entries.map((e) => e.result)).toEqual(['放弃']);
  });

  test('without saved progress the run starts at once', () => {
    startRunWithLevel(0);
    expect(page.el('customModalTitle').textContent).toBe('');
    expect(Storage.load().currentRun).not.toBeNull();
  });
});

describe('a result whose answer fails', () => {
  test('frees its buttons again: the next tap claims', () => {
    Game.startRun(0, 'casual', 'easy');
    const claim = Game.claimReward.bind(Game);
    let failures = 1;
    Game.claimReward = (reward: number, doubled?: boolean) => {
      // The counter is 1 on the first call, which throws and leaves 0; on the second, 0 > 0 is
      // false and the real claim runs.
      if (failures-- > 0) throw new Error('the store is gone');
      return claim(reward, doubled);
    };
    try {
      expect(() => normalReward()).toThrow('the store is gone');
      // The failed call set the busy flag and `answered` cleared it before throwing again. Were it
      // still set, this call would return at once and the shop would not open.
      normalReward();
      expect(UI.currentScreen).toBe('shopScreen');
    } finally {
      Game.claimReward = claim;
    }
  });
});
