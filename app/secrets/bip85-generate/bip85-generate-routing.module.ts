/*
 * Binds the page for choosing a BIP-85 child to the empty path below the route that mounts this
 * module.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { Bip85GeneratePage } from './bip85-generate.page'

const routes: Routes = [{ path: '', component: Bip85GeneratePage }]

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule]
})
export class Bip85GeneratePageRoutingModule {}
