// Wires the phone services into the page: installs the real Capacitor shell and its App
// plugin in the bridge, gives the login facade our stand-in for the web (unless the
// build leaves it out), binds the simulated ad screen, attaches both facades and the
// bridge as the phone shell (back button, closing the app), and passes the native app's
// background and foreground events on to the sound module. Called once by the page's
// start-up, before the game starts; tests wire the bridge with fakes instead.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Attached } from '../core/attachments';
import { adScreenElements, bindAdScreen } from './adScreen';
import { Ads } from './Ads';
import { Bridge, type AppPluginLike } from './bridge';
import { TapTap } from './TapTap';
import { WebLogin, webLoginEnabled } from './webLogin';
import './ads.css';
import './webLogin.css';

declare module '../core/attachments' {
  interface AudioApi {
    onAppHide(): void;
    onAppShow(): void;
  }
}

/**
 * The native app's own state events reach the sound module; it listens to the page's
 * visibility and focus itself.
 */
function forwardAppStateToSound(): void {
  Bridge.onAppState((state, source) => {
    if (source !== 'app') return;
    const audio = Attached.Audio;
    if (state === 'inactive' || state === 'pause') audio?.onAppHide?.();
    else audio?.onAppShow?.();
  });
}

export function attachPlatform(win: Window): void {
  Bridge.install({ capacitor: Capacitor, app: App as unknown as AppPluginLike, page: win });
  TapTap.standIn = webLoginEnabled() ? WebLogin : null;
  const adScreen = adScreenElements();
  if (adScreen) bindAdScreen(Ads, adScreen);
  Attached.Ads = Ads;
  Attached.TapTap = TapTap;
  Attached.Shell = Bridge;
  forwardAppStateToSound();
}
