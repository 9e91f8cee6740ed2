import type { ProtocolNetworkV1 } from '@kelvra/module-kit'
import {
  createBTCTezProtocol,
  createCTezProtocol,
  createDogamiProtocol,
  createETHTezProtocol,
  createKolibriUSDProtocol,
  createPlentyProtocol,
  createQuipuswapProtocol,
  createSiriusProtocol,
  createStakerProtocol,
  createTetherUSDProtocol,
  createTezosFA1p2Protocol,
  createTezosFA2Protocol,
  createTezosKtProtocol,
  createTezosProtocol,
  createTzBTCProtocol,
  createUBTCProtocol,
  createUDEFIProtocol,
  createUSDTezProtocol,
  createUUSDProtocol,
  createWrappedTezosProtocol,
  createWrapProtocol,
  createYouProtocol,
  TezosModule
} from '@kelvra/tezos'
import { createTezosShieldedTezProtocol } from '@kelvra/tezos/module/shieldedTez'
import { createV0ERC20Token } from './createV0'
import type { ProtocolType } from './createICoinProtocolAdapter'
import type { AdaptedProtocol } from './ICoinProtocolAdapter'
import type { ICoinSubProtocolAdapter } from './ICoinSubProtocolAdapter'
import { mainProtocolRow, subProtocolRow } from './v0FactoryRows'

// Tezos: "xtz", the KT1 manager accounts "xtz-kt" and the catalogued FA tokens, each a sub protocol of "xtz" with
// the block explorer and serializer companion of the Tezos module.

export const createV0TezosProtocol = mainProtocolRow(createTezosProtocol, TezosModule)
export const createV0TezosKtProtocol = subProtocolRow(createTezosKtProtocol, TezosModule)

/**
 * Shielded tez, created apart at start-up with the proving provider of the platform (`externalProvider`, none in the
 * browser), with the block explorer and serializer companion of the Tezos module.
 */
export const createV0TezosShieldedTezProtocol = mainProtocolRow(createTezosShieldedTezProtocol, TezosModule)

/**
 * The adapter of any FA token protocol: a token of "xtz", whose block explorer and serializer companion are those
 * of "xtz" on the token's network.
 */
export async function createV0TezosFAProtocol(
  protocol: AdaptedProtocol,
  network?: Partial<ProtocolNetworkV1>,
  type: ProtocolType = 'full'
): Promise<ICoinSubProtocolAdapter> {
  return createV0ERC20Token(protocol, createTezosProtocol({ network: network as never }), new TezosModule(), type)
}

type FAFactoryOptions<F extends (options: never) => unknown> = Parameters<F>[0]

export async function createV0TezosFA1p2Protocol(
  options: FAFactoryOptions<typeof createTezosFA1p2Protocol>
): Promise<ICoinSubProtocolAdapter> {
  return createV0TezosFAProtocol(createTezosFA1p2Protocol(options), options.network as Partial<ProtocolNetworkV1>)
}

export async function createV0TezosFA2Protocol(options: FAFactoryOptions<typeof createTezosFA2Protocol>): Promise<ICoinSubProtocolAdapter> {
  return createV0TezosFAProtocol(createTezosFA2Protocol(options), options.network as Partial<ProtocolNetworkV1>)
}

export const createV0TezosBTCTezProtocol = subProtocolRow(createBTCTezProtocol, TezosModule)
export const createV0TezosCTezProtocol = subProtocolRow(createCTezProtocol, TezosModule)
export const createV0TezosDogamiProtocol = subProtocolRow(createDogamiProtocol, TezosModule)
export const createV0TezosETHTezProtocol = subProtocolRow(createETHTezProtocol, TezosModule)
export const createV0TezosKolibriUSDProtocol = subProtocolRow(createKolibriUSDProtocol, TezosModule)
export const createV0TezosPlentyProtocol = subProtocolRow(createPlentyProtocol, TezosModule)
export const createV0TezosQuipuswapProtocol = subProtocolRow(createQuipuswapProtocol, TezosModule)
export const createV0TezosSiriusProtocol = subProtocolRow(createSiriusProtocol, TezosModule)
export const createV0TezosStakerProtocol = subProtocolRow(createStakerProtocol, TezosModule)
export const createV0TezosTetherUSDProtocol = subProtocolRow(createTetherUSDProtocol, TezosModule)
export const createV0TezosTzBTCProtocol = subProtocolRow(createTzBTCProtocol, TezosModule)
export const createV0TezosUBTCProtocol = subProtocolRow(createUBTCProtocol, TezosModule)
export const createV0TezosUDEFIProtocol = subProtocolRow(createUDEFIProtocol, TezosModule)
export const createV0TezosUSDTezProtocol = subProtocolRow(createUSDTezProtocol, TezosModule)
export const createV0TezosUUSDProtocol = subProtocolRow(createUUSDProtocol, TezosModule)
export const createV0TezosWrappedProtocol = subProtocolRow(createWrappedTezosProtocol, TezosModule)
export const createV0TezosWrapProtocol = subProtocolRow(createWrapProtocol, TezosModule)
export const createV0TezosYouProtocol = subProtocolRow(createYouProtocol, TezosModule)
