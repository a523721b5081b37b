import { Type } from '@angular/core';
import { Routes } from '@angular/router';

/** The routes of a breath hold or a meditation: the empty path shows the introduction. */
export function timedExerciseRoutes(introduction: Type<unknown>, exercise: Type<unknown>): Routes {
  return [
    { path: '', redirectTo: 'introduction', pathMatch: 'full' },
    { path: 'introduction', component: introduction },
    { path: 'exercise', component: exercise },
  ];
}

/** The routes of a pulse reading: the empty path shows the pulse introduction. */
export function pulseExerciseRoutes(
  introduction: Type<unknown>,
  app: Type<unknown>,
  exercise: Type<unknown>,
  camera: Type<unknown>,
): Routes {
  return [
    { path: '', redirectTo: 'introduction-pulse', pathMatch: 'full' },
    { path: 'introduction-pulse', component: introduction },
    { path: 'introduction-pulse-app', component: app },
    { path: 'exercise', component: exercise },
    { path: 'introduction-pulse-camera', component: camera },
  ];
}
