import { NgModule } from '@angular/core'
import { ComponentsModule } from '../../shell/components/components.module'
import { Bip85ShowPageRoutingModule } from './bip85-show-routing.module'
import { Bip85ShowPage } from './bip85-show.page'

@NgModule({
  imports: [ComponentsModule, Bip85ShowPageRoutingModule],
  declarations: [Bip85ShowPage]
})
export class Bip85ShowPageModule {}
