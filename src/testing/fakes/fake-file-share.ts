import { FileSharePort, OutgoingFile } from '../../app/platform/device/file-share';

/** Keeps every file handed over; `fail` makes the next hand-over reject. */
export class FakeFileShare extends FileSharePort {
  readonly shared: OutgoingFile[] = [];
  fail: Error | null = null;

  async share(file: OutgoingFile): Promise<void> {
    if (this.fail) throw this.fail;
    this.shared.push(file);
  }
}
