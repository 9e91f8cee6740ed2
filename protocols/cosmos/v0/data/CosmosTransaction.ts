/*
 * Builds legacy transactions from a sign-request payload or from an RPC body and turns them into
 * displayable details. Two readers pick the message class, one by the numeric index of the JSON
 * record, the other by the type string of the RPC body, and both throw on an unknown kind. The
 * JSON path applies the strict denomination check to amounts and fee; the RPC path does not.
 */
import { CosmosTransactionBase } from '../../v1/core/data/CosmosTransactionBase'
import type { CosmosMessageJSON, CosmosTransactionJSON } from '../../v1/core/types'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import type { ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import type { ProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { CosmosCoin } from './CosmosCoin'
import { CosmosFee } from './CosmosFee'
import {
  CosmosDelegateMessage,
  type CosmosMessage,
  CosmosMessageTypeIndex,
  CosmosMessageTypeValue,
  CosmosSendMessage,
  CosmosWithdrawDelegationRewardMessage
} from './CosmosMessage'

/**
 * The optional access sends a null entry to the default case, so it fails as an unknown message
 * and not with a TypeError.
 */
function messageFromJSON(json: CosmosMessageJSON): CosmosMessage {
  switch (json?.type) {
    case CosmosMessageTypeIndex.SEND:
      return CosmosSendMessage.fromJSON(json)
    case CosmosMessageTypeIndex.DELEGATE:
    case CosmosMessageTypeIndex.UNDELEGATE:
      // `CosmosDelegateMessage.fromJSON` reads the first entry without checking it. Without this
      // guard an empty list would be reported as an unsupported denomination, which hides the real
      // cause.
      if (json.amount?.[0] === undefined) {
        throw new InvalidValueError(Domain.COSMOS, 'Delegation without an amount')
      }
      return CosmosDelegateMessage.fromJSON(json)
    case CosmosMessageTypeIndex.WITHDRAW_DELEGATION_REWARD:
      return CosmosWithdrawDelegationRewardMessage.fromJSON(json)
    default:
      throw new InvalidValueError(Domain.COSMOS, 'Unknown message')
  }
}

interface RPCMessage {
  type: string
  value: any
}

function messageFromRPCBody(json: RPCMessage): CosmosMessage {
  const value = json?.value ?? {}
  switch (json?.type) {
    case CosmosMessageTypeValue.SEND:
      return new CosmosSendMessage(value.from_address, value.to_address, (value.amount ?? []).map(CosmosCoin.fromRPCBody))
    case CosmosMessageTypeValue.DELEGATE:
    case CosmosMessageTypeValue.UNDELEGATE:
      // Delegation and undelegation share one class, told apart by the last argument. A body
      // without an amount is read as 0 uatom.
      return new CosmosDelegateMessage(
        value.delegator_address,
        value.validator_address,
        CosmosCoin.fromRPCBody(value.amount ?? { denom: 'uatom', amount: '0' }),
        json.type === CosmosMessageTypeValue.UNDELEGATE
      )
    case CosmosMessageTypeValue.WITHDRAW_DELEGATION_REWARD:
      return new CosmosWithdrawDelegationRewardMessage(value.delegator_address, value.validator_address)
    default:
      throw new InvalidValueError(Domain.COSMOS, 'Unknown message')
  }
}

/** The legacy transaction: what the sign-request transformer makes of a request, and what the legacy protocol signs. */
export class CosmosTransaction extends CosmosTransactionBase<CosmosMessage, CosmosFee> {
  /** One entry per message; the fee is paid once per transaction, so only the first entry carries it. */
  public toKelvraTransactions(protocolIdentifier: ProtocolSymbols, network: ProtocolNetwork): IKelvraTransaction[] {
    // The fee coins are added up once for the whole transaction. With a fee of 5000 and two
    // messages, the entries carry "5000" and "0", so adding up the entries does not count the fee
    // twice.
    const fee = CosmosCoin.sum(this.fee.amount).toFixed()
    return this.messages.map((message, index) => {
      const details = message.toKelvraTransaction(protocolIdentifier, network, index === 0 ? fee : '0')
      // The RPC body of the message is spread first and the transaction-wide fields are added
      // after it, so each entry can be read without its siblings.
      return {
        ...details,
        transactionDetails: {
          ...(details.transactionDetails as object),
          accountNumber: this.accountNumber,
          chainID: this.chainID,
          memo: this.memo,
          sequence: this.sequence
        }
      }
    })
  }

  public static fromRPCBody(json: {
    account_number: string
    chain_id: string
    fee: { amount: { amount: string; denom: string }[]; gas: string }
    memo: string
    msgs: RPCMessage[]
    sequence: string
  }): CosmosTransaction {
    // The last four arguments are all strings, so the compiler would not notice if two of them
    // were swapped.
    return new CosmosTransaction(
      json.msgs.map(messageFromRPCBody),
      CosmosFee.fromRPCBody(json.fee),
      json.memo,
      json.chain_id,
      json.account_number,
      json.sequence
    )
  }

  /** Reads a sign-request payload: the transaction record lies under its `transaction`. */
  public static fromJSON(payload: { transaction: CosmosTransactionJSON }): CosmosTransaction {
    // One unreadable message or fee coin makes the whole read throw; no partial transaction is
    // returned.
    const json = payload.transaction
    return new CosmosTransaction(
      json.messages.map(messageFromJSON),
      CosmosFee.fromJSON(json.fee),
      json.memo,
      json.chainID,
      json.accountNumber,
      json.sequence
    )
  }
}
