// The page's game: the styles of every screen past the cover and the main menu, the phone
// services, then the game's start-up and its offline worker. Loaded by src/main.ts once
// the cover is up. A debug build also loads the testing tools (GM panel, log overlay); a
// normal build leaves their code out. The same page opened as the replay screen's frame
// (`?replay`) becomes the replay's own page instead (src/app/replayFrame.ts): no game
// start-up, phone services or offline worker of its own.
// The stylesheets: the dialog's box and the card look that later sheets build on (the
// backup codes, the privacy policy, the collection and the card manager restyle them),
// then one sheet per screen.
import '../ui/dialog.css';
import '../ui/toast.css';
import '../ui/jokerCard.css';
import '../ui/modeSelect.css';
import '../ui/startLevel.css';
import '../ui/levelSelect.css';
import '../ui/briefing.css';
import '../ui/gameScreen.css';
import '../ui/resultScreen.css';
import '../ui/shopScreen.css';
import '../ui/deckScreen.css';
import '../ui/deckManager.css';
import '../ui/metaShopScreen.css';
import '../ui/milestonesScreen.css';
import '../ui/achievementsScreen.css';
import '../ui/historyScreen.css';
import '../ui/seedPanel.css';
import '../ui/achievementPopup.css';
import '../ui/settings.css';
import '../ui/backupPanel.css';
import '../ui/loginGate.css';
import '../ui/tutorial.css';
import { attachPlatform } from '../platform/attach';
import { registerOfflineWorker } from '../platform/offline';
import { REPLAY_PARAM } from '../ui/replayAddress';
import { boot } from './boot';

/** The page is the replay screen's frame: `?replay`, inside the game's own page. */
function isReplayFrame(win: Window): boolean {
  return win.parent !== win && new URLSearchParams(win.location.search).has(REPLAY_PARAM);
}

/** Brings the game up on the page, after the cover has been shown since `coverShownAt`. */
export async function startPage(coverShownAt: number): Promise<void> {
  if (isReplayFrame(window)) {
    const { startReplayFrame } = await import('./replayFrame');
    startReplayFrame(window);
    return;
  }
  attachPlatform(window);
  if (typeof __VORMLEE_DEBUG_BUILD__ !== 'undefined' && __VORMLEE_DEBUG_BUILD__) {
    const { attachDebugTools } = await import('../ui/debug');
    boot(window, { afterPorts: attachDebugTools, coverShownAt });
  } else {
    boot(window, { coverShownAt });
  }
  registerOfflineWorker();
}
