import { Component } from '@angular/core';

/** Shown while the phone has no connection; the network watch leaves it when one returns. */
@Component({
  selector: 'app-not-network',
  templateUrl: './not-network.page.html',
  styleUrls: ['./not-network.page.scss'],
  standalone: false,
})
export class NotNetworkPage {}
