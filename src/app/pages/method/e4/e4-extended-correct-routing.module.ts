/*
 * Maps the child routes of exercise 4 to its two pages.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { timedExerciseRoutes } from '../exercises/exercise-routes';
import { IntroductionPageEj4Page } from './introduction-page-ej4.page';
import { ExercisePageEj4Page } from './exercise-page-ej4.page';

/**
 * The first page is served at 'introduction', where the empty path redirects; the second is served
 * at 'exercise'.
 */
@NgModule({
  imports: [RouterModule.forChild(timedExerciseRoutes(IntroductionPageEj4Page, ExercisePageEj4Page))],
  exports: [RouterModule],
})
export class E4ExtendedCorrectRoutingModule {}
