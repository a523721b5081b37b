import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { Observable } from 'rxjs';

/** The phone's network state reports. */
export abstract class NetworkPort {
  /** Every change of connectivity: true when a connection is established, false when it is lost. */
  abstract readonly changes$: Observable<boolean>;
}

@Injectable()
export class CapacitorNetwork extends NetworkPort {
  readonly changes$ = new Observable<boolean>((subscriber) => {
    const handle = Network.addListener('networkStatusChange', (status) => subscriber.next(status.connected));
    return () => void handle.then((h) => h.remove());
  });
}
