import { provideCheckNoChangesConfig, provideZonelessChangeDetection } from '@angular/core';

// Every unit test runs as the app does, without zone.js: a template field changed in a callback with no
// signal or mark for check makes the next detectChanges fail with NG0100 instead of leaving a stale
// screen. The exhaustive check also looks into views that were not marked dirty.
export default [provideZonelessChangeDetection(), provideCheckNoChangesConfig({ exhaustive: true })];
