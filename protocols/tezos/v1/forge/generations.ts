/*
 * Describes operations as data: for each kind, a tag byte and an ordered list of named codecs.
 * TezosForger indexes these layouts by kind for writing and by tag for reading, then walks the
 * same field list in both directions. Supporting another generation therefore means passing it
 * another table, with no change to the forger.
 */
import {
  ballot,
  contractId,
  type FieldCodec,
  fixedBase58,
  fixedHex,
  int32,
  natural,
  optional,
  parameters,
  protocolHashes,
  publicKey,
  publicKeyHash,
  script
} from './fields'

/** One operation kind of a generation: its tag byte and its fields in the order they are written. */
export interface OperationLayout {
  readonly kind: string
  /**
   * Must be unique within an encoding, since the forger's lookup by tag keeps just the last layout
   * for a repeated one.
   */
  readonly tag: number
  /**
   * The order is the wire format: no field names are written, so swapping two entries changes the
   * bytes and misreads existing ones.
   */
  readonly fields: readonly (readonly [name: string, codec: FieldCodec])[]
}

/** The operation encoding of one protocol generation. */
export interface OperationEncoding {
  readonly name: string
  readonly layouts: readonly OperationLayout[]
}

/**
 * The shared head of reveal, transaction, origination and delegation, spread in before the fields
 * of each kind.
 */
const MANAGER_FIELDS = [
  ['source', publicKeyHash],
  ['fee', natural],
  ['counter', natural],
  ['gas_limit', natural],
  ['storage_limit', natural]
] as const

export const PARIS_ENCODING: OperationEncoding = Object.freeze({
  name: 'paris',
  layouts: Object.freeze([
    {
      kind: 'seed_nonce_revelation',
      tag: 0x01,
      fields: [
        ['level', int32],
        ['nonce', fixedHex(32)]
      ]
    },
    {
      kind: 'activate_account',
      tag: 0x04,
      fields: [
        ['pkh', fixedBase58('ed25519PublicKeyHash')],
        ['secret', fixedHex(20)]
      ]
    },
    {
      kind: 'proposals',
      tag: 0x05,
      fields: [
        ['source', publicKeyHash],
        ['period', int32],
        ['proposals', protocolHashes]
      ]
    },
    {
      kind: 'ballot',
      tag: 0x06,
      fields: [
        ['source', publicKeyHash],
        ['period', int32],
        ['proposal', fixedBase58('protocolHash')],
        ['ballot', ballot]
      ]
    },
    { kind: 'reveal', tag: 0x6b, fields: [...MANAGER_FIELDS, ['public_key', publicKey]] },
    {
      kind: 'transaction',
      tag: 0x6c,
      fields: [...MANAGER_FIELDS, ['amount', natural], ['destination', contractId], ['parameters', parameters]]
    },
    {
      kind: 'origination',
      tag: 0x6d,
      fields: [...MANAGER_FIELDS, ['balance', natural], ['delegate', optional(publicKeyHash)], ['script', script]]
    },
    { kind: 'delegation', tag: 0x6e, fields: [...MANAGER_FIELDS, ['delegate', optional(publicKeyHash)]] }
  ] satisfies OperationLayout[])
})
