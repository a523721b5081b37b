/*
 * Opens the results popover by a real click in a small host component and checks what it draws.
 * The popover is looked up in the whole document, because Ionic attaches overlays outside the
 * fixture. Each test passes its records through the shared `open` helper, which waits until a
 * session block is present.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';
import { inTimeZone, resultsBed, testSession } from '../../../testing/results-test-bed';
import { TimedResults } from '../../services/session-time';
import { showResultsPopover } from './show-results-popover';

@Component({ standalone: true, template: `<button (click)="open($event)">open</button>` })
class OpenerComponent {
  private readonly popovers = inject(PopoverController);
  records: TimedResults[] = [];
  open(event: Event): Promise<void> {
    return showResultsPopover(this.popovers, event, this.records);
  }
}

/**
 * `ex4` is 0 so that the rows can show that a zero is printed as "0" and not left blank.
 */
const session = (date: string, ex1: number) => testSession(date, ex1, { ex4: 0 });

describe('app-list-results-popover', () => {
  inTimeZone('Europe/Madrid'); // one hour ahead of UTC in March
  afterEach(async () => {
    // A popover left open would be found by the next test's search of the document. Dismissing
    // rejects when none is open, as after the Exit test, so that rejection is swallowed.
    await TestBed.inject(PopoverController)
      .dismiss()
      .catch(() => undefined);
    TestBed.resetTestingModule();
  });

  async function open(records: TimedResults[]) {
    resultsBed([OpenerComponent]);
    const fixture = TestBed.createComponent(OpenerComponent);
    // The records have to be set before the click, since the host reads them when it opens the
    // popover.
    fixture.componentInstance.records = records;
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('button') as HTMLButtonElement).click();
    await vi.waitFor(
      () => expect(document.querySelector('app-list-results-popover .session')).not.toBeNull(),
      { timeout: 5000 }, // overlays are slow to draw on a busy machine
    );
    return document.querySelector('app-list-results-popover') as HTMLElement;
  }

  it('lists one block per session in the given order, in local time, with eight labelled rows', async () => {
    const el = await open([
      session('2021-03-07T08:15:30.123Z', 41),
      session('2021-03-07T08:40:00.000Z', 0),
      session('2021-03-07T19:05:00.000Z', 38),
    ]);
    const blocks = [...el.querySelectorAll('.session')];
    // 08:15:30 UTC becomes 09:15 in Madrid: one hour is added and the seconds are dropped.
    expect(blocks.map((b) => b.querySelector('.when')!.textContent)).toEqual([
      '07/03/2021 09:15',
      '07/03/2021 09:40',
      '07/03/2021 20:05',
    ]);
    expect(blocks.map((b) => b.querySelectorAll('.exit').length)).toEqual([1, 1, 1]);
    // Reads the second session, whose first exercise is 0 too. The labels are bare catalogue keys.
    const rows = [...blocks[1].querySelectorAll('ion-row')].map((r) =>
      [...r.querySelectorAll('ion-col')].map((c) => c.textContent!.trim()),
    );
    expect(rows).toEqual([
      ['1. METHOD.ej1.title:', '0'],
      ['2. METHOD.ej2.title:', '70'],
      ['3. METHOD.ej3.title:', '120'],
      ['4. METHOD.ej4.title:', '0'],
      ['5. METHOD.ej5.title:', '66'],
      ['6. METHOD.ej6.title:', '118'],
      ['7. METHOD.ej7.title:', '45'],
      ['8. METHOD.ej8.title:', '64'],
    ]);
  });

  it('heads a session by when it was finished where that is known', async () => {
    const el = await open([
      { ...session('2026-12-26T12:40:00.000Z', 41), finishedAt: '2026-12-26T20:40:00.000Z' },
      session('2026-12-26T21:00:00.000Z', 42),
    ]);
    // The first session has the date 12:40 UTC but was finished at 20:40, hence 21:40 local. The
    // second has no finish time and falls back to its date, 21:00 UTC, hence 22:00.
    expect([...el.querySelectorAll('.when')].map((h) => h.textContent)).toEqual(['26/12/2026 21:40', '26/12/2026 22:00']);
  });

  it('any Exit closes the whole popover', async () => {
    const el = await open([
      session('2021-03-07T08:15:30.123Z', 41),
      session('2021-03-07T09:15:30.123Z', 42),
    ]);
    // Presses the second session's Exit, to show that it removes the whole popover and not just
    // its own block.
    (el.querySelectorAll('.exit')[1] as HTMLElement).click();
    await vi.waitFor(() => expect(el.isConnected).toBe(false), { timeout: 5000 });
  });
});
