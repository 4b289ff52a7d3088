// Puts the sound module on the page: installs the page's own audio as its platform,
// attaches `Audio` for the game to call, and connects the page's hide and show signals
// (visibility, page hide, blur, focus). Called once by the page's start-up, before the
// run controller initialises the module. The phone shell's app-state events reach the
// same two handlers, exported here, through the platform bridge.
import { Attached, type AudioApi } from '../core/attachments';
import { Audio } from './Audio';
import { setAudioPlatform } from './platform';
import { webAudioPlatform } from './webPlatform';

/** The app went to the background. */
export function onAppHide(): void {
  Audio.onAppHide();
}

/** The app came back. */
export function onAppShow(): void {
  Audio.onAppShow();
}

let detachSignals: (() => void) | null = null;

/** Connects the page's hide and show signals to the handlers; returns the disconnect. */
export function connectPageSignals(win: Window): () => void {
  const doc = win.document;
  const onVisibility = (): void => {
    if (doc.visibilityState === 'hidden') onAppHide();
    else if (doc.visibilityState === 'visible') onAppShow();
  };
  doc.addEventListener('visibilitychange', onVisibility);
  win.addEventListener('pagehide', onAppHide);
  win.addEventListener('blur', onAppHide);
  win.addEventListener('focus', onAppShow);
  return () => {
    doc.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener('pagehide', onAppHide);
    win.removeEventListener('blur', onAppHide);
    win.removeEventListener('focus', onAppShow);
  };
}

/** Attaches the sound module to this page; a second call connects the signals afresh. */
export function attachAudio(win: Window): void {
  setAudioPlatform(webAudioPlatform(win));
  const audio: AudioApi = Audio; // the whole interface the game calls
  Attached.Audio = audio;
  detachSignals?.();
  detachSignals = connectPageSignals(win);
}
