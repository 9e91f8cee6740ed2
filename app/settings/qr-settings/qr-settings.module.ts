import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { KelvraClientCoreModule } from '@kelvra/client/ui'
import { ComponentsModule } from '../../shell/components/components.module'
import { QrSettingsPage } from './qr-settings.page'
import { IonBackButton } from '@ionic/angular/ion-back-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonContent } from '@ionic/angular/ion-content'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

const routes: Routes = [{ path: '', component: QrSettingsPage }]

@NgModule({
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    ComponentsModule,
    KelvraClientCoreModule,
    RouterModule.forChild(routes)
  ],
  declarations: [QrSettingsPage]
})
export class QrSettingsPageModule {}
