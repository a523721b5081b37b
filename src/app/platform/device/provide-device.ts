/*
 * Builds the list of Angular providers that ties each device port, an abstract class doubling as
 * the injection token, to the class that does the work. Most ports get the same class on every
 * platform, and some of those classes, such as the splash and status bar ones, test the platform
 * inside their own methods. Where phone and browser need different classes, the choice is made
 * here with Capacitor's native check. Code that injects a port therefore depends on the abstract
 * class alone.
 */
import { Provider } from '@angular/core';
import { CapacitorLanguage, LanguagePort } from './language';
import { CapacitorNetwork, NetworkPort } from './network';
import { CapacitorSplash, SplashPort } from './splash';
import { CapacitorStatusBar, StatusBarPort } from './status-bar';
import { KeyValueStorePort, WebKeyValueStore } from './key-value-store';
import { AlertPort, CapacitorAlert } from './alert';
import { CapacitorSocialLogin, SocialLoginPort } from './social-login';
import { WebSocialLogin } from './social-login-web';
import { CapacitorKeepAwake, KeepAwakePort } from './keep-awake';
import { AudioElementSound, SoundPort } from './sound';
import { BrowserPort, CapacitorBrowser } from './browser';
import { CapacitorFileShare, FileSharePort } from './file-share';
import { CapacitorNotificationPermission, NotificationPermissionPort } from './notification-permission';
import { Capacitor } from '@capacitor/core';
import { CapacitorLocalNotifications, LocalNotificationsPort } from './local-notifications';
import { WebLocalNotifications } from './web-local-notifications';
import { TabLockPort, WebTabLock } from './tab-lock';
import { CameraPort } from './camera';
import { CameraOnDemand } from './camera-on-demand';
import { AppForegroundPort, PlatformAppForeground } from './app-foreground';
import { PictureSourcePort, PlatformPictureSource } from './picture-source';
import { CapacitorHaptics, HapticsPort, WebHaptics } from './haptics';
import { CapacitorSpeech, SpeechPort, WebSpeech } from './speech';
import { CapacitorScreenReader, ScreenReaderPort, WebScreenReader } from './screen-reader';

/** The phones use the plug-in; browsers run the provider's sign-in page in a popup. */
export function socialLoginForPlatform(): SocialLoginPort {
  // Built by hand because WebSocialLogin takes its window and settings as default parameters,
  // which apply only when it is called without arguments; Angular's injector could not supply
  // them. Constructing the phone class is cheap, as the plug-in loads at the first login.
  return Capacitor.isNativePlatform() ? new CapacitorSocialLogin() : new WebSocialLogin();
}

/** The phone's facilities, each port bound to its Capacitor adapter. Chosen once, at bootstrap. */
export function provideDevice(): Provider[] {
  // The native checks in this array run when the function is called, while the instances are
  // created later, when a port is first injected. In a browser HapticsPort thus gets WebHaptics,
  // yet StatusBarPort still gets CapacitorStatusBar, whose methods return early there. If a token
  // were listed twice, the later entry would win.
  return [
    { provide: StatusBarPort, useClass: CapacitorStatusBar },
    { provide: SplashPort, useClass: CapacitorSplash },
    { provide: NetworkPort, useClass: CapacitorNetwork },
    { provide: LanguagePort, useClass: CapacitorLanguage },
    { provide: KeyValueStorePort, useClass: WebKeyValueStore },
    { provide: AlertPort, useClass: CapacitorAlert },
    { provide: SocialLoginPort, useFactory: socialLoginForPlatform },
    { provide: KeepAwakePort, useClass: CapacitorKeepAwake },
    { provide: SoundPort, useClass: AudioElementSound },
    { provide: BrowserPort, useClass: CapacitorBrowser },
    { provide: FileSharePort, useClass: CapacitorFileShare },
    { provide: NotificationPermissionPort, useClass: CapacitorNotificationPermission },
    // The plug-in's daily trigger on phones; in a browser, our own timers while the app is open.
    {
      provide: LocalNotificationsPort,
      useClass: Capacitor.isNativePlatform() ? CapacitorLocalNotifications : WebLocalNotifications,
    },
    { provide: TabLockPort, useClass: WebTabLock },
    { provide: CameraPort, useClass: CameraOnDemand },
    { provide: AppForegroundPort, useClass: PlatformAppForeground },
    { provide: PictureSourcePort, useClass: PlatformPictureSource },
    // The phones' plug-ins; in a browser, the Vibration API and speechSynthesis where they exist.
    { provide: HapticsPort, useClass: Capacitor.isNativePlatform() ? CapacitorHaptics : WebHaptics },
    { provide: SpeechPort, useClass: Capacitor.isNativePlatform() ? CapacitorSpeech : WebSpeech },
    { provide: ScreenReaderPort, useClass: Capacitor.isNativePlatform() ? CapacitorScreenReader : WebScreenReader },
  ];
}
