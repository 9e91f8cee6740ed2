import { BitcoinModule } from '@kelvra/bitcoin'
import { GroestlcoinModule } from '@kelvra/groestlcoin'
import type { KelvraModule } from '@kelvra/module-kit'

export function createFamilyModules(): KelvraModule[] {
  return [new BitcoinModule(), new GroestlcoinModule()]
}
