import type { SchemaItem } from '../../schema'
import { listOf, record, withMembers } from './document'

/** A note to spend. */
export function saplingInput(): SchemaItem {
  return record({ address: { type: 'string' }, pos: { type: 'string' }, rcm: { type: 'string' }, value: { type: 'string' } }, [
    'rcm',
    'pos',
    'value',
    'address'
  ])
}

/** A note to create, as version 2 writes it. */
export function saplingOutput(): SchemaItem {
  return record({ address: { type: 'string' }, memo: { type: 'string' }, value: { type: 'string' } }, ['address', 'value', 'memo'])
}

/** A note to create, as version 3 writes it: with whether its memo may be shown. */
export function browsableSaplingOutput(): SchemaItem {
  return withMembers(saplingOutput(), { browsable: { type: 'boolean' } })
}

export function saplingCiphertext(): SchemaItem {
  return record(
    {
      cv: { type: 'string' },
      epk: { type: 'string' },
      nonce_enc: { type: 'string' },
      nonce_out: { type: 'string' },
      payload_enc: { type: 'string' },
      payload_out: { type: 'string' }
    },
    ['cv', 'epk', 'payload_enc', 'nonce_enc', 'payload_out', 'nonce_out']
  )
}

/** The pool's state change: its root, the new commitments each with its ciphertext, and the spent nullifiers. */
export function saplingStateDiff(ciphertext: SchemaItem): SchemaItem {
  return record(
    {
      commitments_and_ciphertexts: listOf({ items: [{ type: 'string' }, ciphertext], maxItems: 2, minItems: 2, type: 'array' }),
      nullifiers: listOf({ type: 'string' }),
      root: { type: 'string' }
    },
    ['root', 'commitments_and_ciphertexts', 'nullifiers']
  )
}

/** The version-3 shielded transaction: the pool contract and the unshield target beside the notes and the state change. */
export function saplingTransaction(input: SchemaItem, output: SchemaItem, stateDiff: SchemaItem): SchemaItem {
  return record(
    {
      chainId: { type: 'string' },
      contractAddress: { type: 'string' },
      ins: listOf(input),
      outs: listOf(output),
      stateDiff,
      unshieldTarget: { type: 'string' }
    },
    ['chainId', 'contractAddress', 'ins', 'outs', 'stateDiff', 'unshieldTarget']
  )
}
