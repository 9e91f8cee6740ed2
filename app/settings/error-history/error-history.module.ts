/*
 * Declares the error history page and maps the empty child path to it, so the parent route decides
 * the full address. Each Ionic element is imported by itself rather than through one Ionic module.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { ErrorHistoryPage } from './error-history.page'
import { IonBackButton } from '@ionic/angular/ion-back-button'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonCard } from '@ionic/angular/ion-card'
import { IonCardContent } from '@ionic/angular/ion-card-content'
import { IonCardHeader } from '@ionic/angular/ion-card-header'
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle'
import { IonCardTitle } from '@ionic/angular/ion-card-title'
import { IonContent } from '@ionic/angular/ion-content'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

const routes: Routes = [{ path: '', component: ErrorHistoryPage }]

/**
 * The page is not standalone, so its template can use only the components this module imports or
 * declares. An Ionic element newly added to the template needs its import here too, or Angular
 * does not know the tag.
 */
@NgModule({
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    ComponentsModule,
    RouterModule.forChild(routes)
  ],
  declarations: [ErrorHistoryPage]
})
export class ErrorHistoryPageModule {}
