import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { toObservable, takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DatePipe } from '@angular/common';
import { IonicModule, PopoverController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import {
  EMPTY,
  Observable,
  catchError,
  combineLatest,
  distinctUntilChanged,
  map,
  merge,
  switchMap,
  tap,
} from 'rxjs';
import { ButtonSolidComponent } from '../../../components/button-solid/button-solid.component';
import { showResultsPopover } from '../../../components/list-results-popover/show-results-popover';
import { RatingsComponent } from '../../../components/result/ratings/ratings.component';
import { DayResult } from '../../../models/day-result';
import { newMethodResults } from '../../../models/method-results';
import { AccountService } from '../../../services/account.service';
import { TimedResults } from '../../../services/session-time';
import { CompareDaysResultsService, NO_DATA } from '../../../services/compare-days-results.service';
import { dayKey } from '../../../services/day-key';
import { HealthHistoryService } from '../../../services/health-history.service';
import { HealthLineChartComponent } from '../health-line-chart/health-line-chart.component';
import {
  HOUR_LABELS,
  chartTexts,
  healthChartOptions,
  healthLine,
  hourSeries,
} from '../health-chart';

/**
 * One day of the history: closed to a header row at first; open, the day's sessions by hour, its rest
 * (against the calendar day before) and energy ratings, and the sessions in the results popover.
 * Its two live reads follow the signed-in account, are held only while the page lets it (near the screen),
 * and end when the card goes.
 */
@Component({
  selector: 'app-health-component',
  standalone: true,
  imports: [
    IonicModule,
    TranslatePipe,
    DatePipe,
    HealthLineChartComponent,
    ButtonSolidComponent,
    RatingsComponent,
  ],
  templateUrl: './health.component.html',
  styleUrls: ['./health.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HealthComponent {
  private readonly history = inject(HealthHistoryService);
  private readonly compare = inject(CompareDaysResultsService);
  private readonly popovers = inject(PopoverController);

  readonly in = input.required<DayResult>();
  /**
   * Whether the card holds its live reads now: the page lets only the cards near the screen hold them, and
   * none while it is not shown. A card that lets go keeps what it last read.
   */
  readonly live = input(true);
  /** The calendar day before, when the list holds it live (the card below): the card then does not read it. */
  readonly dayBeforeInList = input<DayResult | undefined>(undefined);
  readonly date = computed(() => new Date(this.in().dateFormat));
  readonly selected = signal(false);
  /** The day's sessions; a single empty record until the first report. */
  readonly records = signal<readonly TimedResults[]>([newMethodResults()]);
  /** The calendar day before as this card read it: undefined until read, null when it has no document. */
  private readonly readDayBefore = signal<DayResult | null | undefined>(undefined);
  /** The calendar day before: undefined until known, null when it has no document. */
  readonly beforeDay = computed(() => this.dayBeforeInList() ?? this.readDayBefore());
  readonly energyResult = computed(() => this.compare.getEnergy(this.in()));
  readonly restResult = computed(() => {
    const before = this.beforeDay();
    return before === undefined ? NO_DATA : this.compare.getRest(this.in(), before);
  });

  private readonly texts = chartTexts(inject(TranslateService), 'HEALTH.health_state');
  readonly chartOptions = computed(() => healthChartOptions(this.texts(), true));
  readonly chartData = computed(() =>
    healthLine([...HOUR_LABELS], hourSeries(this.records()), this.texts().legend),
  );

  constructor() {
    const email$ = inject(AccountService).heldEmail$;
    const day$ = toObservable(this.date).pipe(
      distinctUntilChanged((a, b) => dayKey(a) === dayKey(b)),
    );
    const live$ = toObservable(this.live).pipe(distinctUntilChanged());
    const ownDayBefore$ = toObservable(this.dayBeforeInList).pipe(
      map((given) => given === undefined),
      distinctUntilChanged(),
    );
    combineLatest([email$, day$, live$, ownDayBefore$])
      .pipe(
        switchMap(([email, date, live, ownDayBefore]) =>
          email && live ? this.getExercises(email, date, ownDayBefore) : EMPTY,
        ),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  /** Live reads of the day's sessions and, unless the list holds it, of the day before. */
  getExercises(email: string, date: Date, readDayBefore = true): Observable<unknown> {
    const failed = (what: string) => (err: unknown) => {
      console.warn(`Reading ${what} for the health card failed`, err);
      return EMPTY;
    };
    const sessions = this.history.watchSessions(email, date).pipe(
      tap((records) => this.records.set(records)),
      catchError(failed('the sessions')),
    );
    if (!readDayBefore) return sessions;
    const before = this.history.watchDayBefore(email, date).pipe(
      tap((doc) => this.readDayBefore.set(doc)),
      catchError(failed('the day before')),
    );
    return merge(sessions, before);
  }

  /** A tap anywhere on a closed card opens it. */
  open(): void {
    this.selected.set(true);
  }

  /** The header row of an open card closes it; on a closed card the tap goes on to open it. */
  headerTapped(event: Event): void {
    if (!this.selected()) return;
    event.stopPropagation();
    this.selected.set(false);
  }

  /** From the keyboard, the header opens and closes the card. */
  toggle(event: Event): void {
    event.preventDefault();
    this.selected.update((open) => !open);
  }

  clickResults(event: Event): Promise<void> {
    return showResultsPopover(this.popovers, event, this.records());
  }
}
