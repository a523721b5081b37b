// Shared by the server, which refuses anything else, and the app, which tells the user before uploading.
// Plain TypeScript with no imports.
/** The picture kinds an upload may be, told by the first bytes of the file, never by its name or declared type. */
export type ImageType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp';

const ascii = (body: Uint8Array, at: number, text: string) =>
  body.length >= at + text.length && [...text].every((c, i) => body[at + i] === c.charCodeAt(0));

/** The kind of picture `body` holds, or null when it starts like none of them. */
export function imageTypeOf(body: Uint8Array): ImageType | null {
  if (body.length >= 3 && body[0] === 0xff && body[1] === 0xd8 && body[2] === 0xff) return 'image/jpeg';
  if (ascii(body, 0, '\x89PNG\r\n\x1a\n')) return 'image/png';
  if (ascii(body, 0, 'GIF87a') || ascii(body, 0, 'GIF89a')) return 'image/gif';
  if (ascii(body, 0, 'RIFF') && ascii(body, 8, 'WEBP')) return 'image/webp';
  return null;
}

/** The largest picture the server keeps: 10 MiB. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
