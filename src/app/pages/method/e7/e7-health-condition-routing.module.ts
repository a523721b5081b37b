/*
 * Maps the child routes of exercise 7 to its two pages.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { timedExerciseRoutes } from '../exercises/exercise-routes';
import { IntroductionPageEj7Page } from './introduction-page-ej7.page';
import { ExercisePageEj7Page } from './exercise-page-ej7.page';

/**
 * The paths must stay those routesOf builds in the exercise table, such as
 * /tabs/method/e7/exercise.
 */
@NgModule({
  imports: [RouterModule.forChild(timedExerciseRoutes(IntroductionPageEj7Page, ExercisePageEj7Page))],
  exports: [RouterModule],
})
export class E7HealthConditionRoutingModule {}
