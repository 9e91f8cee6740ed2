export {
  DEVICE_SECURE_STORAGE_ALIAS,
  SECURE_STORAGE_READ_FAILURE,
  SECURE_STORAGE_WRONG_PASSPHRASE,
  SecureStorageReadError,
  type SecureStorage,
  type SecureStorageHandle
} from './secure-storage'
export { SecureStorageService } from './secure-storage.service'
export { SecureStorageServiceMock, type EnvelopeStorage, type SecureStorageServiceMockOptions } from './secure-storage.service.mock'
export { ENVELOPE_KEY_DATABASE, IndexedDbEnvelopeKeyStore, type EnvelopeKeyStore } from './envelope-key-store'
