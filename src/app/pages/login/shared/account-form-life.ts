import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormGroup } from '@angular/forms';
import { filter, pairwise } from 'rxjs';
import { AccountService } from '../../../services/account.service';

/**
 * What an account form keeps while its screen stays in the navigation stack. A sign-out or a deleted
 * account empties it (`clear` resets the screen's own flags too): on a shared phone nothing typed by
 * the last user is left. Coming back to the screen, a field left unchanged shows no error line: it was
 * left only because the screen was.
 */
export function accountFormLife(form: FormGroup, clear: () => void = () => undefined): { entered(): void } {
  inject(AccountService)
    .email$.pipe(
      pairwise(),
      filter(([before, now]) => before !== null && now === null),
      takeUntilDestroyed(inject(DestroyRef)),
    )
    .subscribe(() => {
      form.reset();
      clear();
    });
  return {
    entered() {
      for (const control of Object.values(form.controls)) if (control.pristine) control.markAsUntouched();
    },
  };
}
