/*
 * Checks that the suite's change detection setup tells two kinds of template state apart. Both
 * components take a name from the same subject; one keeps it in a plain field, the other in a
 * signal.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

const arrivals = new Subject<string>();

@Component({ selector: 'app-plain-field', template: '<p>{{ name }}</p>' })
class PlainField {
  name = 'none';
  constructor() {
    arrivals.subscribe((n) => (this.name = n));
  }
}

@Component({ selector: 'app-signal-field', template: '<p>{{ name() }}</p>' })
class SignalField {
  readonly name = signal('none');
  constructor() {
    arrivals.subscribe((n) => this.name.set(n));
  }
}

// The guard of the zoneless app: a plain template field set in a callback is found by the suite.
describe('unit test change detection', () => {
  it('fails with NG0100 on a plain field set in a subscription', async () => {
    const fixture = TestBed.createComponent(PlainField);
    // Draws "none" first, so that the later value differs from what the template was last checked
    // with.
    await fixture.whenStable();
    arrivals.next('Ana');
    expect(() => fixture.detectChanges()).toThrow(/NG0100/);
  });

  it('redraws a signal set in a subscription by itself', async () => {
    const fixture = TestBed.createComponent(SignalField);
    await fixture.whenStable();
    arrivals.next('Ana');
    // No detectChanges here: setting the signal schedules the redraw, and this waits for it.
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).textContent).toBe('Ana');
  });
});
