/*
 * Maps the child routes of exercise 5 to its four pages, one introduction and three ways to take
 * the pulse.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { pulseExerciseRoutes } from '../exercises/exercise-routes';
import { IntroductionPulsePageE5Page } from './introduction-pulse-page-e5.page';
import { IntroductionPulseAppPageE5Page } from './introduction-pulse-app-page-e5.page';
import { ExercisePageE5Page } from './exercise-page-e5.page';
import { IntroductionPulseCameraPageE5Page } from './introduction-pulse-camera-page-e5.page';

/**
 * The order is introduction, app, manual, camera; all four are Type<unknown>, so swapped pages
 * compile and appear under the wrong path.
 */
@NgModule({
  imports: [RouterModule.forChild(pulseExerciseRoutes(IntroductionPulsePageE5Page, IntroductionPulseAppPageE5Page, ExercisePageE5Page, IntroductionPulseCameraPageE5Page))],
  exports: [RouterModule],
})
export class E5PulseRoutingModule {}
