/*
 * Declares and exports the amount, fee and wallet filter pipes from one list; VisibleTextPipe is
 * standalone, so it is imported and re-exported, not declared.
 */
import { NgModule } from '@angular/core'
import { AmountConverterPipe } from './amount-converter.pipe'
import { FeeConverterPipe } from './fee-converter.pipe'
import { VisibleTextPipe } from './visible-text.pipe'
import { WalletFilterPipe } from './wallet-filter.pipe'

const PIPES = [AmountConverterPipe, FeeConverterPipe, WalletFilterPipe]

/** The shared formatting pipes of the client library. */
@NgModule({
  declarations: PIPES,
  imports: [VisibleTextPipe],
  exports: [...PIPES, VisibleTextPipe]
})
export class PipesModule {}
