/*
 * Bundles the screen that shows a signing answer as a module with its own route. The page, the
 * details component and the message response component are declared here, so their templates can
 * use the Ionic elements and shared modules imported alongside. The spread provider lists supply
 * what the protocol signing services need for injection.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { TOKEN_SERVICE_PROVIDERS, TRANSACTION_SERVICE_PROVIDERS } from '@kelvra/client/protocol/signing'
import { FromToModule } from '@kelvra/client/ui/from-to'
import { TransactionWarningModule } from '@kelvra/client/ui/transaction-warning'
import { ComponentsModule } from '../../shell/components/components.module'
import { MessageSignResponseComponent } from './message-sign-response/message-sign-response.component'
import { SignedTransactionComponent } from './signed-transaction/signed-transaction.component'
import { TransactionSignedPage } from './transaction-signed.page'
import { IonBackButton } from '@ionic/angular/ion-back-button'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonContent } from '@ionic/angular/ion-content'
import { IonFab } from '@ionic/angular/ion-fab'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonItem } from '@ionic/angular/ion-item'
import { IonLabel } from '@ionic/angular/ion-label'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToggle } from '@ionic/angular/ion-toggle'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

/**
 * The empty path adds no segment of its own, so the page opens at the path under which this module
 * is mounted.
 */
const routes: Routes = [{ path: '', component: TransactionSignedPage }]

/**
 * An Ionic element used in a declared template needs its entry in imports, or Angular does not
 * recognise the tag.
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
    IonTitle,
    IonToggle,
    IonToolbar,
    ComponentsModule,
    TransactionWarningModule,
    FromToModule,
    RouterModule.forChild(routes)
  ],
  declarations: [TransactionSignedPage, SignedTransactionComponent, MessageSignResponseComponent],
  providers: [...TOKEN_SERVICE_PROVIDERS, ...TRANSACTION_SERVICE_PROVIDERS]
})
export class TransactionSignedPageModule {}
