/*
 * Registers the four pulse pages of exercise 2 as child routes built by a shared helper.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { pulseExerciseRoutes } from '../exercises/exercise-routes';
import { IntroductionPulsePageE2Page } from './introduction-pulse-page-e2.page';
import { IntroductionPulseAppPageE2Page } from './introduction-pulse-app-page-e2.page';
import { ExercisePageE2Page } from './exercise-page-e2.page';
import { IntroductionPulseCameraPageE2Page } from './introduction-pulse-camera-page-e2.page';

/**
 * The helper takes the pages by position, and the exercise page goes third, before the camera
 * introduction.
 */
@NgModule({
  imports: [RouterModule.forChild(pulseExerciseRoutes(IntroductionPulsePageE2Page, IntroductionPulseAppPageE2Page, ExercisePageE2Page, IntroductionPulseCameraPageE2Page))],
  exports: [RouterModule],
})
export class E2PulseRoutingModule {}
