import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { register } from 'swiper/element';
import { OnboardingComponent } from '../../components/onboarding/onboarding.component';
import { OnboardingPageRoutingModule } from './onboarding-routing.module';
import { OnboardingPage } from './onboarding.page';

// Defines the slider's custom elements (the core alone; the page adds the pager) before the screen first renders.
register();

@NgModule({
  imports: [CommonModule, IonicModule, OnboardingComponent, OnboardingPageRoutingModule],
  declarations: [OnboardingPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class OnboardingPageModule {}
