import type { CapacitorConfig } from '@capacitor/cli';

// @capacitor/app is installed although no code imports it: on Android its plug-in takes the back button,
// which then goes back in the app's history instead of closing the app (without it, Back quits at once).

const config: CapacitorConfig = {
  appId: 'app.velmora.method',
  appName: 'Velmora',
  webDir: 'dist/app/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: '#f2f6f8' },
    // Reminders show as banners even while the app is in front (iOS; Android always shows them). Android's
    // status bar draws the app's own one-colour icon (res/drawable/ic_stat_velmora.xml).
    LocalNotifications: {
      smallIcon: 'ic_stat_velmora',
      iconColor: '#06d7e8',
      presentationOptions: ['badge', 'sound', 'banner', 'list'],
    },
    // Only the sign-ins the app offers are built into the phone apps.
    SocialLogin: {
      providers: { google: true, facebook: true, apple: true, twitter: false },
      logLevel: 1,
    },
  },
};

export default config;
