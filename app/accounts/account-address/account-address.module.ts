import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { AccountAddressPage } from './account-address.page'
import { AccountEditPopoverComponent } from './account-edit-popover.component'

const routes: Routes = [{ path: '', component: AccountAddressPage }]

/** The account address screen with its menu; the companion-app table of `companion-apps.ts` belongs with it. */
@NgModule({
  imports: [ComponentsModule, RouterModule.forChild(routes)],
  declarations: [AccountAddressPage, AccountEditPopoverComponent]
})
export class AccountAddressPageModule {}
