/*
 * Bundles the resources screens with their routes and the components available to their templates.
 * Standalone components and the pipe are imported, while the pages, marked standalone: false, have
 * to be declared here before a template or route can use them.
 */
import { HelpButtonComponent } from '../../components/help-button/help-button.component';
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ExerciseComponent } from '../../components/exercise/exercise.component';
import { AllPostsCategoryPage } from './all-posts-category/all-posts-category.page';
import { ExerciseStressPage } from './exercise-stress/exercise-stress.page';
import { PostHtmlComponent } from './post-html/post-html.component';
import { PostTileComponent } from './post-tile/post-tile.component';
import { PostPage } from './post/post.page';
import { ResourcesPageRoutingModule } from './resources-routing.module';
import { ResourcesPage } from './resources.page';
import { WordpressService } from '../../services/wordpress.service';

/**
 * The router loads this module lazily and gives it an injector of its own, so its screens share
 * one WordpressService.
 */
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    HelpButtonComponent,
    ExerciseComponent,
    PostHtmlComponent,
    PostTileComponent,
    ResourcesPageRoutingModule,
  ],
  declarations: [ResourcesPage, ExerciseStressPage, AllPostsCategoryPage, PostPage],
  // The content site is read only by these screens.
  providers: [WordpressService],
})
export class ResourcesPageModule {}
