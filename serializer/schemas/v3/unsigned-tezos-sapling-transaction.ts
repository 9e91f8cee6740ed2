import type { SchemaRoot } from '../../schema'
import { schemaDocument, signRequest } from '../parts/document'
import { browsableSaplingOutput, saplingCiphertext, saplingInput, saplingStateDiff, saplingTransaction } from '../parts/tezos-sapling'

/** Legacy sign request of shielded Tezos, version-3 form: with the pool contract and the unshield target. */
export const UnsignedTezosSaplingTransaction: SchemaRoot = schemaDocument(
  'UnsignedTezosSaplingTransaction',
  signRequest(saplingTransaction(saplingInput(), browsableSaplingOutput(), saplingStateDiff(saplingCiphertext())))
)

export default UnsignedTezosSaplingTransaction
