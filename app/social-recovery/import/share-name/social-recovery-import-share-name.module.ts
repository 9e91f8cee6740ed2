import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ProgressIndicatorModule } from '@kelvra/client/ui'
import { ComponentsModule } from '../../../shell/components/components.module'
import { SocialRecoveryImportModalsModule } from '../errors/import-modals.module'
import { SocialRecoveryImportShareNamePage } from './social-recovery-import-share-name.page'

const routes: Routes = [{ path: '', component: SocialRecoveryImportShareNamePage }]

@NgModule({
  imports: [ComponentsModule, ProgressIndicatorModule, SocialRecoveryImportModalsModule, RouterModule.forChild(routes)],
  declarations: [SocialRecoveryImportShareNamePage]
})
export class SocialRecoveryImportShareNamePageModule {}
