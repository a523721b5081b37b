import { NgModule } from '@angular/core';
import { PULSE_EXERCISE_IMPORTS } from '../exercises/exercise-module-imports';
import { E2PulseRoutingModule } from './e2-pulse-routing.module';
import { IntroductionPulsePageE2Page } from './introduction-pulse-page-e2.page';
import { IntroductionPulseAppPageE2Page } from './introduction-pulse-app-page-e2.page';
import { ExercisePageE2Page } from './exercise-page-e2.page';
import { IntroductionPulseCameraPageE2Page } from './introduction-pulse-camera-page-e2.page';

/** Exercise 2, pulse. */
@NgModule({
  imports: [...PULSE_EXERCISE_IMPORTS, E2PulseRoutingModule],
  declarations: [
    IntroductionPulsePageE2Page,
    IntroductionPulseAppPageE2Page,
    ExercisePageE2Page,
    IntroductionPulseCameraPageE2Page,
  ],
})
export class E2PulseModule {}
