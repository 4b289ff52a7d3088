// The ads switch: writes `adsEnabled` into the settings record and lets the banner follow
// (off hides it; on asks for it only while the game screen is shown). Shared by the GM
// panel's switch and the settings screen's `toggleAds`, so both write the flag one way.
import { Attached } from '../core/attachments';
import type { GameController } from '../game/types';
import { Storage } from '../storage/Storage';
import { quietly } from './dom';

/** What the switch needs of the interface object. */
export interface AdsSwitchHost {
  game: Pick<GameController, 'saveSettings'> | null;
  currentScreen: string;
  showToast(message: string, duration?: number): void;
}

/** Stores the switch, moves the banner and says "广告已开启" or "广告已关闭". */
export function setAdsEnabled(host: AdsSwitchHost, enabled: boolean): void {
  const settings = Storage.loadSettings();
  settings.adsEnabled = enabled;
  if (host.game) host.game.saveSettings(settings);
  else Storage.saveSettings(settings);
  const ads = Attached.Ads;
  if (!enabled) quietly(() => ads?.hideBanner?.());
  else if (host.currentScreen === 'gameScreen') quietly(() => ads?.showBanner?.());
  host.showToast(`广告已${enabled ? '开启' : '关闭'}`);
}
