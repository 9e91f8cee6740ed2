import { NgModule } from '@angular/core'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonItem } from '@ionic/angular/ion-item'
import { IonLabel } from '@ionic/angular/ion-label'
import { TranslatePipe } from '@ngx-translate/core'
import { TransactionWarningComponent } from './transaction-warning.component'

@NgModule({
  declarations: [TransactionWarningComponent],
  imports: [IonItem, IonLabel, IonIcon, TranslatePipe],
  exports: [TransactionWarningComponent]
})
export class TransactionWarningModule {}
