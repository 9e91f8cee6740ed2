/*
 * Bundles the contact detail page with the Ionic elements and shared components available to its
 * template, and makes it the page shown at the module's own route.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { ContactBookContactsDetailPage } from './contact-book-contacts-detail.page'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonContent } from '@ionic/angular/ion-content'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonInput } from '@ionic/angular/ion-input'
import { IonItem } from '@ionic/angular/ion-item'
import { IonList } from '@ionic/angular/ion-list'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

/**
 * The empty path adds nothing to the address: the page opens at whatever path the parent routes
 * mount this module under.
 */
const routes: Routes = [{ path: '', component: ContactBookContactsDetailPage }]

@NgModule({
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonList,
    IonTitle,
    IonToolbar,
    ComponentsModule,
    RouterModule.forChild(routes)
  ],
  declarations: [ContactBookContactsDetailPage]
})
export class ContactBookContactsDetailPageModule {}
