export { saplingBytes, saplingHex, type SaplingBytes } from './bytes'
export { SAPLING_FIELD_LENGTH, SPEND_DESCRIPTION_LENGTH, TezosSaplingEncoder } from './TezosSaplingEncoder'
export type {
  TezosSaplingCiphertext,
  TezosSaplingInput,
  TezosSaplingOutput,
  TezosSaplingOutputDescription,
  TezosSaplingSpendDescription,
  TezosSaplingStateDiff,
  TezosSaplingTransaction
} from './types'
