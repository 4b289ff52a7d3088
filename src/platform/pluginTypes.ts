// The native plugins' calls as the game makes them. The plugins themselves are part of
// the phone build, not of this project; the README lists what they must provide.

/** `OsetAd`: the AdSet ad SDK. Every call answers a promise; a rejection is a failure. */
export interface OsetAdPlugin {
  initialize(options: { appKey: string; userId: string }): Promise<unknown>;
  loadBanner(options: { posId: string }): Promise<unknown>;
  showBanner(options: Record<string, never>): Promise<unknown>; // { height?: 150 } device pixels
  hideBanner(options: Record<string, never>): Promise<unknown>;
  loadReward(options: { posId: string }): Promise<unknown>;
  showReward(options: Record<string, never>): Promise<unknown>; // { rewarded: true }
}

/** An account as the login plugin answers it; the open id may sit under any of these names. */
export interface TapAccount {
  openId?: unknown; // "o1a2b3..."
  open_id?: unknown;
  openID?: unknown;
  data?: { openId?: unknown; open_id?: unknown } | null; // login answers may nest it
  canceled?: unknown; // true: the player backed out of the login
  [field: string]: unknown;
}

/** `TapTapLogin`: the TapTap login SDK (or, on the web, our stand-in). */
export interface TapTapLoginPlugin {
  initialize(): Promise<unknown>;
  isLoggedIn(): Promise<unknown>; // { loggedIn: true }
  login(): Promise<unknown>; // a TapAccount, or { canceled: true }
  getAccount(): Promise<unknown>; // a TapAccount
  logout(): Promise<unknown>;
}
