import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export type Encoding = 'br' | 'gzip';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

// Text formats; pictures, sounds and fonts are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.xml',
  '.svg',
  '.ico',
]);

// Files the server keeps in memory; larger ones are read for each request.
const CACHE_LIMIT_BYTES = 4 * 1024 * 1024;

export interface StaticFile {
  /** Path below the root, with forward slashes and no leading slash. */
  path: string;
  type: string;
  body: Buffer;
  /** Strong validator of the content (quoted); an encoded copy adds its encoding to it. */
  etag: string;
  lastModified: string;
  compressible: boolean;
}

interface Entry {
  mtimeMs: number;
  size: number;
  file: StaticFile;
  encoded: Partial<Record<Encoding, EncodedSlot>>;
}

/**
 * The files of the built app, read and compressed once (Brotli at its best quality and gzip, off the
 * event loop, quickly first) and kept while their size and modification time stay the same, so that a rebuild is
 * picked up without a restart. Only regular files inside the root are reachable.
 */
export class StaticFiles {
  private readonly root: string;
  private readonly entries = new Map<string, Entry>();

  constructor(root: string) {
    this.root = resolve(root);
  }

  /** The file at a decoded URL path (`/a/b.js`), or null when there is none or the path leaves the root. */
  async get(urlPath: string): Promise<StaticFile | null> {
    const rel = safeRelative(urlPath);
    if (rel === null) return null;
    const abs = resolve(this.root, rel);
    if (!abs.startsWith(this.root + sep)) return null;
    let info;
    try {
      info = await stat(abs);
    } catch {
      return null;
    }
    if (!info.isFile()) return null;
    const known = this.entries.get(abs);
    if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known.file;
    let body: Buffer;
    try {
      body = await readFile(abs);
    } catch {
      return null;
    }
    const ext = extname(abs).toLowerCase();
    const file: StaticFile = {
      path: rel,
      type: TYPES[ext] ?? 'application/octet-stream',
      body,
      etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`,
      lastModified: new Date(Math.floor(info.mtimeMs / 1000) * 1000).toUTCString(),
      compressible: COMPRESSIBLE.has(ext) && body.length > 0,
    };
    if (body.length <= CACHE_LIMIT_BYTES)
      this.entries.set(abs, { mtimeMs: info.mtimeMs, size: info.size, file, encoded: {} });
    else this.entries.delete(abs);
    return file;
  }

  /**
   * The file's body in the encoding, or null when that encoding would not make it smaller. A request
   * never waits for the slow best compression: until it is done, a quick one is sent (and kept).
   */
  encoded(file: StaticFile, encoding: Encoding): Promise<Buffer | null> {
    const slot = this.slot(file, encoding);
    if (!slot) return Promise.resolve(null);
    return slot.best ?? slot.quick;
  }

  /** Reads and compresses the given files at their best ahead of the first visitors; failures are left to the requests. */
  async warm(paths: readonly string[]): Promise<void> {
    for (const p of paths) {
      const file = await this.get(`/${p}`);
      if (!file) continue;
      for (const encoding of ['br', 'gzip'] as const) await this.slot(file, encoding)?.bestDone;
    }
  }

  // The best compressions run one at a time: a burst of first requests would otherwise fill the
  // thread pool with them, and the quick ones those requests wait for would queue behind.
  private bestLane: Promise<unknown> = Promise.resolve();

  private inBestLane<T>(job: () => Promise<T>): Promise<T> {
    const run = this.bestLane.then(job, job);
    this.bestLane = run.catch(() => undefined);
    return run;
  }

  private slot(file: StaticFile, encoding: Encoding): EncodedSlot | null {
    if (!file.compressible) return null;
    const entry = this.entries.get(resolve(this.root, file.path));
    const kept = entry?.file === file ? entry.encoded[encoding] : undefined;
    if (kept) return kept;
    const smaller = (out: Buffer) => (out.length < file.body.length ? out : null);
    const slot: EncodedSlot = {
      quick: compress(file.body, encoding, 'quick').then(smaller, () => null),
      best: null,
      bestDone: Promise.resolve(),
    };
    slot.bestDone = this.inBestLane(() => compress(file.body, encoding, 'best')).then(
      (out) => void (slot.best = Promise.resolve(smaller(out))),
      () => undefined,
    );
    if (entry?.file === file) entry.encoded[encoding] = slot;
    return slot;
  }
}

interface EncodedSlot {
  quick: Promise<Buffer | null>;
  /** Set once the best compression is done. */
  best: Promise<Buffer | null> | null;
  bestDone: Promise<void>;
}

function compress(body: Buffer, encoding: Encoding, effort: 'quick' | 'best'): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(body, { level: effort === 'best' ? 9 : 6 });
  return brotli(body, {
    params: {
      [zlib.BROTLI_PARAM_QUALITY]: effort === 'best' ? zlib.BROTLI_MAX_QUALITY : 5,
      [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
      [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
    },
  });
}

/** `a/b.js` for `/a/b.js`; null for empty, hidden (dot) or parent segments, backslashes and NULs. */
export function safeRelative(urlPath: string): string | null {
  if (urlPath.includes('\0') || urlPath.includes('\\')) return null;
  const segments = urlPath.split('/').filter((s) => s !== '');
  if (segments.length === 0) return null;
  if (segments.some((s) => s.startsWith('.'))) return null;
  return segments.join('/');
}

/** The preferred encoding the client accepts (Brotli, then gzip), from an Accept-Encoding header. */
export function preferredEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const accepted = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q=([0-9.]+)\s*$/.exec(p);
      if (m) q = Number(m[1]);
    }
    accepted.set(name.trim(), Number.isFinite(q) ? q : 0);
  }
  const quality = (name: Encoding) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (quality('br') > 0) return 'br';
  if (quality('gzip') > 0) return 'gzip';
  return null;
}
