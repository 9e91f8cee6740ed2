import { inject, InjectionToken } from '@angular/core'
import type { ICoinProtocolAdapter } from '@kelvra/client/protocol/adapter'
import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { TezosNetwork, TEZOS_SHIELDED_POOLS } from '@kelvra/tezos/shieldedPools'
import type { TezosSaplingExternalMethodProvider } from '@kelvra/tezos/sapling'

/** Makes the shielded-tez protocol of the registry, proving with the given provider (the built-in prover without one). */
export type ShieldedTezFactory = (options: { externalProvider?: TezosSaplingExternalMethodProvider }) => Promise<ICoinProtocolAdapter>

/** The shielded-pool contracts that shields and unshields are signed for: a setting, the package's known pools by default. */
export const SHIELDED_TEZ_POOLS = new InjectionToken<readonly string[]>('SHIELDED_TEZ_POOLS', {
  providedIn: 'root',
  factory: () => TEZOS_SHIELDED_POOLS[TezosNetwork.MAINNET]
})

export const SHIELDED_TEZ_FACTORY = new InjectionToken<ShieldedTezFactory>('SHIELDED_TEZ_FACTORY', {
  providedIn: 'root',
  factory: () => {
    const poolContracts = inject(SHIELDED_TEZ_POOLS)
    // The adapter factories load with the protocols, after the first screen.
    return async (options) => {
      const { createV0TezosShieldedTezProtocol } = await import('@kelvra/client/protocol/adapter')
      return createV0TezosShieldedTezProtocol({ ...options, network: { poolContracts } })
    }
  }
})

/**
 * Whether this build ships the Sapling proving parameters among its assets ("./assets/sapling/sapling-spend.params"
 * and "sapling-output.params"), which the browser build hands to the built-in prover at start. This build ships none:
 * the browser then asks for no file, and shielded tez is described and addressed but cannot be proved there.
 */
export const SAPLING_PARAMETERS_IN_ASSETS = new InjectionToken<boolean>('SAPLING_PARAMETERS_IN_ASSETS', {
  providedIn: 'root',
  factory: () => false
})

/** The asset file of one kind of proving parameters. */
export function saplingParametersAsset(kind: 'spend' | 'output'): string {
  return `./assets/sapling/sapling-${kind}.params`
}

/** The module protocol's hand-over of proving parameters; a shielded protocol without one is refused. */
export function parameterLoaderOf(adapter: ICoinProtocolAdapter): (spend: Uint8Array, output: Uint8Array) => Promise<void> {
  const protocol = adapter.protocolV1 as { initParameters?: (spend: Uint8Array, output: Uint8Array) => Promise<void> }
  if (typeof protocol.initParameters !== 'function') {
    throw new UnsupportedError(Domain.TEZOS, 'The shielded tez protocol takes no proving parameters.')
  }
  return protocol.initParameters.bind(protocol)
}
