/*
 * Checks that the app reads the server's shapes version as the shared constant has it, and that a
 * failed read rejects instead of giving some version.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DOCUMENT_SHAPES_VERSION } from '@common/shapes-version';
import { HttpBackendShapes } from '../src/app/platform/backend/local/http-backend-shapes';
import { connect, testServer, type TestServer } from './support/servers';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});

describe('the shapes version of the local server', () => {
  it('is read by the app from the health answer, signed in or not', async () => {
    expect(await new HttpBackendShapes(connect(server.url)).shapesVersion()).toBe(DOCUMENT_SHAPES_VERSION);
  });

  it('fails to be read from a server that cannot be reached, so no retry is decided on it', async () => {
    // The time limit keeps the test short even where the connection hangs instead of being refused
    // at once.
    const gone = new HttpBackendShapes(connect('http://127.0.0.1:9', undefined, { requestTimeoutMs: 2_000 }));
    await expect(gone.shapesVersion()).rejects.toMatchObject({ code: 'unavailable' });
  });
});
