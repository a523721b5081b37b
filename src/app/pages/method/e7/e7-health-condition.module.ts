import { NgModule } from '@angular/core';
import { TIMED_EXERCISE_IMPORTS } from '../exercises/exercise-module-imports';
import { E7HealthConditionRoutingModule } from './e7-health-condition-routing.module';
import { IntroductionPageEj7Page } from './introduction-page-ej7.page';
import { ExercisePageEj7Page } from './exercise-page-ej7.page';

/** Exercise 7, breath hold. */
@NgModule({
  imports: [...TIMED_EXERCISE_IMPORTS, E7HealthConditionRoutingModule],
  declarations: [IntroductionPageEj7Page, ExercisePageEj7Page],
})
export class E7HealthConditionModule {}
