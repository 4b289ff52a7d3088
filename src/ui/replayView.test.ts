/*
 * Calls the builders of the replay screen's text directly, so no frame or window message takes
 * part. A recorded run and a matching end give the base case, and the table changes one thing at a
 * time to see which verdict comes out.
 */
import { describe, expect, test } from 'vitest';
import type { RunEnd } from '../game/runEnd';
import { levelLine, shopLine, verdictLine } from './replayView';
import type { ReplaySource } from './replaySource';

const recorded: ReplaySource = {
  log: {
    v: 1,
    args: [0, 'casual', 'easy'],
    startTime: 0,
    timeZone: 'UTC',
    start: {} as ReplaySource['log']['start'],
    actions: [],
  },
  seed: 7,
  result: '失败',
  totalScore: 4210,
  stagesPassed: 2,
};
const same: RunEnd = { result: '失败', totalScore: 4210, stagesPassed: 2 };

describe('the replay screen’s lines', () => {
  test.each([
    // the replay's end, a problem while playing, what the screen says
    [same, null, '回放结束：结果一致'],
    [{ ...same, totalScore: 4211 }, null, '回放结束：结果不一致'],
    [{ ...same, result: '放弃' }, null, '回放结束：结果不一致'],
    // an action that could not be played is a different run, whatever it ended with
    [same, 'action 12: no tiles to swap at (6,0) and (6,1)', '回放结束：结果不一致'],
  ] as [RunEnd, string | null, string][])('%o with problem %s: %s', (end, problem, text) => {
    // A problem decides before the ends are compared, so the fourth row differs although its end
    // equals the record.
    expect(verdictLine(recorded, { channel: 'vormlee-replay', type: 'end', end, problem })).toBe(
      text,
    );
  });

  test('the level line groups the score; before a level it is empty; a purchase names the card', () => {
    expect(levelLine(3, 12500, 7)).toBe('关卡 3/10 · 分数 12,500 · 步数 7');
    // Stage 0 returns early, before any text is built.
    expect(levelLine(0, 0, 0)).toBe('');
    expect(shopLine('蓝色爱好者')).toBe('商店：购买 蓝色爱好者');
  });
});
