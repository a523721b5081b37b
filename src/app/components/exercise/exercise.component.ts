import { AfterViewInit, Component, DestroyRef, ElementRef, OnDestroy, OnInit, ViewChild, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { TranslatePipe } from '@ngx-translate/core';
import { KeepAwakePort } from '../../platform/device/keep-awake';
import { ButtonSolidComponent } from '../button-solid/button-solid.component';
import { ClockComponent } from '../clock/clock.component';
import { GuidanceToggleComponent } from '../guidance-toggle/guidance-toggle.component';

/**
 * The timed-exercise block: instructions, the stopwatch, what the screen shows beside it (its content),
 * the switch for time cues and CONTINUE. Keeps the screen on while shown.
 */
@Component({
  selector: 'app-exercise',
  standalone: true,
  imports: [TranslatePipe, ButtonSolidComponent, ClockComponent, GuidanceToggleComponent],
  templateUrl: './exercise.component.html',
  styleUrls: ['./exercise.component.scss'],
})
export class ExerciseComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly keepAwake = inject(KeepAwakePort);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  @ViewChild(ClockComponent) private clock?: ClockComponent;
  /** The routed page holding the block. The router keeps a page it moves on from, so leaving is not closing. */
  private page: Element | null = null;
  private left = false;
  /** The route of the screen holding the block (none outside a routed screen). */
  private readonly route = inject(ActivatedRoute, { optional: true });

  readonly description = input<string>('');
  readonly secondsClock = input<number>(300);
  /** Whether the user's time cues follow the stopwatch (off where the user counts, as in the pulse minute). */
  readonly timeCues = input<boolean>(true);
  /** Each stop's value. */
  readonly stop = output<number>();
  /** The stopwatch's value as it runs (0 at each START). */
  readonly elapsed = output<number>();
  readonly continue = output<void>();

  /** The value of the last stop; CONTINUE waits for the first one. */
  readonly time = signal<number | null>(null);

  constructor() {
    // The page's own leave event does not come when a screen around it is taken away (the tab bar leaving
    // for the no-network page, say): any navigation that ends elsewhere counts as leaving, and one that
    // ends here again as coming back.
    if (!this.route) return;
    const ownPath = pathOf(this.route);
    inject(Router)
      .events.pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((e) => {
        if (withoutQuery(e.urlAfterRedirects) === ownPath) this.onPageEnter();
        else this.onPageLeave();
      });
  }

  ngOnInit(): void {
    this.screen('keepAwake');
  }

  ngAfterViewInit(): void {
    this.page = this.host.closest('ion-router-outlet > *');
    this.page?.addEventListener('ionViewWillLeave', this.onPageLeave);
    this.page?.addEventListener('ionViewWillEnter', this.onPageEnter);
  }

  onStopClock(value: number): void {
    this.time.set(value);
    this.stop.emit(value);
  }

  /** The page records within the emission; only then may the screen sleep. */
  onClick(): void {
    this.continue.emit();
    this.screen('allowSleep');
  }

  ngOnDestroy(): void {
    this.page?.removeEventListener('ionViewWillLeave', this.onPageLeave);
    this.page?.removeEventListener('ionViewWillEnter', this.onPageEnter);
    this.screen('allowSleep');
  }

  /** A stopwatch left running on a screen no longer shown stops silently; the screen may sleep. */
  private readonly onPageLeave = (): void => {
    if (this.left) return;
    this.left = true;
    this.clock?.halt();
    this.screen('allowSleep');
  };

  /** Coming back to the page keeps the screen on again. */
  private readonly onPageEnter = (): void => {
    if (!this.left) return;
    this.left = false;
    this.screen('keepAwake');
  };

  /** The phone's answers are only logged. */
  private screen(request: 'keepAwake' | 'allowSleep'): void {
    this.keepAwake[request]().then(
      () => console.debug(`Screen ${request}: done`),
      (err) => console.warn(`Screen ${request} failed`, err),
    );
  }
}

function withoutQuery(url: string): string {
  return url.split(/[?#]/, 1)[0];
}

/** The address of a route, as the router writes it ("/tabs/method/e1/exercise"). */
function pathOf(route: ActivatedRoute): string {
  const segments = route.snapshot.pathFromRoot.flatMap((r) => r.url.map((s) => s.path));
  return '/' + segments.join('/');
}
