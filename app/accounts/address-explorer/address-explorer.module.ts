import { NgModule } from '@angular/core'
import { ComponentsModule } from '../../shell/components/components.module'
import { AddressExplorerPageRoutingModule } from './address-explorer-routing.module'
import { AddressExplorerPage } from './address-explorer.page'

@NgModule({
  imports: [ComponentsModule, AddressExplorerPageRoutingModule],
  declarations: [AddressExplorerPage]
})
export class AddressExplorerPageModule {}
