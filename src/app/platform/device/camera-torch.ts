import { Capacitor } from '@capacitor/core';

/** How the camera's light was turned on, to be turned off the same way. */
export type TorchWay = 'track' | 'flash' | null;

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

// The flash plug-in is fetched only when a measurement needs it, not with the app's first script.

/**
 * Turns the light beside the lens on: through the camera track where the browser offers it, else
 * through the phone's flash plug-in in the app, else not at all (the screen then asks for a bright light).
 */
export async function torchOn(track: MediaStreamTrack): Promise<TorchWay> {
  const capabilities = (track.getCapabilities?.() ?? {}) as TorchCapabilities;
  if (capabilities.torch) {
    try {
      await track.applyConstraints({ advanced: [{ torch: true } as MediaTrackConstraintSet] });
      return 'track';
    } catch (err) {
      console.warn('The camera track refused its torch', err);
    }
  }
  if (!Capacitor.isNativePlatform()) return null;
  try {
    const { CapacitorFlash } = await import('@capgo/capacitor-flash');
    if (!(await CapacitorFlash.isAvailable()).value) return null;
    await CapacitorFlash.switchOn({ intensity: 1 });
    return 'flash';
  } catch (err) {
    console.warn('The flash did not turn on', err);
    return null;
  }
}

export async function torchOff(track: MediaStreamTrack, way: TorchWay): Promise<void> {
  try {
    if (way === 'track' && track.readyState === 'live') {
      await track.applyConstraints({ advanced: [{ torch: false } as MediaTrackConstraintSet] });
    }
    if (way === 'flash') await (await import('@capgo/capacitor-flash')).CapacitorFlash.switchOff();
  } catch (err) {
    console.warn('The light did not turn off', err);
  }
}
