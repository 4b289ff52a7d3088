/*
 * Runs the GM operations against a headless game and checks what they leave in the save record,
 * the level in play and the store. gmHost merges the operations into a small host object, so a
 * test calls them on the host and then reads the notices, screens and sounds that the same object
 * collected. The first group covers the operations on the record and the level's figures, the
 * second the double tap that opens the panel. The last group forces a level's end and shares the
 * engine's gameEndTriggered mark with real moves, which is why it counts reports. The debug switch
 * is off here, so opening the panel for real shows nothing.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { Attached } from '../../core/attachments';
import type { GameState } from '../../engine/types';
import { JOKERS_DATA } from '../../jokers/jokersData';
import { Storage } from '../../storage/Storage';
import { KEYS } from '../../storage/types';
import { createHeadlessGame, type HeadlessGame } from '../../testing/headless';
import { installFakePage, type FakePage } from '../fakePage';
import {
  gmOperations,
  LEVEL_ENDED_NOTICE,
  MOVE_RUNNING_NOTICE,
  NEEDS_LEVEL_NOTICE,
  type GmHost,
  type GmOperations,
} from './gmActions';

type TestHost = GmHost & GmOperations & { toasts: string[]; screens: string[]; sounds: string[] };

/**
 * Set only by the test that needs page elements; the clean-up below removes it, so that later
 * tests do not find those elements, and sets it to null so that it is removed once.
 */
let page: FakePage | null = null;

afterEach(() => {
  page?.remove();
  page = null;
});

/**
 * The GM operations on a small interface object of their own: its notices, screens and
 * sounds are recorded; the level's end report goes where the engine's goes (the
 * headless recorder), so both reports are counted together.
 */
function gmHost(h: HeadlessGame, answers: boolean[] = []): TestHost {
  const host = {
    game: h.game,
    currentScreen: 'gameScreen',
    toasts: [] as string[],
    screens: [] as string[],
    sounds: [] as string[],
    showToast(message: string) {
      this.toasts.push(message);
    },
    // Also moves currentScreen, so an operation that reads the current screen after a change sees
    // the new one.
    showScreen(id: string) {
      this.screens.push(id);
      this.currentScreen = id;
    },
    updateGameUI(_gs: GameState) {},
    showResult(victory: boolean, gs: GameState) {
      h.ui?.showResult(victory, gs);
    },
    ext() {
      return this as never;
    },
  };
  // Attached is shared by the whole module graph, so each gmHost call takes over the sound output:
  // with two hosts, the sounds would go to the newer one.
  Attached.Audio = { playSfx: (name: string) => void host.sounds.push(name) };
  const ops = gmOperations({
    engine: h.engine,
    restart: () => {
      throw new Error('no restart expected');
    },
    // Answers are used up in order, and once they run out the reply is false, the same as "取消".
    confirm: () => answers.shift() ?? false,
  });
  // Object.assign returns host itself, so the methods above and the operations work on one object
  // and the lists fill in place.
  return Object.assign(host, ops) as unknown as TestHost;
}

/** A headless game with a casual run's first level in play. */
function inLevel(clock: 'immediate' | 'manual' = 'immediate'): HeadlessGame {
  // The fixed seed makes the dealt board the same on each run. With the manual clock the test
  // moves the time itself and can look at the game in the middle of a move.
  const h = createHeadlessGame({ seed: 5, clock });
  h.game.startRun(0, 'casual', 'easy');
  return h;
}

describe('the GM actions', () => {
  test.each([
    // coins never go below 0; the notice carries the signed amount
    [30, -100, 0, '金币 -100'],
    [30, -10, 20, '金币 -10'],
    [30, 10, 40, '金币 +10'],
    [30, 1000, 1030, '金币 +1000'],
  ])('coins %i with %i leave %i and say "%s", saved at once', (start, amount, end, notice) => {
    const h = createHeadlessGame();
    const host = gmHost(h);
    h.game.saveData!.coins = start;
    host.gmAddCoins(amount);
    expect(h.game.saveData!.coins).toBe(end);
    expect(Storage.load().coins).toBe(end);
    expect(host.toasts).toEqual([notice]);
    expect(host.sounds).toEqual(['click']);
  });

  // No run is started here, so there is no level state for these operations to change. The empty
  // list of reports shows that the two forced ends stop at the same check.
  test.each([
    ['gmAddMoves', 10],
    ['gmAddScore', 100],
    ['gmWinLevel', undefined],
    ['gmLoseLevel', undefined],
  ] as const)(
    '%s without a level started says "请先进入游戏！" and changes nothing',
    (name, arg) => {
      const h = createHeadlessGame();
      const host = gmHost(h);
      // The operations in the table take different parameters, so the name is cast to one common
      // shape; call() keeps the host as this.
      (host[name] as (n?: number) => unknown).call(host, arg);
      expect(host.toasts).toEqual([NEEDS_LEVEL_NOTICE]);
      expect(h.ui?.reports).toEqual([]);
    },
  );

  test('moves and score of the level in play change, never below 0', () => {
    const h = inLevel();
    const host = gmHost(h);
    const gs = h.game.currentGameState!;
    gs.moves = 3;
    gs.score = 500;
    host.gmAddMoves(-5);
    host.gmAddScore(-1000);
    // Starting from 500, -1000 stops at 0 and +10000 then gives 10000. Without the lower limit the
    // score would end at 9500.
    host.gmAddScore(10000);
    expect([gs.moves, gs.score]).toEqual([0, 10000]);
    expect(host.toasts).toEqual(['步数 -5', '分数 -1000', '分数 +10000']);
  });

  // Going forward adds the level being left to the completed ones, so 8 to 9 turns [7] into [7,
  // 8]; going back adds and removes nothing. At level 50 the forward step changes nothing, while
  // at level 1 the backward step stays put but still gives its usual notice.
  test.each([
    // [current level, action, level after, notice, completed levels after]; 7 was won before
    [50, 'gmNextLevel', 50, '已经是最后一关了！', [7]],
    [7, 'gmNextLevel', 8, '前进到关卡 8', [7]], // never listed twice
    [8, 'gmNextLevel', 9, '前进到关卡 9', [7, 8]],
    [1, 'gmPrevLevel', 1, '后退到关卡 1', [7]],
    [9, 'gmPrevLevel', 8, '后退到关卡 8', [7]],
  ] as const)('level %i, %s: level %i, "%s"', (start, name, end, notice, completed) => {
    const h = createHeadlessGame();
    const host = gmHost(h);
    const save = h.game.saveData!;
    save.currentLevel = start;
    save.completedLevels = [7];
    host[name]();
    expect(save.currentLevel).toBe(end);
    expect(save.completedLevels).toEqual(completed);
    expect(host.toasts).toEqual([notice]);
    // The start level was set in memory only, so at either limit, where the level does not move,
    // the stored value would prove nothing about the operation.
    if (end !== start) expect(Storage.load().currentLevel).toBe(end);
  });

  test('unlocking all cards leaves exactly one of each catalogue row, whatever was owned', () => {
    const h = createHeadlessGame();
    const host = gmHost(h);
    const save = h.game.saveData!;
    const first = JOKERS_DATA[0]!.id;
    // A card owned twice and an id outside the catalogue: the list has to be rebuilt from the
    // catalogue, since adding the missing rows alone would keep both extras.
    save.ownedJokers = [
      { id: first, level: 1, acquiredDate: 1 },
      { id: first, level: 1, acquiredDate: 2 },
      { id: 'no_such_card', level: 1, acquiredDate: 3 },
    ];
    save.activeJokers = [first];
    host.gmUnlockAllCards();
    expect(save.ownedJokers.map((o) => o.id)).toEqual(JOKERS_DATA.map((j) => j.id));
    expect(save.ownedJokers.every((o) => o.level === 1)).toBe(true);
    expect(save.activeJokers).toEqual([first]);
    expect(host.toasts).toEqual([`已解锁 ${JOKERS_DATA.length} 张卡牌！`]);
    // Pins the size of the catalogue, so adding or removing a row fails here until the number is
    // changed on purpose.
    expect(JOKERS_DATA.length).toBe(86);
  });

  test('clearing the cards asks first: "取消" keeps them, "确定" empties owned and active', () => {
    const h = createHeadlessGame();
    // The first clear is answered with false and the second with true.
    const host = gmHost(h, [false, true]);
    const save = h.game.saveData!;
    host.gmAddRandomCard();
    save.activeJokers = [save.ownedJokers[0]!.id];
    host.gmClearCards();
    expect(save.ownedJokers).toHaveLength(1);
    host.gmClearCards();
    expect([save.ownedJokers, save.activeJokers]).toEqual([[], []]);
    expect(host.toasts.at(-1)).toBe('已清空所有卡牌！');
    // Three operations ran but only two sounds were played: the card's coin and the confirmed
    // clear's click. The cancelled clear makes no sound.
    expect(host.sounds).toEqual(['coin', 'click']);
  });

  test('the game’s own dialog is asked when there is one', () => {
    const h = createHeadlessGame();
    // Without prepared answers the plain confirm would say no, so the emptied list below can only
    // come from the dialog's yes callback.
    const host = gmHost(h);
    const asked: string[] = [];
    Object.assign(host, {
      showCustomConfirm: (title: string, message: string, yes: () => void) => {
        asked.push(`${title}|${message}`);
        yes();
      },
    });
    h.game.saveData!.ownedJokers = [{ id: 'red_lover', level: 1, acquiredDate: 1 }];
    host.gmClearCards();
    expect(asked).toEqual(['清空卡牌|确定要清空所有卡牌吗？']);
    expect(h.game.saveData!.ownedJokers).toEqual([]);
  });

  test('a random card is owned at once and named in the notice', () => {
    const h = createHeadlessGame();
    const host = gmHost(h);
    host.gmAddRandomCard();
    const owned = h.game.saveData!.ownedJokers;
    // The notice is compared with the catalogue row of the last owned card, so the card added and
    // the card named must be the same one.
    const card = JOKERS_DATA.find((j) => j.id === owned.at(-1)?.id);
    expect(card).toBeDefined();
    expect(host.toasts).toEqual([`获得 ${card!.icon} ${card!.name}！`]);
    expect(Storage.load().ownedJokers).toHaveLength(owned.length);
  });

  test('resetting the tutorial stores its record only, not the save record', () => {
    const h = createHeadlessGame();
    const host = gmHost(h);
    Storage.saveTutorial({ completed: true, step: 6 });
    h.game.tutorialData = Storage.loadTutorial();
    const saveText = h.ports.store.getItem(KEYS.SAVE_DATA);
    // A value that exists only in memory acts as a marker: if the reset wrote the save record too,
    // the stored text would change and the comparison below would fail.
    h.game.saveData!.coins = 999; // not saved by the reset
    host.gmResetTutorial();
    expect(Storage.loadTutorial()).toMatchObject({ completed: false, step: 0 });
    expect(h.ports.store.getItem(KEYS.SAVE_DATA)).toBe(saveText);
    expect(host.toasts).toEqual(['教程已重置！下次进入第一关将重新显示']);
  });

  test('the refresh shows coins, level, cards and the level’s figures, or "-" without one', () => {
    page = installFakePage([
      'gmCoins',
      'gmCurrentLevel',
      'gmCardCount',
      'gmMoves',
      'gmScore',
      'gmAdsToggle',
    ]);
    const h = createHeadlessGame();
    const host = gmHost(h);
    // The ads setting is stored as off before the refresh, so the toggle checked below has to
    // follow the stored settings.
    Storage.saveSettings({ ...Storage.loadSettings(), adsEnabled: false });
    h.game.saveData!.coins = 1234;
    host.gmRefreshData();
    const text = (id: string) => page!.el(id).textContent;
    expect(['gmCoins', 'gmCurrentLevel', 'gmCardCount'].map(text)).toEqual(['1234', '1', '0']);
    expect([text('gmMoves'), text('gmScore')]).toEqual(['-', '-']);
    expect((page.el('gmAdsToggle') as unknown as { checked: boolean }).checked).toBe(false);
    h.game.startRun(0, 'casual', 'easy');
    host.gmRefreshData();
    expect(text('gmMoves')).toBe(String(h.game.currentGameState!.moves));
    expect(text('gmScore')).toBe('0');
  });
});

describe('the level badge trigger and the panel', () => {
  // Two taps less than 600 ms apart make one opening, and the count starts again after it: four
  // taps 100 ms apart are two pairs, so 2 openings. With 600 then 400, the second tap counts as a
  // first one and the third completes the pair.
  test.each([
    // [pauses between taps in ms, openings]
    [[400], 1],
    [[600], 0], // the second tap starts a new count
    [[499], 1],
    [[600, 400], 1], // ... which a third tap soon after completes
    [[100, 100, 100], 2],
  ])('taps %j apart open the panel %i times', async (gaps, opened) => {
    const h = createHeadlessGame({ clock: 'manual' });
    const host = gmHost(h);
    let openings = 0;
    // The trigger calls openGM through the host whatever the debug switch says, so a counter in
    // its place sees each opening even though the real one shows nothing in this build.
    host.openGM = () => void openings++;
    host.handleGMTrigger();
    for (const gap of gaps) {
      // The pause passes on the manual clock before the tap, so each gap lies between two taps and
      // a row with n gaps has n + 1 taps.
      await h.ports.clock.advance(gap);
      host.handleGMTrigger();
    }
    expect(openings).toBe(opened);
  });

  test('with the debug switch off (a normal build) opening shows nothing', () => {
    const h = createHeadlessGame();
    const host = gmHost(h);
    host.handleGMTrigger();
    host.handleGMTrigger();
    expect(host.screens).toEqual([]);
  });

  test('closing goes back to the game screen', () => {
    const h = createHeadlessGame();
    const host = gmHost(h);
    host.closeGM();
    expect(host.screens).toEqual(['gameScreen']);
    expect(host.sounds).toEqual(['click']);
  });
});

describe('a forced win or loss', () => {
  function hintedPair(h: HeadlessGame) {
    const hint = h.engine.findHint();
    if (!hint) throw new Error('no move on the dealt board');
    // The hint gives only positions, while swapTiles takes the tiles themselves. They are looked
    // up at the time of the call, so a pair must be fetched again after a move has changed the
    // board.
    const at = (c: { row: number; col: number }) => h.engine.board[c.row]![c.col]!;
    return [at(hint.tile1), at(hint.tile2)] as const;
  }

  test('is refused while a move runs; once the board is still it settles the level once', async () => {
    const h = inLevel('manual');
    // The board has to be still first; otherwise the refusals below could come from the start of
    // the level instead of from the swap.
    await h.until(() => !h.engine.isAnimating && !h.engine.shuffleInProgress);
    const host = gmHost(h);
    const [a, b] = hintedPair(h);
    // Not awaited: the promise is kept so that the operations can be tried while the swap is
    // running. It is awaited only after the board has come to rest.
    const move = h.engine.swapTiles(a, b);
    expect(h.engine.isAnimating).toBe(true);
    expect(host.gmWinLevel()).toBe(false);
    expect(host.gmLoseLevel()).toBe(false);
    expect(host.toasts).toEqual([MOVE_RUNNING_NOTICE, MOVE_RUNNING_NOTICE]);
    await h.until(() => !h.engine.isAnimating && !h.engine.shuffleInProgress);
    await move;
    // The swap itself must not have ended the level, or the forced win below would be refused.
    expect(h.engine.gameEndTriggered).toBe(false);

    expect(host.gmWinLevel()).toBe(true);
    expect(h.engine.gameEndTriggered).toBe(true);
    expect(host.gmWinLevel()).toBe(false);
    expect(host.toasts.at(-1)).toBe(LEVEL_ENDED_NOTICE);
    // The report comes some time after the mark is set, so the clock has to move before the
    // reports are counted.
    await h.ports.clock.advance(2000);
    const gs = h.game.currentGameState!;
    expect(h.ui?.reports.map((r) => r.victory)).toEqual([true]);
    // A forced win brings the score to exactly the level's target, so the report shows figures
    // that fit a victory.
    expect(gs.score).toBe(gs.level.targetScore);
    expect(host.sounds.at(-1)).toBe('special');
    // the engine takes no further move on a settled level
    const [c, d] = hintedPair(h);
    await h.engine.swapTiles(c, d);
    await h.ports.clock.advance(2000);
    expect(h.ui?.reports).toHaveLength(1);
  });

  test('after a move that ended the level itself, only the engine’s report comes', async () => {
    const h = inLevel('manual');
    await h.until(() => !h.engine.isAnimating && !h.engine.shuffleInProgress);
    const host = gmHost(h);
    h.meetObjective();
    const [a, b] = hintedPair(h);
    const move = h.engine.swapTiles(a, b);
    // Stops in the gap between the engine marking the level as ended and its report, the moment
    // when a forced end could add a second report.
    await h.until(() => h.engine.gameEndTriggered);
    await move;
    expect(host.gmWinLevel()).toBe(false); // the engine's report is on its way
    expect(host.gmLoseLevel()).toBe(false);
    await h.ports.clock.advance(1000);
    // Still one report after the clock has moved on, so the two refused calls left nothing
    // scheduled behind.
    expect(h.ui?.reports.map((r) => r.victory)).toEqual([true]);
  });

  test('a forced loss leaves 0 moves; after the revive the level may be forced again', async () => {
    const h = inLevel();
    const host = gmHost(h);
    expect(host.gmLoseLevel()).toBe(true);
    expect(h.game.currentGameState!.moves).toBe(0);
    // No clock is advanced here: with the immediate clock the report is already there when
    // gmLoseLevel returns.
    expect(h.ui?.reports.map((r) => r.victory)).toEqual([false]);
    expect(host.sounds).toEqual(['defeat']);
    h.game.onDefeat();
    expect(h.game.revive()).toBe(true);
    // The revive has to lift the ended mark; if it stayed set, this call would return false, as
    // the repeated win does in the test before last.
    expect(host.gmWinLevel()).toBe(true);
    expect(h.ui?.reports.map((r) => r.victory)).toEqual([false, true]);
  });

  test('a forced win is paid once through the whole victory path', async () => {
    const h = inLevel();
    const host = gmHost(h);
    host.gmWinLevel();
    // The second call is refused because the first one has marked the level as ended, so there is
    // one report to claim.
    host.gmWinLevel();
    const report = await h.nextReport();
    const claim = await h.claimVictory(report!, { nextLevel: false });
    expect(claim.diamonds).toBe(15);
    // The run moves on by a single level: index 0 to 1 and one level completed. A win settled
    // twice would push these figures further.
    expect(h.run()).toMatchObject({ currentLevelIndex: 1, levelsCompleted: 1 });
    expect(h.ui?.reports).toHaveLength(1);
  });
});
