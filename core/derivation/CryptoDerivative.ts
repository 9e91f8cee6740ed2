/**
 * A derived key node as protocols receive it: numbers plus lower-case hex texts, so it crosses
 * into isolated protocol modules as JSON unchanged.
 */
export interface CryptoDerivative {
  depth: number
  parentFingerprint: number
  index: number
  chainCode: string
  secretKey: string
  publicKey: string
}

/** The same node in byte form, as the derivations compute it. */
export interface DerivationNode {
  /** Steps from the master node, 0 to 255. */
  depth: number
  /** Unsigned 32-bit; 0 at the master. */
  parentFingerprint: number
  /** The masked index of the last step (unsigned 32-bit); 0 at the master. */
  index: number
  chainCode: Uint8Array
  secretKey: Uint8Array
  publicKey: Uint8Array
}

/** The encodings in which a protocol can take a derived node over. */
export type DerivativeEncoding = 'bytes' | 'hex' | 'bip32' | 'zip32'

export type EncodedDerivationNode =
  | { type: 'bytes'; secretKey: Uint8Array; publicKey: Uint8Array }
  | { type: 'hex'; secretKey: string; publicKey: string }
  | { type: 'bip32'; secretKey: string; publicKey: string }
  | { type: 'zip32'; secretKey: string; publicKey: string }

/** The byte form of a ZIP-32 node, as the Sapling derivation produces it; only the ZIP-32 decoder reads it. */
export interface Zip32BytesEncodedNode {
  type: 'zip32bytes'
  secretKey: Uint8Array
  publicKey: Uint8Array
}

/** One key read back from an encoding. */
export interface DecodedDerivationKey {
  depth: number
  parentFingerprint: number
  index: number
  chainCode: Uint8Array
  key: Uint8Array
}

/** Version bytes of the two BIP-32 texts, 8 hex digits each. */
export interface Bip32Version {
  secretKey?: string
  publicKey?: string
}
