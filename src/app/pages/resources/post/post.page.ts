/*
 * Shows one post, read by the id in the route, under the category word the route carries. Each
 * emission of the route's parameters sets both signals and starts a new read, so the page follows
 * a change of post even when the router keeps the same component. The two titles are computed from
 * the signals and need no update of their own.
 */
import { Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Subscription } from 'rxjs';
import { Post } from '../../../models/post';
import { titleCaseHtml } from '../../../services/title-case';
import { WordpressService } from '../../../services/wordpress.service';
import { RESOURCES_ROOT } from '../resources.page';
import { shortError } from '../short-error';

/** One post: its picture, its title and its content, under the category word it was opened with. */
@Component({
  selector: 'app-post',
  templateUrl: './post.page.html',
  styleUrls: ['./post.page.scss'],
  standalone: false,
})
export class PostPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly wordpress = inject(WordpressService);
  private params: Subscription | null = null;
  private request: Subscription | null = null;

  readonly root = RESOURCES_ROOT;
  readonly id = signal<string>('');
  readonly category = signal<string>('');
  /** None until it comes; a failed read leaves the body empty. */
  readonly post = signal<Post | null>(null);
  readonly categoryTitle = computed(() => titleCaseHtml(this.category()));
  readonly postTitle = computed(() => titleCaseHtml(this.post()?.title ?? ''));

  ngOnInit(): void {
    this.params = this.route.paramMap.subscribe((params) => {
      this.id.set(params.get('id') ?? '');
      this.category.set(params.get('category') ?? '');
      this.load(this.id());
    });
  }

  ngOnDestroy(): void {
    // The parameters stop first, so no new read can start after the running one is dropped.
    this.params?.unsubscribe();
    this.request?.unsubscribe();
  }

  private load(id: string): void {
    // Without this, a late answer for the previous post could overwrite the new one.
    this.request?.unsubscribe();
    this.post.set(null);
    this.request = this.wordpress.getCustomPost(id).subscribe({
      next: (post) => this.post.set(post),
      error: (err) => console.warn(`Resources: post ${id} could not be read`, shortError(err)),
    });
  }
}
