import { slideAt } from './slide-at';

describe('slideAt', () => {
  it.each([
    { scrollLeft: 0, width: 390, expected: 0 },
    { scrollLeft: 194.9, width: 390, expected: 0 },
    { scrollLeft: 195, width: 390, expected: 1 },
    // Snapped offsets on a 2.625 dpr screen are not whole multiples of the width.
    { scrollLeft: 1169.52, width: 390, expected: 3 },
    { scrollLeft: 779.6, width: 390, expected: 2 },
    // Bounces past either end.
    { scrollLeft: -40, width: 390, expected: 0 },
    { scrollLeft: 1300, width: 390, expected: 3 },
    // Not laid out yet.
    { scrollLeft: 0, width: 0, expected: 0 },
    { scrollLeft: 500, width: 0, expected: 0 },
  ])('offset $scrollLeft on a $width px track is slide $expected of 4', ({ scrollLeft, width, expected }) => {
    expect(slideAt(scrollLeft, width, 4)).toBe(expected);
  });
});
