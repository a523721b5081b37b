/*
 * Maps the child routes of exercise 8 to its four pages, one introduction and three ways to take
 * the pulse.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { pulseExerciseRoutes } from '../exercises/exercise-routes';
import { IntroductionPulsePageE8Page } from './introduction-pulse-page-e8.page';
import { IntroductionPulseAppPageE8Page } from './introduction-pulse-app-page-e8.page';
import { ExercisePageE8Page } from './exercise-page-e8.page';
import { IntroductionPulseCameraPageE8Page } from './introduction-pulse-camera-page-e8.page';

/**
 * Arguments are matched to paths by position only: the third is served at 'exercise', the fourth
 * at 'introduction-pulse-camera'.
 */
@NgModule({
  imports: [RouterModule.forChild(pulseExerciseRoutes(IntroductionPulsePageE8Page, IntroductionPulseAppPageE8Page, ExercisePageE8Page, IntroductionPulseCameraPageE8Page))],
  exports: [RouterModule],
})
export class E8PulseRoutingModule {}
