import type { CosmosEncodeObject, CosmosFeeJSON, CosmosMessageJSON, CosmosTransactionJSON } from '../types'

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

/** What a transaction needs of its messages to write its own forms. */
export interface CosmosTransactionMessageForms {
  toJSON(): CosmosMessageJSON
  toRPCBody(): unknown
  toEncodeObject(): CosmosEncodeObject
}

/** What a transaction needs of its fee to write its own forms. */
export interface CosmosTransactionFeeForms {
  toJSON(): CosmosFeeJSON
  toRPCBody(): CosmosFeeJSON
}

/** A transaction's fields and the forms written from them: the JSON record, the RPC body and the body's encode form. */
export abstract class CosmosTransactionBase<Message extends CosmosTransactionMessageForms, Fee extends CosmosTransactionFeeForms> {
  constructor(
    public readonly messages: Message[],
    public readonly fee: Fee,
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
}
