import { describe, expect, it } from 'vitest';
import { utf8Length } from '@common/utf8-length';

describe('utf8Length', () => {
  // Each as many bytes as the encoder makes of it: the boundaries between one, two, three and four bytes,
  // pairs, and lone or reversed surrogates (each encoded as U+FFFD).
  const texts = ['', 'mary', '\u007f', '\u0080', 'José Muñoz', '\u07ff\u0800', 'ı ᴍ ㅤ 。', '\uffff', '😀', 'a😀b😀', '\ud83d', '\ude00', '\ude00\ud83d', 'x\ud83dy', '\ud83d\ud83d\ude00'];
  it.each(texts)('measures %j as TextEncoder does', (text) => {
    expect(utf8Length(text)).toBe(new TextEncoder().encode(text).length);
  });
});
