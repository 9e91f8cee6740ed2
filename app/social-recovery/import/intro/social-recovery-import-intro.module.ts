/*
 * Routes the module's own empty path to the intro page, so the page shows at whatever URL the
 * module is mounted under, and declares that page with the shared shell components.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../../shell/components/components.module'
import { SocialRecoveryImportIntroPage } from './social-recovery-import-intro.page'

const routes: Routes = [{ path: '', component: SocialRecoveryImportIntroPage }]

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild(routes)],
  declarations: [SocialRecoveryImportIntroPage]
})
export class SocialRecoveryImportIntroPageModule {}
