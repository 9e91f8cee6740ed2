import { CommonModule } from '@angular/common'
import { NgModule } from '@angular/core'
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonSearchbar,
  IonTitle,
  IonToolbar
} from '@ionic/angular'
import { AccountItemComponent } from '../account-item/account-item.component'
import { ComponentsModule } from '../components/components.module'
import { AccountSelectionComponent } from './account-selection.component'

const VIEWS = [AccountItemComponent, AccountSelectionComponent]

/** The account row and the account chooser. */
@NgModule({
  declarations: VIEWS,
  imports: [
    CommonModule,
    ComponentsModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonSearchbar,
    IonTitle,
    IonToolbar
  ],
  exports: VIEWS
})
export class AccountSelectionModule {}
