/*
 * Maps the empty child path to the explorer page, so the parent route decides the address it
 * appears under.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { AddressExplorerPage } from './address-explorer.page'

const routes: Routes = [{ path: '', component: AddressExplorerPage }]

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule]
})
export class AddressExplorerPageRoutingModule {}
