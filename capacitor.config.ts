import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tovaro.app',
  appName: 'Tovaro',
  webDir: 'dist',
  // The web view stays on the app: it carries the native bridge, so no outside page may load in
  // it. Payment pages open in the in-app browser, a view of their own; any other address a page
  // opens goes to the system browser.
  server: {
    androidScheme: 'https',
    cleartext: false,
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
