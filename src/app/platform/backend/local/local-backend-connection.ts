import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../../device/key-value-store';
import { BackendConnection, keeperOver } from './backend-connection';
import { LOCAL_BACKEND_URL } from './local-backend-url';

/** The app's one connection to the local server: browser fetch and WebSocket, sign-in kept in the key-value store. */
@Injectable()
export class LocalBackendConnection extends BackendConnection {
  constructor() {
    super({
      baseUrl: inject(LOCAL_BACKEND_URL),
      fetch: (input, init) => fetch(input, init),
      openSocket: (url) => new WebSocket(url),
      keeper: keeperOver(inject(KeyValueStore)),
    });
  }
}
