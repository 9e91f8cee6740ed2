import type { SchemaRoot } from '../../schema'
import { schemaDocument, signResponse } from '../parts/document'

/** Legacy sign response of Bitcoin SegWit: the signed PSBT in hex. */
export const SignedBitcoinSegwitTransaction: SchemaRoot = schemaDocument('SignedBitcoinSegwitTransaction', signResponse())

export default SignedBitcoinSegwitTransaction
