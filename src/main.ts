// The page entry: the page's look, then the game's start-up and its offline worker.
import './ui/styles.css';
import './ui/gameScreen.css';
import { boot } from './core/boot';
import { registerOfflineWorker } from './platform/offline';

boot(window);
registerOfflineWorker();
