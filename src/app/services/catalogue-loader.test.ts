/*
 * Checks that a language code leads to one GET of its JSON file and to one parsed object or one
 * error, and that the translation service works on top of that. Global fetch is a new mock before
 * each test, so the path through the JSON reader runs without a network. The tests share one
 * loader, except the last, where the service builds its own.
 */
import { TestBed } from '@angular/core/testing';
import {
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { provideWeb } from '../platform/web/provide-web';
import { CatalogueLoader, catalogueFile } from './catalogue-loader';

describe('CatalogueLoader', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    TestBed.resetTestingModule();
  });
  TestBed.configureTestingModule({ providers: [provideWeb()] });
  // Built while the tests are collected, before beforeEach stubs fetch. This works only while the
  // reader looks up the global fetch at each call instead of keeping the one it found when
  // constructed.
  const loader = TestBed.runInInjectionContext(() => new CatalogueLoader());

  it('reads the file of the language beside the app with a plain GET and delivers its object once', async () => {
    fetchMock.mockResolvedValue(
      new Response(JSON.stringify({ GENERAL: { start: 'START' } }), { status: 200 }),
    );
    expect(await lastValueFrom(loader.getTranslation('en').pipe(toArray()))).toEqual([
      { GENERAL: { start: 'START' } },
    ]);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    // The same request as index.html's preload: nothing but an abort signal may be added.
    expect(url).toBe('./assets/i18n/en.json');
    expect(Object.keys(init)).toEqual(['signal']);
  });

  it('takes only language codes into the path', async () => {
    expect(['es', 'en', 'en-GB'].map(catalogueFile)).toEqual([
      './assets/i18n/es.json',
      './assets/i18n/en.json',
      './assets/i18n/en-GB.json',
    ]);
    // Near misses of the anchored, case-sensitive pattern. 'es\n' is refused because `$` without
    // the m flag matches only at the very end of the string in JavaScript.
    for (const lang of [
      '',
      'e',
      'ES',
      'en-gb',
      'en_GB',
      'en-GB-x',
      '../settings',
      'es/../../x',
      'es.json?',
      'https://x.org/',
      'es\n',
    ]) {
      // The refusal must arrive through the Observable: a throw straight from getTranslation would
      // escape before `rejects` could see it.
      await expect(
        firstValueFrom(loader.getTranslation(lang)),
        JSON.stringify(lang),
      ).rejects.toThrow(/Not a language code/);
    }
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The answers are functions so that a Response or a rejection is made only when fetch is called;
  // a promise rejected while the table is built would be reported as unhandled.
  it.each([
    [
      'an error status',
      () => Promise.resolve(new Response('Not Found', { status: 404, statusText: 'Not Found' })),
      /404 Not Found/,
    ],
    [
      'the app page instead of the file',
      () => Promise.resolve(new Response('<!doctype html>', { status: 200 })),
      /not JSON/,
    ],
    [
      'a list instead of sections',
      () => Promise.resolve(new Response('["x"]', { status: 200 })),
      /not a JSON object/,
    ],
    [
      'JSON null',
      () => Promise.resolve(new Response('null', { status: 200 })),
      /not a JSON object/,
    ],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), /Failed to fetch/],
  ] as const)('fails on %s', async (_name, answer, said) => {
    fetchMock.mockImplementation(answer);
    await expect(firstValueFrom(loader.getTranslation('es'))).rejects.toThrow(said);
  });

  it('aborts the request when nobody waits for it any more', () => {
    // The promise stays pending, so the request is still under way when the subscriber leaves.
    fetchMock.mockReturnValue(new Promise(() => undefined));
    loader.getTranslation('es').subscribe().unsubscribe();
    expect((fetchMock.mock.calls[0][1] as RequestInit).signal?.aborted).toBe(true);
  });

  it('serves the catalogue service: texts once the file arrives, keys while it cannot be read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [provideWeb(), provideTranslateService(), provideTranslateLoader(CatalogueLoader)],
    });
    const translate = TestBed.inject(TranslateService);
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(firstValueFrom(translate.use('en'))).rejects.toThrow();
    expect(translate.instant('GENERAL.start')).toBe('GENERAL.start');
    // A failed file is not remembered as empty: the next use asks again.
    fetchMock.mockResolvedValueOnce(
      new Response(JSON.stringify({ GENERAL: { start: 'START' } }), { status: 200 }),
    );
    await firstValueFrom(translate.use('en'));
    expect(translate.instant('GENERAL.start')).toBe('START');
    // One request for each `use`: the failed one and the one that brought the texts.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
