import { Component, ElementRef, computed, inject, input } from '@angular/core';
import { DeploymentSettingsService } from '../../../services/deployment-settings.service';
import { ExternalLinkService } from '../../../services/external-link.service';
import { SafeHtmlService } from '../../../services/safe-html.service';

/** HTML from the content site, cleaned before it is shown; its links open outside the app. */
@Component({
  selector: 'app-post-html',
  standalone: true,
  template: '',
  host: { '[innerHTML]': 'safe()', '(click)': 'onClick($event)' },
  styleUrls: ['./post-html.component.scss'],
})
export class PostHtmlComponent {
  private readonly safeHtml = inject(SafeHtmlService);
  private readonly links = inject(ExternalLinkService);
  private readonly deployment = inject(DeploymentSettingsService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly html = input<string>('');
  readonly safe = computed(() => this.safeHtml.render(this.html(), this.deployment.contentSiteUrl));

  onClick(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.('a');
    // Only links of the shown HTML; a tile around this element keeps its own navigation.
    if (!link || !this.host.contains(link)) return;
    event.preventDefault();
    event.stopPropagation();
    const href = link.getAttribute('href');
    if (href) this.links.open(href);
  }
}
