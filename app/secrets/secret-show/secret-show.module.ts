import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { SecretShowPage } from './secret-show.page'

const routes: Routes = [{ path: '', component: SecretShowPage }]

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild(routes)],
  declarations: [SecretShowPage]
})
export class SecretShowPageModule {}
