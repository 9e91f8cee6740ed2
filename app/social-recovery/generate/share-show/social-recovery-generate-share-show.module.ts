import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ProgressIndicatorModule } from '@kelvra/client/ui'
import { ComponentsModule } from '../../../shell/components/components.module'
import { SocialRecoveryGenerateShareShowPage } from './social-recovery-generate-share-show.page'

const routes: Routes = [{ path: '', component: SocialRecoveryGenerateShareShowPage }]

@NgModule({
  imports: [ComponentsModule, ProgressIndicatorModule, RouterModule.forChild(routes)],
  declarations: [SocialRecoveryGenerateShareShowPage]
})
export class SocialRecoveryGenerateShareShowPageModule {}
