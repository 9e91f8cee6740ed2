export {
  findBaseWalletByPublicKeyAndProtocolIdentifier,
  findByFingerprint,
  findByPublicKey,
  findWalletByFingerprintDerivationPathAndProtocolIdentifier,
  findWalletByPublicKeyAndProtocolIdentifier,
  findWalletByXPubFingerprintDerivationPathAndProtocolIdentifier,
  isKelvraWallet
} from './account-lookups'
export { INVALID_ENTROPY, INVALID_MNEMONIC, INVALID_MNEMONIC_CHECKSUM } from './bip39-english'
export { BIPSigner, bipSigner, NON_COMPATIBLE_SECRET, type WordList } from './bip-signer'
export { parseDerivationPath, stepsBelow, type PathStep } from './derivation-path'
export { MnemonicSecret, SecretType, type MnemonicSecretFields, type StoredSecret } from './mnemonic-secret'
export { secureRandomSource, type RandomSource } from './random-source'
export {
  CHECKSUM_FAILURE,
  checkSumLength,
  RecoveryShareCodec,
  THRESHOLD_ABOVE_SHARES,
  TOO_FEW_SHARES,
  UNSUPPORTED_SHARE_LENGTH
} from './recovery-shares'
export { Secret } from './secret'
export { sharedListLock, localListLock, type ListLock } from './secret-list-lock'
export {
  ALREADY_ADDED_SECRET,
  DuplicateSecretError,
  InvalidDerivationPathError,
  RedactedFailureError,
  SecretStoreError
} from './secret-store-errors'
export {
  SecretStore,
  type AddOrUpdateOptions,
  type SecretListStorage,
  type SecretStoreDependencies,
  type WalletActivation
} from './secret-store'
export type { LoaderHandle, SecretAlert, SecretsUi } from './secrets-ui'
export { SecretsService } from './secrets.service'
export { MISMATCHED_SHARES, SHARE_ID_FAILURE, UNSUPPORTED_FIELD_SIZE } from './shamir-layer'
export { announceVaultReset, browserVaultNews, type VaultNews, type VaultNewsChannel } from './vault-news'
export type { ProtocolLookup, WalletCreationOptions } from './wallet-creation'
