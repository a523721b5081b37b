/*
 * Runs HttpAuthGateway over the injected LocalBackendConnection; creating it already starts
 * restoring a kept sign-in.
 */
import { Injectable, inject } from '@angular/core';
import { HttpAuthGateway } from './http-auth-gateway';
import { LocalBackendConnection } from './local-backend-connection';

@Injectable()
export class LocalAuthGateway extends HttpAuthGateway {
  constructor() {
    super(inject(LocalBackendConnection));
  }
}
