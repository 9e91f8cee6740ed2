/*
 * Makes the share quiz page available as a module with its own route, importing the modules for
 * the word check and the progress footer so that the page's template can use them.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ProgressFooterModule } from '@kelvra/client/ui'
import { ComponentsModule } from '../../../shell/components/components.module'
import { VerifyKeyAltModule } from '../../verify-key-alt/verify-key-alt.module'
import { SocialRecoveryValidateSharePage } from './social-recovery-validate-share.page'

const routes: Routes = [{ path: '', component: SocialRecoveryValidateSharePage }]

@NgModule({
  imports: [ComponentsModule, ProgressFooterModule, VerifyKeyAltModule, RouterModule.forChild(routes)],
  declarations: [SocialRecoveryValidateSharePage]
})
export class SocialRecoveryValidateSharePageModule {}
