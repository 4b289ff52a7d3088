// The page entry: the page's look, the phone services, then the game's start-up.
import './ui/styles.css';
import './ui/gameScreen.css';
import './ui/screens.css';
import './ui/loginGate.css';
import { boot } from './app/boot';
import { attachPlatform } from './platform/attach';

attachPlatform(window);
boot(window);
