/*
 * Follows the music and the synthesiser through hides and shows, first by calling the two handlers
 * directly and then through events sent to a fake window. What a show does depends on what the
 * hide recorded and on what was asked for in between, so the order of calls in each test is the
 * thing under test. Play counts tell a real resume from a track that merely was not paused.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Attached } from '../core/attachments';
import { Audio } from './Audio';
import { attachAudio, connectPageSignals } from './attach';
import { setAudioPlatform } from './platform';
import { FakePlatform, setUpAudio, type AudioFixture, type FakePlayer } from './testFakes';

let f: AudioFixture;

beforeEach(() => {
  f = setUpAudio();
});

describe('hiding and showing the app', () => {
  // Only the first hide may record whether a track was playing: at the second the player is
  // already paused, and recording again would lose the resume. The second show finds nothing
  // hidden and returns, so the plays are the start and one resume.
  test('hide, hide, show, show resumes the track once, where it was', async () => {
    Audio.startMusic('game');
    f.game.reach(6);
    Audio.onAppHide();
    Audio.onAppHide();
    await f.clock.advance(0);
    expect([f.game.paused, f.ctx.state]).toEqual([true, 'suspended']);
    Audio.onAppShow();
    Audio.onAppShow();
    await f.clock.advance(0);
    expect(f.game.plays).toBe(2);
    expect([f.game.paused, f.game.currentTime, f.ctx.state]).toEqual([false, 6, 'running']);
  });

  test('a track that was not playing at the hide stays silent on show', async () => {
    Audio.startMusic('menu');
    await (async () => {
      Audio.stopMusic(); // the shop is open
      await f.clock.advance(0);
    })();
    Audio.onAppHide();
    Audio.onAppShow();
    expect(f.menu.plays).toBe(1);
  });

  // Both branches of the show run here. The menu track was playing at the hide, so `resumeMusic`
  // is called first, and `startMusic` for the game track follows; that order leaves the game track
  // as the one heard.
  test('while hidden a screen change only records the track; the show starts it', async () => {
    Audio.startMusic('menu');
    f.menu.reach(4);
    Audio.onAppHide();
    Audio.startMusic('game'); // a level began in the background
    await f.clock.advance(1000);
    expect([f.menu.paused, f.game.plays]).toEqual([true, 0]);
    Audio.onAppShow();
    expect([f.menu.paused, f.game.paused]).toEqual([true, false]);
    expect(Audio.resumePositions.menu).toBe(4);
  });

  test('a track asked for while hidden starts on show even if none played at the hide', () => {
    Audio.onAppHide();
    Audio.startMusic('menu');
    expect(f.menu.plays).toBe(0);
    Audio.onAppShow();
    expect(f.menu.plays).toBe(1);
  });

  // The hide recorded the game track as playing, so the later stop has to win over that record.
  test('music stopped while hidden stays stopped on show', async () => {
    Audio.startMusic('game');
    Audio.onAppHide();
    Audio.stopMusic(); // the level ended in the background: the result screen
    Audio.onAppShow();
    await f.clock.advance(0);
    expect(f.game.paused).toBe(true);
  });

  // The hide clears the pending start and keeps the track in `_trackOnShow`. Data that arrives
  // meanwhile therefore finds nothing to start, and the show makes the start again with the data
  // already there.
  test('a start waiting for its data does not begin in the background', () => {
    f = setUpAudio({ tracksReady: false });
    Audio.startMusic('menu');
    Audio.onAppHide();
    f.menu.becomeReady();
    expect(f.menu.plays).toBe(0);
    Audio.onAppShow();
    expect([f.menu.plays, f.menu.paused]).toEqual([1, false]);
  });

  // A hidden effect is dropped, not queued: `trySfx` returns before the waiting list and before
  // the voice timer. After the show only the new click is heard, with none of the defeat's tones.
  test('effects in the background are not heard and do not wake the synthesiser', async () => {
    Audio.onAppHide();
    await f.clock.advance(0);
    Audio.playSfx('defeat'); // a level ended while the app was away
    Audio.resumeMusic(); // nor does a stray resume of the music
    await f.clock.advance(1000);
    expect([f.ctx.state, f.ctx.resumeCalls, f.ctx.tones.length]).toEqual(['suspended', 0, 0]);
    expect(f.defeat.plays).toBe(0);
    Audio.onAppShow();
    Audio.playSfx('click');
    await f.clock.advance(0);
    expect(f.ctx.tones.map((t) => t.hz)).toEqual([440]);
  });

  // Focus can arrive with no hide before it, so a show must not count as a request to play.
  test('a show without a hide does nothing', () => {
    Audio.startMusic('menu');
    Audio.onAppShow();
    expect(f.menu.plays).toBe(1);
  });
});

describe('the page signals', () => {
  class FakeDocument extends EventTarget {
    visibilityState = 'visible';
  }
  /** Counts the listeners it holds, so a doubled connection shows. */
  class FakeWindow extends EventTarget {
    document = new FakeDocument();
    listening = 0;
    /**
     * Only listeners on the window are counted; the visibility listener sits on the document.
     */
    override addEventListener(...args: Parameters<EventTarget['addEventListener']>): void {
      this.listening++;
      super.addEventListener(...args);
    }
    override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>): void {
      this.listening--;
      super.removeEventListener(...args);
    }
  }
  let win: FakeWindow;
  let disconnect: (() => void) | null = null;

  beforeEach(() => {
    win = new FakeWindow();
  });
  afterEach(() => {
    // Done here so that the listeners go even when an assertion fails; left connected, they would
    // still act on the shared `Audio`.
    disconnect?.();
    disconnect = null;
  });

  function visibility(state: string): void {
    // The state is set before the event because the handler reads it when the event arrives.
    win.document.visibilityState = state;
    win.document.dispatchEvent(new Event('visibilitychange'));
  }

  test.each([
    ['visibility hidden', () => visibility('hidden'), () => visibility('visible')],
    [
      'page hide and focus',
      () => win.dispatchEvent(new Event('pagehide')),
      () => win.dispatchEvent(new Event('focus')),
    ],
    [
      'blur and focus',
      () => win.dispatchEvent(new Event('blur')),
      () => win.dispatchEvent(new Event('focus')),
    ],
  ])('%s pause and resume the track', (_name, hide, show) => {
    disconnect = connectPageSignals(win as unknown as Window);
    Audio.startMusic('menu');
    hide();
    expect(f.menu.paused).toBe(true);
    show();
    expect(f.menu.paused).toBe(false);
  });

  // The second call runs the disconnect kept from the first before it connects again, so the
  // window's count goes 3, 0, 3. Without that step one blur would call the hide handler twice.
  test('attaching puts the whole module in the game’s reach, and connects the signals once', () => {
    Attached.Audio = null;
    attachAudio(win as unknown as Window);
    attachAudio(win as unknown as Window); // again: the signals are not doubled
    expect(Attached.Audio).toBe(Audio);
    expect(win.listening).toBe(3); // page hide, blur, focus
    // `attachAudio` has just installed the page's audio for the fake window, so the fake platform
    // must replace it before `init` makes the players.
    setAudioPlatform(new FakePlatform()); // in place of the page's own audio
    Audio.reset();
    Audio.init();
    const menu = Audio.menuMusic as FakePlayer;
    menu.becomeReady();
    Audio.resumeAudioContext(); // the first tap
    Audio.startMusic('menu');
    visibility('hidden');
    expect(menu.paused).toBe(true);
    visibility('visible');
    expect(menu.paused).toBe(false);
  });
});
