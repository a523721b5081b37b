/*
 * Maps the child routes of exercise 6 to its two pages.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { timedExerciseRoutes } from '../exercises/exercise-routes';
import { IntroductionPageEj6Page } from './introduction-page-ej6.page';
import { ExercisePageEj6Page } from './exercise-page-ej6.page';

/**
 * The redirect from the empty path has pathMatch 'full', so 'exercise' still reaches the second
 * page.
 */
@NgModule({
  imports: [RouterModule.forChild(timedExerciseRoutes(IntroductionPageEj6Page, ExercisePageEj6Page))],
  exports: [RouterModule],
})
export class E6ExtendedCorrectRoutingModule {}
