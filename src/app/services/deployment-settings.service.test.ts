import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BUILD_SETTINGS } from '../../environments/build-settings';
import { baseSettings } from '../../environments/environment.base';
import {
  buildDeploymentSettings,
  DEPLOYMENT_SETTINGS_FILE,
  DeploymentSettings,
  DeploymentSettingsService,
  mergeDeploymentSettings,
} from './deployment-settings.service';

const build = buildDeploymentSettings({
  ...baseSettings,
  wordpress_rest_api_url: '/index.php/wp-json/wp/v2/',
  privacyPageUrl: '/privacy.html',
  googleWebClientId: 'g',
  facebookAppId: '',
});

describe('deployment settings', () => {
  it('take each usable field of the file and keep the build value for the others', () => {
    const site = 'https://blog.example.org/index.php/wp-json/wp/v2/';
    const cases: [string, unknown, Partial<DeploymentSettings>, number][] = [
      ['empty object', {}, {}, 0],
      ['all fields', { contentSiteUrl: site, privacyPageUrl: 'https://example.org/p', signIn: { google: false, facebook: true } },
        { contentSiteUrl: site, privacyPageUrl: 'https://example.org/p', signIn: { google: false, facebook: true } }, 0],
      ['final slash added', { contentSiteUrl: site.slice(0, -1) }, { contentSiteUrl: site }, 0],
      ['one sign-in only', { signIn: { facebook: true } }, { signIn: { google: true, facebook: true } }, 0],
      ['wrong types', { contentSiteUrl: 42, privacyPageUrl: 'javascript:alert(1)', signIn: { google: 'yes' } }, {}, 3],
      ['sign-in not an object', { signIn: true }, {}, 1],
      ['not an object', ['x'], {}, 1],
      ['the app page instead of the file', null, {}, 1],
    ];
    for (const [name, file, changed, problemCount] of cases) {
      const problems: string[] = [];
      const got = mergeDeploymentSettings(build, file, problems);
      expect(got, name).toEqual({ ...build, ...changed });
      expect(problems, name).toHaveLength(problemCount);
    }
    expect(build.signIn).toEqual({ google: true, facebook: false });
  });

  function setUp() {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: BUILD_SETTINGS, useValue: { ...baseSettings, wordpress_rest_api_url: '/wp/', facebookAppId: 'f' } },
      ],
    });
    return { service: TestBed.inject(DeploymentSettingsService), http: TestBed.inject(HttpTestingController) };
  }

  it('are read once from the file beside the app; an absent file keeps the build values quietly', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service, http } = setUp();
    expect(service.contentSiteUrl).toBe('/wp/');
    const first = service.load();
    expect(service.load()).toBe(first);
    http.expectOne(DEPLOYMENT_SETTINGS_FILE).flush('', { status: 404, statusText: 'Not Found' });
    await first;
    expect(service.current).toEqual({ contentSiteUrl: '/wp/', privacyPageUrl: '/privacy.html', signIn: { google: true, facebook: true } });
    expect(warn).not.toHaveBeenCalled();
    http.verify();
    warn.mockRestore();
  });

  it('log one line for a file with bad fields and one for a file that cannot be read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let { service, http } = setUp();
    const loading = service.load();
    http.expectOne(DEPLOYMENT_SETTINGS_FILE).flush({ contentSiteUrl: false, privacyPageUrl: [], signIn: { google: false } });
    await loading;
    expect(service.signIn).toEqual({ google: false, facebook: true });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/contentSiteUrl.*privacyPageUrl/);

    TestBed.resetTestingModule();
    ({ service, http } = setUp());
    const failing = service.load();
    http.expectOne(DEPLOYMENT_SETTINGS_FILE).flush('boom', { status: 500, statusText: 'Server Error' });
    await expect(failing).resolves.toBeUndefined();
    expect(service.contentSiteUrl).toBe('/wp/');
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
