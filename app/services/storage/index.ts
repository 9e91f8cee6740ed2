export {
  AdvancedModeChoice,
  AppLanguage,
  InstallationMode,
  InteractionChoice,
  LIST_SETTING_KEYS,
  STORED_SETTING_DEFAULTS,
  StoredSettingKey,
  type StoredSettingKeyType
} from './stored-setting-key'
export { VaultStorage, type ClearableKeyValueStorage, type VaultStorageHost } from './vault-storage'
export { VAULT_STORAGE_DRIVERS, VaultStorageService } from './vault-storage.service'
