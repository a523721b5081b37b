/*
 * Checks how the settings built into the app are combined with a settings file fetched at the
 * start, and what holds when that file is absent, damaged, late or out of reach. The first test
 * calls the merge directly; the others run the injected service against a stubbed `fetch` and read
 * the outcome from its properties, from `console.warn` and from `localStorage`. Each `setUp()`
 * stands for one start of the app, and `localStorage` is what carries over from one start to the
 * next within a test.
 */
import { TestBed } from '@angular/core/testing';
import { BUILD_SETTINGS } from '../../environments/build-settings';
import { baseSettings } from '../../environments/environment.base';
import {
  buildDeploymentSettings,
  DEPLOYMENT_SETTINGS_FILE,
  DeploymentSettings,
  DeploymentSettingsService,
  KEPT_DEPLOYMENT_SETTINGS_KEY,
  mergeDeploymentSettings,
} from './deployment-settings.service';
import { provideWeb } from '../platform/web/provide-web';
import { KeyValueStorePort, WebKeyValueStore } from '../platform/device/key-value-store';

/**
 * The sign-in flags follow from the ids: 'g' turns Google on and the empty Facebook id leaves
 * Facebook off, so a case that changes either flag shows up against this base.
 */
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
    // Each row holds a name, the file's content, the fields expected to differ from the build and
    // the number of problems. Problems count per bad field: in 'wrong types' the number, the
    // `javascript:` address and the 'yes' give 3, while a file that is no object at all gives 1.
    const cases: [string, unknown, Partial<DeploymentSettings>, number][] = [
      ['empty object', {}, {}, 0],
      ['all fields', { contentSiteUrl: site, privacyPageUrl: 'https://example.org/p', signIn: { google: false, facebook: true, apple: true } },
        { contentSiteUrl: site, privacyPageUrl: 'https://example.org/p', signIn: { google: false, facebook: true, apple: true } }, 0],
      ['final slash added', { contentSiteUrl: site.slice(0, -1) }, { contentSiteUrl: site }, 0],
      ['one sign-in only', { signIn: { facebook: true } }, { signIn: { google: true, facebook: true, apple: false } }, 0],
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
    // All rows share `build`, so a merge that wrote into its first argument would spoil the rows
    // after it; this shows the flags are still the original ones.
    expect(build.signIn).toEqual({ google: true, facebook: false, apple: false });
  });

  function setUp() {
    TestBed.configureTestingModule({
      providers: [provideWeb(), { provide: KeyValueStorePort, useClass: WebKeyValueStore }, { provide: BUILD_SETTINGS, useValue: { ...baseSettings, wordpress_rest_api_url: '/wp/', facebookAppId: 'f' } }],
    });
    return TestBed.inject(DeploymentSettingsService);
  }
  const json = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  let warn: ReturnType<typeof vi.spyOn>;
  let fetchMock: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => {
    // A copy kept by one test would otherwise serve as the fallback of the next and change its
    // expected sign-in flags.
    localStorage.clear();
    vi.unstubAllGlobals();
    warn.mockRestore();
    TestBed.resetTestingModule();
  });

  it('are read once from the file beside the app; an absent file keeps the build values quietly', async () => {
    fetchMock.mockResolvedValue(new Response('Not Found', { status: 404, statusText: 'Not Found' }));
    const service = setUp();
    expect(service.contentSiteUrl).toBe('/wp/');
    const first = service.load();
    // The same promise, not just an equal result: a second caller during the request joins it, and
    // the call after it has finished sends no new one.
    expect(service.load()).toBe(first);
    await first;
    await service.load();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Only the URL and an abort signal: anything else (mode, credentials, cache) would miss the preload.
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(DEPLOYMENT_SETTINGS_FILE);
    expect(Object.keys(init)).toEqual(['signal']);
    expect(service.current).toEqual({ contentSiteUrl: '/wp/', privacyPageUrl: '/privacy.html', signIn: { google: true, facebook: true, apple: false } });
    expect(warn).not.toHaveBeenCalled();
  });

  it('take the usable fields of the file and log one line for its bad ones', async () => {
    fetchMock.mockResolvedValue(json({ contentSiteUrl: false, privacyPageUrl: [], signIn: { google: false } }));
    const service = setUp();
    await service.load();
    // Flags are merged one by one: Google comes from the file, Facebook stays on from the build's
    // id 'f'.
    expect(service.signIn).toEqual({ google: false, facebook: true, apple: false });
    expect(service.contentSiteUrl).toBe('/wp/');
    expect(warn).toHaveBeenCalledTimes(1);
    // Two bad fields share one warning, which names them in this order.
    expect(String(warn.mock.calls[0][0])).toMatch(/contentSiteUrl.*privacyPageUrl/);
  });

  it.each([
    ['a server error', () => Promise.resolve(new Response('boom', { status: 500, statusText: 'Server Error' })), /500/],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), /Failed to fetch/],
    ['the app page instead of the file', () => Promise.resolve(new Response('<!doctype html><html></html>', { status: 200 })), /not JSON/],
    ['an empty answer', () => Promise.resolve(new Response('', { status: 200 })), /not JSON/],
    ['no answer in time', (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // This answer settles only through the abort signal, so the request ends only if the
        // service aborts it; the signal's reason becomes the error that is logged.
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      }), /Timeout/],
  ] as const)('log one line, keep the build addresses and offer no social sign-in when the file cannot be read: %s', async (name, answer, said) => {
    // The clock must be faked before `load()` starts its time limit, or advancing it below would
    // not reach that timer.
    vi.useFakeTimers();
    fetchMock.mockImplementation(answer);
    const service = setUp();
    const loading = service.load();
    // The start waits at most 4 s for the file.
    await vi.advanceTimersByTimeAsync(3999);
    // The other answers have failed and been logged by now; the silent one is still waiting, 1 ms
    // short of the limit.
    expect(warn).toHaveBeenCalledTimes(name === 'no answer in time' ? 0 : 1);
    await vi.advanceTimersByTimeAsync(1);
    // A failed read still resolves, so a start that awaits it goes on.
    await expect(loading).resolves.toBeUndefined();
    // Unlike after a 404, which keeps the build's flags, all sign-in flags are off here. No copy
    // is kept from an earlier start, so nothing can stand in for the file.
    expect(service.current).toEqual({ contentSiteUrl: '/wp/', privacyPageUrl: '/privacy.html', signIn: { google: false, facebook: false, apple: false } });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0].join(' ')).toMatch(said);
    vi.useRealTimers();
  });

  it('fall back to the copy kept from the last start only when the network fails', async () => {
    const file = { contentSiteUrl: 'https://blog.example.org/wp/', signIn: { google: false, facebook: true } };
    fetchMock.mockResolvedValueOnce(json(file));
    await setUp().load();
    // The copy is the file as served, without the build values merged in, so a field it lacks,
    // here the privacy page, is filled from the build of the start that reads it.
    expect(JSON.parse(localStorage.getItem(KEPT_DEPLOYMENT_SETTINGS_KEY)!)).toEqual(file);
    // Drops the service with its remembered promise, so the next `setUp()` has to load again,
    // while `localStorage` stays.
    TestBed.resetTestingModule();

    // Offline (the service worker answers 504 when it holds no copy of its own): the kept copy holds.
    fetchMock.mockResolvedValueOnce(new Response('', { status: 504, statusText: 'Gateway Timeout' }));
    const offline = setUp();
    await offline.load();
    expect(offline.current).toEqual({ contentSiteUrl: 'https://blog.example.org/wp/', privacyPageUrl: '/privacy.html', signIn: { google: false, facebook: true, apple: false } });
    TestBed.resetTestingModule();

    // Online again, the network's answer wins over the copy and replaces it.
    fetchMock.mockResolvedValueOnce(json({ signIn: { google: true, facebook: false } }));
    const online = setUp();
    await online.load();
    expect(online.signIn).toEqual({ google: true, facebook: false, apple: false });
    // The new file has no content address, so the build's returns; the address in the old copy is
    // not mixed in.
    expect(online.contentSiteUrl).toBe('/wp/');
    expect(JSON.parse(localStorage.getItem(KEPT_DEPLOYMENT_SETTINGS_KEY)!)).toEqual({ signIn: { google: true, facebook: false } });
    TestBed.resetTestingModule();

    // A deployment that no longer serves the file drops the copy: the build's values hold again.
    fetchMock.mockResolvedValueOnce(new Response('Not Found', { status: 404, statusText: 'Not Found' }));
    const gone = setUp();
    await gone.load();
    expect(gone.signIn).toEqual({ google: true, facebook: true, apple: false });
    expect(localStorage.getItem(KEPT_DEPLOYMENT_SETTINGS_KEY)).toBeNull();
  });
});
