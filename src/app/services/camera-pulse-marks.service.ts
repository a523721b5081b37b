import { Injectable, inject } from '@angular/core';
import { PULSE_FIELDS } from '@common/session-exercises';
import { MethodResults } from '../models/method-results';
import { KeyValueStorePort } from '../platform/device/key-value-store';
import { PulseField } from './pulse-source';

/** Beside "state" in the key-value store, which keeps its own format: the running session's camera pulses. */
export const CAMERA_PULSES_KEY = 'velmora.cameraPulses';

/** The camera's readings of one session, by field, as they were taken. */
interface CameraMarks {
  date: string;
  fields: Partial<Record<PulseField, number>>;
}

const isPulseField = (f: unknown): f is PulseField => PULSE_FIELDS.includes(f as PulseField);

/**
 * Which pulses of the running session the camera measured, kept on the phone beside the session's state
 * (whose format stays as it is) until the session is finished and queued with them. A pulse counts as
 * the camera's only while the session's field still holds the value it measured: a pulse typed since,
 * or another session, leaves it typed.
 */
@Injectable({ providedIn: 'root' })
export class CameraPulseMarksService {
  private readonly store = inject(KeyValueStorePort);

  /** The session dated `date` took its pulse `field` with the camera (`bpm`), or typed it (null). */
  note(date: string, field: PulseField, bpm: number | null): void {
    const now = this.read();
    const fields = now?.date === date ? { ...now.fields } : {};
    if (bpm === null) delete fields[field];
    else fields[field] = bpm;
    if (Object.keys(fields).length === 0) this.store.remove(CAMERA_PULSES_KEY);
    else this.store.set(CAMERA_PULSES_KEY, JSON.stringify({ date, fields } satisfies CameraMarks));
  }

  /** The pulse fields of `results` that the camera measured, in field order. */
  cameraPulses(results: MethodResults): PulseField[] {
    const marks = this.read();
    if (marks?.date !== results.date) return [];
    return PULSE_FIELDS.filter((f) => marks.fields[f] !== undefined && marks.fields[f] === results[f]);
  }

  /** The session has been queued with its sources (or dropped): nothing is kept for it any more. */
  clear(): void {
    this.store.remove(CAMERA_PULSES_KEY);
  }

  private read(): CameraMarks | null {
    try {
      const v = JSON.parse(this.store.get(CAMERA_PULSES_KEY) ?? 'null') as CameraMarks | null;
      if (typeof v?.date !== 'string' || typeof v.fields !== 'object' || v.fields === null) return null;
      const fields = Object.fromEntries(
        Object.entries(v.fields).filter(([f, bpm]) => isPulseField(f) && typeof bpm === 'number'),
      );
      return { date: v.date, fields };
    } catch {
      return null;
    }
  }
}
