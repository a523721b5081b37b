/*
 * Serves the tab bar and takes the marked tab from the address, not from the tap. goTo only asks
 * the router to navigate; when the navigation ends, selected reads the address again, so
 * /tabs/health/progress marks 'health'.
 */
import { Component, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, map, startWith } from 'rxjs';
import { toSignal } from '@angular/core/rxjs-interop';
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

  goTo(_event: Event, tab: string): void {
    // Replaces the current history entry, so switching tabs adds no step to go back through.
    void this.router.navigate(['/tabs', tab], { replaceUrl: true });
  }
}
