/*
 * Routes an empty path to the settings tab and compiles that page with the list elements and
 * shared components imported here. The page's injected values do not appear as providers, because
 * the tokens for the address book, the reload and the web view storage provide themselves in the
 * root injector.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { TabSettingsPage } from './tab-settings.page'
import { IonContent } from '@ionic/angular/ion-content'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonItem } from '@ionic/angular/ion-item'
import { IonLabel } from '@ionic/angular/ion-label'
import { IonList } from '@ionic/angular/ion-list'
import { IonListHeader } from '@ionic/angular/ion-list-header'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

/**
 * An empty path leaves the tab's address to the parent route.
 */
const routes: Routes = [{ path: '', component: TabSettingsPage }]

@NgModule({
  imports: [
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonTitle,
    IonToolbar,
    ComponentsModule,
    RouterModule.forChild(routes)
  ],
  declarations: [TabSettingsPage]
})
export class TabSettingsPageModule {}
