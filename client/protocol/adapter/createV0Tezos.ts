import type { ProtocolNetworkV1 } from '@kelvra/module-kit'
import type { createTezosFA1p2Protocol, createTezosFA2Protocol } from '@kelvra/tezos'
import { createV0ERC20Token } from './createV0'
import type { ProtocolType } from './createICoinProtocolAdapter'
import type { AdaptedProtocol } from './ICoinProtocolAdapter'
import type { ICoinSubProtocolAdapter } from './ICoinSubProtocolAdapter'
import { fromFamily, mainProtocolRow, subProtocolRow } from './v0FactoryRows'

// The Tezos package is loaded when a protocol of it is first made, not with the code that names these factories.
const tezos = () => import('@kelvra/tezos')
const shieldedTez = () => import('@kelvra/tezos/shieldedTez')

// Tezos: "xtz", the KT1 manager accounts "xtz-kt" and the catalogued FA tokens, each a sub protocol of "xtz" with
// the block explorer and serializer companion of the Tezos module.

export const createV0TezosProtocol = fromFamily(tezos, (family) => mainProtocolRow(family.createTezosProtocol, family.TezosModule))
export const createV0TezosKtProtocol = fromFamily(tezos, (family) => subProtocolRow(family.createTezosKtProtocol, family.TezosModule))

/**
 * Shielded tez, created apart at start-up with the proving provider of the platform (`externalProvider`, none in the
 * browser), with the block explorer and serializer companion of the Tezos module.
 */
export const createV0TezosShieldedTezProtocol = fromFamily(
  () => Promise.all([tezos(), shieldedTez()]),
  ([family, shielded]) => mainProtocolRow(shielded.createTezosShieldedTezProtocol, family.TezosModule)
)

/**
 * The adapter of any FA token protocol: a token of "xtz", whose block explorer and serializer companion are those
 * of "xtz" on the token's network.
 */
export async function createV0TezosFAProtocol(
  protocol: AdaptedProtocol,
  network?: Partial<ProtocolNetworkV1>,
  type: ProtocolType = 'full'
): Promise<ICoinSubProtocolAdapter> {
  const family = await tezos()
  return createV0ERC20Token(protocol, family.createTezosProtocol({ network: network as never }), new family.TezosModule(), type)
}

type FAFactoryOptions<F extends (options: never) => unknown> = Parameters<F>[0]

export async function createV0TezosFA1p2Protocol(
  options: FAFactoryOptions<typeof createTezosFA1p2Protocol>
): Promise<ICoinSubProtocolAdapter> {
  const family = await tezos()
  return createV0TezosFAProtocol(family.createTezosFA1p2Protocol(options), options.network as Partial<ProtocolNetworkV1>)
}

export async function createV0TezosFA2Protocol(options: FAFactoryOptions<typeof createTezosFA2Protocol>): Promise<ICoinSubProtocolAdapter> {
  const family = await tezos()
  return createV0TezosFAProtocol(family.createTezosFA2Protocol(options), options.network as Partial<ProtocolNetworkV1>)
}

export const createV0TezosBTCTezProtocol = fromFamily(tezos, (family) => subProtocolRow(family.createBTCTezProtocol, family.TezosModule))
export const createV0TezosCTezProtocol = fromFamily(tezos, (family) => subProtocolRow(family.createCTezProtocol, family.TezosModule))
export const createV0TezosDogamiProtocol = fromFamily(tezos, (family) => subProtocolRow(family.createDogamiProtocol, family.TezosModule))
export const createV0TezosETHTezProtocol = fromFamily(tezos, (family) => subProtocolRow(family.createETHTezProtocol, family.TezosModule))
export const createV0TezosKolibriUSDProtocol = fromFamily(tezos, (family) =>
  subProtocolRow(family.createKolibriUSDProtocol, family.TezosModule)
)
export const createV0TezosPlentyProtocol = fromFamily(tezos, (family) => subProtocolRow(family.createPlentyProtocol, family.TezosModule))
export const createV0TezosQuipuswapProtocol = fromFamily(tezos, (family) =>
  subProtocolRow(family.createQuipuswapProtocol, family.TezosModule)
)
export const createV0TezosSiriusProtocol = fromFamily(tezos, (family) => subProtocolRow(family.createSiriusProtocol, family.TezosModule))
export const createV0TezosStakerProtocol = fromFamily(tezos, (family) => subProtocolRow(family.createStakerProtocol, family.TezosModule))
export const createV0TezosTetherUSDProtocol = fromFamily(tezos, (family) =>
  subProtocolRow(family.createTetherUSDProtocol, family.TezosModule)
)
export const createV0TezosTzBTCProtocol = fromFamily(tezos, (family) => subProtocolRow(family.createTzBTCProtocol, family.TezosModule))
export const createV0TezosUBTCProtocol = fromFamily(tezos, (family) => subProtocolRow(family.createUBTCProtocol, family.TezosModule))
export const createV0TezosUDEFIProtocol = fromFamily(tezos, (family) => subProtocolRow(family.createUDEFIProtocol, family.TezosModule))
export const createV0TezosUSDTezProtocol = fromFamily(tezos, (family) => subProtocolRow(family.createUSDTezProtocol, family.TezosModule))
export const createV0TezosUUSDProtocol = fromFamily(tezos, (family) => subProtocolRow(family.createUUSDProtocol, family.TezosModule))
export const createV0TezosWrappedProtocol = fromFamily(tezos, (family) =>
  subProtocolRow(family.createWrappedTezosProtocol, family.TezosModule)
)
export const createV0TezosWrapProtocol = fromFamily(tezos, (family) => subProtocolRow(family.createWrapProtocol, family.TezosModule))
export const createV0TezosYouProtocol = fromFamily(tezos, (family) => subProtocolRow(family.createYouProtocol, family.TezosModule))
