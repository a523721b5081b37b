import { Injectable, inject } from '@angular/core';
import { HelpEntry } from '../models/help-entry';
import { HELP_ENTRIES_EN, HELP_ENTRIES_ES } from './help-entries';
import { LanguagePort } from '../platform/device/language';
import { languageForTag } from '@common/language-rule';

/** The help page's entries in the phone's language: Spanish for a tag containing "es", else English. */
@Injectable({ providedIn: 'root' })
export class HelpService {
  private readonly phone = inject(LanguagePort);

  /** Shown until the phone answers, and kept when it cannot tell. */
  readonly firstEntries: readonly HelpEntry[] = HELP_ENTRIES_EN;

  async entriesForPhone(): Promise<readonly HelpEntry[]> {
    try {
      return languageForTag(await this.phone.preferredLanguage(), 'en') === 'es' ? HELP_ENTRIES_ES : HELP_ENTRIES_EN;
    } catch (err) {
      console.warn('Preferred language unavailable; the help stays in English.', err);
      return HELP_ENTRIES_EN;
    }
  }
}
