import { AeternityModule } from '@kelvra/aeternity'
import { BitcoinModule } from '@kelvra/bitcoin'
import { CosmosModule } from '@kelvra/cosmos'
import { CoreumModule } from '@kelvra/cosmos/coreum'
import { EthereumModule } from '@kelvra/ethereum'
import { GroestlcoinModule } from '@kelvra/groestlcoin'
import { ICPModule } from '@kelvra/icp'
import { AcurastModule, AstarModule, MoonbeamModule, PolkadotModule } from '@kelvra/substrate'
import { TezosModule } from '@kelvra/tezos'
import { OptimismModule } from '@kelvra/optimism'
import type { KelvraModule } from '@kelvra/module-kit'

/**
 * The modules the address worker serves, one instance each for the worker's life. The order is the lookup order:
 * the first module that offers an identifier online answers for it. Each family takes its place in this order as
 * its package arrives: aeternity, bitcoin, ethereum, groestlcoin, tezos, cosmos, coreum, polkadot, moonbeam, astar,
 * icp, optimism, acurast.
 */
export function createCoinLibModules(): KelvraModule[] {
  return [
    new AeternityModule(),
    new BitcoinModule(),
    new EthereumModule(),
    new GroestlcoinModule(),
    new TezosModule(),
    new CosmosModule(),
    new CoreumModule(),
    new PolkadotModule(),
    new MoonbeamModule(),
    new AstarModule(),
    new ICPModule(),
    new OptimismModule(),
    new AcurastModule()
  ]
}
