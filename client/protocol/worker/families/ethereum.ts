/*
 * Builds the Ethereum and Optimism modules anew per call, so one family serves both.
 */
import { EthereumModule } from '@kelvra/ethereum'
import type { KelvraModule } from '@kelvra/module-kit'
import { OptimismModule } from '@kelvra/optimism'

export function createFamilyModules(): KelvraModule[] {
  return [new EthereumModule(), new OptimismModule()]
}
