import { SerializerError, SerializerErrorType } from '@kelvra/rirarer-core/errors'
import { Domain, NotFoundError } from '@kelvra/rirarer-core/errors'
import { IACMessageType, type IACMessageDefinitionObject } from '../interfaces'
import type { SchemaInfo } from '../schema'
import { AccountShareResponse } from '../schemas/v2/account-share-response'
import { MessageSignRequest } from '../schemas/v2/message-sign-request'
import { MessageSignResponse } from '../schemas/v2/message-sign-response'
import { IACProtocol } from './IACProtocol'
import { ChunkedPayload } from './payloads/ChunkedPayload'
import type { FullPayload } from './payloads/FullPayload'
import type { TransactionValidator, TransactionValidatorFactory } from './validators/TransactionValidator'

// Loading the serializer installs the validation rules that the protocol packages' validators name.
export { validateSyncScheme as validateSyncSchemeV2 } from './validators/validators'

const ERC20_KEY = 'eth-erc20'

/**
 * One version-2 text read on its own: the messages of a full text, or one page of a message list. Readers that
 * receive the pages one at a time (an animated code) collect these and join them once they trust the collection.
 */
export type SerializerV2Frame =
  { kind: 'full'; messages: IACMessageDefinitionObject[] } | { kind: 'page'; page: number; total: number; slice: Uint8Array }

/**
 * The process-wide version-2 serializer: the registry of payload documents by message type and protocol, the
 * registry of transaction validator factories, and the entry operations that turn messages into QR-sized texts and
 * back.
 */
export class Serializer {
  private static instance: Serializer | undefined

  /** at most one document per schema key */
  public readonly schemas: Map<string, SchemaInfo> = new Map()
  /** in order of first insertion */
  public readonly validators: Map<string, TransactionValidatorFactory> = new Map()

  constructor() {
    // The serializer's own documents apply to every protocol.
    this.addSchema(IACMessageType.AccountShareResponse, { schema: AccountShareResponse })
    this.addSchema(IACMessageType.MessageSignRequest, { schema: MessageSignRequest })
    this.addSchema(IACMessageType.MessageSignResponse, { schema: MessageSignResponse })
  }

  public static getInstance(): Serializer {
    if (Serializer.instance === undefined) Serializer.instance = new Serializer()
    return Serializer.instance
  }

  /** The registry key of a type and protocol: every ERC-20 token shares the sign documents of "eth-erc20". */
  public static getSchemaName(schemaId: IACMessageType, protocol?: string): string {
    if (protocol && (schemaId === IACMessageType.TransactionSignRequest || schemaId === IACMessageType.TransactionSignResponse)) {
      const parts = `${schemaId}-${protocol}`.split('-')
      if (parts.length >= 3 && `${parts[1]}-${parts[2]}` === ERC20_KEY) return `${schemaId}-${ERC20_KEY}`
    }
    return protocol ? `${schemaId}-${protocol}` : String(schemaId)
  }

  public static addSchema(schemaId: IACMessageType, schema: SchemaInfo, protocol?: string): void {
    Serializer.getInstance().addSchema(schemaId, schema, protocol)
  }

  public static getSchema(schemaId: IACMessageType, protocol?: string): SchemaInfo {
    return Serializer.getInstance().getSchema(schemaId, protocol)
  }

  public static addValidator(protocol: string, validator: TransactionValidatorFactory): void {
    Serializer.getInstance().addValidator(protocol, validator)
  }

  public addSchema(schemaId: IACMessageType, schema: SchemaInfo, protocol?: string): void {
    const key = Serializer.getSchemaName(schemaId, protocol)
    if (this.schemas.has(key)) throw new SerializerError(SerializerErrorType.SCHEMA_ALREADY_EXISTS, `Schema ${key} already exists`)
    this.schemas.set(key, schema)
  }

  /** The document for a type and protocol, else its main protocol's, else the type's generic one. */
  public getSchema(schemaId: IACMessageType, protocol?: string): SchemaInfo {
    const key = Serializer.getSchemaName(schemaId, protocol)
    const found = this.schemas.get(key)
    if (found !== undefined) return found
    if (protocol !== undefined) {
      const parts = protocol.split('-')
      if (parts.length >= 2) return this.getSchema(schemaId, parts[0])
    }
    const generic = this.schemas.get(Serializer.getSchemaName(schemaId))
    if (generic !== undefined) return generic
    throw new SerializerError(SerializerErrorType.SCHEMA_DOES_NOT_EXISTS, `Schema ${key} does not exist`)
  }

  public addValidator(protocol: string, validator: TransactionValidatorFactory): void {
    this.validators.set(protocol, validator)
  }

  /** The validator of a protocol: registered for it exactly, else for the first registered prefix of it, else "eth". */
  public serializationValidatorByProtocolIdentifier(protocolIdentifier: string): TransactionValidator {
    const identifiers = Array.from(this.validators.keys())
    const exact = identifiers.find((identifier) => identifier === protocolIdentifier)
    const prefix = identifiers.find((identifier) => protocolIdentifier.startsWith(identifier))
    const factory = this.validators.get(exact ?? prefix ?? 'eth')
    if (factory === undefined) {
      throw new NotFoundError(Domain.SERIALIZER, `Validator not registered for ${protocolIdentifier}, ${exact}, ${prefix}, ${factory}`)
    }
    return factory.create()
  }

  /** The texts of a message list, one per QR frame; sizes of 0 give one text. */
  public async serialize(
    messages: IACMessageDefinitionObject[],
    singleChunkSize: number = 0,
    multiChunkSize: number = 0
  ): Promise<string[]> {
    for (const message of messages) this.getSchema(message.type, message.protocol)
    // The envelope sees only what a JSON text carries.
    const copy: IACMessageDefinitionObject[] = JSON.parse(JSON.stringify(messages))
    return IACProtocol.fromDecoded(copy, singleChunkSize, multiChunkSize, this).map((envelope) => envelope.encoded(this))
  }

  /** One text decoded once: its messages, or its page with the page's place in the list. */
  public async readFrame(text: string): Promise<SerializerV2Frame> {
    const envelope = IACProtocol.fromEncodedText(text, this)
    const payload = envelope.payload
    if (payload instanceof ChunkedPayload) {
      return { kind: 'page', page: payload.currentPage, total: payload.total, slice: payload.buffer }
    }
    return { kind: 'full', messages: payload.asJson() }
  }

  /** The messages of every page of one list, each page given once, in any order. */
  public async joinPages(pages: readonly { page: number; total: number; slice: Uint8Array }[]): Promise<IACMessageDefinitionObject[]> {
    const chunks = pages.map(({ page, total, slice }) => new ChunkedPayload(page, total, slice))
    return (IACProtocol.fromChunks(chunks, this).payload as FullPayload).asJson()
  }

  /** The messages of a set of texts; fails with `IncompleteChunkedPayload` while chunks are missing. */
  public async deserialize(data: string[]): Promise<IACMessageDefinitionObject[]> {
    const envelope = IACProtocol.fromEncoded(data, this)
    return (envelope.payload as FullPayload).asJson()
  }
}
