// The login state every part of the game may read: whether the TapTap login is
// confirmed (`__TAP_LOGGED_IN__`, also true in debug mode) and the account's open id
// (`__USER_ID__`). The login gate writes them; the ad facade reads them when it
// initialises and before every banner. They live on the global object, one pair for
// the whole page.

interface LoginGlobals {
  __TAP_LOGGED_IN__?: boolean;
  __USER_ID__?: string;
}

function globals(): LoginGlobals {
  return globalThis as LoginGlobals;
}

export const LoginState = {
  /** True only once the login is confirmed (or in debug mode). */
  isLoggedIn(): boolean {
    return globals().__TAP_LOGGED_IN__ === true;
  },

  setLoggedIn(loggedIn: boolean): void {
    globals().__TAP_LOGGED_IN__ = loggedIn === true;
  },

  /** The account's open id, or the empty text while none is known. */
  userId(): string {
    const id = globals().__USER_ID__;
    return typeof id === 'string' ? id : '';
  },

  /** Sets the open id; anything but a non-empty text leaves it unset. */
  setUserId(id: unknown): void {
    if (typeof id === 'string' && id.trim() !== '') globals().__USER_ID__ = id;
    else delete globals().__USER_ID__;
  },

  reset(): void {
    delete globals().__TAP_LOGGED_IN__;
    delete globals().__USER_ID__;
  },
};
