import type { KelvraModule } from '@kelvra/module-kit'
import { createFamilyModules as aeternity } from './families/aeternity'
import { createFamilyModules as bitcoin } from './families/bitcoin'
import { createFamilyModules as cosmos } from './families/cosmos'
import { createFamilyModules as ethereum } from './families/ethereum'
import { createFamilyModules as groestlcoin } from './families/groestlcoin'
import { createFamilyModules as icp } from './families/icp'
import { createFamilyModules as substrate } from './families/substrate'
import { createFamilyModules as tezos } from './families/tezos'
import type { AddressWorkerFamily } from './workerFamilies'

/**
 * The modules of each family's address worker script, one instance each for the worker's life. Within a family the
 * order is the lookup order: the first module that offers an identifier online answers for it. No identifier
 * belongs to two families.
 */
export const FAMILY_MODULES: Record<AddressWorkerFamily, () => KelvraModule[]> = {
  aeternity,
  bitcoin,
  groestlcoin,
  ethereum,
  tezos,
  cosmos,
  substrate,
  icp
}

/** Every family's modules together, for the same work on the main thread. */
export function createCoinLibModules(): KelvraModule[] {
  return Object.values(FAMILY_MODULES).flatMap((create) => create())
}
