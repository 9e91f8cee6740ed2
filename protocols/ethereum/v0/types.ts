/** A raw (legacy) transaction as a sign request carries it: hex quantities with "0x", the chain id a number. */
export interface RawEthereumTransaction {
  nonce: string
  gasPrice: string
  gasLimit: string
  to: string
  /** "0x" hex; a decimal integer text is read as wei too. */
  value: string
  chainId: number
  /** Call data, "0x" when empty. */
  data: string
}

/** An unsigned EIP-2718 transaction (hex without "0x") with the path and fingerprint of the key that signs it. */
export interface TypedEthereumTransaction {
  serialized: string
  derivationPath: string
  masterFingerprint: string
}

export type EthereumLegacyUnsignedTransaction = RawEthereumTransaction | TypedEthereumTransaction

/** A sign-request payload. */
export interface EthereumLegacySignRequest {
  publicKey: string
  transaction: EthereumLegacyUnsignedTransaction
  callbackURL?: string
}

/** A sign-response payload: the signed transaction in hex. */
export interface EthereumLegacySignResponse {
  accountIdentifier: string
  transaction: string
}

/** A unit of the legacy interface: its symbol and its worth in the main unit. */
export interface EthereumLegacyUnit {
  unitSymbol: string
  factor: string
}

export function isTypedEthereumTransaction(transaction: EthereumLegacyUnsignedTransaction): transaction is TypedEthereumTransaction {
  const typed = transaction as Partial<TypedEthereumTransaction>

  return typed.serialized !== undefined && typed.derivationPath !== undefined
}
