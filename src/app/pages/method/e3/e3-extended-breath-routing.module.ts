/*
 * Maps the child routes of exercise 3 to its two pages.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { timedExerciseRoutes } from '../exercises/exercise-routes';
import { IntroductionPageEj3Page } from './introduction-page-ej3.page';
import { ExercisePageEj3Page } from './exercise-page-ej3.page';

/**
 * Introduction first, exercise second: both parameters are Type<unknown>, so swapped pages would
 * still compile.
 */
@NgModule({
  imports: [RouterModule.forChild(timedExerciseRoutes(IntroductionPageEj3Page, ExercisePageEj3Page))],
  exports: [RouterModule],
})
export class E3ExtendedBreathRoutingModule {}
