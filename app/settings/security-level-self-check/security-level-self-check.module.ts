import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { SecurityLevelSelfCheckPage } from './security-level-self-check.page'

const routes: Routes = [{ path: '', component: SecurityLevelSelfCheckPage }]

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild(routes)],
  declarations: [SecurityLevelSelfCheckPage]
})
export class SecurityLevelSelfCheckPageModule {}
