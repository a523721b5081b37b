import { CameraFrame } from './camera';

/** Size of the small picture each frame's centre is reduced to: enough for a mean, cheap on a mid-range phone. */
const SMALL_WIDTH = 40;
const SMALL_HEIGHT = 30;
/** The central share of each side that is read: the finger covers the middle of the lens best. */
const CENTRE_SHARE = 0.5;

type Source = CanvasImageSource & { displayWidth?: number; videoWidth?: number };

/** Reduces a picture's central region to a small one, on a canvas of its own. */
class FrameReducer {
  private readonly canvas = document.createElement('canvas');
  private readonly context: CanvasRenderingContext2D;

  constructor() {
    this.canvas.width = SMALL_WIDTH;
    this.canvas.height = SMALL_HEIGHT;
    this.context = this.canvas.getContext('2d', { willReadFrequently: true })!;
  }

  read(source: Source, width: number, height: number, t: number, started: number): CameraFrame {
    const w = width * CENTRE_SHARE;
    const h = height * CENTRE_SHARE;
    this.context.drawImage(
      source,
      (width - w) / 2,
      (height - h) / 2,
      w,
      h,
      0,
      0,
      SMALL_WIDTH,
      SMALL_HEIGHT,
    );
    const { data } = this.context.getImageData(0, 0, SMALL_WIDTH, SMALL_HEIGHT);
    return {
      t,
      rgba: data,
      width: SMALL_WIDTH,
      height: SMALL_HEIGHT,
      readMs: performance.now() - started,
    };
  }
}

interface TrackProcessor {
  readonly readable: ReadableStream<VideoFrame>;
}
type TrackProcessorClass = new (init: { track: MediaStreamTrack }) => TrackProcessor;

interface FrameMetadata {
  readonly captureTime?: number;
  readonly mediaTime: number;
}
type FrameCallbackVideo = HTMLVideoElement & {
  requestVideoFrameCallback(cb: (now: number, meta: FrameMetadata) => void): number;
  cancelVideoFrameCallback(handle: number): void;
};

/**
 * Reads every frame of a camera track at the time it was taken and hands its centre on, until the
 * returned function is called. Where the browser hands out the frames themselves (`VideoFrame`s with
 * their capture time) they are read directly; elsewhere through a video element and its frame callback.
 */
export function readFrames(stream: MediaStream, onFrame: (frame: CameraFrame) => void): () => void {
  const track = stream.getVideoTracks()[0];
  const Processor = (globalThis as { MediaStreamTrackProcessor?: TrackProcessorClass })
    .MediaStreamTrackProcessor;
  return Processor
    ? readProcessed(new Processor({ track }), onFrame)
    : readFromVideo(stream, onFrame);
}

function readProcessed(
  processor: TrackProcessor,
  onFrame: (frame: CameraFrame) => void,
): () => void {
  const reducer = new FrameReducer();
  const reader = processor.readable.getReader();
  let running = true;
  void (async () => {
    while (running) {
      const { value: frame, done } = await reader
        .read()
        .catch(() => ({ value: undefined, done: true }));
      if (done || !frame) return;
      try {
        const read = reducer.read(
          frame,
          frame.displayWidth,
          frame.displayHeight,
          frame.timestamp / 1000,
          performance.now(),
        );
        if (running) onFrame(read);
      } finally {
        frame.close();
      }
    }
  })();
  return () => {
    running = false;
    reader.cancel().catch(() => undefined);
  };
}

function readFromVideo(stream: MediaStream, onFrame: (frame: CameraFrame) => void): () => void {
  const reducer = new FrameReducer();
  const video = document.createElement('video') as FrameCallbackVideo;
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.srcObject = stream;
  // Kept in the page but out of sight: some web views decode no frames for a video outside the page.
  video.setAttribute('aria-hidden', 'true');
  Object.assign(video.style, {
    position: 'fixed',
    width: '1px',
    height: '1px',
    opacity: '0',
    pointerEvents: 'none',
  });
  document.body.appendChild(video);
  let running = true;
  let handle = 0;
  const next = () => {
    if (running) handle = video.requestVideoFrameCallback(frame);
  };
  const frame = (now: number, meta: FrameMetadata) => {
    const started = performance.now();
    if (video.videoWidth > 0) {
      const t = meta.captureTime ?? meta.mediaTime * 1000;
      onFrame(
        reducer.read(
          video,
          video.videoWidth,
          video.videoHeight,
          Number.isFinite(t) ? t : now,
          started,
        ),
      );
    }
    next();
  };
  if (typeof video.requestVideoFrameCallback !== 'function') {
    // Without frame callbacks the frames are read on each screen refresh, timed on arrival.
    let last = -1;
    const poll = (now: number) => {
      if (!running) return;
      if (video.currentTime !== last && video.videoWidth > 0) {
        last = video.currentTime;
        onFrame(reducer.read(video, video.videoWidth, video.videoHeight, now, performance.now()));
      }
      handle = requestAnimationFrame(poll);
    };
    handle = requestAnimationFrame(poll);
  } else next();
  video.play().catch((err) => console.warn('The camera picture did not start', err));
  return () => {
    running = false;
    if (typeof video.cancelVideoFrameCallback === 'function')
      video.cancelVideoFrameCallback(handle);
    else cancelAnimationFrame(handle);
    video.pause();
    video.srcObject = null;
    video.remove();
  };
}
