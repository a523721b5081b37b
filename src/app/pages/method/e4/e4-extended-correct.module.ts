import { NgModule } from '@angular/core';
import { TIMED_EXERCISE_IMPORTS } from '../exercises/exercise-module-imports';
import { E4ExtendedCorrectRoutingModule } from './e4-extended-correct-routing.module';
import { IntroductionPageEj4Page } from './introduction-page-ej4.page';
import { ExercisePageEj4Page } from './exercise-page-ej4.page';

/** Exercise 4, breath hold. */
@NgModule({
  imports: [...TIMED_EXERCISE_IMPORTS, E4ExtendedCorrectRoutingModule],
  declarations: [IntroductionPageEj4Page, ExercisePageEj4Page],
})
export class E4ExtendedCorrectModule {}
