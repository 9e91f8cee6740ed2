/*
 * Supplies a new Bitcoin module in a one-element list on each call.
 */
import { BitcoinModule } from '@kelvra/bitcoin'
import type { KelvraModule } from '@kelvra/module-kit'

export function createFamilyModules(): KelvraModule[] {
  return [new BitcoinModule()]
}
