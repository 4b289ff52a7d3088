// The start-up cover (`loadingScreen`): a spinner and "加载中...", shown when the page
// opens until the interface shows the main menu. Nothing to fill; back leads to the menu.
import type { ScreenDefinition } from './registry';

export const LoadingScreen = {
  name: 'loading',
  screen: 'loadingScreen',
} satisfies ScreenDefinition;
