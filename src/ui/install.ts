// Installs every part of the interface into the one `UI` facade, once, when the page is
// wired: each screen and layer module exports one definition (registry.ts), and the
// order here is only the order their controls are bound in. A clash of names between
// two parts throws here, at start-up.
import { AchievementPopup } from './achievementPopup';
import { AchievementsScreen } from './achievementsScreen';
import { BackupLayer } from './backupPanel';
import { BriefingLayer } from './briefing';
import { DeckManagerLayer } from './deckManager';
import { DeckScreen } from './deckScreen';
import { DialogLayer } from './dialog';
import { GameScreen } from './gameScreen';
import { HistoryScreen } from './historyScreen';
import { LevelSelectScreen } from './levelSelect';
import { LoadingScreen } from './loadingScreen';
import { LoginGate } from './loginGate';
import { MainMenuScreen } from './mainMenu';
import { MetaShopScreen } from './metaShopScreen';
import { MilestonesScreen } from './milestonesScreen';
import { ModeSelectScreen } from './modeSelect';
import { MoveSpeech } from './moveSpeech';
import { Navigation } from './navigation';
import { isInstalled, type Definition } from './registry';
import { ReplayScreen } from './replayScreen';
import { ResultScreen } from './resultScreen';
import { SeedPanelLayer } from './seedPanel';
import { RunResultScreen } from './runResult';
import { SettingsScreen } from './settings';
import { ShopScreen } from './shopScreen';
import { StartLevelScreen } from './startLevel';
import { UI } from './UI';
import { UnlockNotices } from './unlockNotices';

/** Every part of the interface, in the order their controls are bound. */
export const PARTS: readonly Definition[] = Object.freeze([
  Navigation,
  LoadingScreen,
  MainMenuScreen,
  ModeSelectScreen,
  StartLevelScreen,
  LevelSelectScreen,
  BriefingLayer,
  GameScreen,
  MoveSpeech,
  ResultScreen,
  ShopScreen,
  RunResultScreen,
  UnlockNotices,
  SettingsScreen,
  BackupLayer,
  DialogLayer,
  DeckScreen,
  DeckManagerLayer,
  MetaShopScreen,
  MilestonesScreen,
  AchievementsScreen,
  HistoryScreen,
  SeedPanelLayer,
  ReplayScreen,
  AchievementPopup,
  LoginGate,
]);

/** Installs every part not yet installed; a second call changes nothing. */
export function installScreens(): typeof UI {
  for (const part of PARTS) if (!isInstalled(part.name)) UI.install(part);
  return UI;
}
