/*
 * Runs HttpFileStore over the injected LocalBackendConnection, with the XMLHttpRequest uploader
 * for progress during the transfer.
 */
import { Injectable, inject } from '@angular/core';
import { HttpFileStore, xhrUploader } from './http-file-store';
import { LocalBackendConnection } from './local-backend-connection';

@Injectable()
export class LocalFileStore extends HttpFileStore {
  constructor() {
    super(inject(LocalBackendConnection), xhrUploader);
  }
}
