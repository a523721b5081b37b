/*
 * Runs the shared document store contract against the in-memory store, with one fixed account
 * signed in.
 */
import { documentStoreContract } from '../../app/platform/backend/document-store.contract';
import { FakeDocumentStore } from './fake-document-store';

documentStoreContract('in-memory fake', async () => {
  const email = 'ana@example.com';
  return { store: new FakeDocumentStore(() => email), email };
});
