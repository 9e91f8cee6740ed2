import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { WarningModalPage } from './warning-modal.page'
import { IonButton } from '@ionic/angular/ion-button'
import { IonContent } from '@ionic/angular/ion-content'
import { IonFab } from '@ionic/angular/ion-fab'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

const routes: Routes = [{ path: '', component: WarningModalPage }]

// Opened by start-up checks: only the kit components its template uses, none of the shared screen facilities.
@NgModule({
  imports: [IonButton, IonContent, IonFab, IonHeader, IonTitle, IonToolbar, RouterModule.forChild(routes)],
  declarations: [WarningModalPage],
  exports: [WarningModalPage]
})
export class WarningModalPageModule {}
