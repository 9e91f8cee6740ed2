/*
 * Makes the onboarding page the module's default route and supplies the Ionic elements and shared
 * components for its template.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { ContactBookOnboardingPage } from './contact-book-onboarding.page'
import { IonBackButton } from '@ionic/angular/ion-back-button'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonContent } from '@ionic/angular/ion-content'
import { IonFooter } from '@ionic/angular/ion-footer'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonItem } from '@ionic/angular/ion-item'
import { IonLabel } from '@ionic/angular/ion-label'
import { IonList } from '@ionic/angular/ion-list'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToggle } from '@ionic/angular/ion-toggle'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

/**
 * The final address is set by where the module is mounted, as this path is empty.
 */
const routes: Routes = [{ path: '', component: ContactBookOnboardingPage }]

/**
 * The page is not standalone, so its template can use just what is imported here. An element added
 * to the template needs its own import in this list.
 */
@NgModule({
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonTitle,
    IonToggle,
    IonToolbar,
    ComponentsModule,
    RouterModule.forChild(routes)
  ],
  declarations: [ContactBookOnboardingPage]
})
export class ContactBookOnboardingPageModule {}
