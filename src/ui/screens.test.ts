// The screens' own rules that need no page: the level select's group of three, the
// continue hint of the mode select, the briefing's scaled target and the praise text.
import { beforeEach, describe, expect, test } from 'vitest';
import { Game } from '../game/Game';
import { LevelManager } from '../engine/LevelManager';
import { createHeadlessGame } from '../testing/headless';
import { briefedLevel } from './briefing';
import { getAvailableLevels } from './levelSelect';
import { comboText } from './gameScreen';
import { continueHint } from './modeSelect';
import { UI } from './UI';

// The game is attached to UI after the reset, so the functions under test see the same Game whose
// `saveData` the tests edit.
beforeEach(() => {
  createHeadlessGame({ ui: false });
  UI.reset();
  UI.game = Game;
});

// The rows show that the furthest completed level sets the group: after 1 and 2 only 3 remains, 3
// alone opens 4 to 6, and 30 leaves nothing.
describe('the level select offers the next group of three', () => {
  test.each([
    [[], [1, 2, 3]],
    [[1, 2], [3]],
    [
      [1, 2, 3],
      [4, 5, 6],
    ],
    // earlier levels skipped are never offered again
    [[3], [4, 5, 6]],
    [[28, 29], [30]],
    [[30], []],
  ])('completed %j → %j', (completed, offered) => {
    Game.saveData!.completedLevels = completed;
    expect(getAvailableLevels().map((l) => l.id)).toEqual(offered);
  });
});

describe('the continue hint', () => {
  // The smallest paused record the hint needs; the cast lets a row pass a level without an id.
  const paused = (level: unknown) =>
    ({ board: [], gameState: { level }, isRevived: false }) as never;

  // Each row arranges through a function because the table is built before `beforeEach` has
  // prepared the save.
  test.each([
    ['a paused level 4', () => (Game.saveData!.pausedGame = paused({ id: 4 })), '休闲 4/10'],
    [
      'a paused level 37 is held at 10',
      () => (Game.saveData!.pausedGame = paused({ id: 37 })),
      '休闲 10/10',
    ],
    [
      'a paused level without an id reads the save',
      () => {
        Game.saveData!.pausedGame = paused({});
        Game.saveData!.currentLevel = 2;
        // Three completed levels point to 4, which beats the stored current level 2.
        Game.saveData!.completedLevels = [1, 2, 3];
      },
      '休闲 4/10',
    ],
    [
      'a run at index 3 started at 2',
      () => {
        Game.startRun(2, 'challenge', 'easy');
        // A paused level would take precedence over the run, so it is cleared. The hint is then 2
        // + 3 + 1 = 6.
        Game.saveData!.pausedGame = null;
        Game.saveData!.currentRun!.currentLevelIndex = 3;
      },
      '挑战 6/10',
    ],
    ['nothing to continue', () => undefined, ''],
  ])('%s', (_what, arrange, hint) => {
    arrange();
    expect(continueHint()).toBe(hint);
  });
});

describe('the briefing states what will be played', () => {
  test('outside a run the level as it is; in a run at 1.25 every requirement rounded up', () => {
    const score = LevelManager.getLevel(1);
    // `toBe` demands the very same object: outside a run nothing is copied or scaled.
    expect(briefedLevel(score)).toBe(score);
    Game.startRun(0, 'casual', 'normal');
    // 800 × 1.25 is exactly 1000, so rounding plays no part here.
    expect(briefedLevel({ ...score, targetScore: 800 }).targetScore).toBe(1000);
    const collect = {
      ...score,
      targetType: 'collect',
      collectTarget: { color: 'red', amount: 15 },
    };
    // 15 × 1.25 is 18.75, which rounds up to 19.
    expect(briefedLevel(collect as never).collectTarget?.amount).toBe(19);
    expect(score.targetScore).toBe(LevelManager.getLevel(1).targetScore); // the catalogue is untouched
  });
});

// The rows 9 and 10 fix the edge of the top praise, and 12 shows that it holds beyond.
test.each([
  [2, '不错！'],
  [5, '太棒了！'],
  [9, '超神！'],
  [10, '天秀！'],
  [12, '天秀！'],
])('a combo of %i is praised "%s"', (combo, text) => {
  expect(comboText(combo)).toBe(text);
});
