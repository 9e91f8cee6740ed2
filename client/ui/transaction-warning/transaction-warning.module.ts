/*
 * Declares the warning view and brings in the Ionic parts and text pipes for its template; the
 * imports stay private, so a module that uses the view needs its own.
 */
import { NgModule } from '@angular/core'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonItem } from '@ionic/angular/ion-item'
import { IonLabel } from '@ionic/angular/ion-label'
import { TranslatePipe } from '@ngx-translate/core'
import { ReviewParamsPipe } from '../from-to/review-params.pipe'
import { VisibleTextPipe } from '../pipes/visible-text.pipe'
import { TransactionWarningComponent } from './transaction-warning.component'

@NgModule({
  declarations: [TransactionWarningComponent],
  imports: [IonItem, IonLabel, IonIcon, TranslatePipe, ReviewParamsPipe, VisibleTextPipe],
  exports: [TransactionWarningComponent]
})
export class TransactionWarningModule {}
