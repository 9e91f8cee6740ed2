import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../components/components.module'
import { WarningModalPage } from './warning-modal.page'
import { IonButton } from '@ionic/angular/ion-button'
import { IonContent } from '@ionic/angular/ion-content'
import { IonFab } from '@ionic/angular/ion-fab'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

const routes: Routes = [{ path: '', component: WarningModalPage }]

@NgModule({
  imports: [IonButton, IonContent, IonFab, IonHeader, IonTitle, IonToolbar, ComponentsModule, RouterModule.forChild(routes)],
  declarations: [WarningModalPage],
  exports: [WarningModalPage]
})
export class WarningModalPageModule {}
