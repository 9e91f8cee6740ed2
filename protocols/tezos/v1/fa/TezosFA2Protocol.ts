/*
 * Builds and reads calls of a token contract whose balances, transfers and operator rights are
 * each tied to a token id. Balance queries are run as simulated contract calls and their Micheline
 * answer is decoded, while transfers and operator updates go to prepareContractCall, which returns
 * an unsigned transaction. Total supply and holders are looked up from big maps and the indexer
 * instead. Where a caller gives no token id, the one from the network options applies, and 0 if
 * that is missing too.
 */
import type {
  Amount,
  Balance,
  FeeDefaults,
  ProtocolUnitsMetadata,
  PublicKey,
  TransactionConfiguration,
  TransactionRecipient
} from '@kelvra/module-kit'
import { newAmount } from '@kelvra/module-kit'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

import type { TezosContractCall } from '../contract/TezosContractCall'
import { TezosForger } from '../forge/TezosForger'
import { parseAddress } from '../michelson/address'
import { isMichelinePrimitive, isMichelinePrimitiveApplication, isMichelineSequence, type MichelineNode } from '../michelson/micheline'
import type { TezosUnits } from '../protocol/TezosAccountant'
import type { TezosBigMap } from '../types/indexer'
import type { TezosUnsignedTransaction } from '../types/operations'
import type { FATokenMetadata } from './metadata/FATokenMetadata'
import { toSmallestUnit, type TezosFAFactoryOptions } from './TezosFA1Protocol'
import { TezosFA2Accountant } from './TezosFA2Accountant'
import { TezosFAProtocolImpl, type TezosFAProtocolConstructorOptions } from './TezosFAProtocol'
import { createTezosFAProtocolOptions, mergeFANetwork, TEZOS_FA_MAINNET_PROTOCOL_NETWORK } from './TezosFAProtocolNetwork'
import type { TezosFAPartialNetwork, TezosFAProtocolNetwork, TezosFAProtocolOptionsV1 } from './types'

/**
 * The callbackContracts object replaces the one spread in from the shared network, it is not
 * merged with it. Object.freeze is shallow, so the inner object needs its own freeze. The contract
 * address is left out of the type because it differs per token.
 */
export const TEZOS_FA2_MAINNET_PROTOCOL_NETWORK: Omit<TezosFAProtocolNetwork, 'contractAddress'> = Object.freeze({
  ...TEZOS_FA_MAINNET_PROTOCOL_NETWORK,
  callbackContracts: Object.freeze({ balance_of: 'KT1LyHDYnML5eCuTEVCTynUpivwG6ns6khiG' }) as Record<string, string>
})

/**
 * The id may be a string so that a value beyond the exact range of a JavaScript number can be
 * asked for without rounding.
 */
export interface TezosFA2BalanceQuery {
  address: string
  tokenID: number | string
}

/**
 * The id comes back as a number even when the query gave a string: asking for '2' yields 2. The
 * amount is a decimal string in the token's smallest unit.
 */
export interface TezosFA2BalanceEntry {
  address: string
  tokenID: number
  amount: string
}

/**
 * The amount is already in the smallest unit and goes into the call as given, unlike the
 * recipients of createTransferCalls, whose amounts are scaled by the token's decimals.
 */
export interface TezosFA2TransferItem {
  to: string
  tokenId: number
  amount: string
}

export interface TezosFA2Transfer {
  from: string
  txs: TezosFA2TransferItem[]
}

/**
 * The operation value is also used to build the field name of the call (add_operator or
 * remove_operator), so renaming a value changes what is encoded.
 */
export interface TezosFA2OperatorUpdate {
  operation: 'add' | 'remove'
  owner: string
  operator: string
  tokenId: number
}

/** One balance_of answer: Pair (Pair owner token_id) balance. */
function readBalanceEntry(element: unknown): TezosFA2BalanceEntry | undefined {
  // Each level is checked for its primitive and for exactly two arguments before it is taken
  // apart; any other shape gives undefined, which balanceOf filters out.
  if (!isMichelinePrimitiveApplication('Pair', element) || element.args?.length !== 2) return undefined
  const [request, balance] = element.args
  if (!isMichelinePrimitiveApplication('Pair', request) || request.args?.length !== 2 || !isMichelinePrimitive('int', balance))
    return undefined
  const [owner, tokenId] = request.args
  if (!isMichelinePrimitive('int', tokenId)) return undefined
  let address: string
  // An owner may come back as readable text or as packed bytes; both end up as a readable address,
  // so callers can compare it with the one they asked for.
  if (isMichelinePrimitive('string', owner)) address = owner.string
  else if (isMichelinePrimitive('bytes', owner)) address = parseAddress(owner.bytes)
  else return undefined

  // toFixed writes out every digit, where toString would by default switch to exponent notation
  // for very large balances.
  return { address, tokenID: new BigNumber(tokenId.int).toNumber(), amount: new BigNumber(balance.int).toFixed() }
}

/** A multi-asset token contract addressed by token id. */
export class TezosFA2ProtocolImpl<Units extends string = string> extends TezosFAProtocolImpl<Units> {
  public readonly isTezosFA2Protocol = true as const
  /**
   * Undefined when the network options name no token; the methods below then fall back to id 0.
   */
  public readonly tokenId?: number

  constructor(options: TezosFAProtocolConstructorOptions<Units>) {
    super(options, new TezosFA2Accountant(new TezosForger(), options.network))
    this.tokenId = options.network.tokenId
  }

  public override async getBalanceOfPublicKey(
    publicKey: PublicKey,
    configuration?: { tokenId?: number | string }
  ): Promise<Balance<Units>> {
    return this.getBalanceOfAddress(await this.getAddressFromPublicKey(publicKey), configuration)
  }

  public async getBalanceOfAddress(address: string, configuration?: { tokenId?: number | string }): Promise<Balance<Units>> {
    // The fallback uses ?? because 0 is a valid token id: a configured 0 must win over a protocol
    // id of 2, which || would get wrong.
    const tokenID = configuration?.tokenId ?? this.tokenId ?? 0
    const entries = await this.balanceOf([{ address, tokenID }])
    // An answer without readable entries leaves the starting value, so the total is 0. Entries are
    // added up without comparing their owner or id with the query.
    const total = entries.reduce((sum, entry) => sum.plus(entry.amount), new BigNumber(0))

    return { total: newAmount<Units>(total.toFixed(), 'blockchain') }
  }

  public async getTokenId(): Promise<number | undefined> {
    return this.tokenId
  }

  public async getTokenMetadata(tokenId?: number): Promise<FATokenMetadata | undefined> {
    return this.getTokenMetadataForTokenId(tokenId ?? this.tokenId ?? 0)
  }

  /**
   * Asks for several balances in one simulated call. Without a source, requireSource chooses the
   * default one; the owners in the queries are not considered. The contract delivers its answer to
   * the callback contract, which is why the call needs one.
   */
  public async balanceOf(
    queries: TezosFA2BalanceQuery[],
    source?: string,
    callbackContract: string = this.options.network.callbackContracts.balance_of
  ): Promise<TezosFA2BalanceEntry[]> {
    const call = await this.contract.createContractCall('balance_of', {
      requests: queries.map((query) => ({ owner: query.address, token_id: new BigNumber(String(query.tokenID), 10).toFixed() })),
      callback: callbackContract
    })
    const answer = await this.runContractCall(call, this.requireSource(source))
    if (!isMichelineSequence(answer)) return []

    // An element that does not read as a balance is left out.
    return answer.map(readBalanceEntry).filter((entry): entry is TezosFA2BalanceEntry => entry !== undefined)
  }

  /**
   * Packs all senders and their items into one transfer call, so a batch covering two senders and
   * three token ids still becomes a single operation.
   */
  public async transfer(transfers: TezosFA2Transfer[], fee: Amount<TezosUnits>, publicKey: PublicKey): Promise<TezosUnsignedTransaction> {
    const call = await this.contract.createContractCall(
      'transfer',
      transfers.map((transfer) => ({
        from_: transfer.from,
        txs: transfer.txs.map((item) => ({ to_: item.to, token_id: item.tokenId, amount: item.amount }))
      }))
    )

    return this.prepareContractCall([call], fee, publicKey)
  }

  public async updateOperators(
    updates: TezosFA2OperatorUpdate[],
    fee: Amount<TezosUnits>,
    publicKey: PublicKey
  ): Promise<TezosUnsignedTransaction> {
    // The entrypoint takes a list of either-or values: Left carries an addition and Right a
    // removal. The branch and the field name are derived from the same update and must stay in
    // step.
    const call = await this.contract.createContractCall(
      'update_operators',
      updates.map((update) => [
        update.operation === 'add' ? 'Left' : 'Right',
        { [`${update.operation}_operator`]: { owner: update.owner, operator: update.operator, token_id: update.tokenId } }
      ])
    )

    return this.prepareContractCall([call], fee, publicKey)
  }

  public async getTotalSupply(tokenId?: number): Promise<string> {
    const bigMaps = await this.contract.getBigMaps()
    const supplyId = this.options.network.totalSupplyBigMapId
    // A configured id decides alone, with no search by name if it is not found. Otherwise the path
    // must be total_supply or end in .total_supply, so assets.total_supply matches but
    // old_total_supply does not, and key and value must both be nat.
    const bigMap: TezosBigMap | undefined =
      supplyId !== undefined
        ? bigMaps.find((candidate) => candidate.id === supplyId)
        : bigMaps.find(
            (candidate) =>
              (candidate.path === 'total_supply' || candidate.path?.endsWith('.total_supply')) &&
              isMichelinePrimitiveApplication('nat', candidate.keyType) &&
              isMichelinePrimitiveApplication('nat', candidate.valueType)
          )
    const entry = await this.contract.getBigMapValue<MichelineNode>({
      bigMap,
      key: String(tokenId ?? this.tokenId ?? 0),
      resultType: 'micheline'
    })

    // A missing entry or a value that is no integer reads as a supply of '0', so callers cannot
    // tell an unknown token from one with no supply.
    return isMichelinePrimitive('int', entry?.value) ? entry.value.int : '0'
  }

  public async fetchTokenHolders(tokenId?: number): Promise<{ address: string; amount: Amount }[]> {
    return this.indexer.getTokenBalances({ contractAddress: this.options.network.contractAddress, id: tokenId ?? this.tokenId ?? 0 })
  }

  /**
   * All recipients share one call and one token id, with the asset id of the configuration taking
   * precedence over the protocol's own. With 12 decimals, an amount of 2 becomes 2000000000000.
   */
  public async createTransferCalls(
    publicKey: PublicKey,
    details: TransactionRecipient<Units>[],
    configuration?: TransactionConfiguration<TezosUnits>
  ): Promise<TezosContractCall[]> {
    const tokenId = configuration?.assetId ?? this.tokenId ?? 0
    const from = await this.senderAddress(publicKey)
    const call = await this.contract.createContractCall('transfer', [
      {
        from_: from,
        txs: details.map((recipient) => ({
          to_: recipient.to,
          token_id: tokenId,
          amount: toSmallestUnit(recipient.amount, this.options.units)
        }))
      }
    ])

    return [call]
  }

  /**
   * The history is tied to the protocol's own token id; no per-call id reaches it.
   */
  protected override historyToken(): { contractAddress: string; id: number } {
    return { contractAddress: this.options.network.contractAddress, id: this.tokenId ?? 0 }
  }
}

export function createTezosFA2ProtocolOptions<Units extends string = TezosUnits>(
  network: TezosFAPartialNetwork,
  identifier: string,
  name?: string,
  units?: ProtocolUnitsMetadata<Units>,
  mainUnit?: Units,
  feeDefaults?: FeeDefaults<TezosUnits>
): TezosFAProtocolOptionsV1<Units> {
  return createTezosFAProtocolOptions(
    mergeFANetwork(TEZOS_FA2_MAINNET_PROTOCOL_NETWORK, network),
    identifier,
    name,
    units,
    mainUnit,
    feeDefaults
  )
}

export function createTezosFA2Protocol<Units extends string = TezosUnits>(
  options: TezosFAFactoryOptions<Units>
): TezosFA2ProtocolImpl<Units> {
  return new TezosFA2ProtocolImpl(
    createTezosFA2ProtocolOptions(options.network, options.identifier, options.name, options.units, options.mainUnit, options.feeDefaults)
  )
}
