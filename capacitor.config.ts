import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tovaro.app',
  appName: 'Tovaro',
  webDir: 'dist',
};

export default config;
