/*
 * Gives each legacy network its way of making addresses and signatures. A network value picks a
 * factory: SS58 chains share one implementation that differs by format number, while Moonbeam has
 * Ethereum-style accounts and signatures without a type byte. Address and signature decoding goes
 * to the shared codec classes, after the legacy network is turned into its chain configuration.
 */
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { isHex } from '@kelvra/rirarer-core/utils/hex'

import { EthAccountAddress, SS58AccountAddress } from '../../scale/address/AccountAddresses'
import { scaleAddressFactory as codecScaleAddressFactory, type SCALEAddressFactory } from '../../scale/address/scaleAddressFactory'
import type { SubstrateCompatAddress } from '../../scale/address/SubstrateCompatAddress'
import { legacyChainConfiguration } from '../../scale/legacy/legacyConfiguration'
import { assertSubstrateNetwork, SubstrateNetwork } from '../../scale/legacy/SubstrateNetwork'
import { SubstrateSignature } from '../../scale/transaction/SubstrateSignature'
import { SubstrateSignatureType } from '../../scale/transaction/SubstrateSignatureType'
import type { SCALEBytesInput } from '../../scale/type/byteInput'
import type { SCALEDecodeResult } from '../../scale/type/SCALEType'

export type { SubstrateCompatAddress }

const ZERO_ACCOUNT = '00'.repeat(32)
/**
 * Filled on first use and then handed to every caller, so nobody may change the object.
 */
let placeholder: SubstrateCompatAddress | undefined

/** An SS58 address; a hex text is the public key, any other text SS58 text, an address passes unchanged. */
export const SubstrateAddress = {
  // Format 42 is the generic Substrate prefix, used when no chain is named.
  from(value: unknown, format: number = 42): SubstrateCompatAddress {
    return SS58AccountAddress.from(value, format)
  },
  /** The one shared placeholder: the all-zero account. */
  createPlaceholder(): SubstrateCompatAddress {
    // Built with format 42 even when a Polkadot or Kusama factory asks, since all SS58 chains get
    // this same object.
    placeholder ??= SS58AccountAddress.from(ZERO_ACCOUNT, 42)

    return placeholder
  }
}

/**
 * Ties a format number to the address functions; both placeholder methods lead to the same object.
 */
function ss58Chain(format: number) {
  return {
    from: (value: unknown) => SubstrateAddress.from(value, format),
    getPlaceholder: () => SubstrateAddress.createPlaceholder(),
    createPlaceholder: () => SubstrateAddress.createPlaceholder()
  }
}

/**
 * These numbers are SS58 prefixes: one public key gives a different text under each, with the same
 * 32 account bytes beneath.
 */
export const PolkadotAddress = ss58Chain(0)
export const KusamaAddress = ss58Chain(2)
export const AstarAddress = ss58Chain(5)

/** A 20-byte Ethereum-style account in EIP-55 form; only hex texts (an address or a public key) are taken. */
export const MoonbeamAddress = {
  from(value: unknown): SubstrateCompatAddress {
    // Stops SS58 and other non-hex text with a clear message. Values that are not strings skip
    // this test and go straight to EthAccountAddress.
    if (typeof value === 'string' && !isHex(value)) {
      throw new InvalidValueError(Domain.SUBSTRATE, 'Invalid Moonbeam address')
    }

    return EthAccountAddress.from(value)
  },
  /** A new zero address on each call. */
  getPlaceholder(): SubstrateCompatAddress {
    return EthAccountAddress.from('00'.repeat(20))
  }
}

/** True for an object that compares and gives its bytes; `asString` is not required. */
export function isSubstrateCompatAddress(value: unknown): boolean {
  // typeof null is also "object", so null needs its own test before its properties are read.
  if (typeof value !== 'object' || value === null) return false
  const record = value as Record<string, unknown>

  // Tests for methods and not for a class, so an object of any class with these three passes.
  return typeof record.compare === 'function' && typeof record.getBufferBytes === 'function' && typeof record.getHexBytes === 'function'
}

export interface LegacyAddressFactory {
  from(value: unknown): SubstrateCompatAddress
  getPlaceholder(): SubstrateCompatAddress
}

export function substrateAddressFactory(network: SubstrateNetwork): LegacyAddressFactory {
  // A value outside the enum throws "Unknown Substrate network" here, which is why the switch
  // needs no default.
  switch (assertSubstrateNetwork(network)) {
    case SubstrateNetwork.POLKADOT:
      return PolkadotAddress
    case SubstrateNetwork.KUSAMA:
      return KusamaAddress
    case SubstrateNetwork.MOONBEAM:
      return MoonbeamAddress
    case SubstrateNetwork.ASTAR:
      return AstarAddress
  }
}

/** How the network writes accounts inside calls: a multi-address of kind Id, or a bare 20-byte account id. */
export function scaleAddressFactory(network: SubstrateNetwork): {
  from(value: unknown, network: SubstrateNetwork): ReturnType<SCALEAddressFactory['from']>
  decode(network: SubstrateNetwork, runtimeVersion: number | undefined, hex: string): ReturnType<SCALEAddressFactory['decode']>
} {
  // The outer network fixes which factory is used; the network given to from or decode only
  // selects the configuration for that call.
  const factory = codecScaleAddressFactory(legacyChainConfiguration(network))

  return {
    from: (value, valueNetwork) => factory.from(value, legacyChainConfiguration(valueNetwork)),
    decode: (decodeNetwork, runtimeVersion, hex) => factory.decode(legacyChainConfiguration(decodeNetwork), runtimeVersion, hex)
  }
}

/** Moonbeam's signatures: ECDSA, 65 bytes, written without a type byte. */
export const MoonbeamSignature = {
  // Called without arguments, this gives an ECDSA signature that encodes to 65 zero bytes on
  // Moonbeam.
  create(type: SubstrateSignatureType = SubstrateSignatureType.Ecdsa, signature?: SCALEBytesInput): SubstrateSignature {
    return SubstrateSignature.create(type, signature)
  },
  decode(_network: SubstrateNetwork, runtimeVersion: number | undefined, hex: string): SCALEDecodeResult<SubstrateSignature> {
    // The network argument is ignored, because the missing type byte follows from Moonbeam's
    // configuration. For 65 signature bytes followed by ffff, 65 bytes are reported as read.
    return SubstrateSignature.decode(legacyChainConfiguration(SubstrateNetwork.MOONBEAM), runtimeVersion, hex)
  }
}

export function substrateSignatureFactory(network: SubstrateNetwork): {
  create(type: SubstrateSignatureType, signature?: SCALEBytesInput): SubstrateSignature
  decode(network: SubstrateNetwork, runtimeVersion: number | undefined, hex: string): SCALEDecodeResult<SubstrateSignature>
} {
  // Moonbeam is split off because its factory pins the configuration; the others follow the
  // network passed to decode.
  if (assertSubstrateNetwork(network) === SubstrateNetwork.MOONBEAM) {
    return MoonbeamSignature
  }

  return {
    create: (type, signature) => SubstrateSignature.create(type, signature),
    decode: (decodeNetwork, runtimeVersion, hex) => SubstrateSignature.decode(legacyChainConfiguration(decodeNetwork), runtimeVersion, hex)
  }
}
