/*
 * Models the Cosmos messages for sending, delegating, undelegating and withdrawing rewards, and
 * translates each between three forms. The encode form pairs a type URL with camelCase fields for
 * the protobuf codec, the JSON form has a numeric type index and common from/to fields, and the
 * RPC body uses snake_case. Each class can be built from any of these forms and can write all of
 * them, with its type supplying the URL or the index. toKelvraTransaction adds a fourth, one-way
 * form for display, assembled by one shared helper.
 */
import type { KelvraTransaction, ProtocolNetworkV1 } from '@kelvra/module-kit'
import { KelvraTransactionType } from '@kelvra/rirarer-core/protocols/KelvraTransactionType'
import type { CosmosCoinJSON, CosmosEncodeObject, CosmosMessageJSON } from '../types'
import { CosmosCoin } from './CosmosCoin'
import { CosmosMessageType, CosmosMessageTypeIndex, CosmosMessageTypeValue } from './CosmosMessageType'

/**
 * Shared by the three toKelvraTransaction methods. Amount and fee must already be in the smallest
 * unit, since both are labelled 'blockchain' without conversion.
 */
function details(
  from: string,
  to: string,
  amount: string,
  fee: string,
  network: ProtocolNetworkV1,
  json: unknown,
  type?: string
): KelvraTransaction {
  // Every message is reported as outgoing, with a single sender and a single recipient. When no
  // type is given the key is left out altogether, not set to undefined.
  return {
    from: [from],
    to: [to],
    isInbound: false,
    amount: { value: amount, unit: 'blockchain' },
    fee: { value: fee, unit: 'blockchain' },
    network,
    json,
    ...(type !== undefined ? { type } : {})
  }
}

export interface CosmosSendRPCBody {
  type: string
  value: { amount: CosmosCoinJSON[]; from_address: string; to_address: string }
}

export class CosmosSendMessage {
  public readonly type: CosmosMessageType = CosmosMessageType.Send

  constructor(
    public readonly fromAddress: string,
    public readonly toAddress: string,
    public readonly amount: CosmosCoin[]
  ) {}

  public toEncodeObject(): CosmosEncodeObject<{ fromAddress: string; toAddress: string; amount: CosmosCoinJSON[] }> {
    // The type URL selects the protobuf type in the codec's registry, and the field names must be
    // the camelCase ones that type expects.
    return {
      typeUrl: this.type.value,
      value: { fromAddress: this.fromAddress, toAddress: this.toAddress, amount: this.amount.map((coin) => coin.toJSON()) }
    }
  }

  public static fromEncodeObject(object: CosmosEncodeObject<any>): CosmosSendMessage {
    // An object without a value is read as an empty one instead of throwing. CosmosCoin.fromCoins
    // then turns the absent amount into an empty coin list.
    const value = object.value ?? {}
    return new CosmosSendMessage(value.fromAddress, value.toAddress, CosmosCoin.fromCoins(value.amount))
  }

  public toJSON(): CosmosMessageJSON {
    return {
      type: this.type.index,
      amount: this.amount.map((coin) => coin.toJSON()),
      fromAddress: this.fromAddress,
      toAddress: this.toAddress
    }
  }

  /**
   * The type index is not looked at, so the caller must have chosen this class by it beforehand.
   */
  public static fromJSON(json: CosmosMessageJSON): CosmosSendMessage {
    return new CosmosSendMessage(json.fromAddress, json.toAddress, json.amount.map(CosmosCoin.fromJSON))
  }

  public toRPCBody(): CosmosSendRPCBody {
    return {
      type: this.type.value,
      value: { amount: this.amount.map((coin) => coin.toRPCBody()), from_address: this.fromAddress, to_address: this.toAddress }
    }
  }

  public static fromRPCBody(json: CosmosSendRPCBody): CosmosSendMessage {
    return new CosmosSendMessage(json.value.from_address, json.value.to_address, json.value.amount.map(CosmosCoin.fromRPCBody))
  }

  /** The amount shown is the sum of every coin, whatever its denomination. */
  public toKelvraTransaction(network: ProtocolNetworkV1, fee: string): KelvraTransaction {
    // Starting from zero, a message without coins shows "0". With 5 of one denomination and 7 of
    // another the text is "12", so it is no balance of either.
    const amount = CosmosCoin.sumAll(this.amount).toFixed()
    return details(this.fromAddress, this.toAddress, amount, fee, network, this.toRPCBody(), KelvraTransactionType.SPEND)
  }
}

/** The fields of a delegation's encode form; a missing coin reads as "0" of "uatom", field by field. */
export function readDelegationEncodeObject(object: CosmosEncodeObject<any>): {
  delegatorAddress: string
  validatorAddress: string
  coin: CosmosCoinJSON
  undelegate: boolean
} {
  const value = object.value ?? {}
  // The defaults apply to each field separately: an amount of { denom: 'uosmo' } becomes "0" of
  // "uosmo", and one of { amount: '3' } becomes "3" of "uatom".
  const coin = value.amount ?? {}
  // Only the exact undelegate type URL sets the flag; any other URL is read as a delegation, so
  // the caller must have sorted out other kinds first.
  return {
    delegatorAddress: value.delegatorAddress,
    validatorAddress: value.validatorAddress,
    coin: { denom: coin.denom ?? 'uatom', amount: coin.amount ?? '0' },
    undelegate: object.typeUrl === CosmosMessageTypeValue.UNDELEGATE
  }
}

export interface CosmosDelegateRPCBody {
  type: string
  value: { amount: CosmosCoinJSON; delegator_address: string; validator_address: string }
}

/** A delegation, or with the undelegate flag an undelegation, of one coin. */
export class CosmosDelegateMessage {
  public readonly type: CosmosMessageType

  constructor(
    public readonly delegatorAddress: string,
    public readonly validatorAddress: string,
    public readonly amount: CosmosCoin,
    undelegate: boolean = false
  ) {
    // The flag itself is not stored. The type chosen here is its only record, and isUndelegate and
    // the written forms all follow from it.
    this.type = undelegate ? CosmosMessageType.Undelegate : CosmosMessageType.Delegate
  }

  public get isUndelegate(): boolean {
    // Comparing by identity is enough because the constructor assigns one of these two shared
    // values.
    return this.type === CosmosMessageType.Undelegate
  }

  public toEncodeObject(): CosmosEncodeObject<{ delegatorAddress: string; validatorAddress: string; amount: CosmosCoinJSON }> {
    return {
      typeUrl: this.type.value,
      value: { delegatorAddress: this.delegatorAddress, validatorAddress: this.validatorAddress, amount: this.amount.toJSON() }
    }
  }

  /** A missing coin reads as "0" of "uatom", field by field. */
  public static fromEncodeObject(object: CosmosEncodeObject<any>): CosmosDelegateMessage {
    const { delegatorAddress, validatorAddress, coin, undelegate } = readDelegationEncodeObject(object)
    return new CosmosDelegateMessage(delegatorAddress, validatorAddress, new CosmosCoin(coin.denom, coin.amount), undelegate)
  }

  /**
   * The JSON form has a list of coins for every kind of message, so the single coin is wrapped in
   * a list of one.
   */
  public toJSON(): CosmosMessageJSON {
    return {
      type: this.type.index,
      amount: [this.amount.toJSON()],
      fromAddress: this.delegatorAddress,
      toAddress: this.validatorAddress
    }
  }

  public static fromJSON(json: CosmosMessageJSON): CosmosDelegateMessage {
    // Only the first coin is read, and the list must have one. The kind is recognised by the
    // numeric index here, whereas fromRPCBody compares the type URL; mixing up the two would turn
    // an undelegation into a delegation.
    return new CosmosDelegateMessage(
      json.fromAddress,
      json.toAddress,
      CosmosCoin.fromJSON(json.amount[0]),
      json.type === CosmosMessageTypeIndex.UNDELEGATE
    )
  }

  public toRPCBody(): CosmosDelegateRPCBody {
    // Unlike in the JSON form, the amount here is a single coin and not a list.
    return {
      type: this.type.value,
      value: { amount: this.amount.toRPCBody(), delegator_address: this.delegatorAddress, validator_address: this.validatorAddress }
    }
  }

  public static fromRPCBody(json: CosmosDelegateRPCBody): CosmosDelegateMessage {
    return new CosmosDelegateMessage(
      json.value.delegator_address,
      json.value.validator_address,
      CosmosCoin.fromRPCBody(json.value.amount),
      json.type === CosmosMessageTypeValue.UNDELEGATE
    )
  }

  /**
   * The amount is the coin's own text, passed on without arithmetic. The delegator appears as the
   * sender and the validator as the recipient, for an undelegation too.
   */
  public toKelvraTransaction(network: ProtocolNetworkV1, fee: string): KelvraTransaction {
    const type = this.isUndelegate ? KelvraTransactionType.UNDELEGATE : KelvraTransactionType.DELEGATE
    return details(this.delegatorAddress, this.validatorAddress, this.amount.amount, fee, network, this.toRPCBody(), type)
  }
}

export interface CosmosWithdrawRPCBody {
  type: string
  value: { delegator_address: string; validator_address: string }
}

export class CosmosWithdrawDelegationRewardMessage {
  public readonly type: CosmosMessageType = CosmosMessageType.WithdrawDelegationReward

  constructor(
    public readonly delegatorAddress: string,
    public readonly validatorAddress: string
  ) {}

  /**
   * The value holds just the two addresses, since a withdrawal names no sum.
   */
  public toEncodeObject(): CosmosEncodeObject<{ delegatorAddress: string; validatorAddress: string }> {
    return { typeUrl: this.type.value, value: { delegatorAddress: this.delegatorAddress, validatorAddress: this.validatorAddress } }
  }

  public static fromEncodeObject(object: CosmosEncodeObject<any>): CosmosWithdrawDelegationRewardMessage {
    const value = object.value ?? {}
    return new CosmosWithdrawDelegationRewardMessage(value.delegatorAddress, value.validatorAddress)
  }

  /** The amount list is a placeholder: withdrawing carries no amount. */
  public toJSON(): CosmosMessageJSON {
    return {
      type: this.type.index,
      amount: [{ denom: '', amount: '' }],
      fromAddress: this.delegatorAddress,
      toAddress: this.validatorAddress
    }
  }

  /**
   * The amount list is ignored, so the empty placeholder that toJSON writes is never parsed as a
   * number and both addresses survive the round trip.
   */
  public static fromJSON(json: CosmosMessageJSON): CosmosWithdrawDelegationRewardMessage {
    return new CosmosWithdrawDelegationRewardMessage(json.fromAddress, json.toAddress)
  }

  public toRPCBody(): CosmosWithdrawRPCBody {
    return { type: this.type.value, value: { delegator_address: this.delegatorAddress, validator_address: this.validatorAddress } }
  }

  public static fromRPCBody(json: CosmosWithdrawRPCBody): CosmosWithdrawDelegationRewardMessage {
    return new CosmosWithdrawDelegationRewardMessage(json.value.delegator_address, json.value.validator_address)
  }

  public toKelvraTransaction(network: ProtocolNetworkV1, fee: string): KelvraTransaction {
    // The amount is a fixed "0" because the message does not say how much will be paid out. No
    // transaction type is passed either, so the result has no type key, unlike that of the other
    // messages.
    return details(this.delegatorAddress, this.validatorAddress, '0', fee, network, this.toRPCBody())
  }
}

/**
 * All members share toEncodeObject, toJSON, toRPCBody and toKelvraTransaction, so code holding
 * this union can write any form without knowing the kind. Reading is different: the static from...
 * methods belong to one class each, which has to be picked first.
 */
export type CosmosMessage = CosmosSendMessage | CosmosDelegateMessage | CosmosWithdrawDelegationRewardMessage
