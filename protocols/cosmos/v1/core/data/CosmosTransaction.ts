/*
 * Adds to the base class what depends on the concrete message classes: reading a transaction from
 * its JSON form or node form, and turning it into display entries. Both readers pick the message
 * class by the kind given in each message, by numeric index in JSON and by type URL in the node
 * form. An unknown kind stops the whole read with an error, so no transaction comes out with a
 * message dropped. The written forms are inherited from the base class.
 */
import type { KelvraTransaction, ProtocolNetworkV1 } from '@kelvra/module-kit'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import type { CosmosMessageJSON, CosmosTransactionJSON } from '../types'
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
import { memoRows } from './memoRows'
import { CosmosTransactionBase, type CosmosTransactionRPCBody } from './CosmosTransactionBase'

export { TX_BODY_TYPE_URL, type CosmosTransactionRPCBody, type CosmosTxBodyEncodeObject } from './CosmosTransactionBase'

/**
 * Delegating and undelegating share one class, which receives the whole record, including the type
 * that tells them apart.
 */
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

/**
 * The casts convince the compiler and check nothing at run time; the type URL alone decides the
 * reader. A multi-send message has no case here and ends in the error.
 */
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

export class CosmosTransaction extends CosmosTransactionBase<CosmosMessage, CosmosFee> {
  /**
   * One entry per message with the transaction's own fields. The fee (every fee coin summed) is paid once per
   * transaction, so only the first entry carries it: a screen that adds up the entries shows what is paid.
   */
  public toKelvraTransactions(network: ProtocolNetworkV1): KelvraTransaction[] {
    // The coins are added whatever their denominations, so 100 and 1 give '101'. toFixed keeps
    // large sums out of exponent notation.
    const fee = CosmosCoin.sumAll(this.fee.amount).toFixed()
    return this.messages.map((message, index) => {
      const transaction = message.toKelvraTransaction(network, index === 0 ? fee : '0')
      // The order of the spreads decides which value wins. The transaction fields come after the
      // message's JSON, and the memo row comes last, so it replaces an extra set by the message;
      // an empty memo leaves that extra in place.
      return {
        ...transaction,
        json: {
          ...(transaction.json as object),
          accountNumber: this.accountNumber,
          chainID: this.chainID,
          memo: this.memo,
          sequence: this.sequence
        },
        ...memoRows(this.memo)
      }
    })
  }

  /** Reads a deep copy of the JSON form, so that the result shares nothing with the input. */
  public static fromJSON(json: CosmosTransactionJSON): CosmosTransaction {
    const copy: CosmosTransactionJSON = JSON.parse(JSON.stringify(json))
    // The last four arguments are all strings, so the compiler would not notice two of them
    // swapped.
    return new CosmosTransaction(
      copy.messages.map(messageFromJSON),
      CosmosFee.fromJSON(copy.fee),
      copy.memo,
      copy.chainID,
      copy.accountNumber,
      copy.sequence
    )
  }

  /**
   * Unlike fromJSON, this makes no copy first: the readers get the caller's own objects.
   */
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
