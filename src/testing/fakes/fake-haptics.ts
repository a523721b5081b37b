import { HapticPattern, HapticsPort } from '../../app/platform/device/haptics';

/** Records each vibration asked for, in order. */
export class FakeHaptics extends HapticsPort {
  readonly patterns: HapticPattern[] = [];
  async vibrate(pattern: HapticPattern): Promise<void> {
    this.patterns.push(pattern);
  }
}
