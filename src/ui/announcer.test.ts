// What a screen reader is told: the two regions, the notices, the moves of the level in
// play (a real move of the engine, heard through the installed interface), combos, the
// hint and the level's result.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Attached } from '../core/attachments';
import { GameEngine } from '../engine/GameEngine';
import { loadFixture, refillWith, tileAt } from '../testing/engineFixtures';
import { resetAll, type TestPorts } from '../testing/resetAll';
import { ALERT_REGION, announce, KEPT_LINES, lastAnnouncement, POLITE_REGION } from './announcer';
import { installFakePage, type FakePage } from './fakePage';
import { installScreens } from './install';
import { hintText, moveReport } from './moveSpeech';
import { defeatSpeech, victorySpeech } from './resultScreen';
import { UI } from './UI';

let page: FakePage;
let ports: TestPorts;

/**
 * Texts of a region's lines in page order, oldest first.
 */
const lines = (id: string) => page.el(id).children.map((c) => c.textContent);

// The old installation is taken down before the fake page goes up, and the screens are installed
// last. Assigning the result to `Attached.UI` is what lets the engine's own moves reach the
// announcer in the tests below.
beforeEach(() => {
  ports = resetAll();
  UI.uninstallAll();
  UI.reset();
  page = installFakePage([POLITE_REGION, ALERT_REGION, 'levelTargetProgress', 'scoreRow']);
  Attached.UI = installScreens();
});

// The clock is flushed while the page still stands, so a timer left by one test does not run
// against the page of the next.
afterEach(async () => {
  await ports.clock.flush();
  page.remove();
  UI.uninstallAll();
  UI.reset();
});

describe('the two regions', () => {
  test('polite messages are added line by line, the newest few kept', () => {
    // With five lines kept, seven are sent: the sixth and seventh each push out the oldest, which
    // leaves 3 to 7.
    for (let i = 1; i <= KEPT_LINES + 2; i++) announce(`第 ${i} 条`);
    expect(lines(POLITE_REGION)).toHaveLength(KEPT_LINES);
    expect(lines(POLITE_REGION)[0]).toBe('第 3 条');
    expect(lastAnnouncement()).toBe(`第 ${KEPT_LINES + 2} 条`);
    expect(lines(ALERT_REGION)).toEqual([]);
  });

  test('an alert replaces the one before it and leaves the polite lines alone', () => {
    announce('一');
    announce('出错了', 'alert');
    announce('又出错了', 'alert');
    expect(lines(ALERT_REGION)).toEqual(['又出错了']);
    expect(lines(POLITE_REGION)).toEqual(['一']);
  });

  // A null in the last column means that no line is added, so the region stays empty and
  // `lastAnnouncement` gives ''.
  test.each([
    ['line breaks and runs of spaces', '第一行\n第二行   完', '第一行 第二行 完'],
    ['nothing to say', '   ', null],
  ])('%s', (_what, message, said) => {
    announce(message);
    expect(lastAnnouncement()).toBe(said ?? '');
  });
});

describe('notices', () => {
  test.each([
    ['a notice is said politely', [undefined], POLITE_REGION],
    ['a failure’s notice is an alert', ['alert'], ALERT_REGION],
  ] as const)('%s, and its passing element is hidden from the reader', (_w, [urgency], region) => {
    UI.showToast('没有可移动的方块了！\n重新洗牌...', 2000, urgency);
    expect(lines(region)).toEqual(['没有可移动的方块了！ 重新洗牌...']);
    const toast = page.body.children.find((c) => c.className === 'toast');
    // The region already speaks the text. A toast that was readable too, or had a live role of its
    // own, would be heard twice.
    expect(toast?.getAttribute('aria-hidden')).toBe('true');
    expect(toast?.getAttribute('role')).toBeNull();
  });

  test('a special tile made mid-move is said with its notice', async () => {
    UI.showToast('获得 ⚡ 条纹糖果！', 1500);
    expect(lastAnnouncement()).toBe('获得 ⚡ 条纹糖果！');
  });
});

/** 0,2 ↔ 0,3 lines up three reds; the fixed refills make it cascade three steps. */
const THREE_STEPS = `
  r r o r p y
  b g y p o r
  g y p o r b
  y p o r b g
  p o r b g y
  o r b g y p`;

describe('a move of the level in play', () => {
  // The first case in numbers: 500 points from before plus 180 make 680, and one move off 30
  // leaves 29. In the collect case the swap clears three reds, 3 of 30 or 10 percent. In the last
  // case a double cost on a single move would give -1, which is said as 0.
  test.each([
    [
      'a score level: the score line',
      { targetScore: 2000 },
      30,
      '消除 9 个方块，得分 +180，剩余 29 步。🎯 680/2,000',
    ],
    [
      'a collect level: the objective line',
      { targetType: 'collect', collectTarget: { color: 'red', amount: 30 } },
      30,
      '消除 9 个方块，得分 +180，剩余 29 步。🎯 目标：收集 30 个红色（10%）',
    ],
    [
      'a double-cost level on its last move: none left, never below',
      { targetScore: 2000, modifiers: { doubleMovesCost: true } },
      1,
      '消除 9 个方块，得分 +180，剩余 0 步。🎯 680/2,000',
    ],
  ])('%s', async (_what, level, moves, said) => {
    const gs = loadFixture(THREE_STEPS, { level, moves });
    // The refills drive the cascade. The three cleared reds are replaced by b b b, which match,
    // then by g g g, which match again, and r y p ends it: three steps of three tiles, hence nine
    // tiles and a combo of 3.
    refillWith('bbbgggryp');
    // 500 points and 40 tiles from earlier moves: only this move's own are said
    gs.score = 500;
    gs.tilesCleared = 40;
    await GameEngine.swapTiles(tileAt(0, 2), tileAt(0, 3));
    const heard = lines(POLITE_REGION);
    expect(heard.at(-1)).toBe(said);
    // the combo was said before the move's summary
    expect(heard).toContain('连击 x3');
    expect(heard.indexOf('连击 x3')).toBeLessThan(heard.length - 1);
  });

  test('an undone swap says only its notice', async () => {
    loadFixture(THREE_STEPS, { moves: 5 });
    // The swap brings o under one other o and makes no line of three, so it is taken back and no
    // move summary follows.
    await GameEngine.swapTiles(tileAt(5, 0), tileAt(5, 1));
    expect(lines(POLITE_REGION)).toEqual(['无效的交换！']);
  });

  test('the words of the summary and of the hint', () => {
    expect(moveReport(3, 45, 12, '🎯 45/1,000')).toBe(
      '消除 3 个方块，得分 +45，剩余 12 步。🎯 45/1,000',
    );
    // Tiles count from 0 and the speech from 1, so row 1, column 2 is said as 2 and 3. Just the
    // first tile of the pair is named.
    expect(hintText({ tile1: { row: 1, col: 2 }, tile2: { row: 1, col: 3 } })).toBe(
      '提示：第 2 行 第 3 列',
    );
  });

  test('the idle hint is said when it appears', async () => {
    // The idle wait needs a clock the test moves by hand, so everything is reset once more and the
    // interface attached again before the level loads.
    ports = resetAll({ clock: 'manual' });
    Attached.UI = UI;
    loadFixture(THREE_STEPS);
    GameEngine.startIdleTimer();
    await ports.clock.advance(7000);
    expect(lastAnnouncement()).toBe('提示：第 1 行 第 3 列');
    GameEngine.clearIdleTimer();
  });
});

describe('the level’s result', () => {
  // The score is grouped by thousands, and a reward that is not a number is said as +0 instead of
  // "NaN".
  test.each([
    [{ score: 12345, moves: 4, reward: 43 }, '🎉 胜利！得分 12,345，剩余步数 4，金币 +43'],
    [{ score: 0, moves: 0, reward: Number.NaN }, '🎉 胜利！得分 0，剩余步数 0，金币 +0'],
  ])('a victory says the panel’s title and rows: %j', (shown, said) => {
    expect(victorySpeech(shown)).toBe(said);
  });

  test('a defeat says the panel’s own title', () => {
    // The page from `beforeEach` has no title element, so it is swapped for one that does. While
    // the title is empty a standard wording is said; once it has text, that text is used.
    page.remove();
    page = installFakePage(['defeatTitle']);
    expect(defeatSpeech()).toBe('😢 失败，差一点就成功了！');
    page.el('defeatTitle').textContent = '💔 游戏结束';
    expect(defeatSpeech()).toBe('💔 游戏结束，差一点就成功了！');
  });
});
