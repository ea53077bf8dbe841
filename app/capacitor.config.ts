import type { CapacitorConfig } from '@capacitor/cli';

// Read by the Capacitor command-line tool (npm run cap -w app -- sync) when the phone projects are synced.
const config: CapacitorConfig = {
  appId: 'in.varimo.app',
  appName: 'Varimo',
  webDir: 'www',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
