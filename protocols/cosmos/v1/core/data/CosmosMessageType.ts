/*
 * Maps the message kinds between a small number and a type URL. Four shared instances are built
 * while the class loads, and the constructor looks up each URL in a table that has to exist by
 * then. Code outside the class gets an instance from the static fields or by index, so kinds can
 * be compared by identity.
 */
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'

export enum CosmosMessageTypeIndex {
  SEND = 0,
  DELEGATE = 1,
  UNDELEGATE = 2,
  WITHDRAW_DELEGATION_REWARD = 3
}

export enum CosmosMessageTypeValue {
  SEND = '/cosmos.bank.v1beta1.MsgSend',
  DELEGATE = '/cosmos.staking.v1beta1.MsgDelegate',
  UNDELEGATE = '/cosmos.staking.v1beta1.MsgUndelegate',
  WITHDRAW_DELEGATION_REWARD = '/cosmos.distribution.v1beta1.MsgWithdrawDelegatorReward',
  /** Only read, to skip multi-send messages in the history. */
  MSGMULTISEND = '/cosmos.bank.v1beta1.MsgMultiSend'
}

/**
 * Has to stand above the class, whose static fields read it as they are created. The Record type
 * makes the compiler demand an entry for each index.
 */
const VALUES: Record<CosmosMessageTypeIndex, CosmosMessageTypeValue> = {
  [CosmosMessageTypeIndex.SEND]: CosmosMessageTypeValue.SEND,
  [CosmosMessageTypeIndex.DELEGATE]: CosmosMessageTypeValue.DELEGATE,
  [CosmosMessageTypeIndex.UNDELEGATE]: CosmosMessageTypeValue.UNDELEGATE,
  [CosmosMessageTypeIndex.WITHDRAW_DELEGATION_REWARD]: CosmosMessageTypeValue.WITHDRAW_DELEGATION_REWARD
}

/** A message kind: its index in the JSON form and its type URL. */
export class CosmosMessageType {
  public static readonly Send = new CosmosMessageType(CosmosMessageTypeIndex.SEND)
  public static readonly Delegate = new CosmosMessageType(CosmosMessageTypeIndex.DELEGATE)
  public static readonly Undelegate = new CosmosMessageType(CosmosMessageTypeIndex.UNDELEGATE)
  public static readonly WithdrawDelegationReward = new CosmosMessageType(CosmosMessageTypeIndex.WITHDRAW_DELEGATION_REWARD)

  public readonly value: CosmosMessageTypeValue

  /**
   * Private, so the four static fields are the instances. The own-property check keeps inherited
   * names such as toString from passing as an index.
   */
  private constructor(public readonly index: CosmosMessageTypeIndex) {
    if (!Object.prototype.hasOwnProperty.call(VALUES, index)) {
      throw new InvalidValueError(Domain.COSMOS, 'Unknown message')
    }
    this.value = VALUES[index]
  }

  /** The shared instance of an index; any other index fails with "Unknown message". */
  public static fromIndex(index: unknown): CosmosMessageType {
    // Cases match by strict equality, so the number 0 gives Send while the string '0' is refused.
    switch (index) {
      case CosmosMessageTypeIndex.SEND:
        return CosmosMessageType.Send
      case CosmosMessageTypeIndex.DELEGATE:
        return CosmosMessageType.Delegate
      case CosmosMessageTypeIndex.UNDELEGATE:
        return CosmosMessageType.Undelegate
      case CosmosMessageTypeIndex.WITHDRAW_DELEGATION_REWARD:
        return CosmosMessageType.WithdrawDelegationReward
      default:
        throw new InvalidValueError(Domain.COSMOS, 'Unknown message')
    }
  }
}
