/*
 * Resolves legacy address requests against the wrapped module protocol. An extended key is handled
 * by deriving a child key and treating it as a plain public key, so the single-address lookup sits
 * beneath the other paths. The functions reach each other through the adapter's methods, not
 * directly, so an adapter that overrides one of those methods changes the results here too.
 */
import type { KelvraAddressResult } from '@kelvra/rirarer-core/interfaces/KelvraAddressResult'
import { hasMultiAddressPublicKeys, isBip32Protocol } from '@kelvra/module-kit'
import type { ICoinProtocolAdapter } from '../ICoinProtocolAdapter'
import { extendedPublicKeyOf, publicKeyOf } from '../legacyKeys'
import { NEEDS_BIP32, refuse } from '../refusals'

// Addresses of the legacy interface: of a public key, and of the children of an extended public key.

export async function addressOfPublicKey(adapter: ICoinProtocolAdapter, publicKey: string): Promise<KelvraAddressResult> {
  const result = await adapter.protocolV1.getAddressFromPublicKey(publicKeyOf(publicKey))

  // A protocol may answer with a bare address, which gets a cursor that says nothing follows, or
  // with an address that brings its own cursor, which is kept.
  return typeof result === 'string' ? { address: result, cursor: { hasNext: false } } : { address: result.address, cursor: result.cursor }
}

export async function addressesOfPublicKey(adapter: ICoinProtocolAdapter, publicKey: string): Promise<KelvraAddressResult[]> {
  const protocol = adapter.protocolV1
  if (hasMultiAddressPublicKeys(protocol)) {
    return (await protocol.getInitialAddressesFromPublicKey(publicKeyOf(publicKey))) as KelvraAddressResult[]
  }

  return [await adapter.getAddressFromPublicKey(publicKey)]
}

export async function addressOfExtendedPublicKey(
  adapter: ICoinProtocolAdapter,
  extendedPublicKey: string,
  visibilityIndex: number,
  addressIndex: number
): Promise<KelvraAddressResult> {
  const protocol = adapter.protocolV1
  if (!isBip32Protocol(protocol)) {
    refuse(NEEDS_BIP32)
  }
  const child = await protocol.deriveFromExtendedPublicKey(extendedPublicKeyOf(extendedPublicKey), visibilityIndex, addressIndex)

  return adapter.getAddressFromPublicKey(child.value)
}

export async function addressesOfExtendedPublicKey(
  adapter: ICoinProtocolAdapter,
  extendedPublicKey: string,
  visibilityIndex: number,
  addressCount: number,
  offset: number
): Promise<KelvraAddressResult[]> {
  // The derivation below makes the same test for each address, but with a count of 0 it would not
  // run, and an unsupported protocol would yield an empty list instead of a refusal.
  if (!isBip32Protocol(adapter.protocolV1)) {
    refuse(NEEDS_BIP32)
  }

  // Offset 5 with a count of 2 gives children 5 and 6, in that order even though they are derived
  // concurrently. One failure rejects the whole list.
  return Promise.all(
    Array.from({ length: addressCount }, (_, i) => adapter.getAddressFromExtendedPublicKey(extendedPublicKey, visibilityIndex, offset + i))
  )
}
