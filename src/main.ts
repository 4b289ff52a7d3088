// The page entry, kept small so that a slow phone paints the loading cover at once: the
// tokens, the page-wide base (the cover among it) and the main menu's styles, which the
// first paint needs; the rest of the game (src/app/page.ts) is fetched and set up once
// the cover is on screen, while it shows. The cover's time counts from here.
import './ui/tokens.css';
import './ui/base.css';
import './ui/mainMenu.css';

/** After the page's first paint (two frames), or 100 ms in a page that draws no frames. */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, 100); // a hidden page draws no frames
    requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
  });
}

const coverShownAt = Date.now();
performance.mark('vormlee:cover'); // for the start-up benchmark
await afterFirstPaint();
const { startPage } = await import('./app/page');
await startPage(coverShownAt);
