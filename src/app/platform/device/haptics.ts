import { Injectable } from '@angular/core';
import { Haptics, ImpactStyle, NotificationType } from '@capacitor/haptics';

/** The vibrations the app gives: a time cue, STOP pressed, and the stopwatch's limit reached. */
export type HapticPattern = 'cue' | 'stop' | 'limit';

/** Vibrations a user can feel with eyes closed; nothing where the device has none. */
export abstract class HapticsPort {
  abstract vibrate(pattern: HapticPattern): Promise<void>;
}

/** The phones' own haptic engine: a light tap for a cue, the system's success and warning patterns. */
@Injectable()
export class CapacitorHaptics extends HapticsPort {
  vibrate(pattern: HapticPattern): Promise<void> {
    switch (pattern) {
      case 'cue':
        return Haptics.impact({ style: ImpactStyle.Medium });
      case 'stop':
        return Haptics.notification({ type: NotificationType.Success });
      case 'limit':
        return Haptics.notification({ type: NotificationType.Warning });
    }
  }
}

/** Milliseconds on, off, on… for the Vibration API: one short pulse, two, three long ones. */
export const WEB_PATTERNS: Readonly<Record<HapticPattern, readonly number[]>> = {
  cue: [60],
  stop: [150, 100, 150],
  limit: [300, 150, 300, 150, 300],
};

/** The Vibration API where the browser has it (most Android browsers); nothing elsewhere. */
@Injectable()
export class WebHaptics extends HapticsPort {
  async vibrate(pattern: HapticPattern): Promise<void> {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    navigator.vibrate([...WEB_PATTERNS[pattern]]);
  }
}
