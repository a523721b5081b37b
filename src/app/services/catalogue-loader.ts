import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, defer, map, throwError } from 'rxjs';
import { JsonReaderPort } from '../platform/web/json-reader';

/** Relative, so that an app under a sub-path finds its own catalogues. */
export const CATALOGUE_PREFIX = './assets/i18n/';
export const CATALOGUE_SUFFIX = '.json';
/** A language with an optional region (`es`, `en-GB`): nothing else may become part of a path. */
const LANGUAGE_CODE = /^[a-z]{2}(-[A-Z]{2})?$/;

/** Where the catalogue of a language is served; throws for anything that is not a language code. */
export function catalogueFile(lang: string): string {
  if (!LANGUAGE_CODE.test(lang)) throw new Error(`Not a language code: ${JSON.stringify(lang)}`);
  return `${CATALOGUE_PREFIX}${lang}${CATALOGUE_SUFFIX}`;
}

/**
 * Reads a language's catalogue file, the same request that index.html preloads for Spanish. One
 * parsed object, or one error: a failed request, an error status, an answer that is not a JSON object.
 */
@Injectable()
export class CatalogueLoader implements TranslateLoader {
  private readonly json = inject(JsonReaderPort);

  getTranslation(lang: string): Observable<TranslationObject> {
    return defer(() => {
      let file: string;
      try {
        file = catalogueFile(lang);
      } catch (err) {
        return throwError(() => err);
      }
      return this.json.get(file).pipe(
        map((body) => {
          if (body === null || typeof body !== 'object' || Array.isArray(body)) {
            throw new Error(`Catalogue ${file} is not a JSON object`);
          }
          return body as TranslationObject;
        }),
      );
    });
  }
}
