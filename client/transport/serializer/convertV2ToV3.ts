import { generateId, IACMessageType, type IACMessageDefinitionObject, type IACMessageDefinitionObjectV3 } from '@kelvra/serializer/messages'

/**
 * Version-2 messages in the version-3 shape. Each gets a new numeric id (the 10-character id has no numeric form).
 * A version-2 account share carries no fingerprint or group, so those are set to their "unknown" values.
 */
export async function convertV2ToV3(messages: IACMessageDefinitionObject[]): Promise<IACMessageDefinitionObjectV3[]> {
  return messages.map((message) => ({
    id: generateId(),
    type: message.type,
    protocol: message.protocol,
    payload:
      message.type === IACMessageType.AccountShareResponse
        ? { ...message.payload, masterFingerprint: '', isActive: true, groupId: '', groupLabel: '' }
        : message.payload
  }))
}
