/** A hash over whole bytes; the checksum and transaction hashes of a parameter set are complete functions of this kind. */
export type HashFunction = (data: Uint8Array) => Uint8Array

/** A chain's parameters as the transaction library uses them. */
export interface BitcoinNetworkParameters {
  /** Prefix of signed messages, its length byte included. */
  messagePrefix: string
  /** Human-readable part of the chain's Bech32 addresses. */
  bech32: string
  /** Version numbers of extended keys. */
  bip32: { public: number; private: number }
  pubKeyHash: number
  scriptHash: number
  wif: number
  hashFunctions: {
    /** Checksum hash of Base58Check texts (addresses and extended keys); its first 4 bytes are the checksum. */
    address: HashFunction
    /** Hash of the transaction id and of the signature hash. */
    transaction: HashFunction
  }
}
