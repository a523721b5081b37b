import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { map } from 'rxjs';
import { AccountService } from '../../services/account.service';

/** Admits a signed-in account; the decision waits for the first report, which follows the restore of a kept sign-in. */
export const signedInGuard: CanActivateFn = () => {
  const router = inject(Router);
  return inject(AccountService)
    .isSignedIn()
    .pipe(map((signedIn) => (signedIn ? true : router.createUrlTree(['/onboarding']))));
};
