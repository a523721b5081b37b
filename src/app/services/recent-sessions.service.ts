import { Injectable, inject, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { ProgressSession } from '../models/progress-session';
import { ProgressService } from './progress.service';

/**
 * The signed-in account's recent sessions (about a year, from its month summaries, with those still only
 * on this phone, as the progress screen reads them; summarising months saved before there were summaries is
left to that screen), held for the screens that compare a value with earlier
 * ones: they read what is at hand and never wait for the network. Read from the first such screen on, for
 * the rest of the run, following the account; null while the summaries have not answered for it.
 */
@Injectable({ providedIn: 'root' })
export class RecentSessionsService {
  private readonly progress = inject(ProgressService);
  private watching: Subscription | null = null;
  readonly sessions = signal<readonly ProgressSession[] | null>(null);

  watch(): void {
    this.watching ??= this.progress.recent$.subscribe(({ sessions, loaded }) =>
      this.sessions.set(loaded ? sessions : null),
    );
  }
}
