/*
 * Checks the order of the handover: the event on `window` has to stay out while no navigation has
 * ended, and come exactly once afterwards. The catch-all route and the preset translation let the
 * later waits of `handOver` finish without real screens or catalogues.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { SCREEN_DRAWN_EVENT, ShellHandoverService } from './shell-handover.service';

@Component({ template: '<p>screen</p>', standalone: true })
class AnyScreen {}

describe('shell handover', () => {
  it('tells the page only once the first navigation has ended', async () => {
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: '**', component: AnyScreen }]), provideTranslateService({ lang: 'es' })],
    });
    TestBed.inject(TranslateService).setTranslation('es', { METHOD: { title: 'El Método' } });
    const told: number[] = [];
    const listener = () => told.push(Date.now());
    window.addEventListener(SCREEN_DRAWN_EVENT, listener);
    try {
      const handed = TestBed.inject(ShellHandoverService).handOver();
      // No navigation has started yet, so `handOver` is still waiting on router events; 20 ms
      // gives a premature event time to show up.
      await new Promise((r) => setTimeout(r, 20));
      expect(told).toEqual([]);
      await TestBed.inject(Router).navigateByUrl('/tabs/method');
      await handed;
      expect(told.length).toBe(1);
    } finally {
      window.removeEventListener(SCREEN_DRAWN_EVENT, listener);
    }
  });
});
