/*
 * Makes the account adding screen a routed Angular feature module. It binds the page to the
 * module's own root path and gathers the Ionic parts and shared components its template can use.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { AccountAddPage } from './account-add.page'
import { IonAvatar } from '@ionic/angular/ion-avatar'
import { IonBackButton } from '@ionic/angular/ion-back-button'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonCard } from '@ionic/angular/ion-card'
import { IonCardContent } from '@ionic/angular/ion-card-content'
import { IonCheckbox } from '@ionic/angular/ion-checkbox'
import { IonContent } from '@ionic/angular/ion-content'
import { IonFab } from '@ionic/angular/ion-fab'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonInput } from '@ionic/angular/ion-input'
import { IonItem } from '@ionic/angular/ion-item'
import { IonLabel } from '@ionic/angular/ion-label'
import { IonList } from '@ionic/angular/ion-list'
import { IonNote } from '@ionic/angular/ion-note'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToggle } from '@ionic/angular/ion-toggle'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

/**
 * The empty path adds no segment of its own, so the URL of the screen is decided by the route that
 * loads this module.
 */
const routes: Routes = [{ path: '', component: AccountAddPage }]

/**
 * `AccountAddPage` is declared with `standalone: false`, so it must stand under `declarations`,
 * and its template sees just what is imported here. `forChild` adds the route without setting up a
 * second router.
 */
@NgModule({
  imports: [
    IonAvatar,
    IonBackButton,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCheckbox,
    IonContent,
    IonFab,
    IonHeader,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonNote,
    IonTitle,
    IonToggle,
    IonToolbar,
    ComponentsModule,
    RouterModule.forChild(routes)
  ],
  declarations: [AccountAddPage]
})
export class AccountAddPageModule {}
