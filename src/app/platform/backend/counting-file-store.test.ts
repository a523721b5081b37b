/*
 * Runs uploads and address requests through the counting wrapper around a fake file store and
 * checks what lands in the shared count object.
 */
import { lastValueFrom } from 'rxjs';
import { FakeFileStore } from '../../../testing/fakes/fake-file-store';
import { profilePicturePath } from '../../models/paths';
import { ReadCount } from './counting-document-store';
import { CountingFileStore, filesCountedInMeasuringRun } from './counting-file-store';

// The first bytes of a PNG, so the fake takes it as a picture.
const PICTURE = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])], { type: 'image/png' });

describe('file operations counted at the file store', () => {
  it("one per upload once it is started (with its rules' read of the user document), and one per download address, answered or not", async () => {
    const count: ReadCount = { reads: 0 };
    const files = new CountingFileStore(new FakeFileStore(), count);
    const path = profilePicturePath('ana@example.com');
    const upload = files.upload(path, PICTURE);
    // The wrapper defers its work, so calling upload alone changes nothing; each subscription
    // would count anew.
    expect(count.fileUploads).toBeUndefined(); // not yet subscribed: nothing sent
    await lastValueFrom(upload);
    await files.downloadUrl(path);
    await expect(files.downloadUrl(profilePicturePath('bea@example.com'))).rejects.toBeTruthy();
    // The rejected address request counts as well, since the count goes up before the store is
    // asked. No readsBy appears because the run did not supply one.
    expect(count).toEqual({ reads: 1, fileUploads: 1, fileAddresses: 2 });
  });

  it('only in a measuring run: otherwise the app is given the adapter itself', () => {
    const adapter = new FakeFileStore();
    // Undefined falls back to the global count, which must not be set here.
    expect(filesCountedInMeasuringRun(adapter, undefined)).toBe(adapter);
    expect(filesCountedInMeasuringRun(adapter, { reads: 0 })).toBeInstanceOf(CountingFileStore);
  });
});
