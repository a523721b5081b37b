import { NgModule } from '@angular/core';
import { TIMED_EXERCISE_IMPORTS } from '../exercises/exercise-module-imports';
import { E3ExtendedBreathRoutingModule } from './e3-extended-breath-routing.module';
import { IntroductionPageEj3Page } from './introduction-page-ej3.page';
import { ExercisePageEj3Page } from './exercise-page-ej3.page';

/** Exercise 3, meditation. */
@NgModule({
  imports: [...TIMED_EXERCISE_IMPORTS, E3ExtendedBreathRoutingModule],
  declarations: [IntroductionPageEj3Page, ExercisePageEj3Page],
})
export class E3ExtendedBreathModule {}
