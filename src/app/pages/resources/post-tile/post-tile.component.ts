import { Component, computed, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { Post } from '../../../models/post';
import { titleCaseHtml } from '../../../services/title-case';
import { PostHtmlComponent } from '../post-html/post-html.component';

/** A post as a tile: its round picture (none when it has none) and its title in title case. */
@Component({
  selector: 'app-post-tile',
  standalone: true,
  imports: [RouterLink, PostHtmlComponent],
  templateUrl: './post-tile.component.html',
  styleUrls: ['./post-tile.component.scss'],
})
export class PostTileComponent {
  readonly post = input.required<Post>();
  /** Route of the post's page. */
  readonly link = input.required<readonly (string | number)[]>();
  readonly title = computed(() => titleCaseHtml(this.post().title));
}
