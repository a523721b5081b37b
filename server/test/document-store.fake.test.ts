/*
 * Runs the shared document store contract against the in-memory fake alone, without a server.
 */
import { FakeDocumentStore } from '../../src/testing/fake-backend';
import { documentStoreContract } from './contracts/document-store.contract';

documentStoreContract('in-memory fake', async () => ({ store: new FakeDocumentStore(), email: 'ana@example.com' }));
