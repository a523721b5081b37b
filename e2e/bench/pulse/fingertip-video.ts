// Writes a synthetic fingertip video as YUV4MPEG2 (the format Chromium's fake camera plays, looped):
// every pixel follows the scene's brightness, with its own sensor noise and a darker rim where the
// finger lets less light through.
import { closeSync, openSync, writeSync } from 'node:fs';
import {
  FingertipScene,
  SceneLight,
  gaussian,
  seededRandom,
} from '../../../src/testing/fingertip-scene';

export const VIDEO_WIDTH = 160;
export const VIDEO_HEIGHT = 120;

/** BT.601 in the video range (16 … 235), the way Chromium's fake camera reads the file back. */
function toYuv(r: number, g: number, b: number): [number, number, number] {
  return [
    16 + 0.257 * r + 0.504 * g + 0.098 * b,
    128 - 0.148 * r - 0.291 * g + 0.439 * b,
    128 + 0.439 * r - 0.368 * g - 0.071 * b,
  ];
}

const byte = (v: number) => (v <= 0 ? 0 : v >= 255 ? 255 : Math.round(v));

/** Writes `frames` frames of the scene (by default all its seconds) to `path`. */
export function writeFingertipVideo(
  path: string,
  scene: FingertipScene,
  frames = Math.round(scene.seconds * scene.fps),
): void {
  const w = VIDEO_WIDTH;
  const h = VIDEO_HEIGHT;
  const light = new SceneLight(scene);
  const random = seededRandom(scene.seed ^ 0x5eed);
  // Sensor noise drawn once and read at a random offset each frame: as good as fresh noise, much faster.
  const noise = Float32Array.from({ length: 1 << 18 }, () => gaussian(random));
  const rim = new Float32Array(w * h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const dx = (x - w / 2) / (w / 2);
      const dy = (y - h / 2) / (h / 2);
      rim[y * w + x] = 1 - 0.25 * (dx * dx + dy * dy);
    }
  const fd = openSync(path, 'w');
  try {
    // The frame rate as a fraction: 24.5 frames a second is F2450:100.
    const [num, den] = Number.isInteger(scene.fps)
      ? [scene.fps, 1]
      : [Math.round(scene.fps * 100), 100];
    writeSync(fd, `YUV4MPEG2 W${w} H${h} F${num}:${den} Ip A1:1 C420jpeg\n`);
    const plane = new Uint8Array(w * h + (w * h) / 2);
    const u = new Float32Array(w * h);
    const v = new Float32Array(w * h);
    const [cr, cg, cb] = scene.colour;
    for (let i = 0; i < frames; i++) {
      const t = i / scene.fps;
      const f = light.at(t) * (1 + scene.frameNoise * gaussian(random));
      let k = Math.floor(random() * (noise.length - 3 * w * h));
      for (let p = 0; p < w * h; p++) {
        const s = f * rim[p];
        const n = scene.pixelNoise;
        const [Y, U, V] = toYuv(
          Math.min(255, cr * s + n * noise[k++]),
          Math.min(255, cg * s + n * noise[k++]),
          Math.min(255, cb * s + n * noise[k++]),
        );
        plane[p] = byte(Y);
        u[p] = U;
        v[p] = V;
      }
      const cw = w / 2;
      for (let y = 0; y < h / 2; y++)
        for (let x = 0; x < cw; x++) {
          const p = 2 * y * w + 2 * x;
          plane[w * h + y * cw + x] = byte((u[p] + u[p + 1] + u[p + w] + u[p + w + 1]) / 4);
          plane[w * h + (w * h) / 4 + y * cw + x] = byte(
            (v[p] + v[p + 1] + v[p + w] + v[p + w + 1]) / 4,
          );
        }
      writeSync(fd, 'FRAME\n');
      writeSync(fd, plane);
    }
  } finally {
    closeSync(fd);
  }
}
