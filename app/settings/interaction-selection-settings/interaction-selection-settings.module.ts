import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { InteractionSelectionModule } from './interaction-selection/interaction-selection.module'
import { InteractionSelectionSettingsPage } from './interaction-selection-settings.page'
import { IonBackButton } from '@ionic/angular/ion-back-button'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonContent } from '@ionic/angular/ion-content'
import { IonFab } from '@ionic/angular/ion-fab'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

const routes: Routes = [{ path: '', component: InteractionSelectionSettingsPage }]

@NgModule({
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFab,
    IonHeader,
    IonTitle,
    IonToolbar,
    ComponentsModule,
    InteractionSelectionModule,
    RouterModule.forChild(routes)
  ],
  declarations: [InteractionSelectionSettingsPage],
  exports: [InteractionSelectionSettingsPage]
})
export class InteractionSelectionSettingsPageModule {}
