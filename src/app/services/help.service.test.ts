/*
 * Checks which list HelpService picks for a phone's language tag and that the lists' wording
 * agrees with the interface texts. The language cases replace LanguagePort with a stub and build a
 * new service each time; the wording cases read the lists directly, by index, against en.json and
 * es.json.
 */
import { TestBed } from '@angular/core/testing';
import { LanguagePort } from '../platform/device/language';
import en from '../../../public/assets/i18n/en.json';
import es from '../../../public/assets/i18n/es.json';
import { HELP_ENTRIES_EN, HELP_ENTRIES_ES } from './help-entries';
import { HelpService } from './help.service';

describe('help entries', () => {
  it('are Spanish for a phone whose tag contains "es", else English, and English when the phone cannot tell', async () => {
    // The rejected case makes the service log a warning, which is kept out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const cases: [string | Error, readonly unknown[]][] = [
      ['es-MX', HELP_ENTRIES_ES],
      ['es-ES', HELP_ENTRIES_ES],
      ['en-US', HELP_ENTRIES_EN],
      ['fr-FR', HELP_ENTRIES_EN],
      ['pt-BR', HELP_ENTRIES_EN],
      ['', HELP_ENTRIES_EN],
      [new Error('no answer'), HELP_ENTRIES_EN],
    ];
    for (const [tag, want] of cases) {
      // The service is a root singleton and the testing module cannot be reconfigured once it has
      // injected something, so each tag needs a reset.
      TestBed.resetTestingModule();
      const preferredLanguage = () => (tag instanceof Error ? Promise.reject(tag) : Promise.resolve(tag));
      TestBed.configureTestingModule({ providers: [{ provide: LanguagePort, useValue: { preferredLanguage } }] });
      const help = TestBed.inject(HelpService);
      // English is there before the phone is asked, even when the tag is Spanish.
      expect(help.firstEntries).toBe(HELP_ENTRIES_EN);
      // toBe compares references, so returning a copy of the list would fail. The tag is the
      // message that tells which case broke.
      expect(await help.entriesForPhone(), String(tag)).toBe(want);
    }
    warn.mockRestore();
  });

  it('are eight plain-text entries in each language', () => {
    for (const list of [HELP_ENTRIES_EN, HELP_ENTRIES_ES]) {
      expect(list).toHaveLength(8);
      for (const e of list) {
        expect(e.title.length).toBeGreaterThan(5);
        expect(e.description).not.toMatch(/[<>]/);
      }
    }
  });

  // The resources entry names what the tab's Tools section holds, by the texts the tab shows.
  it.each([
    ['en', HELP_ENTRIES_EN, en],
    ['es', HELP_ENTRIES_ES, es],
  ] as const)('%s: the resources entry names the Tools section and each of its tools', (_lang, list, texts) => {
    const entry = list[6].description;
    for (const shown of [texts.RESOURCES.tools, texts.RESOURCES.stress, texts.RESOURCES.see_more]) expect(entry).toContain(shown);
  });

  // Entries that send the user to a control name it as the screen shows it.
  it.each([
    ['en', HELP_ENTRIES_EN, en],
    ['es', HELP_ENTRIES_ES, es],
  ] as const)('%s: the password and pulse entries name the sign-in link and the camera button as they read', (_lang, list, texts) => {
    expect(list[1].description).toContain(texts.LOGIN.remember_password);
    expect(list[7].description).toContain(texts.PULSE_CAMERA.option);
    // The split falls on whitespace after a full stop, so it counts sentences.
    expect(list[7].description.split(/(?<=\.)\s/).length).toBeLessThanOrEqual(3);
  });
});
