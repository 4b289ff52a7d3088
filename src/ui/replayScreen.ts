// The replay screen (`replayScreen`): a finished or left run played again, level by
// level, on a board of its own. `UI.openReplay(source)` shows it; "✕" and the back button
// go back to the screen it was opened from. This is the screen's definition, small, as
// the page loads it at start; what plays the replay (the frame, its messages, the lines
// and buttons it fills) is replayView.ts, fetched when the screen is first shown.
import type { ScreenContext, ScreenDefinition } from './registry';
import type { ReplaySource } from './replaySource';
import type * as ReplayView from './replayView';
import { bindOnce } from './dom';
import { click, UI } from './UI';

type View = typeof ReplayView;

const state = {
  pending: null as ReplaySource | null, // handed over by openReplay, taken on entry
  returnTo: 'mainMenu', // the screen the replay was opened from
  shown: 0, // counts the screen's entries: a view that arrives late plays only for its own
  view: null as View | null,
};

function withView(run: (view: View) => void): void {
  if (state.view) {
    run(state.view);
    return;
  }
  const entry = state.shown;
  void import('./replayView').then((view) => {
    state.view = view;
    if (state.shown === entry) run(view);
  });
}

export function openReplay(source: ReplaySource): void {
  state.pending = source;
  UI.showScreen('replayScreen');
}

export function closeReplay(): void {
  click();
  UI.showScreen(state.returnTo);
}

function enter(context: ScreenContext): void {
  if (context.from !== 'replayScreen') state.returnTo = context.from || 'mainMenu';
  const source = state.pending;
  state.pending = null;
  state.shown++;
  withView((view) => view.start(source));
}

function leave(): void {
  state.shown++;
  state.view?.stop();
}

export const ReplayScreen = {
  name: 'replay',
  screen: 'replayScreen',
  music: 'keep',
  operations: { openReplay, closeReplay },
  install(): void {
    bindOnce('closeReplayBtn', () => closeReplay());
    bindOnce('replayPauseBtn', () => state.view?.togglePause());
    bindOnce('replaySpeedBtn', () => state.view?.cycleSpeed());
  },
  enter,
  leave,
  back: () => closeReplay(),
  reset(): void {
    leave();
    state.pending = null;
    state.returnTo = 'mainMenu';
  },
} satisfies ScreenDefinition;
