/*
 * Routes an empty path to the self-check page and brings in the Ionic elements for its template.
 * The page is not standalone, so Angular can render it only through a module that declares it, as
 * this one does.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { SecurityLevelSelfCheckPage } from './security-level-self-check.page'
import { IonBackButton } from '@ionic/angular/ion-back-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonCard } from '@ionic/angular/ion-card'
import { IonCheckbox } from '@ionic/angular/ion-checkbox'
import { IonContent } from '@ionic/angular/ion-content'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonItem } from '@ionic/angular/ion-item'
import { IonList } from '@ionic/angular/ion-list'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

/**
 * The path is empty because the parent route that loads this module supplies the address.
 */
const routes: Routes = [{ path: '', component: SecurityLevelSelfCheckPage }]

@NgModule({
  imports: [
    IonBackButton,
    IonButtons,
    IonCard,
    IonCheckbox,
    IonContent,
    IonHeader,
    IonItem,
    IonList,
    IonTitle,
    IonToolbar,
    ComponentsModule,
    RouterModule.forChild(routes)
  ],
  declarations: [SecurityLevelSelfCheckPage]
})
export class SecurityLevelSelfCheckPageModule {}
