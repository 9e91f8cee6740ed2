import { BaseStorage, type KeyValueStorageHost } from './BaseStorage'

/** The settings that the client library keeps for itself; each key is also its stored text. */
export enum InternalStorageKey {
  /** answers and same-device links in version 3 (Uniform Resources); false: version 2 */
  SETTINGS_SERIALIZER_ENABLE_V3 = 'SETTINGS_SERIALIZER_ENABLE_V3',
  /** milliseconds each part of an animated QR code is shown */
  SETTINGS_SERIALIZER_CHUNK_TIME = 'SETTINGS_SERIALIZER_CHUNK_TIME',
  /** bytes: the largest payload shown as one QR code */
  SETTINGS_SERIALIZER_SINGLE_CHUNK_SIZE = 'SETTINGS_SERIALIZER_SINGLE_CHUNK_SIZE',
  /** bytes: the size of each part when a payload is split over several QR codes */
  SETTINGS_SERIALIZER_MULTI_CHUNK_SIZE = 'SETTINGS_SERIALIZER_MULTI_CHUNK_SIZE',
  SETTINGS_TRADING_USE_MTPELERIN = 'SETTINGS_TRADING_USE_MTPELERIN'
}

export interface InternalStorageKeyType {
  [InternalStorageKey.SETTINGS_SERIALIZER_ENABLE_V3]: boolean
  [InternalStorageKey.SETTINGS_SERIALIZER_CHUNK_TIME]: number
  [InternalStorageKey.SETTINGS_SERIALIZER_SINGLE_CHUNK_SIZE]: number
  [InternalStorageKey.SETTINGS_SERIALIZER_MULTI_CHUNK_SIZE]: number
  [InternalStorageKey.SETTINGS_TRADING_USE_MTPELERIN]: boolean
}

export const INTERNAL_STORAGE_DEFAULT_VALUES: Readonly<InternalStorageKeyType> = Object.freeze({
  [InternalStorageKey.SETTINGS_SERIALIZER_ENABLE_V3]: true,
  [InternalStorageKey.SETTINGS_SERIALIZER_CHUNK_TIME]: 200,
  [InternalStorageKey.SETTINGS_SERIALIZER_SINGLE_CHUNK_SIZE]: 500,
  [InternalStorageKey.SETTINGS_SERIALIZER_MULTI_CHUNK_SIZE]: 250,
  [InternalStorageKey.SETTINGS_TRADING_USE_MTPELERIN]: true
})

/**
 * The library's settings, kept in the app's own settings storage instance (one store for both, so wiping the app's
 * settings wipes these too). No extra drivers.
 */
export class InternalStorageService extends BaseStorage<InternalStorageKey, InternalStorageKeyType> {
  constructor(storage: KeyValueStorageHost) {
    super(storage, { ...INTERNAL_STORAGE_DEFAULT_VALUES })
  }
}
