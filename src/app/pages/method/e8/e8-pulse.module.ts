import { NgModule } from '@angular/core';
import { PULSE_EXERCISE_IMPORTS } from '../exercises/exercise-module-imports';
import { E8PulseRoutingModule } from './e8-pulse-routing.module';
import { IntroductionPulsePageE8Page } from './introduction-pulse-page-e8.page';
import { IntroductionPulseAppPageE8Page } from './introduction-pulse-app-page-e8.page';
import { ExercisePageE8Page } from './exercise-page-e8.page';
import { IntroductionPulseCameraPageE8Page } from './introduction-pulse-camera-page-e8.page';

/** Exercise 8, pulse. */
@NgModule({
  imports: [...PULSE_EXERCISE_IMPORTS, E8PulseRoutingModule],
  declarations: [
    IntroductionPulsePageE8Page,
    IntroductionPulseAppPageE8Page,
    ExercisePageE8Page,
    IntroductionPulseCameraPageE8Page,
  ],
})
export class E8PulseModule {}
