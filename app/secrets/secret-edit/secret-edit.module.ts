import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { SecretOptionItemModule } from '@kelvra/client/ui/option-item/secret-option-item.module'
import { addIcons } from 'ionicons'
import { exitOutline } from 'ionicons/icons'
import { ComponentsModule } from '../../shell/components/components.module'
import { SecretEditPage } from './secret-edit.page'

addIcons({ exitOutline })

const routes: Routes = [{ path: '', component: SecretEditPage }]

@NgModule({
  imports: [ComponentsModule, SecretOptionItemModule, RouterModule.forChild(routes)],
  declarations: [SecretEditPage]
})
export class SecretEditPageModule {}
