/*
 * Maps the empty child path to the errors screen, whose declaration lives in the modals module
 * because a component may be declared in one module only.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { SocialRecoveryImportModalsModule } from './import-modals.module'
import { SocialRecoveryImportErrorsPage } from './social-recovery-import-errors.page'

const routes: Routes = [{ path: '', component: SocialRecoveryImportErrorsPage }]

@NgModule({
  imports: [SocialRecoveryImportModalsModule, RouterModule.forChild(routes)]
})
export class SocialRecoveryImportErrorsPageModule {}
