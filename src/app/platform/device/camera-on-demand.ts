import { Injectable } from '@angular/core';
import { CameraFrame, CameraPort, OpenCamera } from './camera';

/**
 * The browser's camera, its code fetched at the first opening: only the camera pulse screen opens it,
 * so the first screen's script does not carry it. A fetch that failed is tried again at the next opening.
 */
@Injectable()
export class CameraOnDemand extends CameraPort {
  private camera: Promise<CameraPort> | null = null;

  open(onFrame: (frame: CameraFrame) => void): Promise<OpenCamera> {
    const camera = (this.camera ??= import('./web-camera').then((m) => new m.WebCamera()));
    camera.catch(() => {
      if (this.camera === camera) this.camera = null;
    });
    return camera.then((c) => c.open(onFrame));
  }
}
