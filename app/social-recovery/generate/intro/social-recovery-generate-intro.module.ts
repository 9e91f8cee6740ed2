/*
 * Declares the intro screen and maps the module's empty child path to it, so the parent route that
 * mounts this module decides the address.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../../shell/components/components.module'
import { SocialRecoveryGenerateIntroPage } from './social-recovery-generate-intro.page'

const routes: Routes = [{ path: '', component: SocialRecoveryGenerateIntroPage }]

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild(routes)],
  declarations: [SocialRecoveryGenerateIntroPage]
})
export class SocialRecoveryGenerateIntroPageModule {}
