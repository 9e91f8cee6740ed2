import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { TabSecretsPage } from './tab-secrets.page'

const routes: Routes = [{ path: '', component: TabSecretsPage }]

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild(routes)],
  declarations: [TabSecretsPage]
})
export class TabSecretsPageModule {}
