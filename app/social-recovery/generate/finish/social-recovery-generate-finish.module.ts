import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../../shell/components/components.module'
import { SocialRecoveryGenerateFinishPage } from './social-recovery-generate-finish.page'

const routes: Routes = [{ path: '', component: SocialRecoveryGenerateFinishPage }]

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild(routes)],
  declarations: [SocialRecoveryGenerateFinishPage]
})
export class SocialRecoveryGenerateFinishPageModule {}
