/** The four kinds of key that cross the module interface. */
export type KeyType = 'priv' | 'xpriv' | 'pub' | 'xpub'

/**
 * "encoded" is the protocol's own text form of the key (Base58Check for BIP-32 extended keys);
 * "hex" is the key bytes as hexadecimal text without a prefix.
 */
export type KeyFormat = 'encoded' | 'hex'

export interface AnyKey<T extends KeyType = KeyType> {
  type: T
  value: string
  format: KeyFormat
}

export type SecretKey = AnyKey<'priv'>
export type ExtendedSecretKey = AnyKey<'xpriv'>
export type PublicKey = AnyKey<'pub'>
export type ExtendedPublicKey = AnyKey<'xpub'>

export interface KeyPair {
  secretKey: SecretKey
  publicKey: PublicKey
}

export interface ExtendedKeyPair {
  secretKey: ExtendedSecretKey
  publicKey: ExtendedPublicKey
}
