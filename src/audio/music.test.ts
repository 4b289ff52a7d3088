/*
 * Plays the two music tracks on fake players and checks which one sounds, from which position and
 * after how many plays. The positions in `Audio.resumePositions` link the tests: a stop or switch
 * keeps them, a reset clears them, and the next start seeks to them. Time passes only when a test
 * moves a player with `reach` or advances the clock. Tests of loading use a fixture whose tracks
 * have no data yet, so a start there has to wait for `becomeReady`.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Audio } from './Audio';
import { setUpAudio, type AudioFixture, type FakePlayer } from './testFakes';

let f: AudioFixture;

beforeEach(() => {
  f = setUpAudio();
});

/** The track plays on until `seconds`, as the page reports it. */
function playTo(p: FakePlayer, seconds: number): void {
  p.reach(seconds);
}

/** A screen change that stops the music, keeping its place (the shop, the result screen). */
async function leave(): Promise<void> {
  Audio.stopMusic();
  await f.clock.advance(0); // the player's pause event
}

describe('starting and stopping the tracks', () => {
  test('each track loops at its own volume', () => {
    expect([f.menu.loop, f.menu.volume]).toEqual([true, 0.1]);
    expect([f.game.loop, f.game.volume]).toEqual([true, 0.18]);
    expect(decodeURI(f.menu.src)).toMatch(/BGM_menu(-[\w-]+)?\.mp3$/);
    expect(decodeURI(f.game.src)).toMatch(/BGM_game(-[\w-]+)?\.mp3$/);
  });

  test('menu → shop → menu resumes the menu track where the shop opened', async () => {
    Audio.startMusic('menu');
    playTo(f.menu, 7.5);
    await leave();
    expect(f.menu.paused).toBe(true);
    Audio.startMusic('menu');
    expect(f.menu.paused).toBe(false);
    expect(f.menu.currentTime).toBe(7.5);
  });

  // Each track has its own stored position, so 5 s for the menu and 11 s for the game survive the
  // switches between them. One shared position would send the menu track to 11 s.
  test('menu → game → menu resumes each track at its own position', async () => {
    Audio.startMusic('menu');
    playTo(f.menu, 5);
    Audio.startMusic('game'); // stops the menu track, keeping its place
    expect(f.menu.paused).toBe(true);
    playTo(f.game, 11);
    Audio.startMusic('menu');
    expect([f.menu.currentTime, f.game.paused]).toEqual([5, true]);
    Audio.startMusic('game');
    expect(f.game.currentTime).toBe(11);
  });

  test('starting the track that is already playing neither restarts nor moves it', () => {
    Audio.startMusic('game');
    playTo(f.game, 3.3);
    // The first start may seek by itself, so the count is taken here and only later seeks would
    // show.
    const seeks = f.game.seeks.length;
    Audio.startMusic('game');
    Audio.startMusic('game');
    expect(f.game.plays).toBe(1);
    expect(f.game.seeks).toHaveLength(seeks);
    expect(f.game.currentTime).toBe(3.3);
  });

  // A stored position above 0.2 s is used, but at most the duration less 0.8 s. For 23.7 s in a
  // track of 24 s the cap is 24 − 0.8 = 23.2 s, which leaves a moment to hear before the loop
  // wraps.
  test.each([
    // stored position, duration, where the track starts
    [23.7, 24, 23.2], // within 0.8 s of the end: pulled back to end − 0.8
    [30, 24, 23.2], // past the end
    [12, 24, 12],
    [0.2, 24, 4], // 0.2 s or less is ignored: the track starts where its player stands
    [0.15, 24, 4],
    [12, NaN, 12], // duration not known yet: no cap
  ])('a stored position of %s s (track of %s s) starts at %s s', (stored, duration, expected) => {
    f.menu.duration = duration;
    // No row stores 4, so a start at 4 s can only mean that the stored position was ignored.
    f.menu.currentTime = 4; // where the player stands
    Audio.resumePositions.menu = stored;
    Audio.startMusic('menu');
    expect(f.menu.currentTime).toBe(expected);
  });

  test('stopping with the reset flag forgets the position and rewinds the player', async () => {
    Audio.startMusic('menu');
    playTo(f.menu, 9);
    Audio.stopMusic(true);
    // The player's pause event arrives during this step and must not store the 9 s again after the
    // reset.
    await f.clock.advance(0);
    expect([Audio.resumePositions.menu, f.menu.currentTime]).toEqual([0, 0]);
    expect(Audio.currentMusic).toBe(null);
    expect(Audio.currentAudio).toBe(f.menu); // remembered after the stop
  });

  // The game track's one play is the start at the top. Neither a new start nor a resume may get
  // past the switch.
  test('music off stops the track with its position reset, and no track starts', async () => {
    Audio.startMusic('game');
    playTo(f.game, 6);
    Audio.setMusicEnabled(false);
    await f.clock.advance(0);
    expect([f.game.paused, Audio.resumePositions.game]).toEqual([true, 0]);
    Audio.startMusic('menu');
    Audio.resumeMusic();
    expect(f.menu.plays).toBe(0);
    expect(f.game.plays).toBe(1);
  });

  test('an unknown track name plays nothing', () => {
    Audio.startMusic('boss');
    expect(f.menu.plays + f.game.plays).toBe(0);
  });
});

describe('tracks that are still loading', () => {
  // Replaces the fixture of the file's own hook with one where a start cannot play at once.
  beforeEach(() => {
    f = setUpAudio({ tracksReady: false });
  });

  test('no track fetches its file at start-up; the first start fetches that track only', () => {
    expect([f.menu.preload, f.game.preload]).toEqual(['none', 'none']);
    Audio.startMusic('menu');
    Audio.startMusic('menu');
    expect([f.menu.preload, f.game.preload]).toEqual(['auto', 'none']);
    expect(f.menu.loads).toBe(0); // asking for the data is enough; a reload would fetch twice
    f.menu.becomeReady();
    expect(f.menu.plays).toBe(1);
  });

  // Two screens ask for a track before the tap, and the later one wins: only the menu track is
  // fetched. The second tap must not add another play.
  test('before the first tap a track fetches nothing; the tap fetches and starts the one wanted', () => {
    Audio._touched = false; // as the page starts
    Audio.startMusic('game');
    Audio.startMusic('menu');
    expect([f.menu.preload, f.game.preload]).toEqual(['none', 'none']);
    expect(f.menu.plays + f.game.plays).toBe(0);
    Audio.resumeAudioContext(); // the first tap
    Audio.resumeAudioContext();
    expect([f.menu.preload, f.game.preload]).toEqual(['auto', 'none']);
    f.menu.becomeReady();
    expect([f.menu.plays, f.game.plays]).toEqual([1, 0]);
  });

  // The three calls leave one pending start, which the first can-play event uses up. If each call
  // left its own, the data would set off three plays.
  test('three quick starts before the data arrives give one play', () => {
    Audio.startMusic('menu');
    Audio.startMusic('menu');
    Audio.startMusic('menu');
    expect(f.menu.plays).toBe(0);
    f.menu.becomeReady();
    f.menu.emit('canplay'); // can-play comes again after later seeks: no second start
    expect(f.menu.plays).toBe(1);
  });

  test('a switch before can-play never starts the old track', () => {
    Audio.startMusic('menu');
    Audio.startMusic('game');
    // The old track's data comes after the switch, so its pending start must already have been
    // withdrawn.
    f.menu.becomeReady();
    expect(f.menu.plays).toBe(0);
    f.game.becomeReady();
    expect(f.game.plays).toBe(1);
  });

  // The seek has to wait along with the play. The position of 14 s is below the cap of 23.2 s for
  // a 24 s track, so it is used unchanged.
  test('a delayed start applies the resume position once the data is there', () => {
    Audio.resumePositions.game = 14;
    Audio.startMusic('game');
    f.game.becomeReady(24);
    expect([f.game.plays, f.game.currentTime]).toEqual([1, 14]);
  });

  // The player never moved, so saving its own position at the stop would overwrite the 8 s still
  // to be resumed from.
  test('a track stopped before it could start keeps the position it was to resume from', async () => {
    Audio.resumePositions.menu = 8;
    Audio.startMusic('menu');
    await leave();
    f.menu.becomeReady();
    expect(f.menu.plays).toBe(0);
    expect(Audio.resumePositions.menu).toBe(8);
  });
});

describe('position guards', () => {
  beforeEach(() => {
    Audio.startMusic('game');
  });

  // A drop from 23.9 s to 0.1 s is a normal wrap because the last position was close to the end.
  // The stored 0 is too small to cause a seek, so the next visit starts where the player stands,
  // at 0.1 s; hence the check for less than 0.2.
  test('a normal wrap at the end of the loop resumes the next visit from 0', async () => {
    playTo(f.game, 23.1);
    playTo(f.game, 23.9);
    playTo(f.game, 0.1); // the loop wrapped
    expect(Audio.resumePositions.game).toBe(0);
    await leave();
    Audio.startMusic('game');
    expect(f.game.currentTime).toBeLessThan(0.2);
  });

  // From 10 s the end is too far off for a wrap, so the drop to 2 s is undone by seeking back. The
  // second play is the restart of the stalled player.
  test('a jump back that is no wrap is undone, and a player that stalled plays again', () => {
    playTo(f.game, 10);
    f.game.paused = true; // some players stop after such a jump
    playTo(f.game, 2);
    expect(f.game.currentTime).toBe(10);
    expect(f.game.plays).toBe(2);
    expect(Audio.resumePositions.game).toBe(10);
  });

  // Both rows go backwards, yet the reported position stands. The guard steps in only when the
  // last position was neither near the start nor near the end.
  test.each([
    [1.2, 0.1], // too early in the track to call it a jump
    [22, 3], // within 2.5 s of the end: the loop may have wrapped
  ])('from %s s to %s s is taken as it comes', (last, pos) => {
    playTo(f.game, last);
    playTo(f.game, pos);
    expect(f.game.currentTime).toBe(pos);
  });

  test('a seek of its own moves the stable position; the end of the track clears it', () => {
    playTo(f.game, 10);
    f.game.currentTime = 3;
    // The seeking event moves the reference position from 10 s to 3 s. Without it the report of
    // 3.2 s would look like a jump back and be undone.
    f.game.emit('seeking');
    playTo(f.game, 3.2);
    expect(f.game.currentTime).toBe(3.2); // not pulled back to 10
    f.game.emit('ended');
    expect([Audio.resumePositions.game, Audio._lastMusicTime.game]).toEqual([0, 0]);
  });
});

describe('refused plays', () => {
  // The refused attempt and the retry at the first touch make two plays; the second touch adds
  // none.
  test('are logged, never thrown, and the first touch tries the track again', async () => {
    Audio.stopMusic(true);
    f.menu.playAnswer = 'refuse';
    Audio.startMusic('menu');
    await f.clock.advance(0);
    expect(f.log.has('音乐播放失败:', 'warn')).toBe(true);
    expect(f.menu.paused).toBe(true);
    f.menu.playAnswer = 'resolve';
    Audio.resumeAudioContext();
    expect(f.menu.paused).toBe(false);
    Audio.resumeAudioContext(); // only once
    expect(f.menu.plays).toBe(2);
  });

  // The switch to the menu track must not wait for the open play of the game track, since no
  // answer to it will come.
  test('a play that never settles leaves the module working', async () => {
    f.game.playAnswer = 'never';
    Audio.startMusic('game');
    await f.clock.advance(100);
    Audio.startMusic('menu');
    expect(f.menu.plays).toBe(1);
  });

  // Pausing and resuming the music also suspends and resumes the synthesiser. Both refusals arrive
  // through promises after the calls have returned, so one step of the clock at the end collects
  // the two of them.
  test('a refused suspend or resume of the synthesiser is logged, never thrown', async () => {
    f.ctx.suspendAnswer = 'reject';
    Audio.pauseMusic();
    // Set by hand so that `resumeMusic` finds a sleeping synthesiser to wake.
    f.ctx.state = 'suspended';
    f.ctx.resumeAnswer = 'reject';
    Audio.resumeMusic();
    await f.clock.advance(0);
    expect(f.log.has('suspend refused', 'warn')).toBe(true);
    expect(f.log.has('resume refused', 'warn')).toBe(true);
  });
});
