/*
 * Builds the request with its whole transaction written inline: inputs, outputs and state diff
 * come from the sapling parts as full records, not references, so no extra definitions are passed.
 * All five members are named in the record's list.
 */
import type { SchemaRoot } from '../../schema'
import { listOf, record, schemaDocument, signRequest } from '../parts/document'
import { saplingCiphertext, saplingInput, saplingOutput, saplingStateDiff } from '../parts/tezos-sapling'

/** Legacy sign request of shielded Tezos, version-2 form: with the call parameters. */
export const UnsignedTezosSaplingTransaction: SchemaRoot = schemaDocument(
  'UnsignedTezosSaplingTransaction',
  signRequest(
    record(
      {
        callParameters: { type: 'string' },
        chainId: { type: 'string' },
        ins: listOf(saplingInput()),
        outs: listOf(saplingOutput()),
        stateDiff: saplingStateDiff(saplingCiphertext())
      },
      ['callParameters', 'chainId', 'ins', 'outs', 'stateDiff']
    )
  )
)

export default UnsignedTezosSaplingTransaction
