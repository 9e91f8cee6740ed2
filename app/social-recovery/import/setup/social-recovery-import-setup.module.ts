/*
 * Maps the module's empty child path to the setup page, leaving the full URL to the parent route,
 * and declares the page together with the shared shell components it may use.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../../shell/components/components.module'
import { SocialRecoveryImportSetupPage } from './social-recovery-import-setup.page'

const routes: Routes = [{ path: '', component: SocialRecoveryImportSetupPage }]

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild(routes)],
  declarations: [SocialRecoveryImportSetupPage]
})
export class SocialRecoveryImportSetupPageModule {}
