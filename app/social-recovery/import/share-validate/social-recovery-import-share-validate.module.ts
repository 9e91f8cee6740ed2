import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ProgressIndicatorModule } from '@kelvra/client/ui'
import { ComponentsModule } from '../../../shell/components/components.module'
import { SocialRecoveryImportModalsModule } from '../errors/import-modals.module'
import { ShareKeyboardComponent } from '../keyboard/share-keyboard.component'
import { SocialRecoveryImportShareValidatePage } from './social-recovery-import-share-validate.page'

const routes: Routes = [{ path: '', component: SocialRecoveryImportShareValidatePage }]

@NgModule({
  imports: [ComponentsModule, ProgressIndicatorModule, SocialRecoveryImportModalsModule, RouterModule.forChild(routes)],
  declarations: [SocialRecoveryImportShareValidatePage, ShareKeyboardComponent]
})
export class SocialRecoveryImportShareValidatePageModule {}
