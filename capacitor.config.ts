// The CLI is a package of its own (tools/capacitor, installed by `npm run cap`).
import type { CapacitorConfig } from './tools/capacitor/node_modules/@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.pelluna.app',
  appName: 'Pelluna',
  webDir: 'www/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
