// Gives the one interface object the operations of every screen, once, when the page is
// wired. Each screen module exports a plain object of operations under the names the
// game and the frame call; a later screen adds its own line here.
import { AchievementPopup, resetAchievementPopup } from './achievementPopup';
import { AchievementsScreen } from './achievementsScreen';
import { BackupScreen, resetBackupPanel } from './backupPanel';
import { BriefingScreen, resetBriefing } from './briefing';
import { DeckManager } from './deckManager';
import { DeckScreen } from './deckScreen';
import { LevelSelectScreen } from './levelSelect';
import { LoginGateScreen, resetLoginGate } from './loginGate';
import { MainMenuScreen } from './mainMenu';
import { MetaShopScreen } from './metaShopScreen';
import { MilestonesScreen } from './milestonesScreen';
import { NavigationScreen, resetNavigation } from './navigation';
import { resetResultScreen, ResultScreen } from './resultScreen';
import { RunScreens } from './runScreens';
import { SettingsScreen } from './settings';
import { resetShopScreen, ShopScreen } from './shopScreen';
import { UI } from './UI';
import { UnlockNotices } from './unlockNotices';

let installed = false;

export function installScreens(): typeof UI {
  if (installed) return UI;
  installed = true;
  Object.assign(
    UI,
    NavigationScreen,
    MainMenuScreen,
    LevelSelectScreen,
    BriefingScreen,
    ResultScreen,
    ShopScreen,
    RunScreens,
    UnlockNotices,
    SettingsScreen,
    BackupScreen,
    DeckScreen,
    DeckManager,
    MetaShopScreen,
    MilestonesScreen,
    AchievementsScreen,
    AchievementPopup,
    LoginGateScreen,
  );
  UI._resets.push(
    resetBackupPanel,
    resetBriefing,
    resetNavigation,
    resetResultScreen,
    resetAchievementPopup,
    resetLoginGate,
    resetShopScreen,
  );
  return UI;
}
