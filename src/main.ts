// The page entry: the page's look, then the game's start-up.
import './ui/styles.css';
import './ui/gameScreen.css';
import './ui/screens.css';
import './ui/cards.css';
import { boot } from './app/boot';

boot(window);
