import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core'
import { TranslatePipe } from '@ngx-translate/core'
import { OnboardingWelcomePage } from './onboarding-welcome.page'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonContent } from '@ionic/angular/ion-content'
import { IonFooter } from '@ionic/angular/ion-footer'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

// The page a new user sees first: only what it uses, so that it opens soon after the first screen.
@NgModule({
  imports: [IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar, TranslatePipe],
  declarations: [OnboardingWelcomePage],
  exports: [OnboardingWelcomePage],
  // The slider's elements are custom elements of the page, not Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA]
})
export class OnboardingWelcomePageModule {}
