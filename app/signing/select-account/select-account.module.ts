/*
 * Declares the account selection page and gives it a child route; ModalSelectAccountOpener loads
 * this module together with the page before it creates the modal.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { AccountSelectionModule, KelvraClientCoreModule } from '@kelvra/client/ui'
import { ComponentsModule } from '../../shell/components/components.module'
import { SelectAccountPage } from './select-account.page'

/**
 * The empty path adds no segment of its own.
 */
const routes: Routes = [{ path: '', component: SelectAccountPage }]

@NgModule({
  imports: [ComponentsModule, KelvraClientCoreModule, AccountSelectionModule, RouterModule.forChild(routes)],
  declarations: [SelectAccountPage]
})
export class SelectAccountPageModule {}
