/*
 * Bundles the account row and the chooser so that a screen gets both from one import. The
 * components are not standalone, so their templates can use only what is imported here: the Ionic
 * elements, the translate pipe and the shared views of `ComponentsModule`.
 */
import { CommonModule } from '@angular/common'
import { NgModule } from '@angular/core'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonContent } from '@ionic/angular/ion-content'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonItem } from '@ionic/angular/ion-item'
import { IonLabel } from '@ionic/angular/ion-label'
import { IonList } from '@ionic/angular/ion-list'
import { IonSearchbar } from '@ionic/angular/ion-searchbar'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'
import { TranslatePipe } from '@ngx-translate/core'
import { AccountItemComponent } from '../account-item/account-item.component'
import { ComponentsModule } from '../components/components.module'
import { AccountSelectionComponent } from './account-selection.component'

/**
 * Serves as both the declarations and the exports, so a component added here is at once usable by
 * importing modules. Only non-standalone components belong in it.
 */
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
    IonToolbar,
    TranslatePipe
  ],
  exports: VIEWS
})
export class AccountSelectionModule {}
