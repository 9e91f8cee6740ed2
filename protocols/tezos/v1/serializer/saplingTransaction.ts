import type { SignedTransaction, UnsignedTransaction } from '@kelvra/module-kit'

// The shielded-tez records that travel in sign requests and responses. The shielded package brings its own copy of
// these shapes; until it lands the companion converts them by this description.

export interface TezosSaplingInput {
  rcm: string
  pos: string
  value: string
  address: string
}

export interface TezosSaplingOutput {
  address: string
  value: string
  memo: string
  browsable: boolean
}

export interface TezosSaplingCiphertext {
  cv: string
  epk: string
  payload_enc: string
  nonce_enc: string
  payload_out: string
  nonce_out: string
}

export interface TezosSaplingStateDiff {
  root: string
  commitments_and_ciphertexts: [string, TezosSaplingCiphertext][]
  nullifiers: string[]
}

export interface TezosSaplingUnsignedTransaction extends UnsignedTransaction {
  ins: TezosSaplingInput[]
  outs: TezosSaplingOutput[]
  contractAddress: string
  chainId: string
  stateDiff: TezosSaplingStateDiff
  /** The empty text unless the transaction unshields. */
  unshieldTarget: string
}

export interface TezosSaplingSignedTransaction extends SignedTransaction {
  binary: string
}
