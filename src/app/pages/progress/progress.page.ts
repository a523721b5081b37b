import { Component, DestroyRef, computed, effect, inject, signal, untracked } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { MONTHS_READ } from '../../services/month-summary.service';
import { ProgressService } from '../../services/progress.service';
import { dayNumber, localDayNumber, longLabel } from '../../services/day-key';
import { currentStreak, daysPractised, personalBest, weekChange } from '../../services/progress/progress-figures';
import {
  PROGRESS_SPANS,
  ProgressSpan,
  ProgressPoint,
  balanceSeries,
  confirmationSeries,
  firstHoldSeries,
  pulseSeries,
} from '../../services/progress/progress-series';
import { CHART_LINES } from './progress-chart/chart-colours';
import { ChartLine, ChartWords } from './progress-chart/progress-chart.component';

// Numbers are written the app's way, with the Spanish locale, in both languages.
const oneDecimal = new Intl.NumberFormat('es-ES', { maximumFractionDigits: 1 });
const twoDecimals = new Intl.NumberFormat('es-ES', { maximumFractionDigits: 2 });
/**
 * The sign is written out, with a true minus sign and "±" for zero: 1.5 gives "+1,5", -2 gives
 * "−2" and 0 gives "±0".
 */
const signed = (v: number) => (v > 0 ? '+' : v < 0 ? '−' : '±') + oneDecimal.format(Math.abs(v));

const formatOne = (v: number) => oneDecimal.format(v);
const formatTwo = (v: number) => twoDecimals.format(v);

/** One chart of the screen, as its template draws it. */
interface ProgressChart {
  id: string;
  heading: string;
  note: string;
  /**
   * Each point's values are matched to the lines by index, so both must keep the same order.
   */
  points: ProgressPoint[];
  lines: ChartLine[];
  reference: { value: number; label: string } | null;
  unit: string;
  format: (v: number) => string;
  beginAtZero: boolean;
  /**
   * When left out, the values alone decide the top of the axis.
   */
  suggestedMax?: number;
}

const isSpan = (v: unknown): v is ProgressSpan => PROGRESS_SPANS.includes(Number(v) as ProgressSpan);

/**
 * The progress of the signed-in account over a chosen period: headline figures, then the first breath
 * hold, the balance, the confirmation and the pulse across the session as charts.
 */
@Component({
  selector: 'app-progress',
  templateUrl: './progress.page.html',
  styleUrls: ['./progress.page.scss'],
  standalone: false,
})
export class ProgressPage {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly translate = inject(TranslateService);

  readonly spans = PROGRESS_SPANS;
  /** How many months the personal best covers: the months the screen reads. */
  readonly monthsRead = MONTHS_READ;
  /** The period shown; kept in the address (`?period=90`) so that going back and forth keeps it. */
  readonly period = toSignal(
    this.route.queryParamMap.pipe(map((q) => (isSpan(q.get('period')) ? (Number(q.get('period')) as ProgressSpan) : 30))),
    { initialValue: 30 as ProgressSpan },
  );
  private readonly data = toSignal(inject(ProgressService).progress$, { initialValue: { sessions: [], loaded: false } });
  readonly loaded = computed(() => this.data().loaded);
  readonly sessions = computed(() => this.data().sessions);
  readonly firstUse = computed(() => this.loaded() && this.sessions().length === 0);
  readonly queued = computed(() => this.sessions().filter((s) => !s.saved).length);

  /** Today's local day, checked every minute so that an open screen moves on at midnight. */
  readonly today = signal(localDayNumber(new Date()));
  /**
   * Today counts as one of the days, hence the + 1: with today at 20000 and a period of 30, the
   * first day is 19971.
   */
  readonly firstDay = computed(() => this.today() - this.period() + 1);

  private readonly texts = toSignal(this.translate.stream(['PROGRESS', 'FIRST_SESSION', 'METHOD']), {
    initialValue: {} as Record<string, unknown>,
  });
  private readonly t = computed(() => (this.texts()['PROGRESS'] ?? {}) as Record<string, string>);
  /** The names of the exercises the charts compare, beside their numbers in the charts' titles. */
  private readonly exerciseNames = computed(() => {
    const method = (this.texts()['METHOD'] ?? {}) as Record<string, { title?: string } | undefined>;
    return Object.fromEntries([1, 4, 7].map((n) => [`ex${n}`, method[`ej${n}`]?.title ?? '']));
  });
  private readonly source = toSignal(this.translate.stream('PULSE_SOURCE'), { initialValue: {} as Record<string, string> });
  /** A text of the PROGRESS section, its key while the catalogue is not in yet. */
  private word(key: string, params: Record<string, string | number> = {}): string {
    const text = this.t()[key] ?? `PROGRESS.${key}`;
    return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (_, k: string) => String(params[k] ?? ''));
  }

  readonly figures = computed(() => {
    const sessions = this.sessions();
    const today = this.today();
    const best = personalBest(sessions);
    const first = this.firstDay();
    const periodBest = personalBest(sessions.filter((s) => dayNumber(s.day) >= first && dayNumber(s.day) <= today));
    const week = weekChange(sessions, today);
    const streak = currentStreak(sessions, today);
    return {
      days: this.word('days_of', { count: daysPractised(sessions, today, this.period()), days: this.period() }),
      streak: streak === 1 ? this.word('streak_one') : this.word('streak_many', { count: streak }),
      best: best ? this.word('best_value', { seconds: best.seconds }) : this.word('none'),
      bestDate: best ? this.word('best_date', { date: longLabel(dayNumber(best.day)) }) : '',
      // The period's own best, beside the best of all the months read (which may lie outside the period).
      bestInPeriod: best ? this.word(periodBest ? 'best_in_period' : 'best_in_period_none', { days: this.period(), seconds: periodBest?.seconds ?? 0 }) : '',
      weekDays: week.average !== null ? this.word(week.days === 1 ? 'week_days_one' : 'week_days', { count: week.days }) : '',
      week: week.average !== null ? this.word('week_value', { seconds: oneDecimal.format(week.average) }) : this.word('none'),
      weekChange:
        week.change !== null && week.percent !== null
          ? this.word('week_change', { change: signed(week.change), percent: signed(week.percent) })
          : week.average !== null
            ? this.word('week_no_change')
            : '',
    };
  });

  readonly words = computed<ChartWords>(() => ({
    dayAxis: this.word('axis_day'),
    tableShow: this.word('table_show'),
    tableDay: this.word('table_day'),
    tableTime: this.word('table_time'),
    notSaved: this.word('not_saved'),
    camera: (this.source() as Record<string, string>)['progress_mark'] ?? 'PULSE_SOURCE.progress_mark',
    summary: this.t()['summary'] ?? 'PROGRESS.summary',
    summaryEmpty: this.t()['summary_empty'] ?? 'PROGRESS.summary_empty',
  }));

  /**
   * How many charts are drawn: once the sessions are in, the first one comes at once and each next one a
   * frame later, so the first chart does not wait for the three below it.
   */
  readonly drawn = signal(1);

  /** The four charts, in screen order. */
  readonly charts = computed(() => {
    const sessions = this.sessions();
    const today = this.today();
    const length = this.period();
    const pulse = pulseSeries(sessions, today, length);
    const line = (key: string, color: string, dashed = false): ChartLine => ({ label: this.word(key), color, dashed });
    const chart = (id: string, c: Omit<ProgressChart, 'id' | 'note' | 'heading'> & { heading?: string; note?: string }): ProgressChart => ({
      id,
      heading: c.heading ?? this.word(`chart_${id}`, this.exerciseNames()),
      note: c.note ?? this.word(`note_${id}`),
      ...c,
    } as ProgressChart);
    return [
      chart('first', {
        points: firstHoldSeries(sessions, today, length),
        lines: [line('line_first', CHART_LINES.first[0]), line('line_best', CHART_LINES.first[1], true)],
        reference: null,
        unit: this.word('unit_seconds'),
        format: formatOne,
        beginAtZero: true,
        suggestedMax: 60,
      }),
      chart('balance', {
        points: balanceSeries(sessions, today, length),
        lines: [line('line_balance', CHART_LINES.balance[0])],
        reference: { value: 2, label: this.word('line_aim') },
        unit: this.word('unit_ratio'),
        format: formatTwo,
        beginAtZero: true,
        suggestedMax: 2.5,
      }),
      chart('confirmation', {
        points: confirmationSeries(sessions, today, length),
        lines: [line('line_confirmation', CHART_LINES.confirmation[0])],
        reference: { value: 0, label: '0 s' },
        unit: this.word('unit_seconds'),
        format: formatOne,
        beginAtZero: false,
      }),
      chart('pulse', {
        heading: this.word(length > 30 ? 'chart_pulse_days' : 'chart_pulse'),
        points: pulse,
        // Where the camera measured some of them, the note says how its readings are drawn.
        ...(pulse.some((p) => p.camera?.some(Boolean))
          ? { note: `${this.word('note_pulse')} ${(this.source() as Record<string, string>)['progress_note'] ?? ''}`.trim() }
          : {}),
        lines: [line('line_ex2', CHART_LINES.pulse[0]), line('line_ex5', CHART_LINES.pulse[1]), line('line_ex8', CHART_LINES.pulse[2])],
        reference: null,
        unit: this.word('unit_bpm'),
        format: formatOne,
        beginAtZero: false,
      }),
    ];
  });

  constructor() {
    const timer = setInterval(() => {
      const now = localDayNumber(new Date());
      if (now !== this.today()) this.today.set(now);
    }, 60_000);
    // Holds the pending step, or null when none waits; this keeps a second chain from starting and
    // lets the page cancel the step when it is destroyed.
    let next: ReturnType<typeof setTimeout> | null = null;
    inject(DestroyRef).onDestroy(() => {
      clearInterval(timer);
      if (next) clearTimeout(next);
    });
    // Goes from 1 to 4 in three steps of about 16 ms, then stops scheduling itself.
    const drawNext = () => {
      next = null;
      this.drawn.update((n) => n + 1);
      if (this.drawn() < 4) next = setTimeout(drawNext, 16);
    };
    // drawn is read untracked so that only loaded restarts the effect, and not each chart added.
    // Once drawn has reached 4 it stays there, so later data redraws the charts without staging
    // them again.
    effect(() => {
      if (this.loaded() && untracked(this.drawn) < 4 && !next) next = setTimeout(drawNext, 16);
    });
  }

  choosePeriod(value: unknown): void {
    if (!isSpan(value) || Number(value) === this.period()) return;
    void this.router.navigate([], { relativeTo: this.route, queryParams: { period: Number(value) }, replaceUrl: true });
  }
}
