import { existsSync, renameSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeFingertipVideo } from '../bench/pulse/fingertip-video';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../support/chromium';
import type { FingertipScene } from '../../src/testing/fingertip-scene';

/** A fingertip at 72 beats per minute, lit and still. */
export const FINGER: FingertipScene = {
  fps: 30,
  seconds: 64,
  bpm: 72,
  phase: 0.3,
  amplitude: 0.008,
  colour: [190, 40, 30],
  pixelNoise: 3,
  frameNoise: 0.0004,
  drift: 0.02,
  driftSeconds: 25,
  sway: 0.01,
  seed: 72,
};

/** The video in the temporary folder, written once for all workers (it is the same for all). */
export function fingertipVideo(name: string, scene: FingertipScene, seconds: number): string {
  const path = join(tmpdir(), `velmora-journey-${name}.y4m`);
  if (!existsSync(path)) {
    const partial = `${path}.${process.pid}`;
    writeFingertipVideo(partial, scene, seconds * scene.fps);
    renameSync(partial, path);
  }
  return path;
}

/** Options of a test file whose Chromium plays `file` as its camera, with the camera allowed. */
export function withCamera(file: string) {
  return {
    launchOptions: {
      executablePath: CHROMIUM_PATH,
      args: [
        ...CHROMIUM_ARGS,
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${file}`,
      ],
    },
    permissions: ['camera'],
  };
}
