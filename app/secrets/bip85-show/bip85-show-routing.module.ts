/*
 * Binds the screen that shows the derived child to the empty path below its mounting route.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { Bip85ShowPage } from './bip85-show.page'

const routes: Routes = [{ path: '', component: Bip85ShowPage }]

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule]
})
export class Bip85ShowPageRoutingModule {}
