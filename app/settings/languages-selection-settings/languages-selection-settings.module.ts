import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { LanguagesSelectionSettingsPage } from './languages-selection-settings.page'
import { IonBackButton } from '@ionic/angular/ion-back-button'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonContent } from '@ionic/angular/ion-content'
import { IonFab } from '@ionic/angular/ion-fab'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonItem } from '@ionic/angular/ion-item'
import { IonList } from '@ionic/angular/ion-list'
import { IonRadio } from '@ionic/angular/ion-radio'
import { IonRadioGroup } from '@ionic/angular/ion-radio-group'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

const routes: Routes = [{ path: '', component: LanguagesSelectionSettingsPage }]

@NgModule({
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFab,
    IonHeader,
    IonItem,
    IonList,
    IonRadio,
    IonRadioGroup,
    IonTitle,
    IonToolbar,
    ComponentsModule,
    RouterModule.forChild(routes)
  ],
  declarations: [LanguagesSelectionSettingsPage]
})
export class LanguagesSelectionSettingsPageModule {}
