export type { CryptoAlgorithm, CryptoCompatibility, CryptoConfiguration, CryptoSecretType } from './CryptoConfiguration'
export type {
  Bip32Version,
  CryptoDerivative,
  DecodedDerivationKey,
  DerivationNode,
  DerivativeEncoding,
  EncodedDerivationNode
} from './CryptoDerivative'
export { mnemonicToSeed } from './mnemonicToSeed'
export { derive } from './derive'
export { deriveEd25519, ED25519_KEY } from './deriveEd25519'
export { deriveSr25519 } from './deriveSr25519'
export { BITCOIN_KEY } from './deriveSecp256K1'
export { encodeDerivative, decodeDerivative } from './encodeDerivative'
export { XPRV_VERSION, XPUB_VERSION } from './encoding/bip32Encoding'
export { MASK_HARD_DERIVATION, MASK_SOFT_DERIVATION } from './DerivationIndex'
export type { DerivationIndex } from './DerivationIndex'
export { derivationPathFault, formatDerivationPath, InvalidDerivationPathError, splitDerivationPath } from './derivationPath'
export type { DerivationPathFault } from './derivationPath'
