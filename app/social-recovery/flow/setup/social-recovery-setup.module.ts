import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../../shell/components/components.module'
import { SocialRecoverySetupPage } from './social-recovery-setup.page'

const routes: Routes = [{ path: '', component: SocialRecoverySetupPage }]

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild(routes)],
  declarations: [SocialRecoverySetupPage]
})
export class SocialRecoverySetupPageModule {}
