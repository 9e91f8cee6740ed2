/*
 * Bundles the share selection screen as a feature module: its route, its slice of the store and
 * its effects are registered together when the module loads. The forFeature and forChild calls add
 * to a root store, root effects and root router, which must be set up elsewhere in the
 * application.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { AccountSelectionModule } from '@kelvra/client/ui/account-selection'
import { EffectsModule } from '@ngrx/effects'
import { StoreModule } from '@ngrx/store'
import { ComponentsModule } from '../../shell/components/components.module'
import { AccountShareSelectPage } from './account-share-select.page'
import { AccountShareSelectEffects } from './store/account-share-select.effects'
import { reducer } from './store/account-share-select.reducer'
import { ACCOUNT_SHARE_SELECT_FEATURE } from './store/account-share-select.types'
import { IonBackButton } from '@ionic/angular/ion-back-button'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonCheckbox } from '@ionic/angular/ion-checkbox'
import { IonContent } from '@ionic/angular/ion-content'
import { IonFab } from '@ionic/angular/ion-fab'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonItem } from '@ionic/angular/ion-item'
import { IonList } from '@ionic/angular/ion-list'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

/**
 * The empty path places the page directly at whatever path the parent route gives this module.
 */
const routes: Routes = [{ path: '', component: AccountShareSelectPage }]

/**
 * The page is declared here and is not standalone, so its template can use only the components
 * imported below; a new Ionic tag needs its import added. The reducer and effects belong here too,
 * because the page dispatches from its constructor and both must be listening by then.
 */
@NgModule({
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonCheckbox,
    IonContent,
    IonFab,
    IonHeader,
    IonItem,
    IonList,
    IonTitle,
    IonToolbar,
    ComponentsModule,
    AccountSelectionModule,
    StoreModule.forFeature(ACCOUNT_SHARE_SELECT_FEATURE, reducer),
    EffectsModule.forFeature([AccountShareSelectEffects]),
    RouterModule.forChild(routes)
  ],
  declarations: [AccountShareSelectPage]
})
export class AccountShareSelectPageModule {}
