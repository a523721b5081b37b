/*
 * Holds the simpler device fakes and the provider list that puts these and the separately imported
 * ones behind their ports. Code under test calls a port as usual; the fake answers from plain
 * fields that the test sets beforehand, or records the call for the test to read afterwards.
 * Nothing is shared between the classes, so each fake's state lives as long as its instance. The
 * two subjects work the other way round: the test emits and the code under test listens.
 */
import { Provider } from '@angular/core';
import { Subject } from 'rxjs';
import { KeyValueStorePort } from '../../app/platform/device/key-value-store';
import { LanguagePort } from '../../app/platform/device/language';
import { NetworkPort } from '../../app/platform/device/network';
import { SplashPort } from '../../app/platform/device/splash';
import { StatusBarPort } from '../../app/platform/device/status-bar';
import { FileSharePort } from '../../app/platform/device/file-share';
import { FakeFileShare } from './fake-file-share';
import { LocalNotificationsPort } from '../../app/platform/device/local-notifications';
import { AlertPort } from '../../app/platform/device/alert';
import { BrowserPort } from '../../app/platform/device/browser';
import { CameraPort } from '../../app/platform/device/camera';
import { FakeCamera } from './fake-camera';
import { KeepAwakePort } from '../../app/platform/device/keep-awake';
import { NotificationPermissionPort } from '../../app/platform/device/notification-permission';
import { SocialLoginPort } from '../../app/platform/device/social-login';
import { SoundPort } from '../../app/platform/device/sound';
import { FakeAlert } from './fake-alert';
import { FakeBrowser } from './fake-browser';
import { FakeKeepAwake } from './fake-keep-awake';
import { FakeLocalNotifications } from './fake-local-notifications';
import { FakeNotificationPermission } from './fake-notification-permission';
import { FakeSocialLogin } from './fake-social-login';
import { FakeSound } from './fake-sound';
import { TabLockPort } from '../../app/platform/device/tab-lock';
import { AppForegroundPort } from '../../app/platform/device/app-foreground';
import { PictureSourcePort } from '../../app/platform/device/picture-source';
import { HapticsPort } from '../../app/platform/device/haptics';
import { SpeechPort } from '../../app/platform/device/speech';
import { ScreenReaderPort } from '../../app/platform/device/screen-reader';
import { FakeHaptics } from './fake-haptics';
import { FakeSpeech } from './fake-speech';
import { FakeScreenReader } from './fake-screen-reader';

/** In-memory stand-ins for the phone's facilities, for unit tests. */
export class FakeKeyValueStore extends KeyValueStorePort {
  readonly data = new Map<string, string>();
  get(key: string): string | null {
    // Only a missing key becomes null; `??` lets a stored empty string through, which `||` would
    // turn into null.
    return this.data.get(key) ?? null;
  }
  set(key: string, value: string): void {
    this.data.set(key, value);
  }
  remove(key: string): void {
    this.data.delete(key);
  }
}

export class FakeLanguage extends LanguagePort {
  /** A tag to answer, or an Error to reject with. */
  answer: string | Error = 'es-ES';
  async preferredLanguage(): Promise<string> {
    // Inside an async method the throw becomes a rejected promise, so the caller meets the failure
    // on await and not at the call.
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/** The only window: it leads at once, unless a test holds the lead back with `leads = false`. */
export class FakeTabLock extends TabLockPort {
  /**
   * Resolver of the latest `lead()` that had to wait; null until one has waited.
   */
  private grant: (() => void) | null = null;
  private granted = true;
  set leads(value: boolean) {
    // Set false before the code under test calls `lead()`: a promise that has already resolved
    // cannot be taken back. Setting true releases the waiting call and lets later ones through at
    // once; doing it twice is harmless, since resolving a settled promise does nothing.
    this.granted = value;
    if (value) this.grant?.();
  }
  lead(): Promise<void> {
    // The promise executor runs synchronously, so `grant` is in place by the time `lead()` returns
    // and a `leads = true` straight afterwards releases it.
    return this.granted ? Promise.resolve() : new Promise<void>((resolve) => (this.grant = resolve));
  }
}

/** The app returns to the front when a test says `resumed$.next()`. */
export class FakeAppForeground extends AppForegroundPort {
  /**
   * A plain Subject replays nothing: code that subscribes after `next()` misses that return to the
   * front.
   */
  readonly resumed$ = new Subject<void>();
}

/** A browser's chooser (camera included) unless a test plays Android with `cameraApart = true`. */
export class FakePictureSource extends PictureSourcePort {
  cameraApart = false;
  offersCameraApart(): boolean {
    return this.cameraApart;
  }
}

export class FakeNetwork extends NetworkPort {
  /**
   * Has no starting value, so a subscriber hears nothing until the test emits; emit after the code
   * under test has subscribed.
   */
  readonly changes$ = new Subject<boolean>();
}

export class FakeStatusBar extends StatusBarPort {
  /**
   * Both setters write to this one list, so a test can check their order too:
   * `setOverlaysWebView(false)` and then `setBackgroundColor('#fff')` leave `overlay:false`,
   * `color:#fff`.
   */
  readonly calls: string[] = [];
  async setOverlaysWebView(overlay: boolean): Promise<void> {
    this.calls.push(`overlay:${overlay}`);
  }
  async setBackgroundColor(color: string): Promise<void> {
    this.calls.push(`color:${color}`);
  }
}

export class FakeSplash extends SplashPort {
  hidden = false;
  async hide(): Promise<void> {
    // Stays true once set, so repeated calls look the same as one.
    this.hidden = true;
  }
}

/**
 * Binds every device port to its fake (the same list as `provideDevice()`); a test reaches one through its
 * port, `TestBed.inject(SoundPort) as FakeSound`, and may override any of them after this list.
 */
export function provideFakeDevice(): Provider[] {
  // `useClass` builds one instance per injector, so a newly configured TestBed starts with fresh
  // state. The local notifications fake is registered under its own class and the port points to
  // it with `useExisting`, so both tokens give the same object; `useClass` on both would create
  // two, and a test would inspect one the app never touched. For a repeated token Angular takes
  // the last provider, which is why overrides must follow this list.
  return [
    { provide: AlertPort, useClass: FakeAlert },
    { provide: SocialLoginPort, useClass: FakeSocialLogin },
    { provide: KeepAwakePort, useClass: FakeKeepAwake },
    { provide: SoundPort, useClass: FakeSound },
    { provide: BrowserPort, useClass: FakeBrowser },
    { provide: NotificationPermissionPort, useClass: FakeNotificationPermission },
    { provide: KeyValueStorePort, useClass: FakeKeyValueStore },
    { provide: LanguagePort, useClass: FakeLanguage },
    { provide: NetworkPort, useClass: FakeNetwork },
    { provide: StatusBarPort, useClass: FakeStatusBar },
    { provide: SplashPort, useClass: FakeSplash },
    { provide: FileSharePort, useClass: FakeFileShare },
    { provide: FakeLocalNotifications, useFactory: () => new FakeLocalNotifications() },
    { provide: LocalNotificationsPort, useExisting: FakeLocalNotifications },
    { provide: TabLockPort, useClass: FakeTabLock },
    { provide: CameraPort, useClass: FakeCamera },
    { provide: AppForegroundPort, useClass: FakeAppForeground },
    { provide: PictureSourcePort, useClass: FakePictureSource },
    { provide: HapticsPort, useClass: FakeHaptics },
    { provide: SpeechPort, useClass: FakeSpeech },
    { provide: ScreenReaderPort, useClass: FakeScreenReader },
  ];
}
