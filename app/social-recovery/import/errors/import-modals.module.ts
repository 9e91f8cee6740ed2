import { NgModule } from '@angular/core'
import { ComponentsModule } from '../../../shell/components/components.module'
import { SocialRecoveryImportHelpPage } from '../help/social-recovery-import-help.page'
import { SocialRecoveryImportErrorsPage } from './social-recovery-import-errors.page'

/** The errors and help screens, shared by the import screens that open them as modals. */
@NgModule({
  imports: [ComponentsModule],
  declarations: [SocialRecoveryImportErrorsPage, SocialRecoveryImportHelpPage],
  exports: [SocialRecoveryImportErrorsPage, SocialRecoveryImportHelpPage]
})
export class SocialRecoveryImportModalsModule {}
