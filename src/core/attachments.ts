// The seams where the parts of the game that need a page or a device attach: the
// interface, audio, ads, login, the tutorial, the phone shell and the board's drawing
// surface. The game
// logic calls them through `Attached` only when they are present, so it runs headless.
//
// Each module that calls into an attachment declares the operations it needs by
// augmenting the interface here, next to the call:
//
//   declare module '../core/attachments' {
//     interface UIApi { showToast(message: string, duration?: number): void }
//   }
//
// and calls `Attached.UI?.showToast?.('...')`. The real screens implement the whole
// merged interface; a headless harness attaches an object with just the calls it watches.

/* eslint-disable @typescript-eslint/no-empty-object-type */
export interface UIApi {}
export interface AudioApi {}
export interface AdsApi {}
export interface TapTapApi {}
export interface TutorialApi {}
/** The phone shell: its back button and the request to close the app. */
export interface ShellApi {}
/** The board's drawing surface and input, attached by the page. */
export interface BoardViewApi {}
/* eslint-enable @typescript-eslint/no-empty-object-type */

export const Attached = {
  UI: null as Partial<UIApi> | null,
  Audio: null as Partial<AudioApi> | null,
  Ads: null as Partial<AdsApi> | null,
  TapTap: null as Partial<TapTapApi> | null,
  Tutorial: null as Partial<TutorialApi> | null,
  Shell: null as Partial<ShellApi> | null,
  BoardView: null as Partial<BoardViewApi> | null,

  reset(): void {
    this.UI = null;
    this.Audio = null;
    this.Ads = null;
    this.TapTap = null;
    this.Tutorial = null;
    this.Shell = null;
    this.BoardView = null;
  },
};
