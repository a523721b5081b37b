/*
 * Sets up a login module screen for a test together with the fakes behind it. `accountsBed` adds
 * them to the object `screenBed` returns, so a test can drive the screen and inspect its effects
 * through one value.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoginPageModule } from '../app/pages/login/login.module';
import { AlertPort } from '../app/platform/device/alert';
import { SocialLoginPort } from '../app/platform/device/social-login';
import { FakeAlert } from './fakes/fake-alert';
import { FakeAuthGateway, FakeDocumentStore } from './fake-backend';
import { FakeSocialLogin } from './fakes/fake-social-login';
import { ScreenBed, screenBed } from './screen-test-bed';

/** One screen of the login module on the in-memory backend, in English, signed out. */
export interface AccountsBed<T> extends ScreenBed<T> {
  auth: FakeAuthGateway;
  store: FakeDocumentStore;
  social: FakeSocialLogin;
  alerts: FakeAlert;
}

export async function accountsBed<T>(screen: Type<T>): Promise<AccountsBed<T>> {
  const bed = await screenBed([LoginPageModule], screen);
  // Injected only after `screenBed` has finished, as the first injection closes the test bed to
  // further configuration. The casts check nothing at run time.
  return Object.assign(bed, {
    auth: TestBed.inject(FakeAuthGateway),
    store: TestBed.inject(FakeDocumentStore),
    social: TestBed.inject(SocialLoginPort) as FakeSocialLogin,
    alerts: TestBed.inject(AlertPort) as FakeAlert,
  });
}
