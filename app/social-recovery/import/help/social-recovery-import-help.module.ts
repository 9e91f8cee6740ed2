/*
 * Maps the empty child path to the help screen, which the shared modals module declares so that it
 * can also be opened as a modal.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { SocialRecoveryImportModalsModule } from '../errors/import-modals.module'
import { SocialRecoveryImportHelpPage } from './social-recovery-import-help.page'

const routes: Routes = [{ path: '', component: SocialRecoveryImportHelpPage }]

@NgModule({
  imports: [SocialRecoveryImportModalsModule, RouterModule.forChild(routes)]
})
export class SocialRecoveryImportHelpPageModule {}
