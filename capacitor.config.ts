// The phone shell around the built page (Capacitor 7): `npm run build` writes dist/,
// `npx cap sync android` copies it into the Android project under android/.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vormlee.game',
  appName: 'Pellamor', // the name under the home-screen icon (strings.xml app_name)
  webDir: 'dist',
  android: {
    // the page is served from the app itself; no remote content
    allowMixedContent: false,
  },
};

export default config;
