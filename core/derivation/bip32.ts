// The BIP-32 branch on secp256k1 alone, without the other curves of the package entry: what the app needs when it
// starts to tell a secret by its master key fingerprint.
export { mnemonicToBip39Seed } from './mnemonicToSeed'
export { BITCOIN_KEY, deriveSecp256K1 } from './deriveSecp256K1'
export type { DerivationNode } from './CryptoDerivative'
export { hash160 } from './hash160'
export { derivationPathFault, formatDerivationPath, InvalidDerivationPathError, splitDerivationPath } from './derivationPath'
export type { DerivationPathFault } from './derivationPath'
export type { DerivationIndex } from './DerivationIndex'
