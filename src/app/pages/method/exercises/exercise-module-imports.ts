import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButtonComponent } from '../../../components/back-button/back-button.component';
import { ExerciseComponent } from '../../../components/exercise/exercise.component';
import { IntroductionPulseAppComponent } from '../../../components/introduction-pulse-app/introduction-pulse-app.component';
import { IntroductionPulseCameraComponent } from '../../../components/introduction-pulse-camera/introduction-pulse-camera.component';
import { IntroductionPulseComponent } from '../../../components/introduction-pulse/introduction-pulse.component';
import { IntroductionComponent } from '../../../components/introduction/introduction.component';

/** What the pages of a breath hold or a meditation are built from. */
export const TIMED_EXERCISE_IMPORTS = [
  CommonModule,
  IonicModule,
  TranslatePipe,
  BackButtonComponent,
  IntroductionComponent,
  ExerciseComponent,
];

/** What the pages of a pulse reading are built from. */
export const PULSE_EXERCISE_IMPORTS = [
  CommonModule,
  IonicModule,
  TranslatePipe,
  BackButtonComponent,
  IntroductionPulseComponent,
  IntroductionPulseAppComponent,
  IntroductionPulseCameraComponent,
  ExerciseComponent,
];
