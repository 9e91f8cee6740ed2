import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ProgressFooterModule } from '@kelvra/client/ui'
import { ComponentsModule } from '../../../shell/components/components.module'
import { SocialRecoveryShowSharePage } from './social-recovery-show-share.page'

const routes: Routes = [{ path: '', component: SocialRecoveryShowSharePage }]

@NgModule({
  imports: [ComponentsModule, ProgressFooterModule, RouterModule.forChild(routes)],
  declarations: [SocialRecoveryShowSharePage]
})
export class SocialRecoveryShowSharePageModule {}
