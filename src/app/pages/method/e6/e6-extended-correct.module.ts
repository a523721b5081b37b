import { NgModule } from '@angular/core';
import { TIMED_EXERCISE_IMPORTS } from '../exercises/exercise-module-imports';
import { E6ExtendedCorrectRoutingModule } from './e6-extended-correct-routing.module';
import { IntroductionPageEj6Page } from './introduction-page-ej6.page';
import { ExercisePageEj6Page } from './exercise-page-ej6.page';

/** Exercise 6, meditation. */
@NgModule({
  imports: [...TIMED_EXERCISE_IMPORTS, E6ExtendedCorrectRoutingModule],
  declarations: [IntroductionPageEj6Page, ExercisePageEj6Page],
})
export class E6ExtendedCorrectModule {}
