/*
 * Maps the empty child path to the dice page, leaving the address to the route that loads it.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { SecretGenerateDicePage } from './secret-generate-dice.page'

const routes: Routes = [{ path: '', component: SecretGenerateDicePage }]

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule]
})
export class SecretGenerateDicePageRoutingModule {}
