/*
 * Bundles the scan page with the Ionic elements, the shared components and the QR camera module,
 * and makes it reachable through a child route.
 */
import { PercentPipe } from '@angular/common'
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { QrCameraModule } from '@kelvra/client/ui'
import { ComponentsModule } from '../../shell/components/components.module'
import { TabScanPage } from './tab-scan.page'
import { IonBackButton } from '@ionic/angular/ion-back-button'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonContent } from '@ionic/angular/ion-content'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonNote } from '@ionic/angular/ion-note'
import { IonProgressBar } from '@ionic/angular/ion-progress-bar'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

/**
 * Passed to forChild, which adds the route without providing a second Router.
 */
const routes: Routes = [{ path: '', component: TabScanPage }]

/**
 * Listing PercentPipe under providers lets a class inject it and call transform in code; this
 * alone does not make it usable as a pipe in a template.
 */
@NgModule({
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonNote,
    IonProgressBar,
    IonTitle,
    IonToolbar,
    ComponentsModule,
    QrCameraModule,
    RouterModule.forChild(routes)
  ],
  declarations: [TabScanPage],
  providers: [PercentPipe]
})
export class TabScanPageModule {}
