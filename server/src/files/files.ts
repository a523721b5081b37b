import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db';
import { keyOf } from '../docs/doc-key';
import { ownerOf, type StorageQuota } from '../docs/storage-quota';
import { MAX_PICTURE_BYTES } from '@common/image-type';

const HOUR = 60 * 60 * 1000;

export const MAX_FILE_BYTES = MAX_PICTURE_BYTES;

/** Served as themselves; anything else is served as a download, so that no upload runs as a page of ours. */
export const INLINE_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);

/** Where the bytes of a stored file are kept. */
export const fileLocation = (dataDir: string, fileId: string) => join(dataDir, 'files', fileId);

interface FileRow {
  file_id: string;
  version: string;
  content_type: string;
  size: number;
}

/**
 * Uploaded files, kept in `<data dir>/files/<file id>`. A download address carries a signature made with
 * the server's key (generated once in the data directory), so that it works in an image tag without
 * the sign-in token; a new upload changes the version and so the address. An address stops working
 * after its lifetime (the app asks for a fresh one whenever it shows the picture).
 */
export class Files {
  private readonly dir: string;
  private readonly key: Buffer;

  constructor(
    private readonly db: Db,
    dataDir: string,
    private readonly quota?: StorageQuota,
    private readonly urlLifetimeMs = 24 * HOUR,
    private readonly now: () => number = Date.now,
  ) {
    this.dir = join(dataDir, 'files');
    mkdirSync(this.dir, { recursive: true });
    this.key = loadOrCreateKey(join(dataDir, 'file-url.key'));
  }

  put(path: readonly string[], contentType: string, body: Buffer): void {
    const key = keyOf(path);
    const existing = this.db.prepare<[string], FileRow>('SELECT * FROM files WHERE path = ?').get(key);
    const fileId = existing?.file_id ?? randomBytes(16).toString('hex');
    const growth = body.length - (existing?.size ?? 0);
    this.quota?.check(ownerOf(path), growth);
    const tmp = join(this.dir, `${fileId}.${randomBytes(4).toString('hex')}.part`);
    writeFileSync(tmp, body);
    renameSync(tmp, join(this.dir, fileId));
    this.db.transaction(() => {
      this.quota?.charge(ownerOf(path), growth);
      this.db
        .prepare(
          `INSERT INTO files (path, file_id, version, content_type, size, updated_at) VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (path) DO UPDATE SET version = excluded.version, content_type = excluded.content_type,
             size = excluded.size, updated_at = excluded.updated_at`,
        )
        .run(key, fileId, randomBytes(8).toString('hex'), contentType, body.length, Date.now());
    })();
  }

  /** The signed address of the file's current version, or null when there is none. */
  address(path: readonly string[]): string | null {
    const row = this.db.prepare<[string], FileRow>('SELECT * FROM files WHERE path = ?').get(keyOf(path));
    if (!row) return null;
    // Rounded up to the hour, so that one picture keeps one address (and its cached copy) for a while.
    const expires = Math.ceil((this.now() + this.urlLifetimeMs) / HOUR) * HOUR;
    return `/api/files/raw/${row.file_id}?v=${row.version}&e=${expires}&sig=${this.sign(row.file_id, row.version, expires)}`;
  }

  /** The file behind a signed address, or null when the address is not (or no longer) valid. */
  open(fileId: string, version: string, expires: number, sig: string): { contentType: string; body: Buffer } | null {
    if (!Number.isSafeInteger(expires) || expires <= this.now()) return null;
    const expected = Buffer.from(this.sign(fileId, version, expires));
    const given = Buffer.from(sig);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    const row = this.db.prepare<[string], FileRow>('SELECT * FROM files WHERE file_id = ?').get(fileId);
    if (!row || row.version !== version) return null;
    return { contentType: row.content_type, body: readFileSync(join(this.dir, row.file_id)) };
  }

  private sign(fileId: string, version: string, expires: number): string {
    return createHmac('sha256', this.key).update(`${fileId}\n${version}\n${expires}`).digest('base64url');
  }
}

function loadOrCreateKey(file: string): Buffer {
  if (existsSync(file)) return readFileSync(file);
  const key = randomBytes(32);
  writeFileSync(file, key, { mode: 0o600, flag: 'wx' });
  return key;
}
