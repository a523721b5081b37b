import {
  Component,
  DestroyRef,
  ElementRef,
  ViewChild,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChildren,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { AlertController, InfiniteScrollCustomEvent, IonContent, IonInfiniteScroll } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, distinctUntilChanged } from 'rxjs';
import { UserDocument } from '../../models/user-document';
import { AccountService } from '../../services/account.service';
import { DaySnapshot, HealthHistoryService } from '../../services/health-history.service';
import { HistoryExportService } from '../../services/history-export.service';
import { ToastService } from '../../services/toast.service';
import { SessionSaveService } from '../../services/session-save.service';
import { dayKey, previousDay } from '../../services/day-key';
import { DayResult } from '../../models/day-result';
import { cardsWithReads } from './card-reads';
import { HealthComponent } from './health-component/health.component';
import { allDaysSeries, chartTexts, healthChartOptions, healthLine } from './health-chart';
import { LOADING_MORE_DAYS } from './loading-more-text';

/** The pause before a further page is read. */
export const NEXT_PAGE_WAIT_MS = 500;

/**
 * The history of the signed-in account: a chart of every listed day and one card per day, newest first.
 * The newest five days are read live; older ones come five at a time as the list is scrolled to its end.
 */
@Component({
  selector: 'app-health',
  templateUrl: './health.page.html',
  styleUrls: ['./health.page.scss'],
  standalone: false,
})
export class HealthPage {
  private readonly healthHistory = inject(HealthHistoryService);
  private readonly exporter = inject(HistoryExportService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly saver = inject(SessionSaveService);
  private readonly alerts = inject(AlertController);
  @ViewChild(IonContent) private content?: IonContent;
  @ViewChild(IonInfiniteScroll, { read: ElementRef })
  private infiniteScroll?: ElementRef<HTMLIonInfiniteScrollElement>;
  @ViewChild('history') private history?: ElementRef<HTMLElement>;
  private stopWatchingHeight: () => void = () => undefined;
  private cardWatch: IntersectionObserver | null = null;
  private readonly watchedCards = new WeakSet<Element>();
  private recheck: Promise<void> | null = null;
  private recheckAgain = false;

  readonly dayList = signal<readonly DaySnapshot[]>([]);
  /** The days of the latest live report of the first page: their copies in the list are live. */
  private readonly liveDays = signal<ReadonlySet<string>>(new Set());
  /** Days whose cards are on screen or within a card of it; null until the page has measured (all count). */
  private readonly nearDays = signal<ReadonlySet<string> | null>(null);
  /** Whether the page is shown: a page left for another (the progress screen, a tab) holds no live read. */
  private readonly shown = signal(true);
  private readonly cards = viewChildren(HealthComponent);

  /** Each card's calendar day before, where the card below is that day and its copy is live. */
  readonly dayBeforeInList = computed(() => {
    const list = this.dayList();
    const live = this.liveDays();
    const given = new Map<string, DayResult>();
    list.forEach((day, i) => {
      const below = list[i + 1];
      if (below && live.has(below.id) && below.id === dayKey(previousDay(new Date(day.data.dateFormat))))
        given.set(day.id, below.data);
    });
    return given;
  });

  /** The cards that hold their live reads now, within the cards' budget of reads. */
  readonly cardsWithReads = computed(() => {
    if (!this.shown()) return new Set<string>();
    const list = this.dayList();
    const cards = this.cards();
    const near = this.nearDays();
    const given = this.dayBeforeInList();
    return cardsWithReads(
      list.map((day, i) => ({
        id: day.id,
        near: near === null || near.has(day.id),
        open: cards.length === list.length && cards[i].selected(),
        readsDayBefore: !given.has(day.id),
      })),
    );
  });
  readonly loadingMoreText = LOADING_MORE_DAYS;
  /** Finished sessions of this account not yet in its history; each appears in the list once saved. */
  readonly keptOnPhone = toSignal(this.saver.keptOnPhone$, { initialValue: { pending: 0, refused: 0 } });
  /** The cursor of the next page: the last listed day. */
  readonly lastInResponse = computed(() => this.dayList().at(-1) ?? null);
  readonly canLoadMore = signal(true);
  /** The account's history answered and holds no day: the first session is still to be done. */
  readonly noSavedSession = signal(false);
  /** While the history is being exported, the export button waits. */
  readonly exporting = signal(false);

  private readonly texts = chartTexts(this.translate, 'HEALTH.health_30_day');
  readonly lineChartOptions = computed(() => healthChartOptions(this.texts(), false));
  private readonly series = signal<{ labels: string[]; values: number[] }>({
    labels: [],
    values: [],
  });
  readonly lineChartLabels = computed(() => this.series().labels);
  readonly lineChartData = computed(() =>
    healthLine(this.series().labels, this.series().values, this.texts().legend),
  );

  private email: string | null = null;
  private firstPage: Subscription | null = null;
  /** Counts restarts of the list, so that a page read for an earlier account is dropped. */
  private generation = 0;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.firstPage?.unsubscribe();
      this.stopWatchingHeight();
      this.cardWatch?.disconnect();
    });
    afterNextRender(() => {
      this.watchListHeight();
      void this.watchCards();
    });
    // A new version of the same account's document (a profile change) leaves the list and its one
    // live query as they are; another account starts the list again and replaces the query.
    const account = inject(AccountService);
    account.heldUser$
      .pipe(
        distinctUntilChanged((a, b) => (a?.email ?? null) === (b?.email ?? null)),
        takeUntilDestroyed(),
      )
      .subscribe((user) => this.getData(user));
    // The kept days need only the signed-in address: they show before the user document has come.
    account.email$.pipe(takeUntilDestroyed()).subscribe((email) => this.showKept(email));
  }

  /** The kept first page of `email`, while no list has been started for a user document yet. */
  private showKept(email: string | null): void {
    if (!email || this.email !== null || this.dayList().length > 0) return;
    const kept = this.healthHistory.keptFirstPage(email);
    if (kept?.length) this.addDays(kept);
  }

  /** Starts the list for `user`: the newest five days, live. */
  getData(user: UserDocument | null): void {
    this.firstPage?.unsubscribe();
    this.firstPage = null;
    this.generation++;
    this.dayList.set([]);
    this.noSavedSession.set(false);
    this.canLoadMore.set(true);
    this.updateGraph();
    this.email = user?.email ?? null;
    if (!this.email) return;
    // The days kept from the last visit show at once; the first live report takes their place.
    const kept = this.healthHistory.keptFirstPage(this.email);
    if (kept?.length) this.addDays(kept);
    if (this.shown()) this.watchFirstPage(this.email, kept);
  }

  /** The newest five days, live, into the list (in place of the kept ones, if any). */
  private watchFirstPage(email: string, kept: readonly DaySnapshot[] | null): void {
    this.firstPage = this.healthHistory.firstPage(email).subscribe({
      next: (docs) => {
        if (kept) this.dropKept(kept);
        kept = null;
        if (docs.length > 0) this.addDays(docs);
        this.liveDays.set(new Set(docs.map((d) => d.id)));
        this.noSavedSession.set(this.dayList().length === 0);
      },
      // The list keeps what it has; nothing is shown for a failed read.
      error: () => undefined,
    });
  }

  /** Back on the page: the list's live read again, and the cards near the screen read theirs. */
  ionViewWillEnter(): void {
    if (this.shown()) return;
    this.shown.set(true);
    if (this.email && !this.firstPage) this.watchFirstPage(this.email, null);
  }

  /** Left for another screen, however: no live read stays open behind it. */
  ionViewDidLeave(): void {
    this.shown.set(false);
    this.firstPage?.unsubscribe();
    this.firstPage = null;
    this.liveDays.set(new Set());
  }

  /** The next five days after the last listed one; paging ends for good when none come or the read fails. */
  async loadData(event: InfiniteScrollCustomEvent): Promise<void> {
    const email = this.email;
    const generation = this.generation;
    if (email) {
      await new Promise((resolve) => setTimeout(resolve, NEXT_PAGE_WAIT_MS));
      if (generation === this.generation && !this.destroyed) {
        const cursor = this.lastInResponse();
        try {
          const docs = await this.healthHistory.nextPage(email, cursor);
          if (generation === this.generation) {
            if (docs.length > 0) this.addDays(docs);
            else this.canLoadMore.set(false);
          }
        } catch (err) {
          console.warn('Reading more days failed; paging stops', err);
          if (generation === this.generation) this.canLoadMore.set(false);
        }
      }
    }
    await event.target.complete();
    // Without an address the widget waits: the list's start (its change of height) asks it again.
    if (email) this.recheckEnd();
  }

  updateGraph(): void {
    this.series.set(allDaysSeries(this.dayList().map((d) => d.data)));
  }

  private dropKept(kept: readonly DaySnapshot[]): void {
    const ids = new Set(kept.map((d) => d.id));
    this.dayList.update((listed) => listed.filter((d) => !ids.has(d.id)));
    this.updateGraph();
  }

  private addDays(docs: readonly DaySnapshot[]): void {
    this.dayList.update((listed) => this.healthHistory.merge(listed, docs));
    this.updateGraph();
  }

  /**
   * The scroll widget measures the distance to the end only when the content scrolls. Whenever the list
   * changes height (days added, cards drawn, opened or closed) it is asked to measure again, so that a
   * user already at the end gets the next page. While more days may follow, the list reaches past the
   * screen's end (see the page's style): a page is read only once the user scrolls to it.
   */
  private watchListHeight(): void {
    const list = this.history?.nativeElement;
    if (!list || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      this.watchNewCards();
      this.recheckEnd();
    });
    observer.observe(list);
    this.stopWatchingHeight = () => observer.disconnect();
  }

  /** Which cards are on screen or within a card's height of it, as the list scrolls. */
  private async watchCards(): Promise<void> {
    if (typeof IntersectionObserver === 'undefined' || !this.content) return;
    let root: HTMLElement;
    try {
      root = await this.content.getScrollElement();
    } catch {
      return;
    }
    if (this.destroyed) return;
    this.cardWatch = new IntersectionObserver(
      (entries) => {
        const near = new Set(this.nearDays() ?? []);
        for (const entry of entries) {
          const id = (entry.target as HTMLElement).dataset['day'];
          if (!id) continue;
          if (entry.isIntersecting) near.add(id);
          else near.delete(id);
        }
        this.nearDays.set(near);
      },
      { root, rootMargin: '64px 0px' },
    );
    this.watchNewCards();
  }

  private watchNewCards(): void {
    const list = this.history?.nativeElement;
    if (!list || !this.cardWatch) return;
    for (const card of Array.from(list.querySelectorAll('app-health-component'))) {
      if (this.watchedCards.has(card)) continue;
      this.watchedCards.add(card);
      this.cardWatch.observe(card);
    }
  }

  private recheckEnd(): void {
    if (this.recheck) {
      this.recheckAgain = true;
      return;
    }
    this.recheck = this.nudgeScrollWidget().finally(() => {
      this.recheck = null;
      if (this.recheckAgain) {
        this.recheckAgain = false;
        this.recheckEnd();
      }
    });
  }

  private async nudgeScrollWidget(): Promise<void> {
    const widget = this.infiniteScroll?.nativeElement;
    const list = this.history?.nativeElement;
    if (!widget || !list || !this.content) return;
    try {
      await widget.componentOnReady();
      const scroller = await this.content.getScrollElement();
      // Measured only once every Ionic element of the list has drawn, or an undrawn card would count as empty.
      for (let round = 0; round < 10; round++) {
        const undrawn = [...list.querySelectorAll('*')].filter(
          (el) => el.tagName.startsWith('ION-') && !el.classList.contains('hydrated'),
        );
        if (undrawn.length === 0) break;
        await Promise.all(undrawn.map((el) => (el as HTMLIonCardElement).componentOnReady()));
      }
      // One frame more, for the layout and for the widget to listen to its scroller.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      if (!this.destroyed && this.canLoadMore()) scroller.dispatchEvent(new Event('scroll'));
    } catch {
      // Nothing to measure outside a browser.
    }
  }

  /** The whole history as a CSV file; the user is told how it went. */
  exportHistory(): Promise<void> {
    return this.export([]);
  }

  /** The history with the sessions the account refused in it, so that none is lost for want of a save. */
  exportRefused(): Promise<void> {
    return this.export(this.saver.refusedSessions());
  }

  /** The refused sessions leave this phone, once the user has confirmed it. */
  async discardRefused(): Promise<void> {
    const t = (key: string, params?: object) => this.translate.instant(key, params) as string;
    const alert = await this.alerts.create({
      header: t('REFUSED_SESSIONS.discard_title'),
      message: t('REFUSED_SESSIONS.discard_message', { count: this.keptOnPhone().refused }),
      buttons: [
        { text: t('REFUSED_SESSIONS.keep'), role: 'cancel' },
        { text: t('REFUSED_SESSIONS.discard_confirm'), role: 'destructive' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role === 'destructive') this.saver.discardRefused();
  }

  private async export(kept: Parameters<HistoryExportService['exportHistory']>[1]): Promise<void> {
    if (this.exporting()) return;
    this.exporting.set(true);
    try {
      const outcome = await this.exporter.exportHistory(new Date(), kept);
      const key =
        outcome.kind === 'done'
          ? outcome.separator === ';' ? 'EXPORT_SEPARATOR.done_semicolon' : 'EXPORT_SEPARATOR.done_comma'
          : { empty: 'EXPORT.empty', failed: 'EXPORT.failed' }[outcome.kind];
      void this.toast.show(this.translate.instant(key) as string);
    } finally {
      this.exporting.set(false);
    }
  }
}
