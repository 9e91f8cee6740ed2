// The legacy generation signs and encrypts messages exactly as the module generation does.
export { AeternityCryptoClient } from '../v1/crypto/AeternityCryptoClient'
