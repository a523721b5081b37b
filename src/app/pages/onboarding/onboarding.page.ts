import { Component } from '@angular/core';

@Component({
  selector: 'app-page-onboarding',
  templateUrl: './onboarding.page.html',
  styleUrls: ['./onboarding.page.scss'],
  standalone: false,
})
export class OnboardingPage {}
