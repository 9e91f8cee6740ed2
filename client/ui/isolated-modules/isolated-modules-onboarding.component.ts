import { Component } from '@angular/core'

/** The introduction of protocol modules; the onboarding page frames it with its title and button. */
@Component({
  selector: 'kelvra-isolated-modules-onboarding',
  template: `<div class="isolated-modules-onboarding">
    <img class="isolated-modules-onboarding__picture" src="assets/img/isolated_modules_onboarding.svg" alt="" />
    <h2>{{ 'isolated-modules-onboarding.content.header' | translate }}</h2>
    <p>{{ 'isolated-modules-onboarding.content.description' | translate }}</p>
    <!-- the app's own translated text, which carries emphasis; nothing of a module reaches this view -->
    <p class="isolated-modules-onboarding__note" [innerHTML]="'isolated-modules-onboarding.content.note' | translate"></p>
  </div>`,
  styles: [
    '.isolated-modules-onboarding__picture { display: block; width: 100%; height: 30vh; object-fit: contain; }',
    '.isolated-modules-onboarding__note { padding-bottom: 72px; }'
  ],
  standalone: false
})
export class IsolatedModulesOnboardingComponent {}
