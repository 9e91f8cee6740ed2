/*
 * Bundles the migration screen with its route, its store feature and its effects, so that loading
 * the module is enough to make the screen work. The page's selectors read the state registered
 * here, and the actions it dispatches reach the reducer and effects registered here.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { AccountSelectionModule } from '@kelvra/client/ui/account-selection'
import { EffectsModule } from '@ngrx/effects'
import { StoreModule } from '@ngrx/store'
import { ComponentsModule } from '../../shell/components/components.module'
import { MigrationPage } from './migration.page'
import { MigrationEffects } from './store/migration.effects'
import { reducer } from './store/migration.reducer'
import { MIGRATION_FEATURE } from './store/migration.types'
import { IonBackButton } from '@ionic/angular/ion-back-button'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonContent } from '@ionic/angular/ion-content'
import { IonFab } from '@ionic/angular/ion-fab'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonItem } from '@ionic/angular/ion-item'
import { IonLabel } from '@ionic/angular/ion-label'
import { IonList } from '@ionic/angular/ion-list'
import { IonSpinner } from '@ionic/angular/ion-spinner'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

/**
 * The empty path puts the page directly at whatever path the module is mounted on.
 */
const routes: Routes = [{ path: '', component: MigrationPage }]

/**
 * The page is declared, not standalone, so each Ionic element its template uses has to be imported
 * here. The reducer must be registered under the same feature key that the selectors look up.
 */
@NgModule({
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFab,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonSpinner,
    IonTitle,
    IonToolbar,
    ComponentsModule,
    AccountSelectionModule,
    StoreModule.forFeature(MIGRATION_FEATURE, reducer),
    EffectsModule.forFeature([MigrationEffects]),
    RouterModule.forChild(routes)
  ],
  declarations: [MigrationPage]
})
export class MigrationPageModule {}
