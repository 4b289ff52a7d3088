// What the replay screen and the replay's own page (the game's page opened with `?replay`
// in a frame inside the screen) say to each other with window messages. The page says when
// it is ready, what the replayed run shows as it goes and how it ended; the screen hands
// it the run and the player's pause and speed. Messages are structured copies, so the
// frame's game never shares an object with the live one. Plain data and checks only.
import type { RunAction } from '../game/actionLog';
import type { RunEnd } from '../game/runEnd';
import type { ReplaySource } from './replaySource';

export const REPLAY_CHANNEL = 'vormlee-replay';

/** The replay's page, to the screen. */
export type FrameMessage =
  | { channel: typeof REPLAY_CHANNEL; type: 'ready' }
  | {
      channel: typeof REPLAY_CHANNEL;
      type: 'progress';
      stage: number; // the ladder's stage of the level in play: 3
      score: number; // the level's score: 1250
      moves: number; // moves left: 12
    }
  | { channel: typeof REPLAY_CHANNEL; type: 'action'; action: RunAction[0]; index: number }
  | { channel: typeof REPLAY_CHANNEL; type: 'shop'; bought: string } // a card's name
  | { channel: typeof REPLAY_CHANNEL; type: 'end'; end: RunEnd; problem: string | null };

/** The screen, to the replay's page. */
export type ScreenMessage =
  | {
      channel: typeof REPLAY_CHANNEL;
      type: 'play';
      source: ReplaySource;
      settings: string | null; // the player's stored settings text, for the tile style
      speed: number;
      paused: boolean;
    }
  | { channel: typeof REPLAY_CHANNEL; type: 'speed'; speed: number }
  | { channel: typeof REPLAY_CHANNEL; type: 'pause'; paused: boolean };

type Untagged<T> = T extends unknown ? Omit<T, 'channel'> : never;

export function frameMessage(message: Untagged<FrameMessage>): FrameMessage {
  return { channel: REPLAY_CHANNEL, ...message } as FrameMessage;
}

export function screenMessage(message: Untagged<ScreenMessage>): ScreenMessage {
  return { channel: REPLAY_CHANNEL, ...message } as ScreenMessage;
}

function tagged(data: unknown): data is { channel: string; type: unknown } {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { channel?: unknown }).channel === REPLAY_CHANNEL
  );
}

const FRAME_TYPES = new Set(['ready', 'progress', 'action', 'shop', 'end']);
const SCREEN_TYPES = new Set(['play', 'speed', 'pause']);

export function isFrameMessage(data: unknown): data is FrameMessage {
  return tagged(data) && FRAME_TYPES.has(String(data.type));
}

export function isScreenMessage(data: unknown): data is ScreenMessage {
  return tagged(data) && SCREEN_TYPES.has(String(data.type));
}
