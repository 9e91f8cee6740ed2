import { ScrollingModule } from '@angular/cdk/scrolling'
import { NgModule } from '@angular/core'
import { ComponentsModule } from '../../shell/components/components.module'
import { WordlistPageRoutingModule } from './wordlist-routing.module'
import { WordlistPage } from './wordlist.page'

@NgModule({
  imports: [ComponentsModule, ScrollingModule, WordlistPageRoutingModule],
  declarations: [WordlistPage],
  exports: [WordlistPage]
})
export class WordlistPageModule {}
