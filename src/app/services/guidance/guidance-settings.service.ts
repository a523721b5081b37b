import { Injectable, inject, signal } from '@angular/core';
import { CUE_INTERVALS, DEFAULT_GUIDANCE, GuidanceSettings } from '../../models/guidance-settings';
import { KeyValueStorePort } from '../../platform/device/key-value-store';

/** Where the guidance choices are kept on the phone (they belong to the phone, not to an account). */
export const GUIDANCE_KEY = 'velmora.guidance';

/** The guidance choices, read once from the phone and written back on every change. */
@Injectable({ providedIn: 'root' })
export class GuidanceSettingsService {
  private readonly store = inject(KeyValueStorePort);
  readonly settings = signal<GuidanceSettings>(this.read());

  change(changes: Partial<GuidanceSettings>): void {
    const next = sanitise({ ...this.settings(), ...changes });
    this.settings.set(next);
    try {
      this.store.set(GUIDANCE_KEY, JSON.stringify(next));
    } catch (err) {
      // Storage full or refused: the choice holds for this run.
      console.warn('The guidance choices could not be kept', err);
    }
  }

  /** What is kept, each field checked: a damaged or older copy falls back field by field to the defaults. */
  private read(): GuidanceSettings {
    try {
      return sanitise(JSON.parse(this.store.get(GUIDANCE_KEY) ?? 'null'));
    } catch {
      return { ...DEFAULT_GUIDANCE };
    }
  }
}

function sanitise(v: unknown): GuidanceSettings {
  const o = (typeof v === 'object' && v !== null ? v : {}) as Partial<Record<keyof GuidanceSettings, unknown>>;
  return {
    cues: typeof o.cues === 'boolean' ? o.cues : DEFAULT_GUIDANCE.cues,
    interval: CUE_INTERVALS.includes(o.interval as never) ? (o.interval as GuidanceSettings['interval']) : DEFAULT_GUIDANCE.interval,
    speak: typeof o.speak === 'boolean' ? o.speak : DEFAULT_GUIDANCE.speak,
  };
}
