/*
 * Declares the rules screen and maps the module's empty child path to it; the page is not
 * standalone, so it needs this declaring module.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../../shell/components/components.module'
import { SocialRecoveryGenerateRulesPage } from './social-recovery-generate-rules.page'

const routes: Routes = [{ path: '', component: SocialRecoveryGenerateRulesPage }]

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild(routes)],
  declarations: [SocialRecoveryGenerateRulesPage]
})
export class SocialRecoveryGenerateRulesPageModule {}
