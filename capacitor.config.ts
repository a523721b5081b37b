import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.velmora.method',
  appName: 'Velmora',
  webDir: 'dist/app/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: '#f2f6f8' },
    // Reminders show as banners even while the app is in front (iOS; Android always shows them).
    LocalNotifications: { iconColor: '#06d7e8', presentationOptions: ['badge', 'sound', 'banner', 'list'] },
    // Only the sign-ins the app offers are built into the phone apps.
    SocialLogin: {
      providers: { google: true, facebook: true, apple: false, twitter: false },
      logLevel: 1,
    },
  },
};

export default config;
