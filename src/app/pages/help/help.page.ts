import { Component, OnInit, inject, signal } from '@angular/core';
import { HelpEntry } from '../../models/help-entry';
import { HelpService } from '../../services/help.service';

/** Frequently asked questions, in the phone's language (English until it answers). */
@Component({
  selector: 'app-help',
  templateUrl: './help.page.html',
  styleUrls: ['./help.page.scss'],
  standalone: false,
})
export class HelpPage implements OnInit {
  private readonly help = inject(HelpService);

  /** Where the back button leads when the page was opened directly (a reload or a link). */
  readonly fallbackBack = '/tabs/method';
  readonly advices = signal<readonly HelpEntry[]>(this.help.firstEntries);

  ngOnInit(): void {
    void this.help.entriesForPhone().then((entries) => this.advices.set(entries));
  }
}
