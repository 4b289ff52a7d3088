// The app being hidden and shown again: the page's visibility, page hide, blur and
// focus (connected by attach.ts), and the phone shell's app-state events (connected by
// the platform bridge through the same two handlers). The first hide since the last
// show remembers whether a track was playing, then pauses the music and the tone
// synthesiser; further hides only pause again. While hidden nothing sounds: a screen's
// track is only recorded and effects are not heard. A show resumes what was playing, and
// starts a track that a screen asked for while the app was hidden.
import { pauseMusic, resumeMusic, startMusic } from './music';
import type { AudioState } from './state';

export function onAppHide(a: AudioState): void {
  if (!a._hidden) {
    a._hidden = true;
    const track = a.currentMusic;
    const player = a.currentAudio;
    a._wasPlayingBeforeHide = track !== null && player !== null && !player.paused;
    if (track !== null && a._startPending[track]) {
      // a start still waiting for its data is made again on show, not in the background
      a._startPending[track] = false;
      a._trackOnShow = track;
    }
  }
  pauseMusic(a);
}

export function onAppShow(a: AudioState): void {
  const wasHidden = a._hidden;
  const wasPlaying = a._wasPlayingBeforeHide;
  const track = a._trackOnShow;
  a._hidden = false;
  a._wasPlayingBeforeHide = false;
  a._trackOnShow = null;
  if (!wasHidden) return;
  if (wasPlaying) resumeMusic(a);
  if (track !== null) startMusic(a, track);
}
