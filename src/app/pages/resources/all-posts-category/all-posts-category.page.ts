import { Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Subscription } from 'rxjs';
import { Post } from '../../../models/post';
import { categoryWord } from '../../../models/resource-category';
import { htmlToText } from '../../../services/html-to-text';
import { WordpressService } from '../../../services/wordpress.service';
import { RESOURCES_ROOT } from '../resources.page';
import { shortError } from '../short-error';

/** Up to 50 posts of one category, under the category's name as the site gives it. */
@Component({
  selector: 'app-all-posts-category',
  templateUrl: './all-posts-category.page.html',
  styleUrls: ['./all-posts-category.page.scss'],
  standalone: false,
})
export class AllPostsCategoryPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly wordpress = inject(WordpressService);
  private params: Subscription | null = null;
  private requests = new Subscription();

  readonly root = RESOURCES_ROOT;
  readonly categoryId = signal<number>(NaN);
  readonly posts = signal<Post[]>([]);
  /** The site's name of the category (it may carry HTML entities); none until it comes. */
  readonly categoryName = signal<string | null>(null);
  /** The title bar shows the name as plain text, its entities decoded. */
  readonly title = computed(() => {
    const name = this.categoryName();
    return name === null ? '' : htmlToText(name);
  });
  /**
   * The category word of the post links. Until the name has come (or when it could not be read) the
   * resources word of that id stands in, so that a tile always leads to an existing route.
   */
  readonly linkWord = computed(() => {
    const name = this.categoryName();
    if (name !== null && name.trim() !== '') return name;
    return categoryWord(this.categoryId()) ?? String(this.categoryId());
  });

  ngOnInit(): void {
    this.params = this.route.paramMap.subscribe((params) => this.load(Number(params.get('categoryId'))));
  }

  ngOnDestroy(): void {
    this.params?.unsubscribe();
    this.requests.unsubscribe();
  }

  private load(id: number): void {
    this.requests.unsubscribe();
    this.requests = new Subscription();
    this.categoryId.set(id);
    this.posts.set([]);
    this.categoryName.set(null);
    if (!Number.isInteger(id) || id < 0) {
      console.warn('Resources: not a category id', id);
      return;
    }
    this.requests.add(
      this.wordpress.getRecentPosts(id, 'es').subscribe({
        next: (list) => this.posts.set(list),
        error: (err) => console.warn(`Resources: the posts of category ${id} could not be read`, shortError(err)),
      }),
    );
    this.requests.add(
      this.wordpress.getCategoryById(id).subscribe({
        next: (category) => this.categoryName.set(category.name),
        error: (err) => console.warn(`Resources: the name of category ${id} could not be read`, shortError(err)),
      }),
    );
  }
}
