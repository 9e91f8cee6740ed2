import type { SchemaRoot } from '../../schema'
import { withRootMembers } from '../parts/document'
import { SignedCosmosTransaction as SignedCosmosTransactionV2 } from '../v2/signed-cosmos-transaction'

/** Legacy sign response of Cosmos, version-3 form: the transaction reference also says "string". */
export const SignedCosmosTransaction: SchemaRoot = withRootMembers(SignedCosmosTransactionV2, {
  transaction: { $ref: '#/definitions/IKelvraSignedTransaction', type: 'string' }
})

export default SignedCosmosTransaction
