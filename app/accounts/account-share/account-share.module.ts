/*
 * Makes the share page loadable as a lazy route; the empty path leaves the address to the parent
 * route.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { AccountSharePage } from './account-share.page'

const routes: Routes = [{ path: '', component: AccountSharePage }]

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild(routes)],
  declarations: [AccountSharePage]
})
export class AccountSharePageModule {}
