import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { SecretSetupPage } from './secret-setup.page'

const routes: Routes = [{ path: '', component: SecretSetupPage }]

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild(routes)],
  declarations: [SecretSetupPage]
})
export class SecretSetupPageModule {}
