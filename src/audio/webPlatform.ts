// The page's own audio behind the platform types: an AudioContext (or the older
// prefixed one of some phone browsers) and <audio> elements.
import type { AudioPlatform, MediaPlayer, ToneContext } from './platform';

type ContextClass = new () => ToneContext;

export function webAudioPlatform(page: Window): AudioPlatform {
  const win = page as Window & typeof globalThis;
  return {
    createContext(): ToneContext {
      const prefixed = (win as unknown as { webkitAudioContext?: ContextClass }).webkitAudioContext;
      const Context: ContextClass | undefined = win.AudioContext ?? prefixed;
      if (!Context) throw new Error('AudioContext is not supported');
      return new Context();
    },
    createPlayer(): MediaPlayer {
      if (typeof win.Audio !== 'function') throw new Error('Audio elements are not supported');
      return new win.Audio();
    },
  };
}
