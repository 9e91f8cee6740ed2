import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { SecretRulesPage } from './secret-rules.page'

const routes: Routes = [{ path: '', component: SecretRulesPage }]

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild(routes)],
  declarations: [SecretRulesPage]
})
export class SecretRulesPageModule {}
