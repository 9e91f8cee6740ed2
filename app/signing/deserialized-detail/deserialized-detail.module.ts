/*
 * Assembles the sign request's review screen: its page and two child components, the UI parts
 * their templates may use, and the store feature that drives them. The page dispatches actions and
 * selects state, while the reducer and effects registered here answer them. The signing service
 * providers are supplied along with the screen.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { KEY_PAIR_SERVICE_PROVIDERS, TOKEN_SERVICE_PROVIDERS, TRANSACTION_SERVICE_PROVIDERS } from '@kelvra/client/protocol/signing'
import { AccountSelectionModule } from '@kelvra/client/ui/account-selection'
import { FromToModule, ShownTextPipe } from '@kelvra/client/ui/from-to'
import { VisibleTextPipe } from '@kelvra/client/ui/pipes'
import { TransactionWarningModule } from '@kelvra/client/ui/transaction-warning'
import { EffectsModule } from '@ngrx/effects'
import { StoreModule } from '@ngrx/store'
import { ComponentsModule } from '../../shell/components/components.module'
import { DeserializedDetailPage } from './deserialized-detail.page'
import { MessageSignRequestComponent } from './message-sign-request/message-sign-request.component'
import { DeserializedDetailEffects } from './store/deserialized-detail.effects'
import { reducer } from './store/deserialized-detail.reducer'
import { DESERIALIZED_DETAIL_FEATURE } from './store/deserialized-detail.types'
import { TransactionComponent } from './transaction/transaction.component'
import { IonBackButton } from '@ionic/angular/ion-back-button'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonContent } from '@ionic/angular/ion-content'
import { IonFab } from '@ionic/angular/ion-fab'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll'
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

/**
 * The empty path adds no segment of its own: the page appears at whatever path the parent route
 * gives this module.
 */
const routes: Routes = [{ path: '', component: DeserializedDetailPage }]

/**
 * Templates of the declared components can use only what is imported here or declared beside them,
 * so a new kit element or pipe in one of them needs an entry in `imports`. The two pipes can stand
 * there directly because they are standalone. `forFeature` adds the reducer under the feature key
 * and starts the effects when the module is loaded; both rely on the root store and root effects
 * having been set up before.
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
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonTitle,
    IonToolbar,
    ComponentsModule,
    AccountSelectionModule,
    TransactionWarningModule,
    FromToModule,
    ShownTextPipe,
    VisibleTextPipe,
    StoreModule.forFeature(DESERIALIZED_DETAIL_FEATURE, reducer),
    EffectsModule.forFeature([DeserializedDetailEffects]),
    RouterModule.forChild(routes)
  ],
  declarations: [DeserializedDetailPage, TransactionComponent, MessageSignRequestComponent],
  providers: [...KEY_PAIR_SERVICE_PROVIDERS, ...TOKEN_SERVICE_PROVIDERS, ...TRANSACTION_SERVICE_PROVIDERS]
})
export class DeserializedDetailPageModule {}
