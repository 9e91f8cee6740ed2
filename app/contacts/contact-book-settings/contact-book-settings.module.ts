/*
 * Declares the settings page and makes it the component of the module's empty child path, so it
 * opens at whatever URL the parent route gives the module. The page is not standalone, so the
 * Ionic elements and shared components its template uses have to be among the imports here.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { ContactBookSettingsPage } from './contact-book-settings.page'
import { IonBackButton } from '@ionic/angular/ion-back-button'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonContent } from '@ionic/angular/ion-content'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonItem } from '@ionic/angular/ion-item'
import { IonList } from '@ionic/angular/ion-list'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToggle } from '@ionic/angular/ion-toggle'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

/**
 * forChild registers this route without creating a second router; the empty path adds no URL
 * segment.
 */
const routes: Routes = [{ path: '', component: ContactBookSettingsPage }]

/** The settings screen's module; the route table loads it under the onboarding module's name. */
@NgModule({
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonList,
    IonTitle,
    IonToggle,
    IonToolbar,
    ComponentsModule,
    RouterModule.forChild(routes)
  ],
  declarations: [ContactBookSettingsPage]
})
export class ContactBookOnboardingPageModule {}
