// Entry for the other packages of the Bitcoin family (Groestlcoin): the engine they build on. The package's public
// entry (`index.ts`) keeps to the module generation's own exports and does not offer these.

// the P2PKH protocol that a family member wraps, and its default key configuration
export { BitcoinProtocolImpl, DEFAULT_BITCOIN_KEY_CONFIGURATION } from './protocol/BitcoinProtocol'

// the legacy transaction library, extended with a member's own parameter set
export { bitcoinLegacyLibrary, singleSha256, withNetworks } from './lib'
export type { BitcoinLegacyLibrary } from './lib'
export type { BitcoinNetworkParameters } from './lib/types'

// signed messages on a member's parameter set
export { createMessageSigner } from './crypto/BitcoinMessageSigner'
export type { BitcoinMessageSigner } from './crypto/BitcoinMessageSigner'

// sign-message validation and the serializer companion that a member's companion mirrors
export { installBitcoinValidators } from './serializer/validators'
export type { BitcoinValidationRule } from './serializer/validators'
export { BitcoinV3SerializerCompanion } from './serializer/BitcoinV3SerializerCompanion'

// record types
export type { BitcoinTransactionCursor } from './types/protocol'
