import { NgModule } from '@angular/core'
import { AccountSelectionModule } from '@kelvra/client/ui'
import { ComponentsModule } from '../../shell/components/components.module'
import { AccountsListEditPopoverComponent } from './accounts-list-edit-popover.component'
import { AccountsListPageRoutingModule } from './accounts-list-routing.module'
import { AccountsListPage } from './accounts-list.page'

@NgModule({
  imports: [ComponentsModule, AccountSelectionModule, AccountsListPageRoutingModule],
  declarations: [AccountsListPage, AccountsListEditPopoverComponent]
})
export class AccountsListPageModule {}
