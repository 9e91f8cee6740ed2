import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { VerifyKeyModule } from '@kelvra/client/ui/verify-key/verify-key.module'
import { ComponentsModule } from '../../shell/components/components.module'
import { SecretValidatePage } from './secret-validate.page'

const routes: Routes = [{ path: '', component: SecretValidatePage }]

@NgModule({
  imports: [ComponentsModule, VerifyKeyModule, RouterModule.forChild(routes)],
  declarations: [SecretValidatePage]
})
export class SecretValidatePageModule {}
