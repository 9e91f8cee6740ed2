import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { SecretOptionItemModule } from '@kelvra/client/ui/option-item/secret-option-item.module'
import { ComponentsModule } from '../../shell/components/components.module'
import { SecretAddPage } from './secret-add.page'

const routes: Routes = [{ path: '', component: SecretAddPage }]

@NgModule({
  imports: [ComponentsModule, SecretOptionItemModule, RouterModule.forChild(routes)],
  declarations: [SecretAddPage]
})
export class SecretAddPageModule {}
