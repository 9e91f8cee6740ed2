// The app's framework-free storage, secret-store and error-log modules, bundled for loading into the served app's
// page. Only tests load it: the app itself exposes nothing on `window`.
export { Storage } from '@ionic/storage'
export { LOCAL_STORAGE_DRIVER_NAME, SETTINGS_DATABASE_NAME, SQLITE_DRIVER_NAME } from '../app/config/storage-config'
export { ErrorContext } from '../app/services/error-log/error-context'
export { handleErrorLocal } from '../app/services/error-log/handle-error-local'
export { ERROR_HISTORY_KEY, LocalErrorLogger } from '../app/services/error-log/local-error-logger'
export { ENVELOPE_KEY_DATABASE } from '../app/services/secure-storage/envelope-key-store'
export { SecureStorageServiceMock } from '../app/services/secure-storage/secure-storage.service.mock'
export { StoredSettingKey } from '../app/services/storage/stored-setting-key'
export { VaultStorage } from '../app/services/storage/vault-storage'
export { MnemonicSecret } from '../app/services/secrets/mnemonic-secret'
export { RecoveryShareCodec } from '../app/services/secrets/recovery-shares'
export { SecretStore } from '../app/services/secrets/secret-store'
