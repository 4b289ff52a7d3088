// The page entry: the page's look, the phone services, then the game's start-up and its
// offline worker. A debug build also loads the testing tools (GM panel, log overlay); a
// normal build leaves their code out.
import './ui/tokens.css';
import './ui/styles.css';
import './ui/gameScreen.css';
import './ui/screens.css';
import './ui/settings.css';
import './ui/cards.css';
import './ui/loginGate.css';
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
