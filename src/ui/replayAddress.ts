// Where the replay screen's frame loads the game's own page as the replay's page.

/** The address parameter that makes the game's page the replay's own page. */
export const REPLAY_PARAM = 'replay';

/** The frame's address, relative to the game's page. */
export const REPLAY_PAGE = `./?${REPLAY_PARAM}`;
