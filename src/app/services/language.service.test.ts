/*
 * Runs `choose` once for each answer the phone may give and checks the language the translator
 * ends with. The fake phone must get its answer before `choose` asks for it; an Error as answer
 * makes the query fail, which must leave Spanish in place.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { LanguagePort } from '../platform/device/language';
import { FakeLanguage, provideFakeDevice } from '../../testing/fakes/fake-device';
import { LanguageService } from './language.service';

describe('LanguageService', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it.each([
    ['es-ES', 'es'],
    ['es-MX', 'es'],
    ['es', 'es'],
    ['ca-ES', 'en'], // the rule looks for lower-case "es"; the upper-case region does not count
    ['en-US', 'en'],
    ['fr-FR', 'en'],
    ['de-DE', 'en'],
    ['', 'es'], // no tag: the phone did not tell
    [new Error('no language'), 'es'],
  ] as const)('phone answer %s gives %s', async (answer, expected) => {
    TestBed.configureTestingModule({ providers: [provideFakeDevice(), provideTranslateService()] });
    (TestBed.inject(LanguagePort) as FakeLanguage).answer = answer;
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const translate = TestBed.inject(TranslateService);

    await TestBed.inject(LanguageService).choose();

    // Both are checked because `setDefaultLanguage` sets the fallback and the current language
    // together.
    expect([translate.getCurrentLang(), translate.getFallbackLang()]).toEqual([expected, expected]);
    // The failed query is logged once; an empty tag is not an error.
    expect(logged).toHaveBeenCalledTimes(answer instanceof Error ? 1 : 0);
  });
});
