/*
 * Lets callers address the argument codecs by network and kind numbers. Both entries turn the
 * network into a chain configuration and check the kind number, then hand over to the functions of
 * callKinds. Nothing is kept between calls except the decoder held by the object that `create`
 * returns.
 */
import type { SubstrateTransactionArgs } from '../transaction/args/TransactionMethodArgs'
import type { SCALEDecodeResult } from '../type/SCALEType'
import { createLegacyArgsDecoder, createLegacyArgsFactory, type LegacyArgsDecoder, type LegacyArgsFactory } from './callKinds'
import { legacyChainConfiguration } from './legacyConfiguration'
import type { SubstrateNetwork } from './SubstrateNetwork'
import { substrateTransactionType, type SubstrateTransactionType } from './SubstrateTransactionType'

/** The legacy entry to the argument factories: keyed by network and kind number. */
export const SubstrateTransactionMethodArgsFactory = {
  create(network: SubstrateNetwork, kind: SubstrateTransactionType, args: SubstrateTransactionArgs): LegacyArgsFactory {
    // The network is resolved before the kind, so with both unknown the network's error is the one
    // thrown.
    return createLegacyArgsFactory(legacyChainConfiguration(network), substrateTransactionType(kind), args)
  }
}

/** The legacy entry to the argument decoders: `create(kind).decode(network, runtimeVersion, hex)`. */
export const SubstrateTransactionMethodArgsDecoder = {
  create(kind: SubstrateTransactionType): {
    decoder: LegacyArgsDecoder
    decode(network: SubstrateNetwork, runtimeVersion: number | undefined, hex: string): SCALEDecodeResult<SubstrateTransactionArgs>
  } {
    // The kind is checked here, so an unknown number throws from `create` before there are bytes
    // to read; the network is resolved at each `decode`.
    const decoder = createLegacyArgsDecoder(substrateTransactionType(kind))

    return {
      decoder,
      decode: (network, runtimeVersion, hex) => decoder.decode(legacyChainConfiguration(network), runtimeVersion, hex)
    }
  }
}
