import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.velmora.method',
  appName: 'Velmora',
  webDir: 'dist/app/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // Reminders show as banners even while the app is in front (iOS; Android always shows them).
    LocalNotifications: { iconColor: '#06d7e8', presentationOptions: ['badge', 'sound', 'banner', 'list'] },
  },
};

export default config;
