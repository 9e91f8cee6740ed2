/*
 * Models the send, delegation and reward-withdrawal messages of the legacy generation and converts
 * them between several forms: the encode object, the flat JSON record of a sign request, and the
 * RPC body with its snake_case keys. The JSON record names its kind by index, the other two by
 * type string. Coins read from JSON must be in a supported denomination; those read from encode
 * objects are taken as they come. For display, a message hands its addresses, amount and RPC body
 * to one shared helper, which builds the transaction details.
 */
import type { CosmosEncodeObject, CosmosMessageJSON } from '../../v1/core/types'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import { KelvraTransactionType } from '@kelvra/rirarer-core/protocols/KelvraTransactionType'
import type { ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import type { ProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { readDelegationEncodeObject } from '../../v1/core/data/CosmosMessage'
import { CosmosMessageTypeIndex, CosmosMessageTypeValue } from '../../v1/core/data/CosmosMessageType'
import { CosmosCoin } from './CosmosCoin'

export { CosmosMessageTypeIndex, CosmosMessageTypeValue }

/**
 * Builds the details for all three message classes, with one sender, one recipient and `isInbound`
 * fixed to false. When no type is given, `extra` is absent altogether instead of holding an
 * undefined type.
 */
function legacyDetails(
  protocolIdentifier: ProtocolSymbols,
  network: ProtocolNetwork,
  fields: { from: string; to: string; amount: string; fee: string; rpcBody: unknown; type?: KelvraTransactionType }
): IKelvraTransaction {
  return {
    amount: fields.amount,
    from: [fields.from],
    to: [fields.to],
    isInbound: false,
    fee: fields.fee,
    protocolIdentifier,
    network,
    transactionDetails: fields.rpcBody,
    ...(fields.type !== undefined ? { extra: { type: fields.type } } : {})
  }
}

export class CosmosSendMessage {
  public readonly type = CosmosMessageTypeIndex.SEND

  constructor(
    public readonly fromAddress: string,
    public readonly toAddress: string,
    public readonly amount: CosmosCoin[]
  ) {}

  public toEncodeObject(): CosmosEncodeObject {
    return {
      typeUrl: CosmosMessageTypeValue.SEND,
      value: { fromAddress: this.fromAddress, toAddress: this.toAddress, amount: this.amount.map((coin) => coin.toJSON()) }
    }
  }

  /**
   * Lenient reader: a missing `value` gives undefined addresses and a missing amount gives an
   * empty coin list, so nothing is thrown here for an incomplete object.
   */
  public static fromEncodeObject(object: CosmosEncodeObject<any>): CosmosSendMessage {
    const value = object.value ?? {}
    return new CosmosSendMessage(value.fromAddress, value.toAddress, (value.amount ?? []).map(CosmosCoin.fromRPCBody))
  }

  public toJSON(): CosmosMessageJSON {
    return { type: this.type, amount: this.amount.map((coin) => coin.toJSON()), fromAddress: this.fromAddress, toAddress: this.toAddress }
  }

  public static fromJSON(json: CosmosMessageJSON): CosmosSendMessage {
    // The static reader can be passed to `map` detached because it refers to `CosmosCoin` by name
    // and not through `this`. One coin in an unsupported denomination makes the whole message
    // fail.
    return new CosmosSendMessage(json.fromAddress, json.toAddress, json.amount.map(CosmosCoin.fromJSON))
  }

  public toRPCBody(): unknown {
    return {
      type: CosmosMessageTypeValue.SEND,
      value: { amount: this.amount.map((coin) => coin.toRPCBody()), from_address: this.fromAddress, to_address: this.toAddress }
    }
  }

  public toKelvraTransaction(protocolIdentifier: ProtocolSymbols, network: ProtocolNetwork, fee: string): IKelvraTransaction {
    // Several coins are shown as one total, so 1000 and 500 become "1500" and an empty list
    // becomes "0". `toFixed` keeps large totals in plain digits, where `toString` could switch to
    // exponent notation.
    return legacyDetails(protocolIdentifier, network, {
      from: this.fromAddress,
      to: this.toAddress,
      amount: CosmosCoin.sum(this.amount).toFixed(),
      fee,
      rpcBody: this.toRPCBody(),
      type: KelvraTransactionType.SPEND
    })
  }
}

/**
 * Covers both directions of a delegation. The `undelegate` flag is the single source for the
 * numeric type, the type string and the displayed transaction type, so the three cannot disagree.
 */
export class CosmosDelegateMessage {
  public readonly type: CosmosMessageTypeIndex

  constructor(
    public readonly delegatorAddress: string,
    public readonly validatorAddress: string,
    public readonly amount: CosmosCoin,
    public readonly undelegate: boolean = false
  ) {
    this.type = undelegate ? CosmosMessageTypeIndex.UNDELEGATE : CosmosMessageTypeIndex.DELEGATE
  }

  private get typeUrl(): CosmosMessageTypeValue {
    return this.undelegate ? CosmosMessageTypeValue.UNDELEGATE : CosmosMessageTypeValue.DELEGATE
  }

  public toEncodeObject(): CosmosEncodeObject {
    return {
      typeUrl: this.typeUrl,
      value: { delegatorAddress: this.delegatorAddress, validatorAddress: this.validatorAddress, amount: this.amount.toJSON() }
    }
  }

  public static fromEncodeObject(object: CosmosEncodeObject<any>): CosmosDelegateMessage {
    const { delegatorAddress, validatorAddress, coin, undelegate } = readDelegationEncodeObject(object)
    // Uses the constructor and not `CosmosCoin.fromJSON`, so a coin in another denomination is
    // kept here instead of being refused.
    return new CosmosDelegateMessage(delegatorAddress, validatorAddress, new CosmosCoin(coin.denom, coin.amount), undelegate)
  }

  public toJSON(): CosmosMessageJSON {
    // The flat record is shared with the send message: the single coin is wrapped in a list, the
    // delegator takes the place of the sender and the validator that of the recipient. `fromJSON`
    // must undo exactly this mapping.
    return { type: this.type, amount: [this.amount.toJSON()], fromAddress: this.delegatorAddress, toAddress: this.validatorAddress }
  }

  /**
   * Expects at least one amount entry and reads only the first. Any type other than UNDELEGATE is
   * taken as a delegation, so the caller has to have checked the type before.
   */
  public static fromJSON(json: CosmosMessageJSON): CosmosDelegateMessage {
    return new CosmosDelegateMessage(
      json.fromAddress,
      json.toAddress,
      CosmosCoin.fromJSON(json.amount[0]),
      json.type === CosmosMessageTypeIndex.UNDELEGATE
    )
  }

  public toRPCBody(): unknown {
    return {
      type: this.typeUrl,
      value: { amount: this.amount.toRPCBody(), delegator_address: this.delegatorAddress, validator_address: this.validatorAddress }
    }
  }

  public toKelvraTransaction(protocolIdentifier: ProtocolSymbols, network: ProtocolNetwork, fee: string): IKelvraTransaction {
    return legacyDetails(protocolIdentifier, network, {
      from: this.delegatorAddress,
      to: this.validatorAddress,
      amount: this.amount.amount,
      fee,
      rpcBody: this.toRPCBody(),
      type: this.undelegate ? KelvraTransactionType.UNDELEGATE : KelvraTransactionType.DELEGATE
    })
  }
}

export class CosmosWithdrawDelegationRewardMessage {
  public readonly type = CosmosMessageTypeIndex.WITHDRAW_DELEGATION_REWARD

  constructor(
    public readonly delegatorAddress: string,
    public readonly validatorAddress: string
  ) {}

  public toEncodeObject(): CosmosEncodeObject {
    return {
      typeUrl: CosmosMessageTypeValue.WITHDRAW_DELEGATION_REWARD,
      value: { delegatorAddress: this.delegatorAddress, validatorAddress: this.validatorAddress }
    }
  }

  public static fromEncodeObject(object: CosmosEncodeObject<any>): CosmosWithdrawDelegationRewardMessage {
    const value = object.value ?? {}
    return new CosmosWithdrawDelegationRewardMessage(value.delegatorAddress, value.validatorAddress)
  }

  public toJSON(): CosmosMessageJSON {
    // A withdrawal names no coin, so the record carries one blank amount entry to keep the common
    // shape. `fromJSON` does not read it back, which matters because the strict coin reader would
    // refuse it.
    return { type: this.type, amount: [{ denom: '', amount: '' }], fromAddress: this.delegatorAddress, toAddress: this.validatorAddress }
  }

  public static fromJSON(json: CosmosMessageJSON): CosmosWithdrawDelegationRewardMessage {
    return new CosmosWithdrawDelegationRewardMessage(json.fromAddress, json.toAddress)
  }

  public toRPCBody(): unknown {
    return {
      type: CosmosMessageTypeValue.WITHDRAW_DELEGATION_REWARD,
      value: { delegator_address: this.delegatorAddress, validator_address: this.validatorAddress }
    }
  }

  /**
   * The message does not say how much will be withdrawn, so the amount is reported as "0". No type
   * is passed either, so these details have no `extra`.
   */
  public toKelvraTransaction(protocolIdentifier: ProtocolSymbols, network: ProtocolNetwork, fee: string): IKelvraTransaction {
    return legacyDetails(protocolIdentifier, network, {
      from: this.delegatorAddress,
      to: this.validatorAddress,
      amount: '0',
      fee,
      rpcBody: this.toRPCBody()
    })
  }
}

/**
 * `CosmosTransaction` calls `toKelvraTransaction` on any member without telling them apart. A new
 * member therefore needs that method, and a case in both message readers of the transaction file.
 */
export type CosmosMessage = CosmosSendMessage | CosmosDelegateMessage | CosmosWithdrawDelegationRewardMessage
