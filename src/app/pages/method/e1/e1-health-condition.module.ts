import { NgModule } from '@angular/core';
import { TIMED_EXERCISE_IMPORTS } from '../exercises/exercise-module-imports';
import { E1HealthConditionRoutingModule } from './e1-health-condition-routing.module';
import { IntroductionPageEj1Page } from './introduction-page-ej1.page';
import { ExercisePageEj1Page } from './exercise-page-ej1.page';

/** Exercise 1, breath hold. */
@NgModule({
  imports: [...TIMED_EXERCISE_IMPORTS, E1HealthConditionRoutingModule],
  declarations: [IntroductionPageEj1Page, ExercisePageEj1Page],
})
export class E1HealthConditionPageRoutingModule {}
