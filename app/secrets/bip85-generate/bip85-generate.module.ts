import { NgModule } from '@angular/core'
import { ComponentsModule } from '../../shell/components/components.module'
import { Bip85GeneratePageRoutingModule } from './bip85-generate-routing.module'
import { Bip85GeneratePage } from './bip85-generate.page'

@NgModule({
  imports: [ComponentsModule, Bip85GeneratePageRoutingModule],
  declarations: [Bip85GeneratePage]
})
export class Bip85GeneratePageModule {}
