/*
 * Runs the shared access rule over both tables, one test per row; the row's first entry only names
 * the test.
 */
import { mayStoreFile, mayUse } from '@common/access-rule';
import { ACCESS_TABLE_ACCOUNT, DOCUMENT_ACCESS, FILE_ACCESS } from './access-table';

describe('the access rule shared by the local server and the fakes', () => {
  it.each(DOCUMENT_ACCESS)('documents: %s', (_, path, allowed) => {
    expect(mayUse(ACCESS_TABLE_ACCOUNT, path)).toBe(allowed);
  });

  it.each(FILE_ACCESS)('files: %s', (_, path, allowed) => {
    expect(mayStoreFile(ACCESS_TABLE_ACCOUNT, path)).toBe(allowed);
  });
});
