/*
 * Registers the introduction and stopwatch pages of exercise 1 as child routes, leaving the route
 * definitions to the helper shared by timed exercises.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { timedExerciseRoutes } from '../exercises/exercise-routes';
import { IntroductionPageEj1Page } from './introduction-page-ej1.page';
import { ExercisePageEj1Page } from './exercise-page-ej1.page';

@NgModule({
  imports: [RouterModule.forChild(timedExerciseRoutes(IntroductionPageEj1Page, ExercisePageEj1Page))],
  exports: [RouterModule],
})
export class E1HealthConditionRoutingModule {}
