/** The unsigned transaction of the legacy Substrate protocols: the encoded transaction details. */
export interface UnsignedSubstrateTransaction {
  publicKey: string
  callbackURL?: string
  transaction: { encoded: string }
}

export interface SignedSubstrateTransaction {
  accountIdentifier: string
  transaction: string
}
