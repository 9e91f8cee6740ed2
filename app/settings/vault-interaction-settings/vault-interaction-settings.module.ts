/*
 * Routes an empty path to the vault interaction page and gathers what its template is compiled
 * with: Ionic elements, the app's shared components, the client library's UI module and the
 * interaction selection. The page is declared here because it is not standalone. The services it
 * takes in its constructor are not provided in this module, so they have to come from an injector
 * above it.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { KelvraClientCoreModule } from '@kelvra/client/ui'
import { ComponentsModule } from '../../shell/components/components.module'
import { InteractionSelectionModule } from '../interaction-selection-settings/interaction-selection/interaction-selection.module'
import { VaultInteractionSettingsPage } from './vault-interaction-settings.page'
import { IonBackButton } from '@ionic/angular/ion-back-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonCard } from '@ionic/angular/ion-card'
import { IonCardContent } from '@ionic/angular/ion-card-content'
import { IonCardHeader } from '@ionic/angular/ion-card-header'
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle'
import { IonContent } from '@ionic/angular/ion-content'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonItem } from '@ionic/angular/ion-item'
import { IonLabel } from '@ionic/angular/ion-label'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToggle } from '@ionic/angular/ion-toggle'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

/**
 * The parent route that loads the module decides the address.
 */
const routes: Routes = [{ path: '', component: VaultInteractionSettingsPage }]

/**
 * Imports apply to the declared page's template only and are not passed on, as nothing is
 * exported.
 */
@NgModule({
  imports: [
    IonBackButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonTitle,
    IonToggle,
    IonToolbar,
    ComponentsModule,
    KelvraClientCoreModule,
    InteractionSelectionModule,
    RouterModule.forChild(routes)
  ],
  declarations: [VaultInteractionSettingsPage]
})
export class VaultInteractionSettingsPageModule {}
