/*
 * Makes the screen that shows the phrase routable and supplies its template. Routing and
 * declaration sit together, so loading this module is enough to open the page.
 */
import { NgModule } from '@angular/core'
import { UnsavedSecretNoticeComponent } from '../secret-setup/unsaved-secret-notice.component'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { SecretShowPage } from './secret-show.page'
import { IonBackButton } from '@ionic/angular/ion-back-button'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonContent } from '@ionic/angular/ion-content'
import { IonFab } from '@ionic/angular/ion-fab'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonItem } from '@ionic/angular/ion-item'
import { IonLabel } from '@ionic/angular/ion-label'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

/**
 * The parent route decides the address, as the path here is empty.
 */
const routes: Routes = [{ path: '', component: SecretShowPage }]

/**
 * The notice is imported for the case that the page holds no secret; being standalone, it goes
 * under imports, while the page itself must be declared.
 */
@NgModule({
  imports: [
    UnsavedSecretNoticeComponent,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFab,
    IonHeader,
    IonItem,
    IonLabel,
    IonTitle,
    IonToolbar,
    ComponentsModule,
    RouterModule.forChild(routes)
  ],
  declarations: [SecretShowPage]
})
export class SecretShowPageModule {}
