import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { LanguagePort } from '../platform/device/language';
import { languageForTag } from '@common/language-rule';

/** The interface language: only the default language is ever set, and it is the one shown. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly phone = inject(LanguagePort);

  setDefaultLanguage(code: 'es' | 'en'): void {
    this.translate.setFallbackLang(code);
    this.translate.use(code);
  }

  /** Start-up: Spanish first, then the phone's preference; a failed query or no tag keeps Spanish. */
  async choose(): Promise<void> {
    this.setDefaultLanguage('es');
    try {
      this.setDefaultLanguage(languageForTag(await this.phone.preferredLanguage(), 'es'));
    } catch (err) {
      console.error('Preferred language unavailable; Spanish stays.', err);
    }
  }
}
