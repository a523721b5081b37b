import { Component, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { EMPTY, catchError, filter, map, of, startWith, switchMap } from 'rxjs';
import { toSignal } from '@angular/core/rxjs-interop';
import { AuthGateway } from '../../platform/backend/auth-gateway';
import { DocumentStore } from '../../platform/backend/document-store';
import { UserDocument } from '../../models/user-document';
import { UserDataSharedDataService } from '../../services/user-data-shared-data.service';
import { TABS } from './tab-table';

@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrls: ['./tabs.page.scss'],
  standalone: false,
})
export class TabsPage {
  private readonly router = inject(Router);
  readonly tabs = TABS;

  /** The tab whose route is shown, for the mark on the bar. */
  readonly selected = toSignal(
    this.router.events.pipe(
      filter((e) => e instanceof NavigationEnd),
      startWith(null),
      map(() => /^\/tabs\/([^/?#]+)/.exec(this.router.url)?.[1] ?? 'method'),
    ),
    { initialValue: 'method' },
  );

  constructor() {
    const auth = inject(AuthGateway);
    const store = inject(DocumentStore);
    const holder = inject(UserDataSharedDataService);
    // Every version of the signed-in user's document goes to the holder. A sign-out publishes nothing;
    // a new account replaces the reader of the previous one. Kept open for the whole run on purpose.
    // A failed read (a revoked session, a refusal) is logged and ends only that account's read, so that
    // the next account's document still reaches the holder.
    auth.user$
      .pipe(
        switchMap((user) =>
          user
            ? store.watch<UserDocument>(['users', user.email]).pipe(
                catchError((err: unknown) => {
                  console.error('User document read failed', err);
                  return EMPTY;
                }),
              )
            : of(null),
        ),
      )
      .subscribe((doc) => {
        if (doc) holder.changeState(doc);
      });
  }

  goTo(_event: Event, tab: string): void {
    void this.router.navigate(['/tabs', tab], { replaceUrl: true });
  }
}
