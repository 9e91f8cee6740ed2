import type { KelvraTransaction, ProtocolNetworkV1 } from '@kelvra/module-kit'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import type { CosmosEncodeObject, CosmosFeeJSON, CosmosMessageJSON, CosmosTransactionJSON } from '../types'
import { CosmosCoin } from './CosmosCoin'
import { CosmosFee } from './CosmosFee'
import {
  CosmosDelegateMessage,
  type CosmosDelegateRPCBody,
  type CosmosMessage,
  CosmosSendMessage,
  type CosmosSendRPCBody,
  CosmosWithdrawDelegationRewardMessage,
  type CosmosWithdrawRPCBody
} from './CosmosMessage'
import { CosmosMessageTypeIndex, CosmosMessageTypeValue } from './CosmosMessageType'

export const TX_BODY_TYPE_URL = '/cosmos.tx.v1beta1.TxBody'

export interface CosmosTransactionRPCBody {
  account_number: string
  chain_id: string
  fee: CosmosFeeJSON
  memo: string
  msgs: unknown[]
  sequence: string
}

export interface CosmosTxBodyEncodeObject {
  typeUrl: typeof TX_BODY_TYPE_URL
  value: { messages: CosmosEncodeObject[]; memo: string }
}

function messageFromJSON(json: CosmosMessageJSON): CosmosMessage {
  switch (json.type) {
    case CosmosMessageTypeIndex.SEND:
      return CosmosSendMessage.fromJSON(json)
    case CosmosMessageTypeIndex.DELEGATE:
    case CosmosMessageTypeIndex.UNDELEGATE:
      return CosmosDelegateMessage.fromJSON(json)
    case CosmosMessageTypeIndex.WITHDRAW_DELEGATION_REWARD:
      return CosmosWithdrawDelegationRewardMessage.fromJSON(json)
    default:
      throw new InvalidValueError(Domain.COSMOS, 'Unknown message')
  }
}

function messageFromRPCBody(json: { type: string }): CosmosMessage {
  switch (json.type) {
    case CosmosMessageTypeValue.SEND:
      return CosmosSendMessage.fromRPCBody(json as CosmosSendRPCBody)
    case CosmosMessageTypeValue.DELEGATE:
    case CosmosMessageTypeValue.UNDELEGATE:
      return CosmosDelegateMessage.fromRPCBody(json as CosmosDelegateRPCBody)
    case CosmosMessageTypeValue.WITHDRAW_DELEGATION_REWARD:
      return CosmosWithdrawDelegationRewardMessage.fromRPCBody(json as CosmosWithdrawRPCBody)
    default:
      throw new InvalidValueError(Domain.COSMOS, 'Unknown message')
  }
}

export class CosmosTransaction {
  constructor(
    public readonly messages: CosmosMessage[],
    public readonly fee: CosmosFee,
    public readonly memo: string,
    public readonly chainID: string,
    public readonly accountNumber: string,
    public readonly sequence: string
  ) {}

  public toJSON(): CosmosTransactionJSON {
    return {
      accountNumber: this.accountNumber,
      chainID: this.chainID,
      fee: this.fee.toJSON(),
      memo: this.memo,
      messages: this.messages.map((message) => message.toJSON()),
      sequence: this.sequence
    }
  }

  public toRPCBody(): CosmosTransactionRPCBody {
    return {
      account_number: this.accountNumber,
      chain_id: this.chainID,
      fee: this.fee.toRPCBody(),
      memo: this.memo,
      msgs: this.messages.map((message) => message.toRPCBody()),
      sequence: this.sequence
    }
  }

  /** The transaction body in encode form. */
  public toEncodeObject(): CosmosTxBodyEncodeObject {
    return { typeUrl: TX_BODY_TYPE_URL, value: { messages: this.messages.map((message) => message.toEncodeObject()), memo: this.memo } }
  }

  /** One entry per message, each with the whole fee (every fee coin summed) and the transaction's own fields. */
  public toKelvraTransactions(network: ProtocolNetworkV1): KelvraTransaction[] {
    const fee = CosmosCoin.sumAll(this.fee.amount).toFixed()
    return this.messages.map((message) => {
      const transaction = message.toKelvraTransaction(network, fee)
      return {
        ...transaction,
        json: {
          ...(transaction.json as object),
          accountNumber: this.accountNumber,
          chainID: this.chainID,
          memo: this.memo,
          sequence: this.sequence
        },
        arbitraryData: this.memo
      }
    })
  }

  /** Reads a deep copy of the JSON form, so that the result shares nothing with the input. */
  public static fromJSON(json: CosmosTransactionJSON): CosmosTransaction {
    const copy: CosmosTransactionJSON = JSON.parse(JSON.stringify(json))
    return new CosmosTransaction(
      copy.messages.map(messageFromJSON),
      CosmosFee.fromJSON(copy.fee),
      copy.memo,
      copy.chainID,
      copy.accountNumber,
      copy.sequence
    )
  }

  public static fromRPCBody(json: CosmosTransactionRPCBody): CosmosTransaction {
    return new CosmosTransaction(
      json.msgs.map((message) => messageFromRPCBody(message as { type: string })),
      CosmosFee.fromRPCBody(json.fee),
      json.memo,
      json.chain_id,
      json.account_number,
      json.sequence
    )
  }
}
