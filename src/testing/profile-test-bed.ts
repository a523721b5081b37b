import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../public/assets/i18n/en.json';
import { UserDocument } from '../app/models/user-document';
import { ProfilePageModule } from '../app/pages/profile/profile.module';
import { BrowserPort } from '../app/platform/device/browser';
import { NotificationPermissionPort } from '../app/platform/device/notification-permission';
import { DeploymentSettingsService } from '../app/services/deployment-settings.service';
import { ToastService } from '../app/services/toast.service';
import { UserDocumentReaderService } from '../app/services/user-document-reader.service';
import { FakeBrowser } from './fakes/fake-browser';
import { provideFakeDevice } from './fakes/fake-device';
import { FakeAuthGateway, FakeDocumentStore, FakeFileStore, provideFakeBackend, settle } from './fake-backend';
import { FakeLocalNotifications } from './fakes/fake-local-notifications';
import { FakeNotificationPermission } from './fakes/fake-notification-permission';

export const ANA = 'ana.maria@example.com';

/** Ana's document as sign-up writes it at 16:42 local time on 10 March 2026. */
export function anaDocument(fields: Partial<UserDocument> = {}): UserDocument {
  // The hour is local and the result is UTC, so the text depends on the machine's time zone:
  // at(16) gives 2026-03-10T15:42:17.345Z in a zone one hour ahead of UTC. Month 2 is March, as
  // Date counts months from 0.
  const at = (hour: number) => new Date(2026, 2, 10, hour, 42, 17, 345).toISOString();
  return {
    email: ANA,
    name: 'Ana María',
    photo: null,
    dateCreated: at(16),
    rememberMorning: at(13),
    rememberAfternoon: at(9),
    rememberNight: at(20),
    ...fields,
  };
}

export interface ProfileBed<T> {
  fixture: ComponentFixture<T>;
  page: T;
  auth: FakeAuthGateway;
  store: FakeDocumentStore;
  files: FakeFileStore;
  phone: FakeLocalNotifications;
  permission: FakeNotificationPermission;
  browser: FakeBrowser;
  toasts: string[];
  navigations: string[];
  settle(): Promise<void>;
}

/**
 * One screen of the profile module, in English, signed in as Ana with her document stored (unless
 * `doc` is null), the root reader of the user document running, and toasts and navigation recorded.
 */
export async function profileBed<T>(screen: Type<T>, doc: UserDocument | null = anaDocument()): Promise<ProfileBed<T>> {
  const toasts: string[] = [];
  const permission = new FakeNotificationPermission();
  const browser = new FakeBrowser();
  TestBed.configureTestingModule({
    imports: [ProfilePageModule, IonicModule.forRoot({ animated: false })],
    providers: [
      provideRouter([]),
      provideFakeBackend({ signedIn: ANA }),
      provideFakeDevice(),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      { provide: NotificationPermissionPort, useValue: permission },
      { provide: BrowserPort, useValue: browser },
      { provide: DeploymentSettingsService, useValue: { privacyPageUrl: 'https://content.example/privacy' } },
      { provide: ToastService, useValue: { show: async (text: string) => void toasts.push(text) } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', en);
  const store = TestBed.inject(FakeDocumentStore);
  if (doc) store.seed(['users', doc.email], { ...doc });
  // A document that has not arrived: the one the reader would create for a missing document never comes.
  else store.failWhen((op) => (op === 'create' ? 'unavailable' : null));
  TestBed.inject(UserDocumentReaderService).start();
  const navigations: string[] = [];
  vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
    navigations.push(String(url));
    return true;
  });
  await settle();
  const fixture = TestBed.createComponent(screen);
  fixture.detectChanges();
  await fixture.whenStable();
  const bed: ProfileBed<T> = {
    fixture,
    page: fixture.componentInstance,
    auth: TestBed.inject(FakeAuthGateway),
    store,
    files: TestBed.inject(FakeFileStore),
    phone: TestBed.inject(FakeLocalNotifications),
    permission,
    browser,
    toasts,
    navigations,
    settle: async () => {
      for (let i = 0; i < 3; i++) await settle();
      fixture.detectChanges();
      await fixture.whenStable();
    },
  };
  await bed.settle();
  // The document reaches the screen through the root reader and the holder: wait until it is shown.
  if (doc) {
    await vi.waitFor(async () => {
      await bed.settle();
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-content')?.innerHTML).toMatch(/app-profile-picture|ion-card/);
    });
  }
  return bed;
}

/** A tiny file whose first bytes are those of a PNG picture. */
export const pngFile = (name = 'me.png') =>
  new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])], name, { type: 'image/png' });
