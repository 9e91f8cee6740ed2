import type { KelvraModule } from '@kelvra/module-kit'

/**
 * The protocol modules built into the app, in the order in which they are handed to the module service:
 * Bitcoin, Ethereum, Tezos, Polkadot, Cosmos, Aeternity, Groestlcoin, Moonbeam, Astar, Internet Computer, Coreum,
 * Optimism, Acurast. Each family joins this list at its place when its package exists.
 *
 * Every family is imported on demand, so that none of them is part of the start bundle: the first screen is drawn
 * before any family's code is fetched.
 */
const COMPILED_IN_MODULES: (() => Promise<KelvraModule>)[] = [
  () => import('@kelvra/bitcoin').then((family) => new family.BitcoinModule()),
  () => import('@kelvra/ethereum').then((family) => new family.EthereumModule()),
  () => import('@kelvra/tezos').then((family) => new family.TezosModule()),
  () => import('@kelvra/substrate').then((family) => new family.PolkadotModule()),
  () => import('@kelvra/cosmos').then((family) => new family.CosmosModule()),
  () => import('@kelvra/aeternity').then((family) => new family.AeternityModule()),
  () => import('@kelvra/groestlcoin').then((family) => new family.GroestlcoinModule()),
  () => import('@kelvra/substrate').then((family) => new family.MoonbeamModule()),
  () => import('@kelvra/substrate').then((family) => new family.AstarModule()),
  () => import('@kelvra/icp').then((family) => new family.ICPModule()),
  () => import('@kelvra/cosmos/coreum').then((family) => new family.CoreumModule()),
  () => import('@kelvra/optimism').then((family) => new family.OptimismModule()),
  () => import('@kelvra/substrate').then((family) => new family.AcurastModule())
]

let compiledInModules: Promise<KelvraModule[]> | undefined

/**
 * The compiled-in modules, made once for the life of the app: the start-up and the in-process module host share the
 * same module objects. The families are fetched at the same time; the list keeps its order whatever order they
 * arrive in. A family that fails to load fails the list, and the next call tries again.
 */
export function loadCompiledInModules(): Promise<KelvraModule[]> {
  compiledInModules ??= Promise.all(COMPILED_IN_MODULES.map((load) => load())).catch((error: unknown) => {
    compiledInModules = undefined
    throw error
  })

  return compiledInModules
}
