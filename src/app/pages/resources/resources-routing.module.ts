/*
 * Gives each resources screen its address, relative to the path under which the module is loaded.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AllPostsCategoryPage } from './all-posts-category/all-posts-category.page';
import { ExerciseStressPage } from './exercise-stress/exercise-stress.page';
import { PostPage } from './post/post.page';
import { ResourcesPage } from './resources.page';

/**
 * A route without children must match the whole remaining address: category/5 opens the list,
 * category/5/post/12 the post.
 */
const routes: Routes = [
  { path: '', component: ResourcesPage },
  { path: 'stress', component: ExerciseStressPage },
  { path: 'category/:categoryId', component: AllPostsCategoryPage },
  { path: 'category/:category/post/:id', component: PostPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ResourcesPageRoutingModule {}
