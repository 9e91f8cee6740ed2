// The Sapling primitives behind the API, for tests that check its results independently and for fake provers.
export { outputPublicInputs, spendPublicInputs } from '../descriptions'
export { parsePaymentAddress, transmissionKey } from '../diversifier'
export { crhIvk } from '../hashes'
export {
  mul,
  Point,
  scalarFromBytes,
  spendingKeyGenerator,
  valueCommitmentRandomnessGenerator,
  valueCommitmentValueGenerator
} from '../jubjub'
export { akOf, nkOf } from '../keys'
export { parseMerklePath, rootOf } from '../merklePath'
export { noteCommitment } from '../note'
export { PrimitiveFailure } from '../PrimitiveFailure'
export { ProvingContexts } from '../provingContext'
export { redJubjubVerify } from '../redJubjub'
export { decodeExtendedSpendingKey } from '../zip32'
export { singleLeafTree } from '../tree.fixture'
