import type { IACMessageDefinitionObjectV3 } from '@kelvra/serializer/messages'
import { logger } from '@kelvra/rirarer-core/utils/logger'
import { SerializerError, SerializerErrorType } from '@kelvra/rirarer-core/errors'
import { parseIACUrl } from '../links/parseIACUrl'
import {
  INTERNAL_STORAGE_DEFAULT_VALUES,
  InternalStorageKey,
  type InternalStorageKeyType,
  type InternalStorageService
} from '../settings/InternalStorageService'
import { convertV2ToV3 } from './convertV2ToV3'
import { convertV3ToV2 } from './convertV3ToV2'
import { isIncompleteChunkedPayload } from './isIncompleteChunkedPayload'
import { loadSerializer } from './loadSerializer'
import { readV3Messages } from './readV3Messages'

const {
  SETTINGS_SERIALIZER_ENABLE_V3: ENABLE_V3,
  SETTINGS_SERIALIZER_CHUNK_TIME: CHUNK_TIME,
  SETTINGS_SERIALIZER_SINGLE_CHUNK_SIZE: SINGLE_CHUNK_SIZE,
  SETTINGS_SERIALIZER_MULTI_CHUNK_SIZE: MULTI_CHUNK_SIZE
} = InternalStorageKey

type SerializerSettingKey = typeof ENABLE_V3 | typeof CHUNK_TIME | typeof SINGLE_CHUNK_SIZE | typeof MULTI_CHUNK_SIZE

const TAG = '[SerializerService]'

/**
 * Encodes answers and decodes requests in either version of the inter-app format, and owns the settings that shape
 * the answers' QR codes. The settings live in memory for synchronous reads by the views; every write also goes to
 * storage in the background, and the stored values replace the defaults once they have been read.
 */
export class SerializerService {
  private _useV3: boolean = INTERNAL_STORAGE_DEFAULT_VALUES[ENABLE_V3]
  private _displayTimePerChunk: number = INTERNAL_STORAGE_DEFAULT_VALUES[CHUNK_TIME]
  private _singleChunkSize: number = INTERNAL_STORAGE_DEFAULT_VALUES[SINGLE_CHUNK_SIZE]
  private _multiChunkSize: number = INTERNAL_STORAGE_DEFAULT_VALUES[MULTI_CHUNK_SIZE]

  constructor(private readonly internalStorageService: InternalStorageService) {
    this.loadSettings()
  }

  public get useV3(): boolean {
    return this._useV3
  }

  public set useV3(value: boolean) {
    this._useV3 = value
    this.store(ENABLE_V3, value)
  }

  public get displayTimePerChunk(): number {
    return this._displayTimePerChunk
  }

  public set displayTimePerChunk(value: number) {
    this._displayTimePerChunk = value
    this.store(CHUNK_TIME, value)
  }

  public get singleChunkSize(): number {
    return this._singleChunkSize
  }

  public set singleChunkSize(value: number) {
    this._singleChunkSize = value
    this.store(SINGLE_CHUNK_SIZE, value)
  }

  public get multiChunkSize(): number {
    return this._multiChunkSize
  }

  public set multiChunkSize(value: number) {
    this._multiChunkSize = value
    this.store(MULTI_CHUNK_SIZE, value)
  }

  /** Starts the four reads and returns at once; each value is replaced when its read completes. */
  public loadSettings(): void {
    this.load(ENABLE_V3, (value) => (this._useV3 = value))
    this.load(CHUNK_TIME, (value) => (this._displayTimePerChunk = value))
    this.load(SINGLE_CHUNK_SIZE, (value) => (this._singleChunkSize = value))
    this.load(MULTI_CHUNK_SIZE, (value) => (this._multiChunkSize = value))
  }

  public async resetSettings(): Promise<void> {
    this._useV3 = INTERNAL_STORAGE_DEFAULT_VALUES[ENABLE_V3]
    this._displayTimePerChunk = INTERNAL_STORAGE_DEFAULT_VALUES[CHUNK_TIME]
    this._singleChunkSize = INTERNAL_STORAGE_DEFAULT_VALUES[SINGLE_CHUNK_SIZE]
    this._multiChunkSize = INTERNAL_STORAGE_DEFAULT_VALUES[MULTI_CHUNK_SIZE]
    await Promise.all([ENABLE_V3, CHUNK_TIME, SINGLE_CHUNK_SIZE, MULTI_CHUNK_SIZE].map((key) => this.internalStorageService.delete(key)))
  }

  public async serialize(messages: IACMessageDefinitionObjectV3[]): Promise<string[]> {
    return this.useV3 ? [await this.serializeV3(messages)] : this.serializeV2(messages)
  }

  /** One text per QR frame: the payload is paged when it is longer than the single-code size. */
  public async serializeV2(messages: IACMessageDefinitionObjectV3[]): Promise<string[]> {
    const { Serializer } = await loadSerializer()
    return Serializer.getInstance().serialize(await convertV3ToV2(messages), this.singleChunkSize, this.multiChunkSize)
  }

  public async serializeV3(messages: IACMessageDefinitionObjectV3[]): Promise<string> {
    const { SerializerV3 } = await loadSerializer()
    return SerializerV3.getInstance().serialize(messages)
  }

  /**
   * The messages of one text or several, bare or in links (parameter "d"). Version 2 is tried first; while its pages
   * are incomplete the progress record is passed on unchanged for the scan view. Only a single chunk can be a
   * version-3 text.
   */
  public async deserialize(input: string | string[]): Promise<IACMessageDefinitionObjectV3[]> {
    const chunks = parseIACUrl(input, 'd')
    try {
      return await this.deserializeV2(chunks)
    } catch (error) {
      if (isIncompleteChunkedPayload(error)) throw error
      if (chunks.length === 1) return this.deserializeV3(chunks[0])
      throw new SerializerError(SerializerErrorType.UNEXPECTED_PAYLOAD, `Could not deserialize input of ${chunks.length} parts`)
    }
  }

  public async deserializeV2(chunks: string[]): Promise<IACMessageDefinitionObjectV3[]> {
    const { Serializer } = await loadSerializer()
    return convertV2ToV3(await Serializer.getInstance().deserialize(chunks))
  }

  /** A large text is read off the UI thread (see `readV3Messages`). */
  public async deserializeV3(text: string): Promise<IACMessageDefinitionObjectV3[]> {
    const { SerializerV3 } = await loadSerializer()
    return readV3Messages(SerializerV3.getInstance(), text)
  }

  private store<K extends SerializerSettingKey>(key: K, value: InternalStorageKeyType[K]): void {
    this.internalStorageService.set(key, value).catch((error: unknown) => logger.error(`${TAG} could not store ${key}`, error))
  }

  private load<K extends SerializerSettingKey>(key: K, apply: (value: InternalStorageKeyType[K]) => void): void {
    this.internalStorageService
      .get(key)
      .then(apply)
      .catch((error: unknown) => logger.error(`${TAG} could not read ${key}`, error))
  }
}
