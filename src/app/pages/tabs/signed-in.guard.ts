import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { map, take } from 'rxjs';
import { AuthGateway } from '../../platform/backend/auth-gateway';

/** Admits a signed-in account; the decision waits for the first report, which follows the restore of a kept sign-in. */
export const signedInGuard: CanActivateFn = () => {
  const router = inject(Router);
  return inject(AuthGateway).user$.pipe(
    take(1),
    map((user) => (user ? true : router.createUrlTree(['/onboarding']))),
  );
};
