import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tovaro.app',
  appName: 'Tovaro',
  webDir: 'dist',
  plugins: {
    // A push that arrives while the app is open still shows (iOS).
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
