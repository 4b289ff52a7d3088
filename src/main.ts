// The page entry: the page's look, the phone services, then the game's start-up and its
// offline worker. A debug build also loads the testing tools (GM panel, log overlay); a
// normal build leaves their code out.
// The stylesheets: the tokens first, then the page-wide base, then the dialog's box and
// the card look that later sheets build on (the backup codes, the privacy policy, the
// collection and the card manager restyle them), then one sheet per screen.
import './ui/tokens.css';
import './ui/base.css';
import './ui/dialog.css';
import './ui/toast.css';
import './ui/jokerCard.css';
import './ui/mainMenu.css';
import './ui/modeSelect.css';
import './ui/startLevel.css';
import './ui/levelSelect.css';
import './ui/briefing.css';
import './ui/gameScreen.css';
import './ui/resultScreen.css';
import './ui/shopScreen.css';
import './ui/deckScreen.css';
import './ui/deckManager.css';
import './ui/metaShopScreen.css';
import './ui/milestonesScreen.css';
import './ui/achievementsScreen.css';
import './ui/achievementPopup.css';
import './ui/replayScreen.css';
import './ui/settings.css';
import './ui/backupPanel.css';
import './ui/loginGate.css';
import './ui/tutorial.css';
import { boot } from './app/boot';
import { attachPlatform } from './platform/attach';
import { registerOfflineWorker } from './platform/offline';

attachPlatform(window);
if (typeof __VORMLEE_DEBUG_BUILD__ !== 'undefined' && __VORMLEE_DEBUG_BUILD__) {
  const { attachDebugTools } = await import('./ui/debug');
  boot(window, { afterPorts: attachDebugTools });
} else {
  boot(window);
}
registerOfflineWorker();
