import { IACMessageType } from '../../interfaces'
import type { SchemaInfo, SchemaRoot, SchemaTransformer } from '../../schema'
import type { V3SchemaConfiguration } from '../../v3/SerializerV3'

/** Which of the two serializers a legacy registration goes to. */
export type SerializerVersion = 'v2' | 'v3'

/** A registration that a legacy protocol package makes when it is loaded. */
export interface LegacySchemaRegistration extends V3SchemaConfiguration {
  serializer: SerializerVersion
  protocolIdentifier: string
}

/** What registering needs of a serializer: both `Serializer` and `SerializerV3` offer it. */
export interface SchemaRegistry {
  addSchema(type: IACMessageType, info: SchemaInfo, protocol?: string): unknown
}

/**
 * Registers a legacy package's documents in table order, each with its own serializer. Order matters: in version 3 the
 * first document under a key that converts a payload wins. The first failure (a key or document already taken) stops
 * the registration and is passed on.
 */
export function registerLegacySchemas(
  registrations: readonly LegacySchemaRegistration[],
  serializers: { v2: SchemaRegistry; v3: SchemaRegistry }
): void {
  for (const registration of registrations) {
    serializers[registration.serializer].addSchema(registration.type, registration.schema, registration.protocolIdentifier)
  }
}

export function legacySchema(
  serializer: SerializerVersion,
  type: IACMessageType,
  schema: SchemaRoot,
  protocolIdentifier: string,
  transformer?: SchemaTransformer
): LegacySchemaRegistration {
  return { serializer, type, schema: transformer ? { schema, transformer } : { schema }, protocolIdentifier }
}

export function companionSchema(type: IACMessageType, schema: SchemaRoot, protocolIdentifier: string): V3SchemaConfiguration {
  return { type, schema: { schema }, protocolIdentifier }
}

/**
 * The four registrations that a legacy package makes per protocol, in its order: version-2 request and response, then
 * version-3 request and response.
 */
export function legacySignSchemas(
  protocolIdentifiers: readonly string[],
  documents: { v2: { request: SchemaRoot; response: SchemaRoot }; v3: { request: SchemaRoot; response: SchemaRoot } }
): LegacySchemaRegistration[] {
  return protocolIdentifiers.flatMap((protocol) => [
    legacySchema('v2', IACMessageType.TransactionSignRequest, documents.v2.request, protocol),
    legacySchema('v2', IACMessageType.TransactionSignResponse, documents.v2.response, protocol),
    legacySchema('v3', IACMessageType.TransactionSignRequest, documents.v3.request, protocol),
    legacySchema('v3', IACMessageType.TransactionSignResponse, documents.v3.response, protocol)
  ])
}

/** A companion's request and response entry per protocol, request first. */
export function companionSignSchemas(
  protocolIdentifiers: readonly string[],
  request: SchemaRoot,
  response: SchemaRoot
): V3SchemaConfiguration[] {
  return protocolIdentifiers.flatMap((protocol) => [
    companionSchema(IACMessageType.TransactionSignRequest, request, protocol),
    companionSchema(IACMessageType.TransactionSignResponse, response, protocol)
  ])
}
