// The page entry, kept small so that a slow phone paints the loading cover at once: the
// tokens, the page-wide base (the cover among it) and the main menu's styles, which the
// first paint needs, and then the rest of the game (src/app/page.ts), fetched while the
// cover shows. The cover's time counts from here.
import './ui/tokens.css';
import './ui/base.css';
import './ui/mainMenu.css';

const coverShownAt = Date.now();
performance.mark('vormlee:cover'); // for the start-up benchmark
const { startPage } = await import('./app/page');
await startPage(coverShownAt);
