// Entry point of the serializer package. The version-2 serializer is loaded before the version-3 one,
// so the validation rules that version 3 installs are the ones in force.
export { IACMessageType } from './interfaces'
export type {
  IACMessageDefinitionObject,
  IACMessageDefinitionObjectV3,
  IACMessagePayload,
  TransactionSignRequestPayload,
  TransactionSignResponsePayload
} from './interfaces'
export type { SchemaInfo, SchemaTransformer } from './schema'
export { Message } from './v2/Message'
export { Serializer, validateSyncSchemeV2 } from './v2/Serializer'
export type { SerializerV2Frame } from './v2/Serializer'
export { generateIdV2 } from './v2/utils/generateId'
export type { IncompleteChunkedPayload } from './v2/payloads/IncompleteChunkedPayload'
export type { TransactionValidator, TransactionValidatorFactory } from './v2/validators/TransactionValidator'
export { SerializerV3, validateAsync, validateSyncScheme } from './v3/SerializerV3'
export type { V3SchemaConfiguration, ValidationFindings } from './v3/SerializerV3'
export { generateId } from './v3/utils/generateId'
export { readEnvelopeOf } from './v3/envelope'
export type { MessageDefinitionArray } from './v3/envelope'
export { AETERNITY_MAINNET_ID, installIsMainNetRule, isMainNet } from './utils/isMainNet'
export { base58check } from './utils/base58check'
export type { SchemaItem, SchemaRoot } from './schema'
export { Message as MessageV3 } from './v3/Message'
