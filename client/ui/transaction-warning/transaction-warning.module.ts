import { NgModule } from '@angular/core'
import { IonIcon, IonItem, IonLabel } from '@ionic/angular'
import { TranslatePipe } from '@ngx-translate/core'
import { TransactionWarningComponent } from './transaction-warning.component'

@NgModule({
  declarations: [TransactionWarningComponent],
  imports: [IonItem, IonLabel, IonIcon, TranslatePipe],
  exports: [TransactionWarningComponent]
})
export class TransactionWarningModule {}
