/*
 * Assembles the request from the shared shielded parts and keeps those parts as named definitions.
 * References nest: the transaction points to the state diff, whose definition points to the
 * ciphertext. Each reference name must equal its definition key, so rename both together.
 */
import type { SchemaRoot } from '../../schema'
import { reference, schemaDocument, signRequest } from '../parts/document'
import { browsableSaplingOutput, saplingCiphertext, saplingInput, saplingStateDiff, saplingTransaction } from '../parts/tezos-sapling'

/** Module sign request of shielded Tezos; inputs, outputs, state diff and ciphertexts are references. */
export const TezosSaplingTransactionSignRequest: SchemaRoot = schemaDocument(
  'TezosSaplingTransactionSignRequest',
  signRequest(saplingTransaction(reference('TezosSaplingInput'), reference('TezosSaplingOutput'), reference('TezosSaplingStateDiff'))),
  {
    TezosSaplingCiphertext: saplingCiphertext(),
    TezosSaplingInput: saplingInput(),
    TezosSaplingOutput: browsableSaplingOutput(),
    TezosSaplingStateDiff: saplingStateDiff(reference('TezosSaplingCiphertext'))
  }
)

export default TezosSaplingTransactionSignRequest
