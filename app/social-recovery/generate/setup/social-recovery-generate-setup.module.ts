/*
 * Declares the setup screen and maps the module's empty child path to it, leaving the rest of the
 * address to the parent route.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../../shell/components/components.module'
import { SocialRecoveryGenerateSetupPage } from './social-recovery-generate-setup.page'

const routes: Routes = [{ path: '', component: SocialRecoveryGenerateSetupPage }]

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild(routes)],
  declarations: [SocialRecoveryGenerateSetupPage]
})
export class SocialRecoveryGenerateSetupPageModule {}
