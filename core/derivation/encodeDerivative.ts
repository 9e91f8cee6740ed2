/*
 * Chooses the encoder or decoder for a node by its type tag. Writing turns a CryptoDerivative into
 * a DerivationNode and hands that to the chosen encoder; reading runs the same two steps
 * backwards. The layouts themselves live in the encoding modules, so a new encoding needs a case
 * in both switches.
 */
import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import type { Bip32Version, CryptoDerivative, DerivationNode, EncodedDerivationNode } from './CryptoDerivative'
import { newCryptoDerivativeFromNode, newDerivationNodeFromDerivative } from './derivativeNode'
import { bip32DecodeNode, bip32EncodeNode } from './encoding/bip32Encoding'
import { bytesDecodeNode, bytesEncodeNode } from './encoding/bytesEncoding'
import { hexDecodeNode, hexEncodeNode } from './encoding/hexEncoding'
import { zip32DecodeNode, zip32EncodeNode } from './encoding/zip32Encoding'

/**
 * Picks the union member with the given tag, so a caller asking for 'bytes' gets Uint8Array keys
 * and one asking for 'hex' gets strings, without a cast.
 */
type EncodingOf<T extends EncodedDerivationNode['type']> = Extract<EncodedDerivationNode, { type: T }>

/**
 * Callers see this signature alone, which ties the result to the tag; the wider one below serves
 * the body.
 */
export function encodeNode<T extends EncodedDerivationNode['type']>(type: T, node: DerivationNode, versions?: Bip32Version): EncodingOf<T>
export function encodeNode(type: string, node: DerivationNode, versions?: Bip32Version): EncodedDerivationNode {
  switch (type) {
    case 'bytes':
      return bytesEncodeNode(node)
    case 'hex':
      return hexEncodeNode(node)
    case 'bip32':
      return bip32EncodeNode(node, versions)
    case 'zip32':
      return zip32EncodeNode(node)
    default:
      throw new UnsupportedError(Domain.UTILS, `Unsupported encoding type ${JSON.stringify(type)}`)
  }
}

export function decodeNode(encoded: EncodedDerivationNode): DerivationNode {
  switch (encoded.type) {
    case 'bytes':
      return bytesDecodeNode(encoded)
    case 'hex':
      return hexDecodeNode(encoded)
    case 'bip32':
      // No versions are passed, so keys written with other version bytes, such as zprv, are
      // refused here.
      return bip32DecodeNode(encoded)
    case 'zip32':
      return zip32DecodeNode(encoded)
    default:
      // The cases cover the whole union, which leaves no type for `encoded` at this point; the
      // cast makes the tag readable for the message.
      throw new UnsupportedError(Domain.UTILS, `Unsupported encoded node type ${JSON.stringify((encoded as { type?: unknown }).type)}`)
  }
}

/** A derived node in the form a protocol takes it over; `versions` is read by "bip32" only. */
export function encodeDerivative<T extends EncodedDerivationNode['type']>(
  type: T,
  derivative: CryptoDerivative,
  versions?: Bip32Version
): EncodingOf<T> {
  return encodeNode(type, newDerivationNodeFromDerivative(derivative), versions)
}

/**
 * Throws when the secret and public entries describe different nodes.
 */
export function decodeDerivative(encoded: EncodedDerivationNode): CryptoDerivative {
  return newCryptoDerivativeFromNode(decodeNode(encoded))
}
