import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { TOKEN_SERVICE_PROVIDERS } from '@kelvra/client/protocol/signing/TokenService.injectable'
import { TRANSACTION_SERVICE_PROVIDERS } from '@kelvra/client/protocol/signing/TransactionService.injectable'
import { FromToModule } from '@kelvra/client/ui/from-to/from-to.module'
import { TransactionWarningModule } from '@kelvra/client/ui/transaction-warning/transaction-warning.module'
import { ComponentsModule } from '../../shell/components/components.module'
import { MessageSignResponseComponent } from './message-sign-response/message-sign-response.component'
import { SignedTransactionComponent } from './signed-transaction/signed-transaction.component'
import { TransactionSignedPage } from './transaction-signed.page'

const routes: Routes = [{ path: '', component: TransactionSignedPage }]

@NgModule({
  imports: [ComponentsModule, TransactionWarningModule, FromToModule, RouterModule.forChild(routes)],
  declarations: [TransactionSignedPage, SignedTransactionComponent, MessageSignResponseComponent],
  providers: [...TOKEN_SERVICE_PROVIDERS, ...TRANSACTION_SERVICE_PROVIDERS]
})
export class TransactionSignedPageModule {}
