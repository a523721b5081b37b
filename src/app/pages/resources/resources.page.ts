import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { Post } from '../../models/post';
import { RESOURCE_REQUEST_ORDER, RESOURCE_SECTIONS, ResourceCategory } from '../../models/resource-category';
import { WordpressService } from '../../services/wordpress.service';
import { shortError } from './short-error';

/** Posts per section on the home. */
const HOME_PAGE_SIZE = 3;

export const RESOURCES_ROOT = '/tabs/resources';

/** The resources home: the anti-stress tool and the newest posts of each of the four categories. */
@Component({
  selector: 'app-resources',
  templateUrl: './resources.page.html',
  styleUrls: ['./resources.page.scss'],
  standalone: false,
})
export class ResourcesPage implements OnInit, OnDestroy {
  private readonly wordpress = inject(WordpressService);
  private readonly requests = new Subscription();

  readonly categoriesId = ResourceCategory;
  readonly sections = RESOURCE_SECTIONS;
  readonly root = RESOURCES_ROOT;
  /** One list per category, each empty until its own answer comes. */
  readonly posts = signal<Partial<Record<number, Post[]>>>({});

  ngOnInit(): void {
    // Four requests at once; each answer fills its own section, in whatever order they come.
    for (const id of RESOURCE_REQUEST_ORDER) {
      this.requests.add(
        this.wordpress.getRecentPosts(id, 'es', HOME_PAGE_SIZE, 1).subscribe({
          next: (list) => this.posts.update((all) => ({ ...all, [id]: list })),
          // A failed section stays an empty row; the rest of the screen works.
          error: (err) => console.warn(`Resources: the posts of category ${id} could not be read`, shortError(err)),
        }),
      );
    }
  }

  ngOnDestroy(): void {
    this.requests.unsubscribe();
  }
}
