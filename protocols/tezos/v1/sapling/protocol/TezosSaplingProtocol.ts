/*
 * Implements tez in a Sapling shielded pool as a module protocol, leaving the contract's interface
 * to subclasses. The offline part derives addresses, shows transactions for review and signs them;
 * the online part reads the pool through the node client, builds unsigned records and hands signed
 * ones to the injector. A record carries the pool state it was prepared from, and review and
 * signature both read it through `readRequest`, so they apply the same checks. Transfers and
 * unshields end as Sapling records, whereas a shield is forged at once and wrapped into a Tezos
 * operation paid by a tz account. Node client, contract and injector client exist only once a
 * contract address is set.
 */
import type {
  Amount,
  Balance,
  FeeDefaults,
  KelvraTransaction,
  KelvraTransactionsWithCursor,
  KeyPair,
  ProtocolMetadata,
  PublicKey,
  SecretKey,
  TransactionRecipient
} from '@kelvra/module-kit'
import { newAmount, newPublicKey, newSecretKey, newSignedTransaction, newUnsignedTransaction } from '@kelvra/module-kit'
import { type CryptoConfiguration, type CryptoDerivative, encodeDerivative } from '@kelvra/crypto'
import {
  BalanceError,
  ConditionViolationError,
  Domain,
  NetworkError,
  PropertyUndefinedError,
  UnsupportedError
} from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { bytesToHex, hexToBytes } from '@kelvra/rirarer-core/utils/hex'
import { getExtendedFullViewingKey, getExtendedFullViewingKeyFromSpendingKey, initParameters, randR } from '@kelvra/sapling-wasm'
import { randomBytes } from '@noble/hashes/utils.js'

import { TezosContract } from '../../contract/TezosContract'
import type { TezosContractCall } from '../../contract/TezosContractCall'
import { TezosAddress } from '../../data/TezosAddress'
import { isUnsignedSaplingTransaction } from '../../data/isUnsignedSaplingTransaction'
import { type TezosProtocolImpl, TEZOS_UNITS, createTezosProtocol } from '../../protocol/TezosProtocol'
import type { TezosUnits } from '../../protocol/TezosAccountant'
import { TezosNetwork } from '../../types/network'
import {
  TezosOperationType,
  type TezosTransactionOperation,
  type TezosTransactionParameters,
  type TezosUnsignedTransaction,
  type TezosWrappedOperation
} from '../../types/operations'
import { convertPublicKey, convertSecretKey } from '../../utils/base58'
import { TezosSaplingAccountant } from '../accountant/TezosSaplingAccountant'
import type { TezosSaplingPartialDetails } from '../accountant/TezosSaplingPartialDetails'
import { TezosSaplingAddress } from '../address/TezosSaplingAddress'
import { TezosSaplingCryptoClient } from '../crypto/TezosSaplingCryptoClient'
import { saplingBytes } from '../encoding/bytes'
import { TezosSaplingEncoder } from '../encoding/TezosSaplingEncoder'
import type { TezosSaplingExternalMethodProvider } from '../forger/TezosSaplingExternalMethodProvider'
import { TezosSaplingForger } from '../forger/TezosSaplingForger'
import { TezosSaplingState, type TezosSaplingStateTree } from '../merkle/TezosSaplingState'
import { TezosSaplingInjectorClient } from '../node/TezosSaplingInjectorClient'
import { TezosSaplingNodeClient } from '../node/TezosSaplingNodeClient'
import { createAddressBoundData, getAntiReplay } from './boundData'
import { readDummyCount } from './dummyCount'
import { scanHistory } from './history'
import { filterOutPaybacks } from './paybacks'
import { knownPoolsOf } from './knownPools'
import { readSaplingRequest, type TezosSaplingRequest } from './saplingRequest'
import type {
  TezosSaplingAddressResult,
  TezosSaplingInput,
  TezosSaplingOutput,
  TezosSaplingProtocolImplOptions,
  TezosSaplingProtocolNetwork,
  TezosSaplingSignedTransaction,
  TezosSaplingStateDiff,
  TezosSaplingTransactionConfiguration,
  TezosSaplingTransactionCursor,
  TezosSaplingUnsignedTransaction
} from './types'
import { wrappingFailure } from './wrappingFailure'

/** The text that stands for the shielded pool itself in a sender or recipient list. */
export const SHIELDED_POOL = 'Shielded Pool'

/**
 * Checks the shape only: 69 characters for a zet1 address, 36 for a tz1 address. Both forms are
 * let through because a recipient may be either, a transfer going to the first and an unshield to
 * the second.
 */
const ADDRESS_PATTERN = '^(zet1[1-9A-Za-z]{65}|tz1[1-9A-Za-z]{33})$'

/** The chains of the two networks the package knows; a pool set on one of them is not signed for on another. */
const KNOWN_CHAIN_IDS: Readonly<Record<string, string>> = Object.freeze({
  [TezosNetwork.MAINNET]: 'NetXdQprcVkpaWU',
  [TezosNetwork.GHOSTNET]: 'NetXnHfVqm9iesp'
})

/** A line of the review or of the history; a contract call's line keeps the operation content it came from. */
export type TezosSaplingTransactionDetails = KelvraTransaction<TezosUnits> & { transactionDetails?: unknown }

type AnyTransaction = TezosSaplingUnsignedTransaction | TezosSaplingSignedTransaction | TezosUnsignedTransaction

/** What the review cannot show truthfully; kept apart so that the fallbacks of a signed reading do not hide it. */
class TezosSaplingReviewRefusal extends ConditionViolationError {}

/**
 * The partial wins wherever it has a field; what it lacks, such as the fee or the network, stays
 * as the base gave it.
 */
function layOver(base: TezosSaplingTransactionDetails, partial: TezosSaplingPartialDetails): TezosSaplingTransactionDetails {
  return { ...base, ...partial }
}

/**
 * Brings an amount of either unit to a decimal string in mutez: '2.5' tez becomes '2500000'.
 */
function mutez(amount: Amount<TezosUnits>): string {
  return newAmount<TezosUnits>(amount).blockchain(TEZOS_UNITS).value
}

/**
 * The module protocol of tez held in a Sapling shielded pool. It derives and addresses shielded accounts (the viewing
 * key is the public key), describes and signs shielded transactions offline, and reads, prepares and publishes them
 * through the pool contract online. The contract's interface is left to a subclass.
 */
export abstract class TezosSaplingProtocolImpl {
  public readonly isTezosSaplingProtocol = true as const
  public readonly cryptoConfiguration: CryptoConfiguration = { algorithm: 'sapling', secretType: 'miniSecretXor' }
  public readonly metadata: ProtocolMetadata<TezosUnits>
  public readonly network: TezosSaplingProtocolNetwork
  public readonly memoSize: number
  public readonly tezos: TezosProtocolImpl
  public readonly externalProvider?: TezosSaplingExternalMethodProvider
  public readonly cryptoClient: TezosSaplingCryptoClient
  public readonly state: TezosSaplingState
  public readonly encoder: TezosSaplingEncoder
  public readonly forger: TezosSaplingForger
  public readonly accountant: TezosSaplingAccountant
  /**
   * These three are bound to a contract address and stay undefined without one. Reading then
   * answers zero or an empty history, while preparing and broadcasting fail.
   */
  public nodeClient?: TezosSaplingNodeClient
  public contract?: TezosContract
  public injectorClient?: TezosSaplingInjectorClient

  constructor(options: TezosSaplingProtocolImplOptions) {
    // Units, main unit and the address format are written after the given metadata, so options
    // cannot override them; the name, the other fee fields and the derivation path come from the
    // options.
    this.metadata = {
      ...options.metadata,
      fee: { ...(options.metadata.fee ?? {}), units: TEZOS_UNITS, mainUnit: 'tez' },
      account: {
        standardDerivationPath: options.metadata.account?.standardDerivationPath ?? '',
        address: { isCaseSensitive: true, placeholder: 'zet1...', regex: ADDRESS_PATTERN }
      }
    }
    // The caller's object is kept, not copied. The setters below write into it, so the caller sees
    // the change as well.
    this.network = options.network
    this.memoSize = options.memoSize
    this.tezos = createTezosProtocol({ network: this.network })
    this.externalProvider = options.externalProvider
    this.cryptoClient = new TezosSaplingCryptoClient()
    this.state = new TezosSaplingState(options.merkleTreeHeight)
    this.encoder = new TezosSaplingEncoder()
    // Forger and accountant receive the crypto client, state and encoder made above, so those must
    // exist first. Forger and protocol share one state object.
    this.forger = new TezosSaplingForger(this.cryptoClient, this.state, this.encoder, this.externalProvider)
    this.accountant = new TezosSaplingAccountant(this.network, this.cryptoClient, this.encoder)
    const contractAddress = this.network.contractAddress
    // An empty address counts as none, so a configuration may carry the field before a pool is
    // chosen.
    if (contractAddress !== undefined && contractAddress !== '') {
      this.nodeClient = new TezosSaplingNodeClient(this.network.rpcUrl, contractAddress)
      this.contract = new TezosContract(contractAddress, this.network)
      if (this.network.injectorUrl !== undefined && this.network.injectorUrl !== '') {
        this.injectorClient = new TezosSaplingInjectorClient(this.network.injectorUrl, contractAddress)
      }
    }
  }

  // Offline

  public async getMetadata(): Promise<ProtocolMetadata<TezosUnits>> {
    return this.metadata
  }

  public async getAddressFromPublicKey(publicKey: PublicKey | string): Promise<TezosSaplingAddressResult> {
    return this.getAddressFromViewingKey(publicKey)
  }

  public async getInitialAddressesFromPublicKey(publicKey: PublicKey | string): Promise<TezosSaplingAddressResult[]> {
    return [await this.getAddressFromPublicKey(publicKey)]
  }

  /**
   * Steps from one diversified address of the same viewing key to the next. The cursor holds only
   * the diversifier index, so the current address is rebuilt from it before the step is taken.
   */
  public async getNextAddressFromPublicKey(
    publicKey: PublicKey | string,
    cursor: TezosSaplingAddressResult['cursor']
  ): Promise<TezosSaplingAddressResult | undefined> {
    if (!cursor.hasNext) return undefined
    const current = await TezosSaplingAddress.fromViewingKey(this.viewingKeyOf(publicKey), cursor.diversifierIndex)
    const next = await TezosSaplingAddress.next(this.viewingKeyRecord(publicKey), current)

    return this.addressResult(next)
  }

  public async getContractAddress(): Promise<string | undefined> {
    return this.network.contractAddress
  }

  /**
   * Contract and clients keep their address for life, so all of them are replaced here; changing
   * the field in `network` alone would leave them on the old pool. The address is not checked at
   * this point: the node client refuses one that is not KT1 when the state is read.
   */
  public async setContractAddress(address: string): Promise<void> {
    this.network.contractAddress = address
    this.contract = new TezosContract(address, this.network)
    this.nodeClient = new TezosSaplingNodeClient(this.network.rpcUrl, address)
    if (this.network.injectorUrl !== undefined && this.network.injectorUrl !== '') {
      this.injectorClient = new TezosSaplingInjectorClient(this.network.injectorUrl, address)
    }
  }

  public async getDetailsFromTransaction(
    transaction: AnyTransaction,
    publicKey: PublicKey | string,
    knownViewingKeys: string[] = []
  ): Promise<TezosSaplingTransactionDetails[]> {
    // The optional access sends a null transaction to the default branch, which reports an
    // unsupported type.
    switch (transaction?.type) {
      case 'signed':
        // `?? []` also covers an explicit null, for which a default parameter does not step in.
        return this.getDetailsFromSignedTransaction(transaction as TezosSaplingSignedTransaction, knownViewingKeys ?? [])
      case 'unsigned':
        return this.getDetailsFromUnsignedTransaction(transaction, publicKey, knownViewingKeys ?? [])
      default:
        throw new UnsupportedError(Domain.TEZOS, 'Unsupported transaction type.')
    }
  }

  /**
   * A signed binary can be three things, tried in this order: the pool contract's parameters, a
   * complete Tezos operation, and a bare Sapling transaction. The public key is not needed; what
   * can be shown depends on the known viewing keys.
   */
  public async getDetailsFromSignedTransaction(
    transaction: TezosSaplingSignedTransaction,
    knownViewingKeys: string[] = []
  ): Promise<TezosSaplingTransactionDetails[]> {
    const binary = transaction.binary
    // Bare parameters or transactions name neither payer nor fee, so pool, zero amount and zero
    // fee stand in wherever the partial details give nothing better.
    const base = this.baseDetail([SHIELDED_POOL], [SHIELDED_POOL], '0', '0')
    if (this.contract !== undefined && this.contract.areValidParameters(binary)) {
      const partials = await this.getPartialDetailsFromContractParameters(binary, knownViewingKeys)

      return filterOutPaybacks(partials.map((partial) => layOver(base, partial)))
    }

    let operation: TezosWrappedOperation | undefined
    try {
      // A failure here only means that the bytes are not a Tezos operation, so the reading goes
      // on.
      operation = await this.tezos.unforgeOperation(binary, 'signed')
    } catch {
      operation = undefined
    }
    if (operation !== undefined) {
      try {
        return await this.getDetailsFromWrappedOperation(operation, knownViewingKeys)
      } catch (failure) {
        // A refusal says that the operation was understood and must not be shown as a shield, so
        // it has to reach the caller. Other failures lead on to the last reading below.
        if (failure instanceof TezosSaplingReviewRefusal) throw failure
      }
    }
    const partials = await this.accountant.getTransactionsPartialDetails([binary], knownViewingKeys)

    return filterOutPaybacks(partials.map((partial) => layOver(base, partial)))
  }

  /**
   * Takes both unsigned forms: a shield, which is already a forged Tezos operation, and the
   * Sapling record of a transfer or an unshield.
   */
  public async getDetailsFromUnsignedTransaction(
    transaction: TezosSaplingUnsignedTransaction | TezosUnsignedTransaction,
    publicKey: PublicKey | string,
    knownViewingKeys: string[] = []
  ): Promise<TezosSaplingTransactionDetails[]> {
    if (!isUnsignedSaplingTransaction(transaction)) {
      const operation = await this.tezos.unforgeOperation((transaction as TezosUnsignedTransaction).binary, 'unsigned')

      return this.getDetailsFromWrappedOperation(operation, knownViewingKeys)
    }

    const viewingKey = this.viewingKeyOf(publicKey)
    // The same reading that precedes the signature, so a record that signing would refuse is
    // refused here too.
    const request = await this.readRequest(transaction as TezosSaplingUnsignedTransaction, viewingKey)
    const own = await TezosSaplingAddress.fromViewingKey(viewingKey)
    // The record writes "no target" as an empty string, while the accountant expects `undefined`.
    const target = request.unshieldTarget !== '' ? request.unshieldTarget : undefined
    const details = this.accountant.getUnsignedTransactionDetails(own, request.ins, request.outs, target)

    // Adds pool and chain to every line, so the reviewer sees where the transaction is valid. The
    // null test is needed because `typeof null` is 'object' as well.
    return filterOutPaybacks(
      details.map((detail) => ({
        ...detail,
        extra: {
          ...(typeof detail.extra === 'object' && detail.extra !== null ? detail.extra : {}),
          destination: request.contractAddress,
          chainId: request.chainId
        }
      }))
    )
  }

  /**
   * Reads each content on its own and then judges the operation as a whole. An empty list marks a
   * content that is no pool call, and `lists[i]` always belongs to `contents[i]`, which the check
   * after the loop relies on.
   */
  public async getDetailsFromWrappedOperation(
    operation: TezosWrappedOperation,
    knownViewingKeys: string[] = []
  ): Promise<TezosSaplingTransactionDetails[]> {
    const lists = await Promise.all(
      operation.contents.map(async (content) => {
        if (content.kind !== TezosOperationType.TRANSACTION) return []
        const transaction = content as TezosTransactionOperation
        if (transaction.parameters === undefined) return []
        const { transactions, partials } = await this.readContractParameters(transaction.parameters, knownViewingKeys)
        if (transactions.length === 0) return []
        // Runs before any line is built: the amounts shown come from the Sapling transactions, so
        // destination and tez of the call must agree with them first.
        this.assertShieldCall(transaction, transactions)
        // The payer is the source of the operation, and its amount and fee are the defaults. A
        // shield of 2.5 tez starts from an amount of 2500000 and the fee of the call.
        const base: TezosSaplingTransactionDetails = {
          ...this.baseDetail([transaction.source], [SHIELDED_POOL], transaction.amount, transaction.fee),
          extra: { destination: transaction.destination }
        }

        return partials.map((partial) => ({ ...layOver(base, partial), transactionDetails: transaction }))
      })
    )

    // Beside its pool calls a shield carries at most a reveal: anything else would be signed without being shown.
    const calls = lists.filter((list) => list.length > 0).length
    const others = operation.contents.filter((content, index) => lists[index].length === 0 && content.kind !== TezosOperationType.REVEAL)
    // A reveal beside a pool call passes, a delegation beside one is refused. An operation without
    // a pool call is not refused but yields an empty list.
    if (calls > 0 && others.length > 0) {
      throw new TezosSaplingReviewRefusal(
        Domain.TEZOS,
        `The operation does more than call the shielded pool: it also holds a ${JSON.stringify(others[0].kind)} operation.`
      )
    }

    return filterOutPaybacks(lists.flat())
  }

  /**
   * Gives just the details. The operation reader above calls the helper directly, because it also
   * needs the transactions for its check.
   */
  public async getPartialDetailsFromContractParameters(
    parameters: string | TezosTransactionParameters,
    knownViewingKeys: string[] = []
  ): Promise<TezosSaplingPartialDetails[]> {
    return (await this.readContractParameters(parameters, knownViewingKeys)).partials
  }

  public filterOutPaybacks<T extends TezosSaplingTransactionDetails>(details: T[]): T[] {
    return filterOutPaybacks(details)
  }

  public async getCryptoConfiguration(): Promise<CryptoConfiguration> {
    return this.cryptoConfiguration
  }

  public async getKeyPairFromDerivative(derivative: CryptoDerivative): Promise<KeyPair> {
    const node = encodeDerivative('zip32', derivative)

    return { secretKey: newSecretKey(node.secretKey, 'hex'), publicKey: newPublicKey(node.publicKey, 'hex') }
  }

  /**
   * Proves and signs the transaction that the review showed: the record is read once, refused on the same grounds as
   * in the review, for the account of the spending key, and that one reading is forged and signed.
   */
  public async signTransactionWithSecretKey(
    transaction: TezosSaplingUnsignedTransaction,
    secretKey: SecretKey
  ): Promise<TezosSaplingSignedTransaction> {
    // Held as bytes, because a byte array can be overwritten afterwards and a string cannot.
    const spendingKey = hexToBytes(convertSecretKey(secretKey, 'hex', 'saplingSpendingKey').value)
    try {
      // The viewing key comes from the spending key itself and not from the caller, so the record
      // is checked against the very account that signs.
      const viewingKey = await getExtendedFullViewingKeyFromSpendingKey(spendingKey)
      const request = await this.readRequest(transaction, viewingKey)
      // Only an unshield has bound data. It ties the tz address to the signature, so the recipient
      // cannot be changed afterwards.
      const boundData = request.unshieldTarget !== '' ? this.createAddressBoundData(request.unshieldTarget) : undefined
      // Uses the tree that `readRequest` built and checked. Chain and contract go into the
      // anti-replay value, so the signature holds for this pool on this chain only.
      const signed = await this.forger.forgeSaplingTransaction(
        request.ins,
        request.outs,
        request.stateTree,
        this.getAntiReplay(request.chainId, request.contractAddress),
        boundData,
        spendingKey
      )

      return newSignedTransaction<TezosSaplingSignedTransaction>({ binary: bytesToHex(this.encoder.encodeTransaction(signed)) })
    } finally {
      // Runs on failure as well. The forger has been awaited by then, so the key is not erased
      // while still in use.
      spendingKey.fill(0)
    }
  }

  public async getNetwork(): Promise<TezosSaplingProtocolNetwork> {
    return this.network
  }

  // Online

  public async getTransactionsForPublicKey(
    publicKey: PublicKey | string,
    limit: number,
    cursor?: TezosSaplingTransactionCursor
  ): Promise<KelvraTransactionsWithCursor<TezosSaplingTransactionCursor, TezosUnits>> {
    // Without a pool there is nothing to page through: the page is empty and final.
    if (this.nodeClient === undefined) return { transactions: [], cursor: { hasNext: false } }
    const viewingKey = this.viewingKeyOf(publicKey)
    const stateDiff = await this.nodeClient.getSaplingStateDiff()
    // Every page reads the whole state afresh and cuts its part from it, so notes that arrive
    // between two calls can shift the pages. No cursor means page 0.
    const page = await scanHistory(this.accountant, viewingKey, stateDiff, limit, cursor?.page ?? 0)
    // The own address is the sender of outgoing lines only, so it is not derived for a page
    // without them.
    const own = page.outgoing.length > 0 ? (await this.getAddressFromViewingKey(viewingKey)).address : ''
    // Incoming lines come first, then outgoing ones; the two groups are not merged by age.
    const transactions = [
      ...page.incoming.map((note) => this.historyLine([SHIELDED_POOL], note, true)),
      ...page.outgoing.map((note) => this.historyLine([own], note, false))
    ]

    return { transactions, cursor: page.nextPage !== undefined ? { hasNext: true, page: page.nextPage } : { hasNext: false } }
  }

  public async getBalanceOfPublicKey(publicKey: PublicKey | string): Promise<Balance<TezosUnits>> {
    if (this.nodeClient === undefined) return { total: newAmount<TezosUnits>(0, 'blockchain') }
    const viewingKey = this.viewingKeyOf(publicKey)
    const stateDiff = await this.nodeClient.getSaplingStateDiff()
    // A note counts as spent when its nullifier is in the pool's list. With notes of 7000000 and
    // 3000000 and the first one's nullifier listed, 3000000 remains.
    const unspent = await this.accountant.getUnspends(viewingKey, stateDiff.commitments_and_ciphertexts, stateDiff.nullifiers)

    return { total: newAmount<TezosUnits>(this.accountant.sumNotes(unspent), 'blockchain') }
  }

  public async getTransactionMaxAmountWithPublicKey(
    publicKey: PublicKey | string,
    _recipients: string[],
    _configuration?: TezosSaplingTransactionConfiguration
  ): Promise<Amount<TezosUnits>> {
    // No fee is deducted, so the whole balance can be sent; recipients and configuration have no
    // influence.
    return (await this.getBalanceOfPublicKey(publicKey)).total
  }

  /** Shielded transfers pay no fee of their own; a shield's fee is that of its Tezos operation. */
  public async getTransactionFeeWithPublicKey(
    _publicKey: PublicKey | string,
    _details: TransactionRecipient<TezosUnits>[],
    _configuration?: TezosSaplingTransactionConfiguration
  ): Promise<FeeDefaults<TezosUnits> | undefined> {
    return undefined
  }

  public async prepareTransactionWithPublicKey(
    publicKey: PublicKey | string,
    details: TransactionRecipient<TezosUnits>[],
    configuration?: TezosSaplingTransactionConfiguration
  ): Promise<TezosSaplingUnsignedTransaction> {
    // Must come first, because the kind of transaction depends on the one recipient: tz leads to
    // an unshield, zet to a transfer, and a contract address is refused.
    const recipient = this.singleRecipient(details)
    if (TezosAddress.isTzAddress(recipient.to)) return this.prepareUnshieldTransaction(publicKey, details, configuration)
    if (TezosSaplingAddress.isZetAddress(recipient.to)) return this.prepareSaplingTransaction(publicKey, details, configuration)

    throw new ConditionViolationError(Domain.TEZOS, `Invalid recpient, expected a 'tz' or 'zet' address, got ${recipient.to}`)
  }

  public async getInjectorUrl(): Promise<string | undefined> {
    return this.network.injectorUrl
  }

  /**
   * Without a contract address only the URL is stored; `setContractAddress` then builds the
   * injector client from it later.
   */
  public async setInjectorUrl(url: string): Promise<void> {
    this.network.injectorUrl = url
    const contractAddress = this.network.contractAddress
    if (contractAddress !== undefined && contractAddress !== '') {
      this.injectorClient = new TezosSaplingInjectorClient(url, contractAddress)
    }
  }

  public async initParameters(spendParameters: Uint8Array, outputParameters: Uint8Array): Promise<void> {
    // The parameters go to the external provider if it can take them, otherwise to the wasm
    // module, never to both.
    if (this.externalProvider?.initParameters !== undefined) {
      return this.externalProvider.initParameters(spendParameters, outputParameters)
    }

    return initParameters(spendParameters, outputParameters)
  }

  /**
   * Without an index this gives the key's default address, the one that change is sent to.
   */
  public async getAddressFromViewingKey(viewingKey: PublicKey | string, diversifierIndex?: string): Promise<TezosSaplingAddressResult> {
    return this.addressResult(await TezosSaplingAddress.fromViewingKey(this.viewingKeyOf(viewingKey), diversifierIndex))
  }

  /** A shield: a new note for a zet1 address, paid by the tz account of `publicKey` through a contract call. */
  public async prepareShieldTransaction(
    publicKey: PublicKey,
    details: TransactionRecipient<TezosUnits>[],
    configuration?: TezosSaplingTransactionConfiguration
  ): Promise<TezosUnsignedTransaction> {
    const recipient = this.singleRecipient(details)
    // `mint` already encodes the finished Sapling transaction, since a shield spends no note and
    // needs no spending key.
    const transaction = await this.mint(recipient.to, mutez(recipient.amount))

    return this.wrapSaplingTransactions(publicKey, [transaction], configuration)
  }

  /** A transfer inside the pool, with change back to the own address and the dummies the configuration asks for. */
  public async prepareSaplingTransaction(
    publicKey: PublicKey | string,
    details: TransactionRecipient<TezosUnits>[],
    configuration?: TezosSaplingTransactionConfiguration
  ): Promise<TezosSaplingUnsignedTransaction> {
    const recipient = this.singleRecipient(details)
    // Asked before the recipient is checked, so a protocol without a pool reports the missing
    // contract first, and no network request is made in vain.
    this.requireContract()
    if (!TezosSaplingAddress.isZetAddress(recipient.to)) {
      throw new ConditionViolationError(Domain.TEZOS, `Invalid recpient, expected a 'zet' address, got ${recipient.to}`)
    }
    const value = mutez(recipient.amount)
    const dummyInputs = readDummyCount(configuration?.dummyInputs)
    const dummyOutputs = readDummyCount(configuration?.dummyOutputs)
    // Inputs, state and chain come from one call, so the notes chosen belong to the state that the
    // record carries.
    const { contractAddress, stateDiff, chainId, inputs, total, own } = await this.spend(publicKey, value)
    const payment = this.createPaymentOutput(recipient.to, value)
    // Undefined when the notes fit exactly. For 8000000 out of 10000000 it holds 2000000.
    const payback = this.createPaybackOutput(own.asString(), total, value)
    // Each dummy is created by its own call, so no two share their random values.
    const [extraInputs, extraOutputs] = await Promise.all([
      Promise.all(Array.from({ length: dummyInputs }, () => this.createDummyInput(own.asString()))),
      Promise.all(Array.from({ length: dummyOutputs }, () => this.createDummyOutput()))
    ])

    // Real notes stand before dummy inputs, and the payment before change and dummy outputs. The
    // empty target marks a transfer, for which signing creates no bound data.
    return newUnsignedTransaction<TezosSaplingUnsignedTransaction>({
      ins: [...inputs, ...extraInputs],
      outs: [payment, ...(payback !== undefined ? [payback] : []), ...extraOutputs],
      contractAddress,
      chainId,
      stateDiff,
      unshieldTarget: ''
    })
  }

  /** An unshield: the notes spent, change back to the own address, the surplus bound to the tz recipient. */
  public async prepareUnshieldTransaction(
    publicKey: PublicKey | string,
    details: TransactionRecipient<TezosUnits>[],
    _configuration?: TezosSaplingTransactionConfiguration
  ): Promise<TezosSaplingUnsignedTransaction> {
    const recipient = this.singleRecipient(details)
    const unsigned = await this.burn(publicKey, mutez(recipient.amount))

    // The record has no field for the unshielded amount: it is what the inputs exceed the outputs
    // by. Notes of 7000000 with a change of 2000000 send 5000000 to the target.
    return { ...unsigned, unshieldTarget: recipient.to }
  }

  /** Puts Sapling transactions (or ready contract parameters) into a call of the pool paid by the tz account. */
  public async wrapSaplingTransactions(
    publicKey: PublicKey,
    transactions: string | Uint8Array | (string | Uint8Array)[],
    configuration?: TezosSaplingTransactionConfiguration
  ): Promise<TezosUnsignedTransaction> {
    try {
      // Thrown inside the `try`, so this error passes through `wrappingFailure` like those of the
      // node.
      if (this.contract === undefined) throw new PropertyUndefinedError(Domain.TEZOS, 'Contract address not set.')
      const fee = configuration?.fee !== undefined ? mutez(configuration.fee) : '0'
      // Decided by whether a fee was given, not by its value: a configured fee of 0 is kept and
      // not replaced by an estimate.
      const estimate = configuration?.fee === undefined
      let operations: Partial<TezosTransactionOperation>[]
      // A string may be finished parameters or the hex of a Sapling transaction; the contract
      // decides which. Finished parameters go in as they are, with an amount of 0, since nothing
      // here derives one from them.
      if (typeof transactions === 'string' && this.contract.areValidParameters(transactions)) {
        operations = [this.prepareTezosOperation(this.contract.parseParameters(transactions), fee)]
      } else {
        const list = Array.isArray(transactions) ? transactions : [transactions]
        const calls: TezosContractCall[] = await this.prepareContractCalls(list)
        // Each call becomes an operation of its own with the given fee. The amount is the tez the
        // call carries, '0' if it names none, and `toFixed` keeps large values out of exponent
        // notation.
        operations = calls.map((call) => this.prepareTezosOperation(call.toJSON(), fee, call.amount?.toFixed() ?? '0'))
      }
      // Preparing fills in what the node must supply and estimates the fee if asked to, so it has
      // to precede forging, which fixes the bytes.
      const wrapped = await this.tezos.prepareOperations(publicKey, operations, estimate)
      const binary = await this.tezos.forgeOperation(wrapped)

      return newUnsignedTransaction<TezosUnsignedTransaction>({ binary })
    } catch (failure) {
      throw wrappingFailure(failure)
    }
  }

  /** The encoded Sapling transaction of a shield: one new note for a zet1 address, spending nothing. */
  public async mint(address: string, value: string): Promise<string> {
    const { nodeClient, contractAddress } = this.requireContract()
    if (!TezosSaplingAddress.isZetAddress(address)) {
      throw new ConditionViolationError(Domain.TEZOS, `Invalid recipient, expected a 'zet' address, got ${address}`)
    }
    // The two requests do not depend on each other, so they run side by side.
    const [stateDiff, chainId] = await Promise.all([nodeClient.getSaplingStateDiff(), nodeClient.getChainId()])
    const output: TezosSaplingOutput = { address, value, memo: this.zeroMemo(), browsable: true }
    const stateTree = await this.state.getStateTreeFromStateDiff(stateDiff, true)
    // No inputs, no bound data and no spending key: value only enters the pool. The balance
    // becomes negative, -2500000 for a note of 2500000, and the call that wraps the transaction
    // must carry exactly that many mutez.
    const transaction = await this.forger.forgeSaplingTransaction([], [output], stateTree, this.getAntiReplay(chainId, contractAddress))

    return bytesToHex(this.encoder.encodeTransaction(transaction))
  }

  /** The unsigned record that takes `value` out of the pool: the notes spent and the change; no target yet. */
  public async burn(publicKey: PublicKey | string, value: string): Promise<TezosSaplingUnsignedTransaction> {
    const { contractAddress, stateDiff, chainId, inputs, total, own } = await this.spend(publicKey, value)
    // Unlike a transfer, an unshield keeps its change output even at 0: taking 10000000 out of
    // notes worth 10000000 gives one output of '0'. The record therefore never has an empty output
    // list.
    const change: TezosSaplingOutput = {
      address: own.asString(),
      value: new BigNumber(total).minus(value).toFixed(),
      memo: this.zeroMemo(),
      browsable: true
    }

    return newUnsignedTransaction<TezosSaplingUnsignedTransaction>({
      ins: inputs,
      outs: [change],
      contractAddress,
      chainId,
      stateDiff,
      unshieldTarget: ''
    })
  }

  /** The account's unspent notes, oldest first, taken until they cover `value`. */
  public async chooseInputs(
    viewingKey: PublicKey | string,
    commitmentsAndCiphertexts: TezosSaplingStateDiff['commitments_and_ciphertexts'],
    nullifiers: string[],
    value: string | BigNumber
  ): Promise<[TezosSaplingInput[], BigNumber]> {
    const needed = new BigNumber(value)
    const unspent = await this.accountant.getUnspends(this.viewingKeyOf(viewingKey), commitmentsAndCiphertexts, nullifiers)
    // Checking the full sum first guarantees that the loop below ends with enough; without it a
    // shortfall would return too few notes without an error.
    if (this.accountant.sumNotes(unspent).isLessThan(needed)) {
      throw new BalanceError(Domain.TEZOS, 'Not enough balance')
    }
    const chosen: TezosSaplingInput[] = []
    let sum = new BigNumber(0)
    for (const note of unspent) {
      // Tested before a note is added, so a value of 0 takes none. For 8000000 with notes of
      // 7000000 and 3000000, the sum is 0, then 7000000, then 10000000, and both are taken.
      if (sum.isGreaterThanOrEqualTo(needed)) break
      chosen.push(note)
      sum = sum.plus(note.value)
    }

    return [chosen, sum]
  }

  /**
   * Used for payments and for change. A missing memo becomes zeros of the pool's memo size, and
   * `toFixed` writes the value as a plain decimal.
   */
  public createPaymentOutput(address: string, value: string | BigNumber, memo?: Uint8Array | string): TezosSaplingOutput {
    return {
      address,
      value: new BigNumber(value).toFixed(),
      memo: memo !== undefined ? bytesToHex(saplingBytes(memo, 'memo')) : this.zeroMemo(),
      browsable: true
    }
  }

  public createPaybackOutput(
    address: string,
    total: string | BigNumber,
    value: string | BigNumber,
    memo?: Uint8Array | string
  ): TezosSaplingOutput | undefined {
    // Zero change gives no output, and so does a total below the value; making sure that the notes
    // suffice is up to `chooseInputs`.
    const change = new BigNumber(total).minus(value)

    return change.isGreaterThan(0) ? this.createPaymentOutput(address, change, memo) : undefined
  }

  /**
   * Pads a transaction so that the number of spends reveals less. Position 0 is no real place in
   * the pool: Sapling does not require a note of value 0 to stand in the tree. The randomness
   * differs on every call.
   */
  public async createDummyInput(address: string): Promise<TezosSaplingInput> {
    return { rcm: bytesToHex(await randR()), pos: '0', value: '0', address }
  }

  /**
   * Counterpart of the dummy input: value 0 to a throwaway address, with a random memo.
   * `browsable: false` sets it apart from payment and change.
   */
  public async createDummyOutput(): Promise<TezosSaplingOutput> {
    const { address } = await this.getDummyAddress()

    return { address, value: '0', memo: bytesToHex(randomBytes(this.memoSize)), browsable: false }
  }

  /** The default address of a throwaway viewing key: a recipient that nobody can spend from. */
  public async getDummyAddress(): Promise<TezosSaplingAddressResult> {
    const seed = randomBytes(32)
    try {
      const viewingKey = await getExtendedFullViewingKey(seed, this.metadata.account?.standardDerivationPath ?? '')

      // Works on the viewing key alone, so the seed may be erased while the address is still being
      // derived.
      return this.getAddressFromPublicKey(newPublicKey(bytesToHex(viewingKey), 'hex'))
    } finally {
      seed.fill(0)
    }
  }

  /**
   * Signing and minting reach this and the next helper through `this`, so a subclass can supply
   * another form of either value.
   */
  public createAddressBoundData(address: string): string {
    return createAddressBoundData(address)
  }

  public getAntiReplay(chainId: string, contractAddress: string): string {
    return getAntiReplay(chainId, contractAddress)
  }

  public prepareTezosOperation(
    parameters: TezosTransactionParameters,
    fee: string,
    amount: string = '0'
  ): Partial<TezosTransactionOperation> {
    // The destination is read from `network` at the time of the call, so it follows
    // `setContractAddress`. Source and counter are still open, which is why the result is partial;
    // fee and amount are in mutez.
    return {
      kind: TezosOperationType.TRANSACTION,
      fee,
      amount,
      destination: this.network.contractAddress,
      parameters
    }
  }

  public async broadcastTransaction(transaction: TezosSaplingSignedTransaction): Promise<string> {
    // The injector client needs both a URL and a contract address; either one missing leads here.
    if (this.injectorClient === undefined) {
      throw new PropertyUndefinedError(
        Domain.TEZOS,
        "Can't broadcast a sapling transaction, an injector service URL or contract address has not be set."
      )
    }
    try {
      // The `await` matters: without it a rejected request would leave the method past the `catch`
      // and would not become a network error.
      return await this.injectorClient.injectTransaction(transaction.binary)
    } catch (failure) {
      throw new NetworkError(Domain.TEZOS, failure as never)
    }
  }

  // Contract-specific members

  public abstract isContractValid(address: string): Promise<boolean>

  /**
   * Turns encoded transactions into calls of the contract. The amount of a call must be the tez
   * its shields put into the pool, because the review refuses any other sum.
   */
  public abstract prepareContractCalls(transactions: (string | Uint8Array)[]): Promise<TezosContractCall[]>

  /**
   * The reverse direction: the Sapling transactions held in the call parameters. An empty list
   * says that the call is none of the pool's, and the operation reader then treats it as a foreign
   * operation.
   */
  public abstract parseParameters(parameters: TezosTransactionParameters): Promise<string[]>

  // Helpers

  private async readRequest(
    transaction: TezosSaplingUnsignedTransaction,
    viewingKey: Uint8Array | string
  ): Promise<TezosSaplingRequest & { stateTree: TezosSaplingStateTree }> {
    // Only a known pool of the network is signed for, and a known network pins the chain.
    const pools = knownPoolsOf(this.network)
    // Undefined for a network outside the table, in which case the chain is not pinned by this
    // value.
    const chainId = KNOWN_CHAIN_IDS[this.network.network]

    // Record, account, pools and chain are compared before the tree is built, so a refused record
    // costs no tree.
    const request = await readSaplingRequest(transaction, { viewingKey, pools, chainId }, this.accountant)
    // The notes must stand in the tree the request names; the tree is kept for the signature that follows.
    const stateTree = await this.state.getStateTreeFromStateDiff(request.stateDiff)

    return { ...request, stateTree }
  }

  private async readContractParameters(
    parameters: string | TezosTransactionParameters,
    knownViewingKeys: string[]
  ): Promise<{ transactions: string[]; partials: TezosSaplingPartialDetails[] }> {
    // With a contract set, its own parser reads the string; without one the string must be plain
    // JSON. Parameters that are already an object are used as they are.
    const parsed: TezosTransactionParameters =
      typeof parameters === 'string'
        ? this.contract !== undefined
          ? this.contract.parseParameters(parameters)
          : (JSON.parse(parameters) as TezosTransactionParameters)
        : parameters
    const transactions = await this.parseParameters(parsed)
    const partials = transactions.length > 0 ? await this.accountant.getTransactionsPartialDetails(transactions, knownViewingKeys) : []

    return { transactions, partials }
  }

  /**
   * A call that carries Sapling transactions moves exactly the tez its shields put into the pool, and only to the
   * known pools of the network; anything else would be shown as a shield while doing something else.
   */
  private assertShieldCall(operation: TezosTransactionOperation, transactions: string[]): void {
    const pools = knownPoolsOf(this.network)
    // Checked against the known pools of the network, not just the address set on this instance.
    // An empty list of pools refuses every call.
    if (!pools.includes(operation.destination)) {
      throw new TezosSaplingReviewRefusal(
        Domain.TEZOS,
        pools.length > 0
          ? `The operation calls ${operation.destination}, not the shielded pool ${pools.join(' or ')}.`
          : `The operation calls ${operation.destination}, and no shielded pool is known on this network.`
      )
    }
    // A negative balance means value entering the pool, so only those count, as absolute sums.
    // Balances of -2500000 and 1000000 give 2500000: the unshield does not reduce what the call
    // has to carry.
    const shielded = transactions
      .map((transaction) => this.encoder.decodeBalanceFromTransaction(saplingBytes(transaction, 'sapling transaction')))
      .filter((balance) => balance.isNegative())
      .reduce((total, balance) => total.plus(balance.abs()), new BigNumber(0))
    if (!shielded.isEqualTo(operation.amount)) {
      throw new TezosSaplingReviewRefusal(
        Domain.TEZOS,
        `The operation sends ${new BigNumber(operation.amount).toFixed()} mutez to the shielded pool, but its transactions shield ${shielded.toFixed()} mutez.`
      )
    }
  }

  /**
   * Amount and fee are taken in mutez. Lines count as outgoing until a caller or a partial says
   * otherwise.
   */
  private baseDetail(from: string[], to: string[], amount: string, fee: string): TezosSaplingTransactionDetails {
    return {
      from,
      to,
      isInbound: false,
      amount: newAmount<TezosUnits>(amount, 'blockchain'),
      fee: newAmount<TezosUnits>(fee, 'blockchain'),
      network: this.network
    }
  }

  /**
   * Here the note's address is the recipient in both directions; the direction shows in the sender
   * and in `isInbound`.
   */
  private historyLine(from: string[], note: TezosSaplingInput, isInbound: boolean): TezosSaplingTransactionDetails {
    return { ...this.baseDetail(from, [note.address], note.value, '0'), isInbound }
  }

  private addressResult(address: TezosSaplingAddress): TezosSaplingAddressResult {
    // The index doubles as the cursor: an address without one cannot be stepped on from, so
    // `hasNext` is false.
    const index = address.diversifierIndex

    return { address: address.asString(), cursor: { hasNext: index !== undefined, diversifierIndex: index } }
  }

  private viewingKeyRecord(publicKey: PublicKey | string): PublicKey {
    return typeof publicKey === 'string' ? newPublicKey(publicKey, 'hex') : publicKey
  }

  /** The viewing key in hex, the one form that the shielded account's public key is read in. */
  private viewingKeyOf(publicKey: PublicKey | string): string {
    // A plain string is taken to be hex already and passes unchanged; only a key record is
    // converted.
    return typeof publicKey === 'string' ? publicKey : convertPublicKey(publicKey, 'hex', 'saplingViewingKey').value
  }

  private singleRecipient(details: TransactionRecipient<TezosUnits>[]): TransactionRecipient<TezosUnits> {
    // One record describes one payment, so several recipients are refused rather than reduced to
    // the first.
    if (details.length > 1) throw new UnsupportedError(Domain.TEZOS, 'Multiple sapling transactions are not supported yet')
    if (details.length === 0) throw new ConditionViolationError(Domain.TEZOS, 'No recipient given.')

    return details[0]
  }

  /** The pool as it is now (one snapshot of state and chain) and the account's notes that cover `value`. */
  private async spend(
    publicKey: PublicKey | string,
    value: string
  ): Promise<{
    contractAddress: string
    stateDiff: TezosSaplingStateDiff
    chainId: string
    inputs: TezosSaplingInput[]
    total: BigNumber
    own: TezosSaplingAddress
  }> {
    const { nodeClient, contractAddress } = this.requireContract()
    const viewingKey = this.viewingKeyOf(publicKey)
    // State and chain are read once and travel in the record, so the later review and signature
    // work on this snapshot and not on a newer pool.
    const [stateDiff, chainId] = await Promise.all([nodeClient.getSaplingStateDiff(), nodeClient.getChainId()])
    // Throws when the unspent notes do not cover the value, so no record is built from too few.
    const [inputs, total] = await this.chooseInputs(viewingKey, stateDiff.commitments_and_ciphertexts, stateDiff.nullifiers, value)

    return { contractAddress, stateDiff, chainId, inputs, total, own: await TezosSaplingAddress.fromViewingKey(viewingKey) }
  }

  private requireContract(): { nodeClient: TezosSaplingNodeClient; contractAddress: string } {
    const contractAddress = this.network.contractAddress
    // Both parts are tested because `network` can be changed from outside: an address written
    // there directly, without `setContractAddress`, leaves no node client behind it.
    if (this.nodeClient === undefined || contractAddress === undefined || contractAddress === '') {
      throw new PropertyUndefinedError(Domain.TEZOS, 'Contract address not set.')
    }

    return { nodeClient: this.nodeClient, contractAddress }
  }

  private zeroMemo(): string {
    // Two hex digits per byte, so a memo size of 8 gives 16 zeros.
    return '00'.repeat(this.memoSize)
  }
}
