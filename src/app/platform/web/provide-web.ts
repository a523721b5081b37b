import { Provider } from '@angular/core';
import { FetchJsonReader, JsonReaderPort } from './json-reader';

/** The browser's own facilities the app reads through ports: JSON over the web. Chosen once, at bootstrap. */
export function provideWeb(): Provider[] {
  return [{ provide: JsonReaderPort, useClass: FetchJsonReader }];
}
