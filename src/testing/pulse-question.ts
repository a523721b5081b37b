import { TestBed } from '@angular/core/testing';
import { AlertController, IonInput } from '@ionic/angular';

/** Answers the unusual-pulse question with `answer` and records the questions asked. */
export function answerPulseQuestion(answer: 'keep' | 'fix' | null): string[] {
  const questions: string[] = [];
  vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation(async (opts) => {
    questions.push(String(opts?.message));
    return {
      present: async () => undefined,
      onDidDismiss: async () => ({ role: answer === 'keep' ? 'confirm' : 'cancel' }),
    } as unknown as HTMLIonAlertElement;
  });
  return questions;
}

/** A pulse field that records being focused with its value selected. */
export function watchedField(): { field: IonInput; selected: () => boolean } {
  let focused = false;
  let selected = false;
  const input = { select: () => (selected = focused) };
  const field = {
    setFocus: async () => {
      focused = true;
    },
    getInputElement: async () => input,
  } as unknown as IonInput;
  return { field, selected: () => selected };
}

/** Outside 25 … 250 the user is asked first; the answer decides. Inside, nothing is asked. */
export const UNUSUAL_PULSES = [
  [24, 'keep', true, true],
  [24, 'fix', true, false],
  [25, null, false, true],
  [250, null, false, true],
  [251, 'fix', true, false],
  [720, 'fix', true, false],
  [720, 'keep', true, true],
] as const;

export const pulseQuestion = (pulse: number) =>
  `${pulse} beats per minute is outside the usual range (25 to 250). Keep it as it is?`;
