import { AeternityModule } from '@kelvra/aeternity'
import { BitcoinModule } from '@kelvra/bitcoin'
import { CosmosModule } from '@kelvra/cosmos'
import { CoreumModule } from '@kelvra/cosmos/coreum'
import { EthereumModule } from '@kelvra/ethereum'
import { GroestlcoinModule } from '@kelvra/groestlcoin'
import { ICPModule } from '@kelvra/icp'
import { AcurastModule, AstarModule, MoonbeamModule, PolkadotModule } from '@kelvra/substrate'
import { TezosModule } from '@kelvra/tezos'
import type { KelvraModule } from '@kelvra/module-kit'
import { OptimismModule } from '@kelvra/optimism'

/**
 * The protocol modules built into the app, in the order in which they are handed to the module service:
 * Bitcoin, Ethereum, Tezos, Polkadot, Cosmos, Aeternity, Groestlcoin, Moonbeam, Astar, Internet Computer, Coreum,
 * Optimism, Acurast. Each family joins this list at its place when its package exists.
 */
export function createCompiledInModules(): KelvraModule[] {
  return [
    new BitcoinModule(),
    new EthereumModule(),
    new TezosModule(),
    new PolkadotModule(),
    new CosmosModule(),
    new AeternityModule(),
    new GroestlcoinModule(),
    new MoonbeamModule(),
    new AstarModule(),
    new ICPModule(),
    new CoreumModule(),
    new OptimismModule(),
    new AcurastModule()
  ]
}
