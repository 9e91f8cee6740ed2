import { NgModule } from '@angular/core'
import { ComponentsModule } from '../../../shell/components/components.module'
import { SocialRecoveryImportHelpPage } from '../help/social-recovery-import-help.page'
import { SocialRecoveryImportErrorsPage } from './social-recovery-import-errors.page'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonContent } from '@ionic/angular/ion-content'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

/** The errors and help screens, shared by the import screens that open them as modals. */
@NgModule({
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, ComponentsModule],
  declarations: [SocialRecoveryImportErrorsPage, SocialRecoveryImportHelpPage],
  exports: [SocialRecoveryImportErrorsPage, SocialRecoveryImportHelpPage]
})
export class SocialRecoveryImportModalsModule {}
