import { IACMessageType, type IACMessageDefinitionObject, type IACMessageDefinitionObjectV3 } from '@kelvra/serializer/messages'

const V2_ID_LENGTH = 10

/**
 * Version-3 messages in the version-2 shape. The 10-character id is the numeric id repeated and cut, so the same
 * message always gets the same id and an answer can still be paired with its request. Version 2 has no place for
 * the fingerprint and group of an account share.
 */
export async function convertV3ToV2(messages: IACMessageDefinitionObjectV3[]): Promise<IACMessageDefinitionObject[]> {
  return messages.map((message) => ({
    id: String(message.id).repeat(V2_ID_LENGTH).slice(0, V2_ID_LENGTH),
    type: message.type,
    protocol: message.protocol,
    payload: message.type === IACMessageType.AccountShareResponse ? withoutV3AccountFields(message.payload) : message.payload
  }))
}

function withoutV3AccountFields(payload: Record<string, unknown>): Record<string, unknown> {
  const { masterFingerprint: _fingerprint, isActive: _isActive, groupId: _groupId, groupLabel: _groupLabel, ...rest } = payload
  return rest
}
