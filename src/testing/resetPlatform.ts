// Test set-up for the phone services and the screens that use them: `resetAll()` (the
// headless ports and the game's singletons), then the bridge, both facades, the guest
// login and the login state back to their start. Kept apart from resetAll, which the
// DOM-free simulator also loads.
import { Ads } from '../platform/Ads';
import { Bridge } from '../platform/bridge';
import { LoginState } from '../platform/loginState';
import { TapTap } from '../platform/TapTap';
import { WebLogin } from '../platform/webLogin';
import { resetAll, type ResetOptions, type TestPorts } from './resetAll';

const platformSingletons: { reset(): void }[] = [Bridge, Ads, TapTap, WebLogin, LoginState];

export function resetPlatform(options: ResetOptions = {}): TestPorts {
  const ports = resetAll(options);
  for (const s of platformSingletons) s.reset();
  return ports;
}
