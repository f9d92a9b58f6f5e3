import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.pelluna.app',
  appName: 'Pelluna',
  webDir: 'www/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
