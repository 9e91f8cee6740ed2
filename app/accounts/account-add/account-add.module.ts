import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { AccountAddPage } from './account-add.page'

const routes: Routes = [{ path: '', component: AccountAddPage }]

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild(routes)],
  declarations: [AccountAddPage]
})
export class AccountAddPageModule {}
