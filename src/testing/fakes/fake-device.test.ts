/*
 * Checks the fake provider list against the app's own, so that a port added to the app without a
 * fake fails here.
 */
import { TestBed } from '@angular/core/testing';
import { provideDevice } from '../../app/platform/device/provide-device';
import { provideFakeDevice } from './fake-device';

/** The ports a provider list binds. */
const tokens = (providers: unknown[]) =>
  providers.map((p) => ((p as { provide: { name: string } }).provide ?? p) as { name: string }).map((t) => t.name);

describe('fake device', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('binds every port the app binds, each to a fake that can be injected', () => {
    const ports = tokens(provideDevice());
    // `arrayContaining` allows extra tokens on the fake side, such as `FakeLocalNotifications`,
    // which is bound under its own class too.
    expect(tokens(provideFakeDevice())).toEqual(expect.arrayContaining(ports));
    TestBed.configureTestingModule({ providers: provideFakeDevice() });
    // The app's list supplies only the tokens here; the instances come from the fakes configured
    // above.
    for (const p of provideDevice() as { provide: abstract new () => unknown }[]) {
      expect(TestBed.inject(p.provide).constructor.name, p.provide.name).toMatch(/^Fake/);
    }
  });
});
