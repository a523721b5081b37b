/*
 * Drives the network watch through a real router and a fake network, recording the addresses that
 * navigations end on. One started service and one router serve all cases in turn, so each case
 * ends with the connection back and the next begins online. Steps run one at a time, because the
 * service decides differently while a navigation is under way.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, provideRouter } from '@angular/router';
import { NetworkPort } from '../platform/device/network';
import { FakeNetwork, provideFakeDevice } from '../../testing/fakes/fake-device';
import { NetworkWatchService } from './network-watch.service';

@Component({ template: '', standalone: true })
class AnyScreen {}

describe('network watch', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideFakeDevice(), provideRouter([{ path: '**', component: AnyScreen }])],
    });
  });

  it('follows the network, leaving a running method session where it is', async () => {
    TestBed.inject(NetworkWatchService).start();
    const router = TestBed.inject(Router);
    const network = TestBed.inject(NetworkPort) as FakeNetwork;
    const visited: string[] = [];
    router.events.subscribe((e) => e instanceof NavigationEnd && visited.push(e.urlAfterRedirects));
    // The service does not wait for its own navigations, so a timer turn lets them finish before
    // the next step or the check.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    // Each step: go to an address ('net:off'/'net:on' report the network), then the addresses shown.
    const cases: { name: string; steps: string[]; shown: string[] }[] = [
      { name: 'outside a session', steps: ['/tabs/health', 'net:off', 'net:on'], shown: ['/tabs/health', '/not-network', '/'] },
      { name: 'during a breath hold', steps: ['/tabs/method/e4/exercise', 'net:off', 'net:on'], shown: ['/tabs/method/e4/exercise'] },
      { name: 'on the result page', steps: ['/tabs/method/result', 'net:off', 'net:on'], shown: ['/tabs/method/result'] },
      {
        name: 'leaving the session while offline',
        steps: ['/tabs/method/e8/exercise', 'net:off', '/tabs/method/result', '/tabs/health', 'net:on'],
        shown: ['/tabs/method/e8/exercise', '/tabs/method/result', '/tabs/health', '/not-network', '/'],
      },
      { name: 'the method home is outside', steps: ['/tabs/method', 'net:off', 'net:on'], shown: ['/tabs/method', '/not-network', '/'] },
    ];
    for (const c of cases) {
      // Emptied in place, since the router subscription keeps pushing into this same array.
      visited.length = 0;
      for (const step of c.steps) {
        if (step.startsWith('net:')) network.changes$.next(step === 'net:on');
        else await router.navigateByUrl(step);
        await settle();
      }
      // A session case lists one address because neither event navigates. In the leaving case, the
      // result page still counts as the session, so the no-network page comes only after
      // `/tabs/health`.
      expect(visited, c.name).toEqual(c.shown);
    }
  });
});
