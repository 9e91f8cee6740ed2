/*
 * Declares the validate screen and maps the module's empty child path to it. VerifyKeyAltModule is
 * imported so that the page's template can use what that module exports.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { VerifyKeyAltModule } from '../../verify-key-alt/verify-key-alt.module'
import { ComponentsModule } from '../../../shell/components/components.module'
import { SocialRecoveryGenerateShareValidatePage } from './social-recovery-generate-share-validate.page'

const routes: Routes = [{ path: '', component: SocialRecoveryGenerateShareValidatePage }]

@NgModule({
  imports: [ComponentsModule, VerifyKeyAltModule, RouterModule.forChild(routes)],
  declarations: [SocialRecoveryGenerateShareValidatePage]
})
export class SocialRecoveryGenerateShareValidatePageModule {}
