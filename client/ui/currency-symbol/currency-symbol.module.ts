import { CommonModule } from '@angular/common'
import { NgModule } from '@angular/core'
import { CurrencySymbolComponent } from './currency-symbol.component'

/** The currency symbol view. */
@NgModule({
  declarations: [CurrencySymbolComponent],
  imports: [CommonModule],
  exports: [CurrencySymbolComponent]
})
export class CurrencySymbolModule {}
