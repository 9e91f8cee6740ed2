/*
 * Routes the empty child path to the import success page, so the address is set by whichever
 * parent route loads this module.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../../shell/components/components.module'
import { SocialRecoveryImportSuccessPage } from './social-recovery-import-success.page'

const routes: Routes = [{ path: '', component: SocialRecoveryImportSuccessPage }]

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild(routes)],
  declarations: [SocialRecoveryImportSuccessPage]
})
export class SocialRecoveryImportSuccessPageModule {}
