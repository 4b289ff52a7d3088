/*
 * Drives `Audio` against a fake platform and a clock moved by hand, then reads what the fake
 * synthesiser and players recorded. The shared fixture is rebuilt before each test, and some tests
 * replace it with one whose synthesiser is missing or suspended. Tones on a running synthesiser
 * are scheduled inside the call, so they can be read at once. Resumes, refused plays and the
 * defeat line settle through promises or timers, so those tests advance the clock before they
 * look. The closing tests cover the stored switches at start-up and the comparison of source
 * addresses.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Game } from '../game/Game';
import { Storage } from '../storage/Storage';
import { Audio } from './Audio';
import { sameSource } from './audioFiles';
import { SFX_WAIT_MS } from './effects';
import { setAudioPlatform } from './platform';
import { FakePlatform, setUpAudio, type AudioFixture } from './testFakes';

let f: AudioFixture;

beforeEach(() => {
  f = setUpAudio();
});

/** The tones heard, as [Hz, start offset from now, start level, length]. */
function heard(fx: AudioFixture): number[][] {
  // Starts are taken relative to the context's time because `scheduleTones` adds each tone's
  // offset to `currentTime`. Rounding to three decimals removes the floating-point residue of that
  // adding and subtracting, so the tables can be compared exactly.
  return fx.ctx.tones.map((t) => [
    t.hz,
    +(t.start - fx.ctx.currentTime).toFixed(3),
    t.level,
    +(t.stop - t.start).toFixed(3),
  ]);
}

describe('sound effects', () => {
  // An empty list means that no oscillator was made at all. In the victory row the notes start
  // 0.15 s apart but last 0.3 s, so each one overlaps the next by half its length.
  test.each([
    ['click', [[440, 0, 0.1, 0.05]]],
    ['match', [[523.25, 0, 0.3, 0.2]]],
    ['special', [[659.25, 0, 0.4, 0.3]]],
    ['coin', [[1046.5, 0, 0.25, 0.15]]],
    // a rising arpeggio
    [
      'combo',
      [
        [523.25, 0, 0.15, 0.3],
        [659.25, 0.08, 0.15, 0.3],
        [783.99, 0.16, 0.15, 0.3],
      ],
    ],
    [
      'victory',
      [
        [523.25, 0, 0.3, 0.3],
        [587.33, 0.15, 0.3, 0.3],
        [659.25, 0.3, 0.3, 0.3],
        [783.99, 0.45, 0.3, 0.3],
      ],
    ],
    // a falling phrase
    [
      'defeat',
      [
        [329.63, 0, 0.15, 0.4],
        [293.66, 0.2, 0.15, 0.4],
        [261.63, 0.4, 0.15, 0.4],
      ],
    ],
    ['swap', []], // the reshuffle is silent
    ['fanfare', []], // a name the game does not know
  ])('%s plays its tones', (name, tones) => {
    Audio.playSfx(name);
    expect(heard(f)).toEqual(tones);
    for (const t of f.ctx.tones) {
      // every tone is a sine through its own gain to the speakers, fading to 0.01 as it stops
      expect(t).toMatchObject({ type: 'sine', heard: true, endLevel: 0.01, rampEnd: t.stop });
    }
  });

  // Effects, music and praise each have their own switch. `trySfx` reads the effects switch before
  // anything else, so a defeat with effects off does not even set the timer for its spoken line.
  test('effects off: every effect and the defeat line are silent; music and praise still play', async () => {
    Audio.setSfxEnabled(false);
    for (const name of ['click', 'match', 'combo', 'victory', 'defeat', 'coin', 'special']) {
      Audio.playSfx(name);
    }
    // Two seconds is well past the 600 ms delay of the defeat line, so a timer set by mistake
    // would have fired by now.
    await f.clock.advance(2000);
    expect(f.ctx.tones).toEqual([]);
    expect(f.defeat.plays).toBe(0);
    Audio.startMusic('menu');
    Audio.playComboComment('不错');
    expect(f.menu.plays).toBe(1);
    expect(f.comment.plays).toBe(1);
  });

  // The defeat line hangs on the tones: without a context `trySfx` returns before it sets the
  // voice timer, so the line stays silent although its player exists.
  test('no synthesiser: effects are silent and nothing fails', async () => {
    f = setUpAudio({ noContext: true });
    expect(f.log.has('音频不可用:', 'warn')).toBe(true);
    expect(() => Audio.playSfx('defeat')).not.toThrow();
    await f.clock.advance(2000);
    expect(f.defeat.plays).toBe(0);
    Audio.startMusic('game'); // the players still work
    expect(f.game.plays).toBe(1);
  });

  // `made` turns a player that cannot be created into null, and `playComboComment` returns on a
  // null player after trying once more to make one.
  test('no players either: every operation is silent and nothing fails', async () => {
    f = setUpAudio({ noContext: true, noPlayers: true });
    expect(() => {
      Audio.startMusic('menu');
      Audio.playComboComment('好棒');
      Audio.playSfx('defeat');
      Audio.stopMusic(true);
      Audio.onAppHide();
      Audio.onAppShow();
      Audio.resumeAudioContext();
    }).not.toThrow();
    await f.clock.advance(1000);
  });
});

describe('before the first tap', () => {
  test('there is no synthesiser: effects are silent and wait for nothing; the tap makes it once', async () => {
    const platform = new FakePlatform();
    // The platform has to be in place before `init`, so that the module asks this one for its
    // players and not the one from the fixture. The clock is still the fixture's.
    setAudioPlatform(platform);
    Audio.reset();
    Audio.init();
    expect(platform.contexts).toHaveLength(0);
    Audio.playSfx('click');
    Audio.playComboComment('不错');
    await f.clock.advance(1000);
    // With no context `trySfx` returns before it queues anything, so the first tap cannot release
    // a click made long before it.
    expect(Audio._sfxWaiting).toEqual([]);

    Audio.resumeAudioContext(); // the first tap
    Audio.resumeAudioContext();
    expect(platform.contexts).toHaveLength(1);
    const ctx = platform.contexts[0]!;
    // The state is set by hand so that the next click takes the direct path instead of waiting for
    // a resume to settle.
    ctx.state = 'running';
    Audio.playSfx('click');
    expect(ctx.tones.map((t) => t.hz)).toEqual([440]);
  });

  test('a synthesiser that cannot be made is tried once and logged; the game goes on silent', () => {
    const platform = new FakePlatform({ noContext: true });
    setAudioPlatform(platform);
    Audio.reset();
    Audio.init();
    Audio.resumeAudioContext();
    Audio.resumeAudioContext();
    expect(Audio.context).toBeNull();
    expect(f.log.has('no AudioContext here', 'warn')).toBe(true);
    expect(() => Audio.playSfx('coin')).not.toThrow();
  });
});

describe('a suspended synthesiser', () => {
  // Runs after the file's own hook and replaces its fixture, so that effects here begin on the
  // waiting path.
  beforeEach(() => {
    f = setUpAudio({ suspended: true });
  });

  // The click is queued with its time and a resume is requested. When that settles, a 0 ms timer
  // calls `trySfx` again with `retried` set, and the context is running by then.
  test('is asked to resume once, and the effect plays when it has', async () => {
    Audio.playSfx('click');
    expect(f.ctx.tones).toEqual([]);
    expect(f.ctx.resumeCalls).toBe(1);
    await f.clock.advance(0);
    expect(heard(f)).toEqual([[440, 0, 0.1, 0.05]]);
  });

  // The unanswered request keeps `_resumesInFlight` at 1, so the 49 later calls only join the
  // queue, which holds the newest four. Retries are scheduled only when a resume settles, hence no
  // pending timers.
  test('whose resume never answers (before the first touch) does not spin', async () => {
    f.ctx.resumeAnswer = 'never';
    for (let i = 0; i < 50; i++) Audio.playSfx('match');
    await f.clock.advance(10_000);
    expect(f.ctx.resumeCalls).toBe(1);
    expect(f.clock.pendingCount()).toBe(0);
    expect(f.ctx.tones).toEqual([]);
    // the first touch wakes it; effects that waited that long are dropped, new ones play
    f.ctx.resumeAnswer = 'resolve';
    // The touch asks again although the first request is still open. When its answer comes the
    // queue is emptied, and the effects in it, 10,000 ms old against a limit of 500, are skipped.
    Audio.resumeAudioContext();
    await f.clock.advance(0);
    expect(f.ctx.tones).toEqual([]);
    Audio.playSfx('click');
    expect(heard(f)).toEqual([[440, 0, 0.1, 0.05]]);
  });

  // A refusal also counts as settled, so the coin is tried once more. It finds the context still
  // asleep and, being a retry, neither queues itself nor asks for another resume; otherwise the
  // two would chase each other for ever.
  test('whose resume is refused drops the effect after one retry, logged, never thrown', async () => {
    f.ctx.resumeAnswer = 'reject';
    Audio.playSfx('coin');
    await f.clock.advance(100);
    expect(f.ctx.tones).toEqual([]);
    expect(f.ctx.resumeCalls).toBe(1);
    expect(f.clock.pendingCount()).toBe(0);
    expect(f.log.has('resume refused', 'warn')).toBe(true);
  });

  test('plays the effects of the first tap, but none that waited too long', async () => {
    f.ctx.resumeAnswer = 'never';
    Audio.playSfx('victory'); // long before the tap
    // The limit is tested with "greater than": at 501 ms the victory is dropped, while at exactly
    // 500 ms it would still be tried.
    await f.clock.advance(SFX_WAIT_MS + 1);
    f.ctx.resumeAnswer = 'resolve';
    Audio.resumeAudioContext(); // pointer down
    // A resume is already in flight, so this click only joins the queue. The answer to the tap's
    // request then plays it at an age of 0 ms.
    Audio.playSfx('click'); // the button's own click, before the resume has answered
    await f.clock.advance(0);
    expect(heard(f)).toEqual([[440, 0, 0.1, 0.05]]);
  });
});

describe('the defeat line', () => {
  test('fetches nothing at start-up; the first defeat loads it by playing it', async () => {
    // The optional group accepts the file name with or without a content hash, and decoding makes
    // an encoded address readable to the pattern.
    expect(decodeURI(f.defeat.src)).toMatch(/差一点就成功了(-[\w-]+)?\.wav$/);
    expect([f.defeat.preload, f.defeat.loads]).toEqual(['none', 0]);
    Audio.playSfx('defeat');
    await f.clock.advance(600);
    expect(f.defeat.plays).toBe(1);
  });

  test('plays from its start 600 ms after the defeat tones', async () => {
    // A position other than 0 shows that the line is rewound before it plays.
    f.defeat.currentTime = 1.2;
    Audio.playSfx('defeat');
    // The delay runs from the call, not from the end of the tones. The last defeat tone ends at
    // 0.4 + 0.4 = 0.8 s, so the voice comes in during its final 0.2 s.
    await f.clock.advance(599);
    expect(f.defeat.plays).toBe(0);
    await f.clock.advance(1);
    expect(f.defeat.plays).toBe(1);
    expect(f.defeat.currentTime).toBe(0);
  });

  // The timer's handle is not kept, so it still fires; `playDefeatLine` reads the switch again at
  // that moment.
  test('is silent when effects are switched off before it is due', async () => {
    Audio.playSfx('defeat');
    Audio.setSfxEnabled(false);
    await f.clock.advance(1000);
    expect(f.defeat.plays).toBe(0);
  });

  test('a refused play is logged and goes no further', async () => {
    f.defeat.playAnswer = 'reject';
    Audio.playSfx('defeat');
    await f.clock.advance(700);
    expect(f.log.has('失败语音播放失败:', 'warn')).toBe(true);
  });

  // The first error sets `_defeatVoiceFailed`. The next defeat clears it, marks the retry as used,
  // reloads and plays. A second error sets the flag again, and with the retry spent
  // `playDefeatLine` returns before both the load and the play.
  test('a failed load is retried once, at the next defeat', async () => {
    const loadsAtStart = f.defeat.loads;
    f.defeat.emit('error');
    expect(f.log.has('失败语音加载失败', 'warn')).toBe(true);
    Audio.playSfx('defeat');
    await f.clock.advance(600);
    expect(f.defeat.loads).toBe(loadsAtStart + 1);
    expect(f.defeat.plays).toBe(1);
    f.defeat.emit('error'); // the reload failed too: silent from now on
    Audio.playSfx('defeat');
    await f.clock.advance(600);
    expect(f.defeat.loads).toBe(loadsAtStart + 1);
    expect(f.defeat.plays).toBe(1);
  });
});

describe('spoken combo praise', () => {
  test('plays the voice file of the praise, from its start, at its volume', () => {
    Audio.playComboComment('干得好');
    expect(f.comment.plays).toBe(1);
    expect(decodeURI(f.comment.src)).toMatch(/干得好(-[\w-]+)?\.wav$/);
    expect(f.comment.volume).toBe(0.9);
  });

  // `srcSets` records each assignment of the source. Assigning the same address again would
  // restart loading, so the player's source is compared first and a repeat is only rewound.
  test('a repeated praise does not reload its file; a new one cuts off the one playing', () => {
    Audio.playComboComment('不错');
    f.comment.currentTime = 0.3; // still speaking
    Audio.playComboComment('不错');
    expect(f.comment.srcSets).toHaveLength(1);
    expect(f.comment.currentTime).toBe(0);
    Audio.playComboComment('好棒');
    expect(f.comment.srcSets).toHaveLength(2);
    expect(decodeURI(f.comment.src)).toContain('好棒');
    expect(f.comment.plays).toBe(3);
    // The four are the menu track, the game track, the defeat line and the praise player.
    expect(f.platform.players).toHaveLength(4); // one praise player for them all
  });

  // The text is checked against the list of praises before a file name is built from it, so a path
  // such as the third row never reaches the file lookup.
  test.each([
    ['不错！'], // the shown text, with its exclamation mark
    ['好'],
    ['../BGM_menu'],
    [''],
  ])('only the nine praises have a voice: %j plays nothing', (text) => {
    Audio.playComboComment(text);
    expect(f.comment.plays).toBe(0);
    expect(f.comment.srcSets).toEqual([]);
  });

  test('praise off: silent; a refused play is logged', async () => {
    Audio.setComboCommentEnabled(false);
    Audio.playComboComment('天秀');
    expect(f.comment.plays).toBe(0);
    Audio.setComboCommentEnabled(true);
    f.comment.playAnswer = 'reject';
    Audio.playComboComment('天秀');
    // The refusal arrives through a promise, so the log is read only after pending callbacks have
    // run.
    await f.clock.advance(0);
    expect(f.log.has('评语音频播放失败:', 'warn')).toBe(true);
  });
});

test('the run controller initialises the module with the stored switches', () => {
  f = setUpAudio();
  Audio.reset(); // as before start-up
  // The switches are stored before `Game.init` runs, since it takes them from there. Their values
  // differ from one another, so a praise switch tied to the other two would show.
  Storage.saveSettings({
    ...Storage.getDefaultSettings(),
    sfxEnabled: false,
    musicEnabled: false,
    comboCommentEnabled: true,
  });
  Game.init();
  expect(Audio._initialised).toBe(true);
  expect([Audio.sfxEnabled, Audio.musicEnabled, Audio.comboCommentEnabled]).toEqual([
    false,
    false,
    true,
  ]);
});

describe('a player’s source against a built address', () => {
  const page = 'http://game.test/assets/%E4%B8%8D%E9%94%99-Cpyvw5S7.wav';
  // The second row loses its "./" and is encoded, which gives the exact ending of the page's
  // address. In the row for "错" the bare file name would also be an ending of "不错-Cpyvw5S7.wav";
  // only the "assets/" before it makes the match fail.
  test.each([
    [page, page, true], // the build's absolute address, as the player reports it back
    [page, './assets/不错-Cpyvw5S7.wav', true], // relative and plain
    [page, '/assets/%E4%B8%8D%E9%94%99-Cpyvw5S7.wav', true], // encoded, from the root
    [page, './assets/好棒-CSq-qkEL.wav', false],
    [page, './assets/错-Cpyvw5S7.wav', false], // the folder is part of the match
    ['', './assets/不错-Cpyvw5S7.wav', false], // a player with no source yet
  ])('%s against %s: %s', (current, target, same) => {
    expect(sameSource(current, target)).toBe(same);
  });
});
