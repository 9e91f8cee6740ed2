import { Domain, RirarerError } from './rirarer-error'

export { Domain, RirarerError, RirarerAssertionError } from './rirarer-error'

export enum ProtocolErrorType {
  NETWORK = 'NETWORK',
  CONDITION_VIOLATION = 'CONDITION_VIOLATION',
  UNSUPPORTED = 'UNSUPPORTED',
  NOT_FOUND = 'NOT_FOUND',
  BALANCE = 'BALANCE',
  PROPERTY_UNDEFINED = 'PROPERTY_UNDEFINED',
  OPERATION_FAILED = 'OPERATION_FAILED',
  NOT_IMPLEMENTED = 'NOT_IMPLEMENTED',
  INVALID_VALUE = 'INVALID_VALUE',
  TRANSACTION_FAILED = 'TRANSACTION_FAILED'
}

export enum SerializerErrorType {
  SERIALIZER_VERSION_MISMATCH = 'SERIALIZER_VERSION_MISMATCH',
  PROTOCOL_NOT_SUPPORTED = 'PROTOCOL_NOT_SUPPORTED',
  PROTOCOL_VERSION_MISMATCH = 'PROTOCOL_VERSION_MISMATCH',
  TYPE_NOT_SUPPORTED = 'TYPE_NOT_SUPPORTED',
  INVALID_SCHEMA = 'INVALID_SCHEMA',
  INVALID_SCHEMA_TYPE = 'INVALID_SCHEMA_TYPE',
  INVALID_PAYLOAD = 'INVALID_PAYLOAD',
  INVALID_HEX_STRING = 'INVALID_HEX_STRING',
  INVALID_STRING = 'INVALID_STRING',
  SCHEMA_ALREADY_EXISTS = 'SCHEMA_ALREADY_EXISTS',
  SCHEMA_DOES_NOT_EXISTS = 'SCHEMA_DOES_NOT_EXISTS',
  UNEXPECTED_PAYLOAD = 'UNEXPECTED_PAYLOAD',
  PAYLOAD_TYPE_UNKNOWN = 'PAYLOAD_TYPE_UNKNOWN',
  PAYLOAD_TYPE_MISMATCH = 'PAYLOAD_TYPE_MISMATCH',
  PAYLOAD_TYPE_NOT_SUPPORTED = 'PAYLOAD_TYPE_NOT_SUPPORTED',
  PROPERTY_IS_EMPTY = 'PROPERTY_IS_EMPTY',
  PROPERTY_INVALID = 'PROPERTY_INVALID'
}

/**
 * The failure record of the HTTP client as far as errors read it: the answer, when the server gave one,
 * and the request as it was sent.
 */
export interface HttpFailureRecord {
  response?: { status?: number; data?: unknown } | null
  config?: { url?: string; method?: string; data?: unknown } | null
  [key: string]: unknown
}

/** A request to a node, indexer or other service failed, or answered with a failure. */
export class NetworkError extends RirarerError {
  public readonly data?: unknown
  public readonly status?: number
  public readonly url?: string
  public readonly method?: string
  public readonly requestBody?: unknown

  constructor(domain: Domain, error: HttpFailureRecord, data?: unknown) {
    super(domain, ProtocolErrorType.NETWORK)
    const response = error?.response ?? undefined
    const config = error?.config ?? undefined
    const chosen = data !== undefined && data !== null ? data : response?.data
    if (chosen !== undefined) this.data = chosen
    if (response?.status !== undefined) this.status = response.status
    if (config?.url !== undefined) this.url = config.url
    if (config?.method !== undefined) this.method = config.method
    if (config?.data !== undefined) this.requestBody = config.data
  }
}

/** A value breaks a required condition (missing, too long, wrong length or format). */
export class ConditionViolationError extends RirarerError {
  constructor(domain: Domain, description: string) {
    super(domain, ProtocolErrorType.CONDITION_VIOLATION, description)
  }
}

/** The operation is not available for this value, network or protocol. */
export class UnsupportedError extends RirarerError {
  constructor(domain: Domain, description: string) {
    super(domain, ProtocolErrorType.UNSUPPORTED, description)
  }
}

/** Something that must exist was not found. */
export class NotFoundError extends RirarerError {
  constructor(domain: Domain, description: string) {
    super(domain, ProtocolErrorType.NOT_FOUND, description)
  }
}

/** The balance does not cover the operation. */
export class BalanceError extends RirarerError {
  constructor(domain: Domain, description: string) {
    super(domain, ProtocolErrorType.BALANCE, description)
  }
}

/** A required property is absent. */
export class PropertyUndefinedError extends RirarerError {
  constructor(domain: Domain, description: string) {
    super(domain, ProtocolErrorType.PROPERTY_UNDEFINED, description)
  }
}

/** An internal step failed. */
export class OperationFailedError extends RirarerError {
  constructor(domain: Domain, description: string) {
    super(domain, ProtocolErrorType.OPERATION_FAILED, description)
  }
}

/** The interface has the operation but this implementation does not provide it. */
export class NotImplementedError extends RirarerError {
  constructor(domain: Domain, description: string) {
    super(domain, ProtocolErrorType.NOT_IMPLEMENTED, description)
  }
}

/** A value cannot be handled. */
export class InvalidValueError extends RirarerError {
  constructor(domain: Domain, description: string) {
    super(domain, ProtocolErrorType.INVALID_VALUE, description)
  }
}

/** A transaction or operation was rejected or produced errors; `data` holds what the protocol chose to keep. */
export class TransactionError extends RirarerError {
  public readonly data?: unknown

  constructor(domain: Domain, description: string, data?: unknown) {
    super(domain, ProtocolErrorType.TRANSACTION_FAILED, description)
    if (data !== undefined) this.data = data
  }
}

/** No stored secret holds the account that is to sign. */
export class SecretNotFoundError extends NotFoundError {
  constructor() {
    super(Domain.WALLET, 'Secret not found')
  }
}

/** No protocol is known for what is to be signed. */
export class ProtocolNotFoundError extends NotFoundError {
  constructor() {
    super(Domain.WALLET, 'Protocol not found')
  }
}

/**
 * The mnemonic with this BIP-39 passphrase does not give the account's key: the passphrase is wrong, or one is
 * missing. The passphrase itself is never part of the error.
 */
export class InvalidBip39PassphraseError extends ConditionViolationError {
  constructor() {
    super(Domain.WALLET, 'Invalid BIP-39 passphrase')
  }
}

/**
 * Recovery shares that give no secret: a share is mistyped, or the shares belong to different secrets or are fewer
 * than the threshold. The description never quotes a share.
 */
export class InvalidRecoverySharesError extends InvalidValueError {
  constructor(description: string) {
    super(Domain.WALLET, description)
  }
}

/** A message whose "0x" hex text has an odd number of digits, which spell no bytes: it is not signed. */
export class OddHexMessageError extends InvalidValueError {
  constructor(domain: Domain) {
    super(domain, 'The hex message has an odd number of digits and spells no bytes.')
  }
}

/** A message that is no text: only a text can be shown as what is signed. */
export class MessageNotTextError extends InvalidValueError {
  constructor(domain: Domain) {
    super(domain, 'The message is no text.')
  }
}

/** Typed data whose domain declares a chain id that is no integer. */
export class TypedDataChainIdError extends InvalidValueError {
  constructor(domain: Domain) {
    super(domain, 'The chain id of the typed data is no integer.')
  }
}

/** Typed data whose domain names another chain than the chain of the account's network. */
export class TypedDataChainMismatchError extends ConditionViolationError {
  public readonly chainId: bigint
  public readonly networkChainId: bigint

  constructor(domain: Domain, chainId: bigint, networkChainId: bigint) {
    super(domain, `The typed data is for chain ${chainId.toString()}, not for chain ${networkChainId.toString()} of the account's network.`)
    this.chainId = chainId
    this.networkChainId = networkChainId
  }
}

/** Typed data that does not encode in the form it declares: EIP-712 data, or typed data of the V1 form. */
export class TypedDataEncodingError extends InvalidValueError {
  public readonly form: 'EIP-712' | 'V1'

  constructor(domain: Domain, form: 'EIP-712' | 'V1') {
    super(
      domain,
      form === 'V1' ? 'The typed data cannot be encoded as typed data of the V1 form.' : 'The typed data cannot be encoded as EIP-712 data.'
    )
    this.form = form
  }
}

/**
 * Why a member of typed data is refused: its value is not written in the one form its declared type allows, the
 * types do not declare it (it would be shown and not signed), or a struct member is missing (it would be signed as
 * zero and not shown).
 */
export type TypedDataMemberFault = 'value' | 'undeclared' | 'missing'

/** A member of EIP-712 typed data that cannot be shown as it would be signed: it is neither reviewed nor signed. */
export class TypedDataMemberError extends InvalidValueError {
  public readonly fault: TypedDataMemberFault
  /** the member's place in the data, such as "message.details[0].amount" */
  public readonly member: string
  /** the member's declared type; empty for an undeclared member */
  public readonly type: string

  constructor(domain: Domain, fault: TypedDataMemberFault, member: string, type: string = '') {
    super(
      domain,
      fault === 'value'
        ? `The typed data member ${member} is not written as a value of its type ${type}.`
        : fault === 'undeclared'
          ? `The typed data member ${member} is not declared by its type and would not be signed.`
          : `The typed data member ${member} of type ${type} is missing and would be signed as zero.`
    )
    this.fault = fault
    this.member = member
    this.type = type
  }
}

/** Typed data whose primary type is its domain: only the domain would be signed, none of the message shown. */
export class TypedDataDomainOnlyError extends InvalidValueError {
  constructor(domain: Domain) {
    super(domain, 'The typed data names its domain as the primary type: only the domain would be signed, not the message.')
  }
}

/**
 * A transaction that names a sender other than the signing account: the account's key would sign it, and it would be
 * shown as if it were the account's own. It is neither reviewed nor signed.
 */
export class ForeignSenderError extends ConditionViolationError {
  constructor(domain: Domain) {
    super(domain, 'The transaction names a sender other than the signing account.')
  }
}

/**
 * A key pair whose public key is not its secret key's: signing with it would name one account and sign for another.
 * Nothing is signed. Neither key is part of the error.
 */
export class KeyPairMismatchError extends ConditionViolationError {
  constructor(domain: Domain) {
    super(domain, "The public key of the key pair is not its secret key's.")
  }
}

/** Errors of the inter-app message serializer; always in the domain SERIALIZER. */
export class SerializerError extends RirarerError {
  constructor(code: SerializerErrorType, description?: string) {
    super(Domain.SERIALIZER, code, description)
  }
}

export class SerializerVersionMismatch extends SerializerError {
  constructor(description?: string) {
    super(SerializerErrorType.SERIALIZER_VERSION_MISMATCH, description)
  }
}

export class ProtocolNotSupported extends SerializerError {
  constructor(description?: string) {
    super(SerializerErrorType.PROTOCOL_NOT_SUPPORTED, description)
  }
}

export class ProtocolVersionMismatch extends SerializerError {
  constructor(description?: string) {
    super(SerializerErrorType.PROTOCOL_VERSION_MISMATCH, description)
  }
}

export class TypeNotSupported extends SerializerError {
  constructor(description?: string) {
    super(SerializerErrorType.TYPE_NOT_SUPPORTED, description)
  }
}

export class InvalidSchema extends SerializerError {
  constructor(description?: string) {
    super(SerializerErrorType.INVALID_SCHEMA, description)
  }
}

export class InvalidSchemaType extends SerializerError {
  constructor(description?: string) {
    super(SerializerErrorType.INVALID_SCHEMA_TYPE, description)
  }
}

export class InvalidPayloadError extends SerializerError {
  constructor(description?: string) {
    super(SerializerErrorType.INVALID_PAYLOAD, description)
  }
}

export class InvalidHexString extends SerializerError {
  constructor(description?: string) {
    super(SerializerErrorType.INVALID_HEX_STRING, description)
  }
}

export class InvalidString extends SerializerError {
  constructor(description?: string) {
    super(SerializerErrorType.INVALID_STRING, description)
  }
}
