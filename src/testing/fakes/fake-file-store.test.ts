/*
 * Runs the shared file store contract in memory; the fake itself resolves the addresses it hands
 * out.
 */
import { fileStoreContract } from '../../app/platform/backend/file-store.contract';
import { FakeFileStore } from './fake-file-store';

fileStoreContract('in-memory fake', async () => {
  const email = 'ana@example.com';
  const files = new FakeFileStore(() => email);
  return { files, email, fetchUrl: (url) => files.fetch(url) };
});
