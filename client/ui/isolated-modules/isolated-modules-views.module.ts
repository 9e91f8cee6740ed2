/*
 * Bundles the module views so that a page gets all of them by importing one Angular module. The
 * views are not standalone, so what their templates use, such as the translation pipe, the date
 * pipe and the Ionic elements, has to be imported here.
 */
import { CommonModule } from '@angular/common'
import { NgModule } from '@angular/core'
import { IonBadge } from '@ionic/angular/ion-badge'
import { IonCard } from '@ionic/angular/ion-card'
import { IonCardContent } from '@ionic/angular/ion-card-content'
import { IonCardHeader } from '@ionic/angular/ion-card-header'
import { IonCardTitle } from '@ionic/angular/ion-card-title'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonText } from '@ionic/angular/ion-text'
import { TranslatePipe } from '@ngx-translate/core'
import { LocalDatePipe } from '../pipes/local-date.pipe'
import { IsolatedModulesBadgesComponent } from './isolated-modules-badges.component'
import { IsolatedModulesDetailsComponent } from './isolated-modules-details.component'
import { IsolatedModulesListComponent } from './isolated-modules-list.component'
import { IsolatedModulesOnboardingComponent } from './isolated-modules-onboarding.component'

/**
 * One array serves both declarations and exports, so a view added here is compiled with the
 * imports below and is also usable by importing modules.
 */
const VIEWS = [
  IsolatedModulesBadgesComponent,
  IsolatedModulesListComponent,
  IsolatedModulesDetailsComponent,
  IsolatedModulesOnboardingComponent
]

/** The views of protocol modules: badges, list, details and the onboarding text. */
@NgModule({
  declarations: VIEWS,
  imports: [CommonModule, TranslatePipe, LocalDatePipe, IonBadge, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonIcon, IonText],
  exports: VIEWS
})
export class IsolatedModulesViewsModule {}
