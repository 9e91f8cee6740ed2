import { NgModule } from '@angular/core'
import { ComponentsModule } from '../../shell/components/components.module'
import { LinkPagePageRoutingModule } from './link-page-routing.module'
import { LinkPagePage } from './link-page.page'

@NgModule({
  imports: [ComponentsModule, LinkPagePageRoutingModule],
  declarations: [LinkPagePage]
})
export class LinkPagePageModule {}
