/*
 * Maps the empty child path to WordlistPage and exports RouterModule again, so an importing module
 * also gets the router directives.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { WordlistPage } from './wordlist.page'

const routes: Routes = [{ path: '', component: WordlistPage }]

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule]
})
export class WordlistPageRoutingModule {}
