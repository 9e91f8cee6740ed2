/*
 * Maps the empty child path to the accounts list and re-exports RouterModule for the module that
 * imports it.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { AccountsListPage } from './accounts-list.page'

const routes: Routes = [{ path: '', component: AccountsListPage }]

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule]
})
export class AccountsListPageRoutingModule {}
