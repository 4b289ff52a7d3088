// The page entry: the page's look, then the game's start-up.
import './ui/styles.css';
import './ui/gameScreen.css';
import { attachAudio } from './audio/attach';
import { boot } from './core/boot';

attachAudio(window);
boot(window);
