import { Injectable } from '@angular/core';
import { CameraError, CameraFailure, CameraFrame, CameraPort, OpenCamera } from './camera';
import { readFrames } from './camera-frames';
import { torchOff, torchOn } from './camera-torch';

/** What a refusal of `getUserMedia` means for the user. */
function failureOf(err: unknown): CameraFailure {
  const name = (err as { name?: string } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError')
    return 'denied';
  if (name === 'NotReadableError' || name === 'TrackStartError' || name === 'AbortError')
    return 'busy';
  return 'missing';
}

/**
 * The rear camera through the browser's media devices (in the phones' web views too, where the app's
 * camera permission lets the web view ask). A small picture at up to 30 frames a second is plenty.
 */
@Injectable()
export class WebCamera extends CameraPort {
  async open(onFrame: (frame: CameraFrame) => void): Promise<OpenCamera> {
    if (!navigator.mediaDevices?.getUserMedia) throw new CameraError('missing');
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: {
          facingMode: { ideal: 'environment' },
          width: { ideal: 320 },
          height: { ideal: 240 },
          frameRate: { ideal: 30 },
        },
      });
    } catch (err) {
      throw new CameraError(failureOf(err), err);
    }
    const track = stream.getVideoTracks()[0];
    if (!track) {
      stream.getTracks().forEach((t) => t.stop());
      throw new CameraError('missing');
    }
    const torch = await torchOn(track);
    const stopReading = readFrames(stream, onFrame);
    let stopped = false;
    return {
      torch: torch !== null,
      stop: async () => {
        if (stopped) return;
        stopped = true;
        stopReading();
        await torchOff(track, torch);
        stream.getTracks().forEach((t) => t.stop());
      },
    };
  }
}
