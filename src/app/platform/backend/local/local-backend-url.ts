import { InjectionToken } from '@angular/core';

/** Base address of the local server; empty for the origin the app is served from. */
export const LOCAL_BACKEND_URL = new InjectionToken<string>('LOCAL_BACKEND_URL');
