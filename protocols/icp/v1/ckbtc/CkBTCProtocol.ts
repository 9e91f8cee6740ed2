/*
 * Fits the general ICRC-1 protocol to the ckBTC token: the constants here configure the offline
 * and online base classes, which supply the ledger reads and transfers. What is added is the
 * account history, read from a separate index canister. There an address becomes a Candid account,
 * the ledger fee is fetched, the index is asked for a page, and each entry is turned into a
 * transaction or dropped. The interface description for Candid and the TypeScript types beside it
 * describe the same messages and must be changed together.
 */
import type { FeeDefaults, KelvraTransaction, KelvraTransactionsWithCursor, ProtocolUnitsMetadata, PublicKey } from '@kelvra/module-kit'
import { newAmount } from '@kelvra/module-kit'
import { Domain, OperationFailedError } from '@kelvra/rirarer-core/errors'
import type { ActorSubclass, Identity } from '@icp-sdk/core/agent'
import type { IDL } from '@icp-sdk/core/candid'
import { icrcIDLTypes, type CandidAccount } from '../idl/icrc'
import {
  getICRC1AccountFromAddress,
  getICRC1AddressFromAccount,
  getICRC1AddressFromPublicKey,
  encodeICRC1Account
} from '../icrc1/ICRC1Account'
import {
  ICRC1OfflineProtocolImpl,
  ICRC1OnlineProtocolImpl,
  type ICRC1OfflineProtocolOptions,
  type ICRC1OnlineProtocolOptions,
  type ICRC1TokenMetadata
} from '../icrc1/ICRC1Protocol'
import type { ICPHttpClient } from '../online/ICPHttpClient'
import type { ICPAgentOptions } from '../online/agent'
import { ICP_MAINNET_PROTOCOL_NETWORK } from '../protocol/ICPProtocolNetwork'
import type { ICPProtocolNetwork } from '../types/network'
import type { ICPTransactionCursor } from '../types/transaction'
import { uint8ArrayToHexString } from '../utils/convert'

export type CkBTCUnits = 'ckBTC'

export const CKBTC_LEDGER_CANISTER_ID = 'mxzaz-hqaaa-aaaar-qaada-cai'
export const CKBTC_INDEXER_CANISTER_ID = 'n5wcd-faaaa-aaaar-qaaea-cai'

/**
 * The endpoint, explorer host and governance canister follow the ICP main network, so a change
 * there carries over; the ledger and indexer ids are ckBTC's own.
 */
export const CKBTC_MAINNET_PROTOCOL_NETWORK: ICPProtocolNetwork = {
  name: 'Mainnet',
  type: 'mainnet',
  rpcUrl: ICP_MAINNET_PROTOCOL_NETWORK.rpcUrl,
  blockExplorerUrl: `${ICP_MAINNET_PROTOCOL_NETWORK.blockExplorerUrl}/bitcoin`,
  blockExplorerApi: ICP_MAINNET_PROTOCOL_NETWORK.blockExplorerApi,
  ledgerCanisterId: CKBTC_LEDGER_CANISTER_ID,
  governanceCanisterId: ICP_MAINNET_PROTOCOL_NETWORK.governanceCanisterId,
  indexerCanisterId: CKBTC_INDEXER_CANISTER_ID
}

const CKBTC_UNITS: ProtocolUnitsMetadata<CkBTCUnits> = { ckBTC: { symbol: { value: 'ckBTC', market: 'btc' }, decimals: 8 } }
/**
 * Amounts in the smallest unit: 10 is 0.0000001 ckBTC at 8 decimals. The three levels are equal,
 * so choosing a level does not change the fee.
 */
const CKBTC_FEE_DEFAULTS: FeeDefaults<CkBTCUnits> = {
  low: newAmount('10', 'blockchain'),
  medium: newAmount('10', 'blockchain'),
  high: newAmount('10', 'blockchain')
}
const CKBTC_CONSTANTS = {
  identifier: 'icp_ckbtc',
  name: 'Chain Key Bitcoin',
  units: CKBTC_UNITS,
  mainUnit: 'ckBTC' as const,
  feeDefaults: CKBTC_FEE_DEFAULTS
}

export function createCkBTCOfflineProtocolOptions(ledgerCanisterId?: string): { ledgerCanisterId: string } {
  return { ledgerCanisterId: ledgerCanisterId ?? CKBTC_LEDGER_CANISTER_ID }
}

export function createCkBTCOnlineProtocolOptions(network: Partial<ICPProtocolNetwork> = {}): { network: ICPProtocolNetwork } {
  // Given fields win because they are spread last. A field present but set to undefined also
  // replaces its default.
  return { network: { ...CKBTC_MAINNET_PROTOCOL_NETWORK, ...network } }
}

export class CkBTCOfflineProtocolImpl extends ICRC1OfflineProtocolImpl<CkBTCUnits> {
  constructor(options: { ledgerCanisterId?: string } = {}) {
    super({ ...CKBTC_CONSTANTS, ...createCkBTCOfflineProtocolOptions(options.ledgerCanisterId) } as ICRC1OfflineProtocolOptions<CkBTCUnits>)
  }
}

/** The index canister's interface: one method, declared as an update so that it travels as a call. */
export const ckBTCIndexerIDLFactory: IDL.InterfaceFactory = ({ IDL: idl }) => {
  const { Account } = icrcIDLTypes(idl)
  // Candid matches record fields by the hash of their names, not by their order, so a renamed
  // field would no longer match the canister's.
  const Transfer = idl.Record({
    to: Account,
    fee: idl.Opt(idl.Nat),
    from: Account,
    memo: idl.Opt(idl.Vec(idl.Nat8)),
    created_at_time: idl.Opt(idl.Nat64),
    amount: idl.Nat
  })
  const Burn = idl.Record({ from: Account, memo: idl.Opt(idl.Vec(idl.Nat8)), created_at_time: idl.Opt(idl.Nat64), amount: idl.Nat })
  const Mint = idl.Record({ to: Account, memo: idl.Opt(idl.Vec(idl.Nat8)), created_at_time: idl.Opt(idl.Nat64), amount: idl.Nat })
  // The text in kind tells which of the three options is filled; an approve fills none of them.
  const IndexTransaction = idl.Record({
    kind: idl.Text,
    timestamp: idl.Nat64,
    burn: idl.Opt(Burn),
    mint: idl.Opt(Mint),
    transfer: idl.Opt(Transfer)
  })

  return idl.Service({
    get_account_transactions: idl.Func(
      [idl.Record({ max_results: idl.Nat, start: idl.Opt(idl.Nat), account: Account })],
      [
        idl.Variant({
          Ok: idl.Record({
            transactions: idl.Vec(idl.Record({ id: idl.Nat, transaction: IndexTransaction })),
            oldest_tx_id: idl.Opt(idl.Nat)
          }),
          Err: idl.Record({ message: idl.Text })
        })
      ],
      []
    )
  })
}

/**
 * One shape serves all three movements: a burn has no "to", a mint has no "from", and only a
 * transfer can carry a fee. Readers have to check the kind before relying on either account.
 */
interface Movement {
  to?: CandidAccount
  from?: CandidAccount
  fee?: [] | [bigint]
  memo: [] | [Uint8Array | number[]]
  amount: bigint
}

export interface IndexTransactionValue {
  kind: string
  /**
   * Nanoseconds since the Unix epoch.
   */
  timestamp: bigint
  burn: [] | [Movement]
  mint: [] | [Movement]
  transfer: [] | [Movement]
}

export interface CkBTCIndexer {
  get_account_transactions(args: {
    max_results: bigint
    /**
     * Id of the first entry to return, itself included; empty starts at the newest.
     */
    start: [] | [bigint]
    account: CandidAccount
  }): Promise<
    | { Ok: { transactions: { id: bigint; transaction: IndexTransactionValue }[]; oldest_tx_id: [] | [bigint] } }
    | { Err: { message: string } }
  >
}

export interface CkBTCOnlineProtocolCreateOptions {
  network?: Partial<ICPProtocolNetwork>
  httpClient?: ICPHttpClient
  agentOptions?: ICPAgentOptions
}

export class CkBTCOnlineProtocolImpl extends ICRC1OnlineProtocolImpl<CkBTCUnits> {
  constructor(options: CkBTCOnlineProtocolCreateOptions = {}) {
    super({
      ...CKBTC_CONSTANTS,
      ...createCkBTCOnlineProtocolOptions(options.network),
      httpClient: options.httpClient,
      agentOptions: options.agentOptions
    } as ICRC1OnlineProtocolOptions<CkBTCUnits>)
  }

  public async metadata(): Promise<ICRC1TokenMetadata> {
    const base = await this.baseMetadata()
    // Metadata values arrive as Candid variants, so the logo is wrapped as { Text: ... }. A
    // missing logo, or one of another variant, gives undefined.
    const logo = base['icrc1:logo'] as { Text?: string } | undefined

    return { symbol: base.symbol, name: base.name, decimals: base.decimals, fee: base.fee, logo: logo?.Text }
  }

  public async getTransactionsForPublicKey(
    publicKey: PublicKey,
    limit: number,
    cursor?: ICPTransactionCursor
  ): Promise<KelvraTransactionsWithCursor<ICPTransactionCursor, CkBTCUnits>> {
    // No subaccount is passed, so this is the history of the principal's default account only.
    return this.getTransactionsForAddress(getICRC1AddressFromPublicKey(publicKey.value), limit, cursor)
  }

  /**
   * One page of the index history, newest first. One entry more than the page is asked for: when it comes, the next
   * page starts at it; when it does not, the history has ended. No entry appears on two pages.
   */
  public async getTransactionsForAddress(
    address: string,
    limit: number,
    cursor?: ICPTransactionCursor
  ): Promise<KelvraTransactionsWithCursor<ICPTransactionCursor, CkBTCUnits>> {
    // A malformed address is refused here, before the ledger or the index is asked anything.
    const account = encodeICRC1Account(getICRC1AccountFromAddress(address))
    // Needed for transfers whose index entry names no fee of its own.
    const ledgerFee = await this.fee()
    // The cursor that ends a history has an empty next, which counts as no start: passing it in
    // again would begin at the newest entry, so callers stop on hasNext.
    const answer = await this.createIndexerActor().get_account_transactions({
      max_results: BigInt(limit + 1),
      start: cursor?.next ? [BigInt(cursor.next)] : [],
      account
    })
    if ('Err' in answer) {
      throw new OperationFailedError(Domain.ICP, `ICRC1 get transactions failed (${answer.Err.message})`)
    }
    const entries = answer.Ok.transactions
    const page = entries.slice(0, limit)
    // With a limit of 2 and the entries 50, 40 and 30, the page is 50 and 40, and the next cursor
    // is '30'.
    const more = entries.length > limit
    // Entries are dropped after the page is cut, so a page can be shorter than the limit, or even
    // empty, while more follow. A short page is not a sign of the end.
    const transactions = page
      .map(({ id, transaction }) => this.toTransaction(id, transaction, address, ledgerFee))
      .filter((transaction): transaction is KelvraTransaction<CkBTCUnits> => transaction !== undefined)

    return { transactions, cursor: { hasNext: more, next: more ? entries[limit].id.toString(10) : '' } }
  }

  private toTransaction(
    id: bigint,
    transaction: IndexTransactionValue,
    address: string,
    ledgerFee: string
  ): KelvraTransaction<CkBTCUnits> | undefined {
    // Nanoseconds become seconds with a fraction: 1700000000500000000 gives 1700000000.5. The
    // number conversion rounds present-day values to steps of 256 ns.
    const common = {
      network: this.options.network,
      timestamp: Number(transaction.timestamp) / 1e9
    }
    // Writes accounts in the same text form as the address functions; an all-zero subaccount comes
    // out as the plain principal.
    const addressOf = (account: CandidAccount): string =>
      getICRC1AddressFromAccount({
        owner: account.owner.toText(),
        subaccount: account.subaccount[0] !== undefined ? uint8ArrayToHexString(account.subaccount[0]) : undefined
      })
    // Returns an object to spread, so that without a memo the arbitraryData key is absent rather
    // than undefined.
    const memoOf = (movement: Movement): { arbitraryData?: string } =>
      movement.memo[0] !== undefined ? { arbitraryData: uint8ArrayToHexString(movement.memo[0]) } : {}
    const transfer = transaction.transfer[0]
    const burn = transaction.burn[0]
    const mint = transaction.mint[0]
    // Both the kind and its movement must be present; an entry where they disagree falls through
    // to undefined.
    if (transaction.kind === 'transfer' && transfer !== undefined) {
      const to = addressOf(transfer.to!)
      // The entry's own fee counts only when it is above zero: [7n] gives '7', while an empty
      // option or 0 gives the ledger's current fee, such as '10'.
      const fee = transfer.fee?.[0] !== undefined && transfer.fee[0] > 0n ? transfer.fee[0].toString(10) : ledgerFee

      // The direction is found by comparing texts, so the address has to be in the form that
      // addressOf writes. A transfer to oneself counts as inbound.
      return {
        ...common,
        from: [addressOf(transfer.from!)],
        to: [to],
        isInbound: to === address,
        amount: newAmount(transfer.amount.toString(10), 'blockchain'),
        fee: newAmount(fee, 'blockchain'),
        status: { type: 'applied', hash: id.toString(10) },
        ...memoOf(transfer)
      }
    }
    // A burn has no receiving account, so the label 'Burn' fills that place, and no fee is shown.
    if (transaction.kind === 'burn' && burn !== undefined) {
      return {
        ...common,
        from: [addressOf(burn.from!)],
        to: ['Burn'],
        isInbound: false,
        amount: newAmount(burn.amount.toString(10), 'blockchain'),
        fee: newAmount('0', 'blockchain'),
        type: 'burn',
        status: { type: 'applied' },
        ...memoOf(burn)
      }
    }
    if (transaction.kind === 'mint' && mint !== undefined) {
      return {
        ...common,
        from: ['Mint'],
        to: [addressOf(mint.to!)],
        isInbound: false,
        amount: newAmount(mint.amount.toString(10), 'blockchain'),
        fee: newAmount('0', 'blockchain'),
        type: 'mint',
        status: { type: 'applied' },
        ...memoOf(mint)
      }
    }

    // Other kinds, such as approve, move no tokens and are left out of the page.
    return undefined
  }

  /**
   * The fallback id applies when the network's indexer id is undefined. The cast is unchecked: the
   * compiler does not compare the interface factory with CkBTCIndexer.
   */
  public createIndexerActor(identity?: Identity): ActorSubclass<CkBTCIndexer> {
    return this.createActor(
      this.options.network.indexerCanisterId ?? CKBTC_INDEXER_CANISTER_ID,
      ckBTCIndexerIDLFactory,
      identity
    ) as ActorSubclass<CkBTCIndexer>
  }
}

export function createCkBTCOfflineProtocol(options: { ledgerCanisterId?: string } = {}): CkBTCOfflineProtocolImpl {
  return new CkBTCOfflineProtocolImpl(options)
}

export function createCkBTCOnlineProtocol(options: CkBTCOnlineProtocolCreateOptions = {}): CkBTCOnlineProtocolImpl {
  return new CkBTCOnlineProtocolImpl(options)
}
