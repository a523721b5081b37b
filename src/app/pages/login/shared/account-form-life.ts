import { DOCUMENT, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormGroup, TouchedChangeEvent } from '@angular/forms';
import { filter, pairwise } from 'rxjs';
import { AccountService } from '../../../services/account.service';

/**
 * What an account form keeps while its screen stays in the navigation stack. A sign-out or a deleted
 * account empties it (`clear` resets the screen's own flags too): on a shared phone nothing typed by
 * the last user is left. Coming back to the screen, a field left unchanged shows no error line if it was
 * left only because the screen was: by the press that left it, or as the screen was hidden. A field the
 * user had left before (with Tab, or by pressing elsewhere on the screen) keeps its line.
 */
export function accountFormLife(form: FormGroup, clear: () => void = () => undefined): { entered(): void; leaving(): void } {
  const destroyRef = inject(DestroyRef);
  inject(AccountService)
    .email$.pipe(
      pairwise(),
      filter(([before, now]) => before !== null && now === null),
      takeUntilDestroyed(destroyRef),
    )
    .subscribe(() => {
      form.reset();
      clear();
    });

  // Each press of a key or a pointer is one action of the user; a field's blur belongs to the action that
  // caused it.
  let action = 0;
  const doc = inject(DOCUMENT);
  const count = () => action++;
  for (const type of ['keydown', 'pointerdown'] as const) doc.addEventListener(type, count, true);
  destroyRef.onDestroy(() => {
    for (const type of ['keydown', 'pointerdown'] as const) doc.removeEventListener(type, count, true);
  });
  const touchedIn = new Map<string, number>();
  for (const [name, control] of Object.entries(form.controls)) {
    control.events
      .pipe(
        filter((e) => e instanceof TouchedChangeEvent && e.touched),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe(() => touchedIn.set(name, action));
  }
  /** What had been left before the screen was: the fields then touched, and the action that left it. */
  let atLeave: { touched: Set<string>; action: number } | null = null;

  return {
    leaving() {
      atLeave = {
        touched: new Set(Object.keys(form.controls).filter((name) => form.controls[name].touched)),
        action,
      };
    },
    entered() {
      const left = atLeave;
      atLeave = null;
      for (const [name, control] of Object.entries(form.controls)) {
        if (!control.pristine) continue;
        const leftBefore = left !== null && left.touched.has(name) && touchedIn.get(name) !== left.action;
        if (!leftBefore) control.markAsUntouched();
      }
    },
  };
}
