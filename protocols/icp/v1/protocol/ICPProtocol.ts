/*
 * Turns wallet requests into Internet Computer transactions and carries them through describing,
 * signing and sending. A transaction is a list of action entries, each an action type with hex
 * data, and tables keyed by that type pick the describer, the signer, the target canister and
 * whether the entry is a call or a query. Offline methods work on entries and keys alone; the
 * preparing and staking methods first read balances and neuron data where they need them. The
 * usual order is prepare, describe, sign, then `broadcastTransaction` for calls or `sendQuery` for
 * queries. Instances share no mutable state; each holds its network options, HTTP client and the
 * key pairs it derived.
 */
import type { CryptoConfiguration, CryptoDerivative } from '@kelvra/crypto'
import { encodeDerivative } from '@kelvra/crypto'
import type {
  Amount,
  Balance,
  FeeDefaults,
  KelvraOfflineProtocol,
  KelvraOnlineProtocol,
  KelvraTransaction,
  KelvraTransactionsWithCursor,
  KeyPair,
  KeyPairTransactionSigner,
  ProtocolMetadata,
  ProtocolUnitsMetadata,
  PublicKey,
  SecretKey,
  TransactionConfiguration,
  TransactionRecipient
} from '@kelvra/module-kit'
import { DerivedKeyPairs, newAmount, newPublicKey, newSecretKey, newSignedTransaction, newUnsignedTransaction } from '@kelvra/module-kit'
import type {
  DelegateeDetails,
  DelegationDetails,
  DelegatorAction,
  DelegatorDetails,
  KelvraDelegateProtocol
} from '@kelvra/module-kit/delegation'
import { BalanceError, ConditionViolationError, Domain, InvalidValueError, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { flattenArray } from '@kelvra/rirarer-core/utils/array'
import { IDL } from '@icp-sdk/core/candid'
import { Principal } from '@icp-sdk/core/principal'
import { AccountIdentifier } from '../data/AccountIdentifier'
import { FullNeuronResult, type FullNeuronValue, type KnownNeuronValue, type NeuronInfoValue } from '../idl/governance'
import { getBalanceFromAddress, getNeuronInfo, getNeuronInfoBySubAccount, listKnownNeurons } from '../ledger/ledgerQueries'
import {
  createUnsignedTransaction,
  getDetailsFromSignedTransactionTransfer,
  getDetailsFromUnsignedTransactionTransfer,
  signTransactionTransfer
} from '../ledger/transfer'
import {
  actionEntriesOf,
  ICP_CANISTER_TYPE_PER_ACTION,
  ICP_REQUEST_TYPE_PER_ACTION,
  ICPActionType,
  isICPActionType,
  signableEntriesOf,
  type ICPActionEntry,
  type ICPCanisterType
} from '../neuron/actionTypes'
import * as actions from '../neuron/neuronActions'
import { broadcastTransaction } from '../online/broadcast'
import { readQueryReply } from '../online/canisterQuery'
import { axiosICPHttpClient, type ICPHttpClient } from '../online/ICPHttpClient'
import { SigningKey } from '../request/signingKey'
import type { ICPProtocolNetwork } from '../types/network'
import type { ICPSignedTransaction, ICPTransactionCursor, ICPUnsignedTransaction } from '../types/transaction'
import { getAddressFromPublicKey, getFixedSubaccountFromPublicKey } from '../utils/identity'
import { getKeyPairFromExtendedSecretKey } from '../utils/keyPair'
import { ICPStakingActionType } from '../idl/governance'
import { createICPProtocolOptions, type ICPProtocolOptions } from './ICPProtocolNetwork'
import * as staking from './ICPStaking'

export type ICPUnits = 'ICP'

/**
 * With 8 decimals, 1 ICP is 100,000,000 e8s. Amounts tagged 'blockchain' in this class are e8s,
 * those tagged 'ICP' are whole coins.
 */
export const ICP_UNITS: ProtocolUnitsMetadata<ICPUnits> = { ICP: { symbol: { value: 'ICP', market: 'icp' }, decimals: 8 } }
export const ICP_DERIVATION_PATH = "m/44'/223'/0'/0/0"
/**
 * An address is 64 lowercase hex digits, that is 32 bytes. Uppercase hex does not match the
 * pattern, and the history compares addresses as plain strings.
 */
export const ICP_ACCOUNT_METADATA = {
  standardDerivationPath: ICP_DERIVATION_PATH,
  address: { isCaseSensitive: true, placeholder: '', regex: '^[a-f0-9]{64}$' }
}
export const ICP_TRANSACTION_METADATA = { arbitraryData: { inner: { name: 'payload' } } }
/**
 * The same fee as the defaults below, in e8s: 0.0001 × 10^8 = 10,000. The two must change
 * together, since some methods calculate with this constant and others with `feeDefaults`.
 */
const MEDIUM_FEE_E8S = 10_000n
const ICP_FEE_DEFAULTS: FeeDefaults<ICPUnits> = {
  low: newAmount('0.0001', 'ICP'),
  medium: newAmount('0.0001', 'ICP'),
  high: newAmount('0.0001', 'ICP')
}

/** The optional data of the staking operations. */
export interface ICPDelegationData {
  /**
   * The full neuron record, supplied by the caller. The staking methods do not fetch it
   * themselves; without it the followees come back empty and the maturity undefined.
   */
  neuron?: FullNeuronValue
  /**
   * The followee's neuron number in decimal digits, read with `staking.wholeNumber`.
   */
  followee?: string
  /**
   * The stake in e8s, not in ICP: '100000000' stands for 1 ICP.
   */
  amount?: string
  /**
   * The total delay wanted, in seconds. The preparing methods subtract the neuron's current delay
   * from it to get the increase they encode.
   */
  dissolveDelay?: string
}

/**
 * Signed and unsigned entries are described through one signature, so `describe` can take either
 * table. `encoded` is the argument hex for an unsigned entry and the signed request for a signed
 * one.
 */
type Describer = (encoded: string, publicKey: string, network: ICPProtocolNetwork) => KelvraTransaction[]
type Signer = (encoded: string, key: SigningKey, canisterId: string, network: ICPProtocolNetwork) => Promise<string>

/**
 * Being a `Record` over the action type, this table and the two after it fail to compile when a
 * new action type lacks an entry.
 */
const UNSIGNED_DESCRIBERS: Record<ICPActionType, Describer> = {
  [ICPActionType.TRANSFER]: getDetailsFromUnsignedTransactionTransfer,
  // This describer works from the key and network alone, so the adapter drops the encoded argument
  // to keep the following parameters in their places.
  [ICPActionType.GET_NEURON_INFO]: (_encoded, publicKey, network) => actions.getDetailsFromUnsignedGetNeuronInfo(publicKey, network),
  [ICPActionType.TRANSFER_TO_SUBACCOUNT]: actions.getDetailsFromUnsignedTransferToSubaccount,
  [ICPActionType.CLAIM_GOVERNANCE]: actions.getDetailsFromUnsignedClaimGovernance,
  [ICPActionType.FOLLOW_NEURON]: actions.getDetailsFromUnsignedFollowNeuron,
  [ICPActionType.DISBURSE]: actions.getDetailsFromUnsignedDisburse,
  [ICPActionType.INCREASE_DISSOLVE_DELAY]: actions.getDetailsFromUnsignedIncreaseDissolveDelay,
  [ICPActionType.START_DISSOLVING]: actions.getDetailsFromUnsignedStartDissolving,
  [ICPActionType.STOP_DISSOLVING]: actions.getDetailsFromUnsignedStopDissolving,
  [ICPActionType.AUTO_STAKE_MATURITY]: actions.getDetailsFromUnsignedAutoStakeMaturity
}

const SIGNED_DESCRIBERS: Record<ICPActionType, Describer> = {
  [ICPActionType.TRANSFER]: getDetailsFromSignedTransactionTransfer,
  [ICPActionType.GET_NEURON_INFO]: actions.getDetailsFromSignedGetNeuronInfo,
  [ICPActionType.TRANSFER_TO_SUBACCOUNT]: actions.getDetailsFromSignedTransferToSubaccount,
  [ICPActionType.CLAIM_GOVERNANCE]: actions.getDetailsFromSignedClaimGovernance,
  [ICPActionType.FOLLOW_NEURON]: actions.getDetailsFromSignedFollowNeuron,
  [ICPActionType.DISBURSE]: actions.getDetailsFromSignedDisburse,
  [ICPActionType.INCREASE_DISSOLVE_DELAY]: actions.getDetailsFromSignedIncreaseDissolveDelay,
  [ICPActionType.START_DISSOLVING]: actions.getDetailsFromSignedStartDissolving,
  [ICPActionType.STOP_DISSOLVING]: actions.getDetailsFromSignedStopDissolving,
  [ICPActionType.AUTO_STAKE_MATURITY]: actions.getDetailsFromSignedAutoStakeMaturity
}

/**
 * `signActions` passes four arguments to each signer; functions that declare fewer simply ignore
 * the network.
 */
const SIGNERS: Record<ICPActionType, Signer> = {
  [ICPActionType.TRANSFER]: signTransactionTransfer,
  [ICPActionType.GET_NEURON_INFO]: actions.signGetNeuronInfo,
  // This signer needs a second canister: besides the one it addresses, it takes the governance
  // canister's id, which the adapter picks out of the network.
  [ICPActionType.TRANSFER_TO_SUBACCOUNT]: (encoded, key, canisterId, network) =>
    actions.signTransferToSubaccount(encoded, key, canisterId, network.governanceCanisterId),
  [ICPActionType.CLAIM_GOVERNANCE]: actions.signClaimGovernance,
  [ICPActionType.FOLLOW_NEURON]: actions.signFollowNeuron,
  [ICPActionType.DISBURSE]: actions.signDisburse,
  [ICPActionType.INCREASE_DISSOLVE_DELAY]: actions.signIncreaseDissolveDelay,
  [ICPActionType.START_DISSOLVING]: actions.signStartDissolving,
  [ICPActionType.STOP_DISSOLVING]: actions.signStopDissolving,
  [ICPActionType.AUTO_STAKE_MATURITY]: actions.signAutoStakeMaturity
}

type ICPProtocolTypes = {
  Units: ICPUnits
  ProtocolNetwork: ICPProtocolNetwork
  UnsignedTransaction: ICPUnsignedTransaction
  SignedTransaction: ICPSignedTransaction
  TransactionCursor: ICPTransactionCursor
}

/**
 * A block as the explorer's JSON gives it. Every field is optional because the answer is not
 * validated; `getTransactionsForAddress` fills in the defaults.
 */
interface LedgerBlock {
  from_account_identifier?: string
  to_account_identifier?: string
  amount?: string | number
  fee?: string | number
  created_at?: number
  transfer_type?: string
  transaction_hash?: string
  block_height?: string | number
}

/**
 * Both settings are optional. A partial network is completed by `createICPProtocolOptions`, and
 * passing an HTTP client replaces axios for this instance's requests.
 */
export interface ICPProtocolCreateOptions {
  network?: Partial<ICPProtocolNetwork>
  /** The HTTP client of the online operations; axios by default. */
  httpClient?: ICPHttpClient
}

/** ICP keys cross the module interface in hex only. */
function assertHexKey(key: SecretKey | PublicKey, kind: 'Secret' | 'Public'): void {
  if (key.format !== 'hex') {
    throw new ConditionViolationError(Domain.ICP, `${kind} key is of an unexpected format.`)
  }
}

/**
 * Converts an amount in either unit to e8s and refuses fractions and negative values. '0.0001' ICP
 * becomes 10,000, while '0.000000001' ICP would be 0.1 e8s and throws. Zero passes.
 */
function wholeE8s(amount: Amount, units: ProtocolUnitsMetadata<ICPUnits>): bigint {
  const value = newAmount(amount).blockchain(units).toBigNumber()
  if (!value.isInteger() || value.isNegative()) {
    throw new InvalidValueError(Domain.ICP, 'The amount is not a whole number of e8s.')
  }

  // `toFixed(0)` writes plain digits. The ordinary string form of a very large number may use an
  // exponent, which `BigInt` cannot parse.
  return BigInt(value.toFixed(0))
}

/** The Internet Computer's native token: offline signing, online access and neuron staking in one object. */
export class ICPProtocolImpl
  implements
    KelvraOfflineProtocol<ICPProtocolTypes>,
    KeyPairTransactionSigner<ICPProtocolTypes>,
    KelvraOnlineProtocol<ICPProtocolTypes>,
    KelvraDelegateProtocol<ICPDelegationData, ICPUnsignedTransaction>
{
  public readonly units: ProtocolUnitsMetadata<ICPUnits> = ICP_UNITS
  public readonly feeDefaults: FeeDefaults<ICPUnits> = ICP_FEE_DEFAULTS
  public readonly options: ICPProtocolOptions
  private readonly metadata: ProtocolMetadata<ICPUnits>
  private readonly cryptoConfiguration: CryptoConfiguration = { algorithm: 'secp256k1' }
  /**
   * The canister each action is addressed to, by canister type. It is filled once in the
   * constructor, so replacing an id in `options.network` later would not reach signing or
   * broadcasting.
   */
  private readonly canisterIds: Record<ICPCanisterType, string>
  /** The key pairs this protocol derived, whose public keys signing takes as they are. */
  private readonly derivedKeyPairs = new DerivedKeyPairs()
  public readonly httpClient: ICPHttpClient

  /**
   * The options must be set first, as the canister ids are read from them. `units` and
   * `feeDefaults` are field initializers and so already hold their values when the metadata is put
   * together.
   */
  constructor(options: ICPProtocolCreateOptions = {}) {
    this.options = createICPProtocolOptions(options.network)
    this.httpClient = options.httpClient ?? axiosICPHttpClient
    this.metadata = {
      identifier: 'icp',
      name: 'Internet Computer Protocol',
      units: this.units,
      mainUnit: 'ICP',
      fee: { defaults: this.feeDefaults },
      account: ICP_ACCOUNT_METADATA,
      transaction: ICP_TRANSACTION_METADATA
    }
    this.canisterIds = { ledger: this.options.network.ledgerCanisterId, governance: this.options.network.governanceCanisterId }
  }

  // offline

  public async getMetadata(): Promise<ProtocolMetadata<ICPUnits>> {
    return this.metadata
  }

  public async getAddressFromPublicKey(publicKey: PublicKey): Promise<string> {
    return getAddressFromPublicKey(publicKey.value)
  }

  /**
   * Dispatches on the transaction's `type`. Being async, it reports each failure as a rejected
   * promise, whereas the two methods it calls are synchronous and throw directly.
   */
  public async getDetailsFromTransaction(
    transaction: ICPUnsignedTransaction | ICPSignedTransaction,
    publicKey: PublicKey
  ): Promise<KelvraTransaction<ICPUnits>[]> {
    switch (transaction.type) {
      case 'signed':
        return this.getDetailsFromSignedTransaction(transaction, publicKey)
      case 'unsigned':
        return this.getDetailsFromUnsignedTransaction(transaction, publicKey)
      // The declared types rule this branch out, but a transaction that arrives as plain data can
      // carry another type.
      default:
        throw new UnsupportedError(Domain.ICP, 'Unsupported transaction type.')
    }
  }

  public getDetailsFromSignedTransaction(transaction: ICPSignedTransaction, publicKey: PublicKey): KelvraTransaction<ICPUnits>[] {
    return this.describe(transaction, publicKey, SIGNED_DESCRIBERS)
  }

  public getDetailsFromUnsignedTransaction(transaction: ICPUnsignedTransaction, publicKey: PublicKey): KelvraTransaction<ICPUnits>[] {
    return this.describe(transaction, publicKey, UNSIGNED_DESCRIBERS)
  }

  /**
   * Looks up each entry's describer and joins the results in entry order. The details are all or
   * nothing: one entry of an unknown type makes the whole call throw, so a caller never gets a
   * partial list.
   */
  private describe(
    transaction: { transactions?: unknown },
    publicKey: PublicKey,
    describers: Record<ICPActionType, Describer>
  ): KelvraTransaction<ICPUnits>[] {
    const lists = signableEntriesOf(transaction).map((entry) => {
      // The optional chaining lets a null entry fail here as an unsupported type instead of as a
      // property access on null.
      if (!isICPActionType(entry?.actionType)) {
        throw new UnsupportedError(Domain.ICP, 'Unsupported ICP action type')
      }

      return describers[entry.actionType](entry.encoded, publicKey.value, this.options.network)
    })

    // A describer returns a list, so the lists are flattened by one level into a single list of
    // details.
    return flattenArray(lists) as KelvraTransaction<ICPUnits>[]
  }

  public async getCryptoConfiguration(): Promise<CryptoConfiguration> {
    return this.cryptoConfiguration
  }

  /**
   * Encodes the derivative as a BIP-32 extended key and takes the hex pair from its secret part.
   * The pair is registered in `derivedKeyPairs`, which is what later lets
   * `signTransactionWithKeyPair` skip deriving the public key again.
   */
  public async getKeyPairFromDerivative(derivative: CryptoDerivative): Promise<KeyPair> {
    const keyPair = await getKeyPairFromExtendedSecretKey(encodeDerivative('bip32', derivative).secretKey)

    return this.derivedKeyPairs.add({
      secretKey: newSecretKey(keyPair.privateKey, 'hex'),
      publicKey: newPublicKey(keyPair.publicKey, 'hex')
    })
  }

  public async signTransactionWithSecretKey(transaction: ICPUnsignedTransaction, secretKey: SecretKey): Promise<ICPSignedTransaction> {
    assertHexKey(secretKey, 'Secret')
    // The entries are read before the key object is made. If the list is refused, no `SigningKey`
    // exists yet that would have to be wiped.
    const entries = signableEntriesOf(transaction)

    return this.signActions(entries, SigningKey.fromHex(secretKey.value))
  }

  /**
   * As `signTransactionWithSecretKey`, with the public key of a key pair that `getKeyPairFromDerivative` made instead
   * of deriving it again; any other key pair's public key is derived and must be its secret key's.
   */
  public async signTransactionWithKeyPair(transaction: ICPUnsignedTransaction, keyPair: KeyPair): Promise<ICPSignedTransaction> {
    // Both halves are checked, since the public key may be used as given when the pair is a known
    // one.
    assertHexKey(keyPair.secretKey, 'Secret')
    assertHexKey(keyPair.publicKey, 'Public')
    const entries = signableEntriesOf(transaction)

    // The flag tells `fromKeyPair` whether this instance derived the pair. A pair from another
    // instance counts as unknown here and has its public key derived and compared.
    return this.signActions(entries, SigningKey.fromKeyPair(keyPair, this.derivedKeyPairs.has(keyPair)))
  }

  /** One key for all the actions: every action is signed with it, and it is wiped when the call ends. */
  private async signActions(entries: readonly ICPActionEntry[], key: SigningKey): Promise<ICPSignedTransaction> {
    // The `try` covers the whole loop, so the key is wiped after success, after an unsupported
    // action and after a signer's failure alike. Callers must hand over a fresh key for each call
    // and not use it afterwards.
    try {
      const signed: ICPActionEntry[] = []
      // Entries are signed one at a time, keeping their order, which `broadcastTransaction` later
      // relies on. If one fails, the signatures made before it are dropped with the local list and
      // nothing is returned.
      for (const entry of entries) {
        if (!isICPActionType(entry?.actionType)) {
          throw new UnsupportedError(Domain.ICP, `ICP action type ${String(entry?.actionType)} is not supported.`)
        }
        const canisterId = this.canisterIds[ICP_CANISTER_TYPE_PER_ACTION[entry.actionType]]
        const encoded = await SIGNERS[entry.actionType](entry.encoded, key, canisterId, this.options.network)
        signed.push({ actionType: entry.actionType, encoded })
      }

      return newSignedTransaction<ICPSignedTransaction>({ transactions: signed })
    } finally {
      key.wipe()
    }
  }

  // online

  public async getNetwork(): Promise<ICPProtocolNetwork> {
    return this.options.network
  }

  public async getTransactionsForPublicKey(
    publicKey: PublicKey,
    limit: number,
    cursor?: ICPTransactionCursor
  ): Promise<KelvraTransactionsWithCursor<ICPTransactionCursor, ICPUnits>> {
    return this.getTransactionsForAddress(await this.getAddressFromPublicKey(publicKey), limit, cursor)
  }

  /**
   * One page of the ledger history. The next page starts after the blocks received, and the history ends on an empty
   * or short page.
   */
  public async getTransactionsForAddress(
    address: string,
    limit: number,
    cursor?: ICPTransactionCursor
  ): Promise<KelvraTransactionsWithCursor<ICPTransactionCursor, ICPUnits>> {
    // The cursor is the path of the next request, and the offset is read back from its query:
    // '/accounts/…/transactions?limit=10&offset=20' gives 20. A missing cursor, or the empty
    // `next` of a finished history, starts at 0.
    const offset = cursor?.next ? Number(new URLSearchParams(cursor.next.split('?')[1] ?? '').get('offset') ?? 0) : 0
    const path = historyPath(address, limit, Number.isSafeInteger(offset) && offset >= 0 ? offset : 0)
    const answer = await this.httpClient.getJson<{ blocks?: LedgerBlock[] }>(`${this.options.network.blockExplorerApi}${path}`)
    // An answer without a list of blocks counts as an empty page, which also ends the history.
    const blocks = Array.isArray(answer?.blocks) ? answer.blocks : []
    // Amount and fee are taken as e8s, with '0' where the block has none. A transfer from an
    // account to itself counts as inbound, since only the receiving side is compared.
    const transactions = blocks.map((block) => ({
      from: [String(block.from_account_identifier ?? '')],
      to: [String(block.to_account_identifier ?? '')],
      isInbound: block.to_account_identifier === address,
      amount: newAmount<ICPUnits>(String(block.amount ?? '0'), 'blockchain'),
      fee: newAmount<ICPUnits>(String(block.fee ?? '0'), 'blockchain'),
      network: this.options.network,
      timestamp: block.created_at,
      status: { type: block.transfer_type as never, hash: block.transaction_hash, block: block.block_height?.toString() }
    }))
    // With a limit of 10 at offset 20, ten blocks lead to offset 30, while seven end the history.
    // The test for a nonempty page keeps a limit of 0 from reporting a next page without end.
    const hasNext = blocks.length > 0 && blocks.length >= limit

    return { transactions, cursor: { hasNext, next: hasNext ? historyPath(address, limit, offset + blocks.length) : '' } }
  }

  public async getBalanceOfAddress(address: string): Promise<Balance<ICPUnits>> {
    // An empty address has no account to ask about, so it yields 0 without a request.
    if (address === '') return { total: newAmount('0', 'blockchain') }
    const e8s = await getBalanceFromAddress(address, this.options.network.rpcUrl, this.options.network.ledgerCanisterId, this.httpClient)

    return { total: newAmount(e8s.toString(10), 'blockchain') }
  }

  /** The account's own balance is transferable; the total adds the neuron's. */
  public async getBalanceOfPublicKey(publicKey: PublicKey): Promise<Balance<ICPUnits>> {
    // `total` includes stake that an ordinary transfer cannot spend. Callers that need the
    // spendable part must use `transferable`, as the methods for maximum amounts do.
    const { transferable, neuron } = await this.balances(publicKey)

    return {
      total: newAmount((transferable + neuron).toString(10), 'blockchain'),
      transferable: newAmount(transferable.toString(10), 'blockchain')
    }
  }

  /** The account's own balance and its neuron's, in e8s, each read once. */
  private async balances(publicKey: PublicKey): Promise<{ transferable: bigint; neuron: bigint }> {
    // The two reads run in parallel, and a failure of either fails the whole call instead of
    // counting as a zero balance.
    const [account, neuron] = await Promise.all([
      this.getBalanceOfAddress(await this.getAddressFromPublicKey(publicKey)),
      this.getNeuronBalance(publicKey)
    ])

    // `BigInt` can parse these values because `getBalanceOfAddress` returns whole e8s; a value in
    // ICP such as '0.0001' would throw.
    return { transferable: BigInt(account.total.value), neuron: BigInt(neuron.value) }
  }

  /** What can be sent: the spendable balance less the fee, never below 0. The staked neuron balance is not spendable. */
  public async getTransactionMaxAmountWithPublicKey(
    publicKey: PublicKey,
    _to: string[],
    configuration?: TransactionConfiguration<ICPUnits>
  ): Promise<Amount<ICPUnits>> {
    // For a spendable balance of 25,000 e8s and the default fee of 10,000 the result is 15,000;
    // for a balance of 5,000 it is 0.
    const balance = await this.getBalanceOfPublicKey(publicKey)
    const spendable = BigInt((balance.transferable ?? balance.total).value)
    const fee = configuration?.fee !== undefined ? wholeE8s(configuration.fee, this.units) : MEDIUM_FEE_E8S
    const max = spendable - fee

    return newAmount((max > 0n ? max : 0n).toString(10), 'blockchain')
  }

  public async getTransactionFeeWithPublicKey(): Promise<Amount<ICPUnits>> {
    return this.feeDefaults.medium
  }

  /** Only the first recipient counts; the spendable balance must cover amount and fee. */
  public async prepareTransactionWithPublicKey(
    publicKey: PublicKey,
    details: TransactionRecipient<ICPUnits>[],
    configuration?: TransactionConfiguration<ICPUnits>
  ): Promise<ICPUnsignedTransaction> {
    const recipient = details[0]
    if (recipient === undefined) {
      throw new ConditionViolationError(Domain.ICP, 'No recipient given.')
    }
    // A fee in the configuration replaces the default of 10,000 e8s. Fee and amount are converted
    // before the balance is fetched, so a malformed value fails without a request.
    const fee = configuration?.fee !== undefined ? wholeE8s(configuration.fee, this.units) : MEDIUM_FEE_E8S
    const amount = wholeE8s(recipient.amount, this.units)
    const balance = await this.getBalanceOfPublicKey(publicKey)
    // A balance equal to amount plus fee is enough: 1,010,000 e8s covers 1,000,000 plus 10,000,
    // and 1,009,999 does not. The stake is left out of the comparison.
    if (BigInt((balance.transferable ?? balance.total).value) < amount + fee) {
      throw new BalanceError(Domain.ICP, 'not enough balance')
    }
    const encoded = createUnsignedTransaction({ to: recipient.to, amount, fee })

    return newUnsignedTransaction<ICPUnsignedTransaction>({ transactions: [{ actionType: ICPActionType.TRANSFER, encoded }] })
  }

  /** Posts the call actions one after another, in order; queries are not sent here. */
  public async broadcastTransaction(transaction: ICPSignedTransaction): Promise<string> {
    // Each post is awaited before the next, as later actions can depend on earlier ones, such as a
    // claim on the transfer that funds the neuron. A failed post throws and stops the loop; the
    // entries before it have already been sent and are not undone.
    for (const entry of actionEntriesOf(transaction)) {
      if (!isICPActionType(entry.actionType) || ICP_REQUEST_TYPE_PER_ACTION[entry.actionType] !== 'call') continue
      const canisterId = this.canisterIds[ICP_CANISTER_TYPE_PER_ACTION[entry.actionType]]
      await broadcastTransaction(entry.encoded, this.options.network.rpcUrl, canisterId, 'call', this.httpClient)
    }

    return ''
  }

  /** Sends the query actions at once and decodes each reply, in the order of the actions. */
  public async sendQuery(transaction: ICPSignedTransaction): Promise<unknown[]> {
    // Call entries are left out, so results line up with the query entries and not with the
    // positions in the whole transaction.
    const queries = actionEntriesOf(transaction).filter(
      (entry) => isICPActionType(entry.actionType) && ICP_REQUEST_TYPE_PER_ACTION[entry.actionType] === 'query'
    )

    // `Promise.all` keeps the order of the queries whichever answers first. One rejected or
    // undecodable reply rejects the whole call, and the other results are lost to the caller.
    return Promise.all(
      queries.map(async (entry) => {
        const canisterId = this.canisterIds[ICP_CANISTER_TYPE_PER_ACTION[entry.actionType]]
        const body = await broadcastTransaction(entry.encoded, this.options.network.rpcUrl, canisterId, 'query', this.httpClient)

        return this.decodeQueryResponse(entry.actionType, readQueryReply(body))
      })
    )
  }

  /**
   * The Candid bytes can only be read with the right result type, and one is known here for neuron
   * info alone. Another query action needs its own type added before `sendQuery` can return its
   * reply.
   */
  public decodeQueryResponse(actionType: ICPActionType, arg: Uint8Array): unknown {
    if (actionType !== ICPActionType.GET_NEURON_INFO) {
      throw new UnsupportedError(Domain.ICP, `Decode response for action type ${actionType} is not supported`)
    }

    // `IDL.decode` returns a list with one element per declared type; this reply has a single one.
    return IDL.decode([FullNeuronResult], arg)[0]
  }

  // staking

  public async getNeuronBalance(publicKey: PublicKey): Promise<Amount<ICPUnits>> {
    const { subAccount } = getFixedSubaccountFromPublicKey(publicKey.value)
    const neuronAccount = AccountIdentifier.fromPrincipal({
      principal: Principal.fromText(this.options.network.governanceCanisterId),
      subAccount
    }).toHex()

    return (await this.getBalanceOfAddress(neuronAccount)).total
  }

  public async getDefaultDelegatee(): Promise<string> {
    return staking.defaultDelegatee(await this.getKnownNeurons())
  }

  /**
   * Makes no request: the followees come from the neuron in `data`, and without one the list is
   * empty even if the key's neuron follows someone.
   */
  public async getCurrentDelegateesForPublicKey(_publicKey: PublicKey, data?: ICPDelegationData): Promise<string[]> {
    return data?.neuron !== undefined ? this.getNeuronFollowees(data.neuron) : []
  }

  /**
   * Staking is looked up by public key, because the neuron's subaccount is derived from it. An
   * address is a hash from which the key cannot be recovered, so this and the other staking
   * methods that start from an address throw.
   */
  public async getCurrentDelegateesForAddress(): Promise<string[]> {
    throw new UnsupportedError(Domain.ICP, '`getCurrentDelegateesForAddress` is not supported')
  }

  /**
   * Here `address` is the followee's neuron number, as in the delegatee lists, not a ledger
   * account.
   */
  public async getDelegateeDetails(address: string, data?: ICPDelegationData): Promise<DelegateeDetails> {
    const info = await getNeuronInfo(address, this.options.network.rpcUrl, this.options.network.governanceCanisterId, this.httpClient)

    return staking.delegateeDetails(address, info, data?.neuron)
  }

  public async isPublicKeyDelegating(publicKey: PublicKey, data?: ICPDelegationData): Promise<boolean> {
    return staking.isDelegating(await this.getNeuron(publicKey), data?.neuron)
  }

  public async isAddressDelegating(): Promise<boolean> {
    throw new UnsupportedError(Domain.ICP, '`isAddressDelegating` is not supported')
  }

  public async getDelegatorDetailsFromPublicKey(publicKey: PublicKey, data?: ICPDelegationData): Promise<DelegatorDetails> {
    // Four independent reads run together. The names follow the order of the promises, so the two
    // lists must be changed in step.
    const [address, delegatees, { transferable, neuron: neuronBalance }, summary] = await Promise.all([
      this.getAddressFromPublicKey(publicKey),
      this.getCurrentDelegateesForPublicKey(publicKey, data),
      this.balances(publicKey),
      this.getNeuron(publicKey)
    ])
    const availableActions = staking.availableActions({
      transferable,
      neuronBalance,
      summary,
      neuron: data?.neuron,
      followee: data?.followee
    })

    // Where governance reports no neuron for the key, `summary` is undefined and so are stake,
    // voting power, age and dissolve delay. They are left undefined instead of '0', so a missing
    // neuron can be told from one with zero values.
    return {
      address,
      balance: (transferable + neuronBalance).toString(10),
      delegatees,
      availableActions,
      subaccountBalance: neuronBalance.toString(10),
      stake: summary?.stake_e8s.toString(10),
      votingPower: summary?.voting_power.toString(10),
      age: summary?.age_seconds.toString(10),
      dissolveDelay: summary?.dissolve_delay_seconds.toString(10),
      maturity: data?.neuron?.maturity_e8s_equivalent.toString(10)
    }
  }

  public async getDelegatorDetailsFromAddress(): Promise<DelegatorDetails> {
    throw new UnsupportedError(Domain.ICP, '`getDelegatorDetailsFromAddress` is not supported')
  }

  public async getDelegationDetailsFromPublicKey(
    publicKey: PublicKey,
    delegatees: string[],
    data?: ICPDelegationData
  ): Promise<DelegationDetails> {
    // Exactly one delegatee is accepted. Both length checks come before any request, and the code
    // after them can index `delegatees[0]` freely.
    if (delegatees.length > 1) {
      throw new UnsupportedError(Domain.ICP, 'Multiple followees for a single delegation are not supported.')
    }
    if (delegatees.length === 0) {
      throw new ConditionViolationError(Domain.ICP, 'A delegation needs one followee.')
    }
    // The chosen delegatee is spread in last, so it replaces a `followee` that `data` may already
    // carry, and the available actions are judged against it.
    const [delegator, delegatee] = await Promise.all([
      this.getDelegatorDetailsFromPublicKey(publicKey, { ...data, followee: delegatees[0] }),
      this.getDelegateeDetails(delegatees[0], data)
    ])

    return { delegator, delegatees: [delegatee] }
  }

  public async getDelegationDetailsFromAddress(): Promise<DelegationDetails> {
    throw new UnsupportedError(Domain.ICP, '`getDelegationDetailsFromAddress` is not supported')
  }

  /**
   * Gives the same actions as `getDelegatorDetailsFromPublicKey` for the same neuron and followee,
   * without putting together the other details.
   */
  public async getAvailableDelegatorActions(publicKey: PublicKey, followee?: string, neuron?: FullNeuronValue): Promise<DelegatorAction[]> {
    const [{ transferable, neuron: neuronBalance }, summary] = await Promise.all([this.balances(publicKey), this.getNeuron(publicKey)])

    return staking.availableActions({ transferable, neuronBalance, summary, neuron, followee })
  }

  public async prepareDelegatorActionFromPublicKey(
    publicKey: PublicKey,
    type: ICPStakingActionType,
    data?: ICPDelegationData
  ): Promise<ICPUnsignedTransaction[]> {
    // Names the fields an action cannot do without. It has to run before the preparing call in
    // each case, because the `!` marks there only silence the compiler and check nothing at run
    // time.
    const need = (...fields: (keyof ICPDelegationData)[]): void => staking.requireFields(type, data, fields)
    switch (type) {
      case ICPStakingActionType.GET_STAKING_DETAILS:
        return this.prepareGetStakingDetails()
      case ICPStakingActionType.STAKE_AND_FOLLOW:
        need('followee', 'amount', 'dissolveDelay')
        return this.prepareTransferToNeuronAndManage(publicKey, data!.followee!, data!.amount!, data!.dissolveDelay!)
      case ICPStakingActionType.FOLLOW:
        need('followee')
        return this.prepareFollowNeuron(publicKey, data!.followee!)
      case ICPStakingActionType.REFRESH_NEURON:
        return this.prepareClaimOrRefreshNeuron(publicKey)
      case ICPStakingActionType.INCREASE_DISSOLVE_DELAY:
        need('dissolveDelay')
        return this.prepareIncreaseDissolveDelay(publicKey, data!.dissolveDelay!)
      case ICPStakingActionType.START_DISSOLVING:
        return this.prepareStartDissolving(publicKey)
      case ICPStakingActionType.STOP_DISSOLVING:
        return this.prepareStopDissolving(publicKey)
      case ICPStakingActionType.DISBURSE_AND_UNFOLLOW:
        return this.prepareDisburseAndUnfollow(publicKey)
      default:
        throw new UnsupportedError(Domain.ICP, `Delegator action type ${String(type)} is not supported.`)
    }
  }

  /**
   * Needs no key, since the query is bound to one at signing. The signed result goes through
   * `sendQuery`, as `broadcastTransaction` skips queries.
   */
  public async prepareGetStakingDetails(): Promise<ICPUnsignedTransaction[]> {
    return [wrap(await actions.prepareGetNeuronInfo())]
  }

  /**
   * Builds one transaction that funds the neuron, claims it, sets its followee, lengthens its
   * delay and turns on automatic staking of maturity. Steps that do not apply contribute an empty
   * list and vanish when the groups are flattened.
   */
  public async prepareTransferToNeuronAndManage(
    publicKey: PublicKey,
    followee: string,
    amount: string,
    dissolveDelay: string
  ): Promise<ICPUnsignedTransaction[]> {
    const e8s = staking.wholeNumber(amount, 'amount')
    const summary = await this.getNeuron(publicKey)
    // Only the difference is sent. With a current delay of 400 seconds, a wanted 1,000 gives 600,
    // while a wanted 300 gives -100 and the step is left out instead of failing. Without a neuron
    // the current delay counts as 0.
    const increase = staking.wholeNumber(dissolveDelay, 'dissolveDelay') - (summary?.dissolve_delay_seconds ?? 0n)
    // The array order is the order of signing and sending, whichever promise settles first. The
    // transfer must precede the claim, which finds the neuron by that deposit, and the claim must
    // precede the commands that act on the neuron.
    const groups = await Promise.all([
      e8s > 0n
        ? actions.prepareTransferToSubaccount(publicKey.value, this.options.network.governanceCanisterId, e8s, MEDIUM_FEE_E8S)
        : Promise.resolve([]),
      e8s > 0n ? actions.prepareClaimOrRefreshNeuron(publicKey.value) : Promise.resolve([]),
      actions.prepareFollowNeuron(publicKey.value, staking.wholeNumber(followee, 'followee')),
      increase > 0n ? actions.prepareIncreaseDissolveDelay(publicKey.value, increase) : Promise.resolve([]),
      actions.prepareAutoStakeMaturity(publicKey.value)
    ])

    return [wrap(flattenArray(groups))]
  }

  /**
   * The transaction holds one command per follow topic, so choosing a followee takes several
   * entries, signed and sent together.
   */
  public async prepareFollowNeuron(publicKey: PublicKey, followee: string): Promise<ICPUnsignedTransaction[]> {
    return [wrap(await actions.prepareFollowNeuron(publicKey.value, staking.wholeNumber(followee, 'followee')))]
  }

  /**
   * The claim is built from the key's principal and its fixed nonce alone, so it needs no request
   * and no knowledge of whether the neuron exists yet.
   */
  public async prepareClaimOrRefreshNeuron(publicKey: PublicKey): Promise<ICPUnsignedTransaction[]> {
    return [wrap(await actions.prepareClaimOrRefreshNeuron(publicKey.value))]
  }

  /** One action for the difference to the current delay; a wanted delay below it cannot be encoded and fails. */
  public async prepareIncreaseDissolveDelay(publicKey: PublicKey, dissolveDelay: string): Promise<ICPUnsignedTransaction[]> {
    const summary = await this.getNeuron(publicKey)
    const increase = staking.wholeNumber(dissolveDelay, 'dissolveDelay') - (summary?.dissolve_delay_seconds ?? 0n)
    // The upper bound is the largest value of the 32-bit field that carries the increase. With a
    // current delay of 600 seconds, a wanted 1,000 encodes 400 and a wanted 500 is refused; an
    // equal delay passes with an increase of 0.
    if (increase < 0n || increase > 0xffffffffn) {
      throw new InvalidValueError(Domain.ICP, 'The dissolve delay can only be increased, by at most 4294967295 seconds.')
    }

    return [wrap(await actions.prepareIncreaseDissolveDelay(publicKey.value, increase))]
  }

  public async prepareStartDissolving(publicKey: PublicKey): Promise<ICPUnsignedTransaction[]> {
    return [wrap(await actions.prepareStartDissolving(publicKey.value))]
  }

  public async prepareStopDissolving(publicKey: PublicKey): Promise<ICPUnsignedTransaction[]> {
    return [wrap(await actions.prepareStopDissolving(publicKey.value))]
  }

  public async prepareDisburseAndUnfollow(publicKey: PublicKey): Promise<ICPUnsignedTransaction[]> {
    // Leaving out the followee makes `prepareFollowNeuron` send empty followee lists, which clears
    // the following on each topic. The disbursement comes first: one entry, then one for each of
    // the three topics, four in all.
    const [disburse, unfollow] = await Promise.all([actions.prepareDisburse(publicKey.value), actions.prepareFollowNeuron(publicKey.value)])

    return [wrap([...disburse, ...unfollow])]
  }

  /** The spendable balance less the transfer fee, never below 0. */
  public async getMaxStakingAmount(publicKey: PublicKey): Promise<Amount<ICPUnits>> {
    const balance = await this.getBalanceOfPublicKey(publicKey)
    // The default fee is given in ICP, so it is converted to 10,000 e8s before the subtraction.
    const fee = wholeE8s(await this.getTransactionFeeWithPublicKey(), this.units)
    const max = BigInt((balance.transferable ?? balance.total).value) - fee

    return newAmount((max > 0n ? max : 0n).toString(10), 'blockchain')
  }

  public async getKnownNeurons(): Promise<KnownNeuronValue[]> {
    return listKnownNeurons(this.options.network.rpcUrl, this.options.network.governanceCanisterId, this.httpClient)
  }

  /**
   * Finds the neuron by the subaccount derived from the key. Callers must handle `undefined`,
   * which they treat as no neuron, with a dissolve delay of 0.
   */
  public async getNeuron(publicKey: PublicKey): Promise<NeuronInfoValue | undefined> {
    return getNeuronInfoBySubAccount(
      publicKey.value,
      this.options.network.rpcUrl,
      this.options.network.governanceCanisterId,
      this.httpClient
    )
  }

  public getNeuronFollowees(neuron: FullNeuronValue): string[] {
    return staking.neuronFollowees(neuron)
  }

  public isNeuronDissolving(neuron: FullNeuronValue): boolean {
    return staking.isNeuronDissolving(neuron)
  }

  public canNeuronDisburse(neuronInfo: NeuronInfoValue): boolean {
    return staking.canNeuronDisburse(neuronInfo)
  }
}

/**
 * Puts all the entries into one unsigned transaction, so that they are described together and
 * signed with one key in a single call.
 */
function wrap(entries: ICPActionEntry[]): ICPUnsignedTransaction {
  return newUnsignedTransaction<ICPUnsignedTransaction>({ transactions: entries })
}

/**
 * Serves both as the request path and as the cursor's `next`, which is why the offset stays a
 * named query parameter. The address is percent-encoded, so a '?' in it cannot upset the split
 * that reads the offset back.
 */
function historyPath(address: string, limit: number, offset: number): string {
  return `/accounts/${encodeURIComponent(address)}/transactions?limit=${encodeURIComponent(String(limit))}&offset=${offset}`
}

export function createICPProtocol(options: ICPProtocolCreateOptions = {}): ICPProtocolImpl {
  return new ICPProtocolImpl(options)
}
