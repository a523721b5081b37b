import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../public/assets/i18n/en.json';
import { LoginPageModule } from '../app/pages/login/login.module';
import { AlertPort } from '../app/platform/device/alert';
import { SocialLoginPort } from '../app/platform/device/social-login';
import { ToastService } from '../app/services/toast.service';
import { FakeAlert } from './fake-alert';
import { FakeAuthGateway, FakeDocumentStore, provideFakeBackend, settle } from './fake-backend';
import { FakeSocialLogin } from './fake-social-login';

/** One screen of the login module on the in-memory backend, in English, with toasts and navigation recorded. */
export interface AccountsBed<T> {
  fixture: ComponentFixture<T>;
  page: T;
  auth: FakeAuthGateway;
  store: FakeDocumentStore;
  social: FakeSocialLogin;
  alerts: FakeAlert;
  toasts: string[];
  navigations: string[];
  /** Lets the fakes answer, then refreshes the view. */
  settle(): Promise<void>;
}

export async function accountsBed<T>(screen: Type<T>): Promise<AccountsBed<T>> {
  const social = new FakeSocialLogin();
  const alerts = new FakeAlert();
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    imports: [LoginPageModule, IonicModule.forRoot({ animated: false })],
    providers: [
      provideRouter([]),
      provideFakeBackend(),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      { provide: SocialLoginPort, useValue: social },
      { provide: AlertPort, useValue: alerts },
      { provide: ToastService, useValue: { show: async (text: string) => void toasts.push(text) } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', en);
  const navigations: string[] = [];
  vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
    navigations.push(String(url));
    return true;
  });
  const fixture = TestBed.createComponent(screen);
  fixture.detectChanges();
  await fixture.whenStable();
  return {
    fixture,
    page: fixture.componentInstance,
    auth: TestBed.inject(FakeAuthGateway),
    store: TestBed.inject(FakeDocumentStore),
    social,
    alerts,
    toasts,
    navigations,
    settle: async () => {
      await settle();
      fixture.detectChanges();
      await fixture.whenStable();
    },
  };
}
