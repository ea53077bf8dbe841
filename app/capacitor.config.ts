// Read by the Capacitor CLI when the native projects are synced.
const config = {
  appId: 'in.varimo.app',
  appName: 'Varimo',
  webDir: 'www',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
