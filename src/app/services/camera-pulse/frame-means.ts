/** The mean red and green of one camera frame, 0 … 255. */
export interface ColourMeans {
  readonly red: number;
  readonly green: number;
}

/**
 * Mean red and green of the central region of an RGBA picture (`width` × `height`, four bytes a pixel).
 * `share` is the part of each side the region spans: the edges of a fingertip picture are where the finger
 * does not cover the lens and light leaks in.
 */
export function regionMeans(
  rgba: ArrayLike<number>,
  width: number,
  height: number,
  share = 1,
): ColourMeans {
  const w = Math.max(1, Math.round(width * share));
  const h = Math.max(1, Math.round(height * share));
  const x0 = Math.floor((width - w) / 2);
  const y0 = Math.floor((height - h) / 2);
  let red = 0;
  let green = 0;
  for (let y = y0; y < y0 + h; y++) {
    let i = (y * width + x0) * 4;
    for (let x = 0; x < w; x++, i += 4) {
      red += rgba[i];
      green += rgba[i + 1];
    }
  }
  const n = w * h;
  return { red: red / n, green: green / n };
}
