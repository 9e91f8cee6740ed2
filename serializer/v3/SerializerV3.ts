import { SerializerError, SerializerErrorType } from '@kelvra/rirarer-core/errors'
import { Domain, NotFoundError } from '@kelvra/rirarer-core/errors'
import { IACMessageType, type IACMessageDefinitionObjectV3 } from '../interfaces'
import type { SchemaInfo } from '../schema'
import { AccountShareResponse } from '../schemas/v3/account-share-response'
import { MessageSignRequest } from '../schemas/v3/message-sign-request'
import { MessageSignResponse } from '../schemas/v3/message-sign-response'
import type { TransactionValidator, TransactionValidatorFactory } from '../v2/validators/TransactionValidator'
import { readEnvelope, type MessageDefinitionArray } from './envelope'
import { IACMessageWrapper } from './IACMessageWrapper'

// Loading the serializer installs the validation rules that the protocol packages' validators name.
export { validateAsync, validateSyncScheme } from './validators/validators'
export type { ValidationFindings } from './validators/validators'

/** One document that a module's serializer companion brings: registered with `addSchema` in list order. */
export interface V3SchemaConfiguration {
  type: IACMessageType
  schema: SchemaInfo
  protocolIdentifier?: string
}

const ERC20_PREFIX = ['eth', 'erc20']

/**
 * The process-wide version-3 serializer. Its registry keeps, per schema key, every document registered for it in
 * registration order: reading and writing try them in that order and the first that converts wins, so the legacy
 * packages' documents (registered at load) come before those of protocol modules (registered at their start-up).
 */
export class SerializerV3 {
  private static instance: SerializerV3 | undefined

  private readonly schemas: Map<string, SchemaInfo[]> = new Map()
  private readonly validators: Map<string, TransactionValidatorFactory> = new Map()
  private readonly supportedProtocols: Set<string> = new Set()

  constructor() {
    // The serializer's own documents serve every protocol; type 3 has none in this version.
    this.addSchema(IACMessageType.AccountShareResponse, { schema: AccountShareResponse })
    this.addSchema(IACMessageType.MessageSignRequest, { schema: MessageSignRequest })
    this.addSchema(IACMessageType.MessageSignResponse, { schema: MessageSignResponse })
  }

  public static getInstance(): SerializerV3 {
    if (SerializerV3.instance === undefined) SerializerV3.instance = new SerializerV3()
    return SerializerV3.instance
  }

  /** "<type>", or "<type>-<protocol>"; the sign documents of every ERC-20 token live under "eth-erc20". */
  public static getSchemaName(schemaId: IACMessageType, protocol?: string): string {
    const hasProtocol = typeof protocol === 'string' && protocol !== ''
    if (hasProtocol && (schemaId === IACMessageType.TransactionSignRequest || schemaId === IACMessageType.TransactionSignResponse)) {
      const parts = protocol.split('-')
      if (parts[0] === ERC20_PREFIX[0] && parts[1] === ERC20_PREFIX[1]) return `${schemaId}-${ERC20_PREFIX.join('-')}`
    }
    return hasProtocol ? `${schemaId}-${protocol}` : `${schemaId}`
  }

  public static addSchema(schemaId: IACMessageType, schema: SchemaInfo, protocol?: string): void {
    SerializerV3.getInstance().addSchema(schemaId, schema, protocol)
  }

  public static getSchemas(schemaId: IACMessageType, protocol?: string): SchemaInfo[] {
    return SerializerV3.getInstance().getSchemas(schemaId, protocol)
  }

  public static addValidator(protocol: string, validator: TransactionValidatorFactory): void {
    SerializerV3.getInstance().addValidator(protocol, validator)
  }

  /** Appends a document to its key's list; the same document object twice under one key is refused. */
  public addSchema(schemaId: IACMessageType, schema: SchemaInfo, protocol?: string): void {
    const key = SerializerV3.getSchemaName(schemaId, protocol)
    const list = this.schemas.get(key) ?? []
    if (list.some((entry) => entry.schema === schema.schema)) {
      throw new SerializerError(SerializerErrorType.SCHEMA_ALREADY_EXISTS, `Schema ${key} already exists`)
    }
    this.schemas.set(key, [...list, schema])
    if (typeof protocol === 'string' && protocol !== '') this.supportedProtocols.add(protocol)
  }

  /** The documents of a type and protocol, else of its main protocol, else the type's generic ones. */
  public getSchemas(schemaId: IACMessageType, protocol?: string): SchemaInfo[] {
    const key = SerializerV3.getSchemaName(schemaId, protocol)
    const found = this.schemas.get(key)
    if (found !== undefined) return [...found]
    if (typeof protocol === 'string') {
      const parts = protocol.split('-')
      if (parts.length >= 2) return this.getSchemas(schemaId, parts[0])
    }
    const generic = this.schemas.get(SerializerV3.getSchemaName(schemaId))
    if (generic !== undefined) return [...generic]
    throw new SerializerError(SerializerErrorType.SCHEMA_DOES_NOT_EXISTS, `Schema ${key} does not exist`)
  }

  public addValidator(protocol: string, validator: TransactionValidatorFactory): void {
    this.validators.set(protocol, validator)
  }

  /** Every non-empty protocol that a document was registered for, in order of first registration. */
  public getSupportedProtocols(): ReadonlySet<string> {
    return this.supportedProtocols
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

  /** One version-3 text for the whole list; nothing is written when a message has no document. */
  public async serialize(messages: IACMessageDefinitionObjectV3[]): Promise<string> {
    for (const message of messages) this.getSchemas(message.type, message.protocol)
    // The envelope sees only what a JSON text carries; the caller's records stay untouched.
    const copy: IACMessageDefinitionObjectV3[] = JSON.parse(JSON.stringify(messages))
    return IACMessageWrapper.fromDecoded(copy).encoded(this)
  }

  /**
   * The messages of a version-3 text. Whatever goes wrong, callers get the one error "Cannot decode data": what the
   * text held and which step refused it stay inside.
   */
  public async deserialize(data: string): Promise<IACMessageDefinitionObjectV3[]> {
    return this.deserializeEnvelope(() => readEnvelope(data))
  }

  /**
   * The messages of a version-3 envelope read elsewhere: `envelope` gives its message arrays (from `readEnvelope`, or
   * from `readEnvelopeBytes` for the bytes under the text's Base58Check layer, maybe in a worker) or fails. The
   * arrays are read by the registered documents as `deserialize` reads them, with the same one error.
   */
  public async deserializeEnvelope(
    envelope: () => MessageDefinitionArray[] | Promise<MessageDefinitionArray[]>
  ): Promise<IACMessageDefinitionObjectV3[]> {
    try {
      return IACMessageWrapper.fromMessageArrays(await envelope(), this).payload.asJson()
    } catch {
      throw new SerializerError(SerializerErrorType.UNEXPECTED_PAYLOAD, 'Cannot decode data')
    }
  }
}
