import type { CapacitorConfig } from '@capacitor/cli';

import { pickBuildSettings, webViewNavigationHosts } from './src/config/content_security_policy';

const config: CapacitorConfig = {
  appId: 'com.tovaro.app',
  appName: 'Tovaro',
  webDir: 'dist',
  // The web view stays on the app and the payment pages (from the same VITE_* settings as the
  // build); any other address a page opens goes to the system browser.
  server: {
    androidScheme: 'https',
    cleartext: false,
    allowNavigation: webViewNavigationHosts(pickBuildSettings(process.env)),
  },
  // webContentsDebuggingEnabled stays unset on both platforms: unset, only debug builds can be
  // inspected (true would open release builds, false would close debug builds too).
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // A push that arrives while the app is open still shows (iOS).
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
