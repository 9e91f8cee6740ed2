import { GroestlcoinModule } from '@kelvra/groestlcoin'
import type { KelvraModule } from '@kelvra/module-kit'

// Apart from Bitcoin: its Groestl hash tables would otherwise load with every Bitcoin request.
export function createFamilyModules(): KelvraModule[] {
  return [new GroestlcoinModule()]
}
