/*
 * Reads balances, supply, holders and metadata of a multi-asset token contract and prepares
 * transfers and operator updates for it. Balance views go to the module token built in the
 * constructor, with a callback contract picked by chain. Methods that change state encode a call
 * through `this.contract` and pass it to `prepareContractCall` with the fee and public key.
 * Methods taking `data` prefer `data.assetID` as token id, while metadata, holders and supply take
 * an argument; both fall back to the configured token and then to 0.
 */
import { Domain } from '@kelvra/rirarer-core/errors'
import type { ICoinProtocolCallData } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

import type { TezosContractCall } from '../../v1/contract/TezosContractCall'
import type { FATokenMetadata } from '../../v1/fa/metadata/FATokenMetadata'
import type { TezosFA2Accountant } from '../../v1/fa/TezosFA2Accountant'
import {
  type TezosFA2BalanceEntry,
  type TezosFA2BalanceQuery,
  type TezosFA2OperatorUpdate,
  TezosFA2ProtocolImpl
} from '../../v1/fa/TezosFA2Protocol'
import type { TezosIndexerToken } from '../../v1/types/indexer'
import type { TezosLegacyTokenHolder } from '../options/TezosIndexerClient'
import type { TezosFA2ProtocolConfig, TezosFA2ProtocolOptions, TezosFAProtocolOptions } from '../options/TezosFAProtocolOptions'
import { TezosNetwork } from '../options/TezosProtocolOptions'
import { smallestUnitText } from './amounts'
import { moduleTokenOptions } from './moduleToken'
import { assertSameLength, type TezosFARawTransaction, TezosFAProtocol } from './TezosFAProtocol'

/** The callback contract of each FA2 view per chain. */
const FA2_CALLBACK_CONTRACTS: Readonly<Record<string, Readonly<Record<string, string>>>> = Object.freeze({
  [TezosNetwork.MAINNET]: Object.freeze({ balance_of: 'KT1LyHDYnML5eCuTEVCTynUpivwG6ns6khiG' }),
  [TezosNetwork.GHOSTNET]: Object.freeze({ balance_of: 'KT1D1vHAyMVqfVJoufp6eYTJcJWEFigR3yjr' })
})

export type { TezosFA2BalanceEntry, TezosFA2BalanceQuery, TezosFA2OperatorUpdate }

export interface TezosFA2TransferItem {
  to: string
  tokenID: number | string
  /**
   * A whole number of the smallest token unit as text; `smallestUnitText` checks it when the call
   * is built.
   */
  amount: string
}

/**
 * One batch: everything in `txs` leaves the same `from` address, and one call can carry several
 * batches.
 */
export interface TezosFA2Transfer {
  from: string
  txs: TezosFA2TransferItem[]
}

/** A multi-asset token contract of the legacy interface, addressed by token id. */
export class TezosFA2Protocol extends TezosFAProtocol<TezosFA2ProtocolImpl> {
  /**
   * The default token id from the configuration; while it is undefined, the methods fall back to
   * token 0.
   */
  public readonly tokenID?: number
  /**
   * Fee estimates for unequal recipients and values fail under this domain, whereas
   * `createTransferCall` reports the same mismatch under `Domain.TEZOSFA`.
   */
  protected override readonly feeEstimateDomain: Domain = Domain.TEZOS
  public readonly defaultCallbackContract: Readonly<Record<string, Readonly<Record<string, string>>>> = FA2_CALLBACK_CONTRACTS

  constructor(options: TezosFA2ProtocolOptions | TezosFAProtocolOptions) {
    // Read from the constant because `this.defaultCallbackContract` is not set until `super()` has
    // returned. A chain without an entry ends up with the empty text as its callback.
    const callbacks = FA2_CALLBACK_CONTRACTS[options.network.extras.network] ?? {}
    super(options, (network) => new TezosFA2ProtocolImpl(moduleTokenOptions(network, options.config)), {
      balance_of: callbacks.balance_of ?? ''
    })
    // The cast covers options of the plain FA kind; a configuration without `defaultTokenID`
    // leaves the field undefined.
    this.tokenID = (options.config as TezosFA2ProtocolConfig | undefined)?.defaultTokenID
  }

  /**
   * `data` travels along so that `assetID` still selects the token after the key has become an
   * address.
   */
  public override async getBalanceOfPublicKey(publicKey: string, data?: ICoinProtocolCallData): Promise<string> {
    const { address } = await this.getAddressFromPublicKey(publicKey)

    return this.getBalanceOfAddresses([address], data)
  }

  /**
   * The available balance is the full token balance; nothing is held back.
   */
  public override async getAvailableBalanceOfAddresses(addresses: string[], data?: ICoinProtocolCallData): Promise<string> {
    return this.getBalanceOfAddresses(addresses, data)
  }

  /** One balance_of view with a request per address for the token of `data.assetID`, summed. */
  public override async getBalanceOfAddresses(addresses: string[], data?: ICoinProtocolCallData): Promise<string> {
    const tokenID = this.requestedTokenID(data)
    const entries = await this.balanceOf(
      addresses.map((address) => ({ address, tokenID })),
      this.defaultSourceAddress
    )

    // Summed as BigNumber because token amounts can exceed what a number holds exactly;
    // `toFixed()` writes plain digits without an exponent. Amounts 10 and 11 give "21".
    return entries.reduce((sum, entry) => sum.plus(entry.amount), new BigNumber(0)).toFixed()
  }

  public async balanceOf(
    queries: TezosFA2BalanceQuery[],
    source?: string,
    callbackContract: string = this.callbackContract('balance_of')
  ): Promise<TezosFA2BalanceEntry[]> {
    return this.moduleToken.balanceOf(queries, source, callbackContract)
  }

  /**
   * Builds a single contract call however many batches are given. The keys `from_`, `to_` and
   * `token_id` are the field names of the entrypoint's parameter, so they must keep this spelling.
   */
  public async transfer(transfers: TezosFA2Transfer[], fee: string, publicKey: string): Promise<TezosFARawTransaction> {
    const call = await this.contract.createContractCall(
      'transfer',
      transfers.map((transfer) => ({
        from_: transfer.from,
        txs: transfer.txs.map((item) => ({ to_: item.to, token_id: item.tokenID, amount: smallestUnitText(item.amount) }))
      }))
    )

    return this.prepareContractCall([call], fee, publicKey)
  }

  /**
   * Encodes the updates in the given order as one call. An `add` becomes `['Left', { add_operator:
   * {...} }]`; other operations take the `Right` branch, with the field named after the operation.
   */
  public async updateOperators(updates: TezosFA2OperatorUpdate[], fee: string, publicKey: string): Promise<TezosFARawTransaction> {
    const call = await this.contract.createContractCall(
      'update_operators',
      updates.map((update) => [
        update.operation === 'add' ? 'Left' : 'Right',
        { [`${update.operation}_operator`]: { owner: update.owner, operator: update.operator, token_id: update.tokenId } }
      ])
    )

    return this.prepareContractCall([call], fee, publicKey)
  }

  public async getTokenMetadata(tokenID?: number): Promise<FATokenMetadata | undefined> {
    // `??` rather than `||`, so an explicit token id 0 is kept even when the protocol defaults to
    // another token.
    return this.getTokenMetadataForTokenID(tokenID ?? this.tokenID ?? 0)
  }

  /** The holders of the token (given, else the protocol's), as the indexer lists them. */
  public async fetchTokenHolders(tokenID?: number): Promise<TezosLegacyTokenHolder[]> {
    return this.indexerClient().getTokenBalances({ contractAddress: this.contractAddress, id: tokenID ?? this.tokenID ?? 0 })
  }

  public async getTotalSupply(tokenID?: number): Promise<string> {
    return this.moduleToken.getTotalSupply(tokenID ?? this.tokenID ?? 0)
  }

  /** One transfer call with one batch from the address at `data.addressIndex`, for the token of `data.assetID`. */
  public async createTransferCall(
    publicKey: string,
    recipients: string[],
    values: string[],
    _fee: string,
    data?: ICoinProtocolCallData
  ): Promise<TezosContractCall> {
    // Comes before the sender lookup, so lists of unequal length fail early; below,
    // `values[index]` is paired with the recipient at the same position.
    assertSameLength(recipients, values, Domain.TEZOSFA)
    const tokenID = this.requestedTokenID(data)
    const from = await this.senderAddress(publicKey, data)

    return this.contract.createContractCall('transfer', [
      { from_: from, txs: recipients.map((to, index) => ({ to_: to, token_id: tokenID, amount: smallestUnitText(values[index]) })) }
    ])
  }

  /**
   * The empty text when the chain or the entrypoint has no entry.
   */
  public callbackContract(entrypoint: string): string {
    return this.defaultCallbackContract[this.options.network.extras.network]?.[entrypoint] ?? ''
  }

  /**
   * A list of one: all recipients share one batch, where the FA1 protocol makes a call per
   * recipient.
   */
  protected async transferCalls(
    publicKey: string,
    recipients: string[],
    values: string[],
    fee: string,
    data?: ICoinProtocolCallData
  ): Promise<TezosContractCall[]> {
    return [await this.createTransferCall(publicKey, recipients, values, fee, data)]
  }

  public isTransferRequest(value: unknown): boolean {
    return this.tokenAccountant().isTransferRequest(value)
  }

  /**
   * History follows the configured token; `data.assetID` has no influence here.
   */
  protected override historyToken(): TezosIndexerToken {
    return { contractAddress: this.contractAddress, id: this.tokenID ?? 0 }
  }

  protected tokenAccountant(): TezosFA2Accountant {
    return this.moduleToken.accountant as TezosFA2Accountant
  }

  /**
   * `data.assetID` wins over the configured token, and token 0 is the last resort. With `assetID:
   * '1'` on a protocol for token 3 the result is '1', still as text.
   */
  private requestedTokenID(data?: ICoinProtocolCallData): number | string {
    return data?.assetID ?? this.tokenID ?? 0
  }
}
