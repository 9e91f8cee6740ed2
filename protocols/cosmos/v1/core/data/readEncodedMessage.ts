import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import type { CosmosEncodeObject } from '../types'
import { CosmosMessageTypeValue } from './CosmosMessageType'

/** How one generation builds its message of each kind from the encode form. */
export interface CosmosEncodedMessageReaders<Message> {
  send(object: CosmosEncodeObject<any>): Message
  delegate(object: CosmosEncodeObject<any>): Message
  withdrawDelegationReward(object: CosmosEncodeObject<any>): Message
}

/** The message of a decoded transaction body; a type URL of another kind fails with "Unknown transaction". */
export function readEncodedMessage<Message>(object: CosmosEncodeObject<any>, readers: CosmosEncodedMessageReaders<Message>): Message {
  switch (object.typeUrl) {
    case CosmosMessageTypeValue.SEND:
      return readers.send(object)
    case CosmosMessageTypeValue.DELEGATE:
    case CosmosMessageTypeValue.UNDELEGATE:
      return readers.delegate(object)
    case CosmosMessageTypeValue.WITHDRAW_DELEGATION_REWARD:
      return readers.withdrawDelegationReward(object)
    default:
      throw new InvalidValueError(Domain.COSMOS, 'Unknown transaction')
  }
}
