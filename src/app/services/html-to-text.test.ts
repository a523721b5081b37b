/*
 * Checks that named character references come out as the characters they stand for.
 */
import { htmlToText } from './html-to-text';

describe('html to text', () => {
  it('gives the text a fragment shows, its character references decoded', () => {
    expect(htmlToText('Estilo de vida &amp; h&aacute;bitos')).toBe('Estilo de vida & hábitos');
  });
});
