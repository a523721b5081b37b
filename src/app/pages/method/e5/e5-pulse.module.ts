import { NgModule } from '@angular/core';
import { PULSE_EXERCISE_IMPORTS } from '../exercises/exercise-module-imports';
import { E5PulseRoutingModule } from './e5-pulse-routing.module';
import { IntroductionPulsePageE5Page } from './introduction-pulse-page-e5.page';
import { IntroductionPulseAppPageE5Page } from './introduction-pulse-app-page-e5.page';
import { ExercisePageE5Page } from './exercise-page-e5.page';
import { IntroductionPulseCameraPageE5Page } from './introduction-pulse-camera-page-e5.page';

/** Exercise 5, pulse. */
@NgModule({
  imports: [...PULSE_EXERCISE_IMPORTS, E5PulseRoutingModule],
  declarations: [
    IntroductionPulsePageE5Page,
    IntroductionPulseAppPageE5Page,
    ExercisePageE5Page,
    IntroductionPulseCameraPageE5Page,
  ],
})
export class E5PulseModule {}
