/*
 * Offers one object for Tezos accounts: keys and messages, balances and history, fees, unsigned
 * groups, signing, broadcasting, delegation and staking. The constructor builds a forger, an
 * accountant and clients for node and indexer from one merged network record, and the methods
 * mostly convert their arguments and delegate to these. To build a transfer, the sender's state is
 * read, the operations are completed and simulated, and the group is forged to hex. Review and
 * signing both parse that hex again and refuse a group not sent from the key's account;
 * broadcasting then injects the signed hex.
 */
import type {
  Amount,
  Balance,
  FeeDefaults,
  KelvraTransactionsWithCursor,
  TransactionConfiguration,
  TransactionCursor,
  TransactionRecipient,
  KelvraTransaction,
  KeyPair,
  ProtocolAccountMetadata,
  ProtocolMetadata,
  ProtocolUnitsMetadata,
  PublicKey,
  SecretKey,
  Signature
} from '@kelvra/module-kit'
import { newAmount, newPublicKey, newSecretKey, newSignature, newSignedTransaction, newUnsignedTransaction } from '@kelvra/module-kit'
import type { CryptoConfiguration, CryptoDerivative } from '@kelvra/crypto'
import type { DelegateeDetails, DelegationDetails, DelegatorDetails } from '@kelvra/module-kit/delegation'
import { ConditionViolationError, Domain, type HttpFailureRecord, InvalidValueError, NetworkError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { bytesToHex, hexToBytes } from '@kelvra/rirarer-core/utils/hex'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import axios from 'axios'

import { TezosCryptoClient } from '../crypto/TezosCryptoClient'
import { TezosAddress } from '../data/TezosAddress'
import { TezosForger } from '../forge/TezosForger'
import { createTezosIndexerClient, type TzKTIndexerClient } from '../indexer/TzKTIndexerClient'
import { TEZOS_MAINNET_PROTOCOL_NETWORK } from '../network/TezosProtocolNetwork'
import { TezosNodeClient } from '../node/TezosNodeClient'
import type { TezosNodeHttpClient } from '../node/TezosNodeHttpClient'
import type { TezosProtocolNetworkV1, TezosProtocolOptionsV1 } from '../types/network'
import {
  type TezosOperation,
  TezosOperationType,
  type TezosSignedTransaction,
  type TezosTransactionOperation,
  type TezosTransactionParameters,
  type TezosUnsignedTransaction,
  type TezosWrappedOperation
} from '../types/operations'
import { convertPublicKey, convertSecretKey, convertSignature } from '../utils/base58'
import { TezosAccountant, type TezosUnits } from './TezosAccountant'
import { mutezOf, readBalance, readBalancePart } from './balances'
import {
  actionBaker,
  availableActions,
  delegationDetailsOf,
  delegationGroup,
  MIN_CYCLE_DURATION,
  readBakerDetails,
  STAKING_ENTRYPOINTS,
  type TezosBakerDetails,
  TezosDelegatorAction,
  type TezosDelegatorActionData,
  UNIT_VALUE
} from './delegation'
import { createRevealOperation, forgingFailure } from './operations'
import { assertReadsBack, assertSourcedBy, signingPublicKey } from './ownGroup'
import { completeSenderGroup, readSenderState } from './senderState'
import { estimateLimitsAndFee } from './simulation'
import { createTransferOperations, feeDefaultsFromGroup, groupsOf, largestAmount, MAX_OPERATIONS_PER_GROUP, toMutez } from './transfers'
import { TEZOS_UNITS_TABLE } from './units'

/** Where the last page of a history ended. */
export interface TezosTransactionCursor extends TransactionCursor {
  /**
   * Judged from the length of the last page, so it can be true although the next page turns out
   * empty.
   */
  hasNext: boolean
  /**
   * The number of entries handed out so far, which is also where the next page starts.
   */
  offset: number
}

/** The HTTP client of the node and the indexer; axios fits. */
export type TezosHttpClient = TezosNodeHttpClient

export const TEZOS_UNITS: ProtocolUnitsMetadata<TezosUnits> = TEZOS_UNITS_TABLE

/**
 * The `h` marks a hardened level. SLIP-0010 defines only hardened children for ed25519, so no
 * level may lose its mark.
 */
export const TEZOS_DERIVATION_PATH = 'm/44h/1729h/0h/0h'

/**
 * The address pattern tests prefix, characters and length: 33 characters after a three-character
 * prefix, or 65 after `zet1`. It does not compute the base58 checksum, so a match alone does not
 * prove that an address is valid.
 */
export const TEZOS_ACCOUNT_METADATA: ProtocolAccountMetadata = {
  standardDerivationPath: TEZOS_DERIVATION_PATH,
  address: {
    isCaseSensitive: true,
    placeholder: 'tz1...',
    regex: '^((tz1|tz2|tz3|tz4|KT1)[1-9A-Za-z]{33}|zet1[1-9A-Za-z]{65})$'
  }
}

/**
 * Used for the error text alone; HEX_KEY spells out its 64 digits separately, so the two have to
 * change together.
 */
const KEY_LENGTH = 32
/**
 * Accepts upper and lower case but no `0x` prefix.
 */
const HEX_KEY = /^[0-9a-fA-F]{64}$/

/**
 * The later spread wins, so given settings replace mainnet ones and the constant itself stays
 * untouched. A setting that is present but undefined also replaces its mainnet value. The merge is
 * shallow: a nested object is replaced as a whole.
 */
export function createTezosProtocolOptions(network: Partial<TezosProtocolNetworkV1> = {}): TezosProtocolOptionsV1 {
  return { network: { ...TEZOS_MAINNET_PROTOCOL_NETWORK, ...network } }
}

/**
 * Holds no account data between calls: the fields are set at construction and readonly, and the
 * methods ask the node or indexer anew. One forger instance serves the accountant, the simulation,
 * the forging and the read-back check, so they all work with the same encoding.
 */
export class TezosProtocolImpl {
  public readonly isTezosProtocol = true as const
  public readonly units: ProtocolUnitsMetadata<TezosUnits> = TEZOS_UNITS
  /**
   * Amounts in mutez, where 1420 stands for 0.00142 tez. Besides being published in the metadata,
   * they are the answer of getTransactionFee when there are no recipients.
   */
  public readonly feeDefaults: FeeDefaults<TezosUnits> = {
    low: newAmount<TezosUnits>(1420, 'blockchain'),
    medium: newAmount<TezosUnits>(1520, 'blockchain'),
    high: newAmount<TezosUnits>(3000, 'blockchain')
  }
  /**
   * Field initialisers run from top to bottom, so this one must stay below `feeDefaults`, which it
   * reads.
   */
  public readonly metadata: ProtocolMetadata<TezosUnits> = {
    identifier: MainProtocolSymbols.XTZ,
    name: 'Tezos',
    units: TEZOS_UNITS,
    mainUnit: 'tez',
    fee: { defaults: this.feeDefaults },
    account: TEZOS_ACCOUNT_METADATA
  }
  public readonly cryptoConfiguration: CryptoConfiguration = { algorithm: 'ed25519' }
  public readonly options: TezosProtocolOptionsV1
  public readonly forger: TezosForger = new TezosForger()
  public readonly accountant: TezosAccountant
  public readonly indexerClient: TzKTIndexerClient
  public readonly cryptoClient: TezosCryptoClient = new TezosCryptoClient()
  public readonly nodeClient: TezosNodeClient

  /**
   * The options are merged first because the accountant and both clients read the result. Node and
   * indexer share the one HTTP client, so passing another replaces it for both.
   */
  constructor(options: Partial<{ network: Partial<TezosProtocolNetworkV1> }> = {}, httpClient: TezosHttpClient = axios) {
    this.options = createTezosProtocolOptions(options.network)
    this.accountant = new TezosAccountant(this.forger, this.options.network)
    this.indexerClient = createTezosIndexerClient(this.options.network.indexerType, this.options.network.indexerApi, httpClient)
    this.nodeClient = new TezosNodeClient(this.options.network.rpcUrl, httpClient)
  }

  public async getMetadata(): Promise<ProtocolMetadata<TezosUnits>> {
    return this.metadata
  }

  public async getAddressFromPublicKey(publicKey: PublicKey): Promise<string> {
    return TezosAddress.fromPublicKey(publicKey).asString()
  }

  /** The review of a group: refused unless every operation of it is sent from the account of `publicKey`. */
  public async getDetailsFromTransaction(
    transaction: TezosUnsignedTransaction | TezosSignedTransaction,
    publicKey: PublicKey
  ): Promise<KelvraTransaction<TezosUnits>[]> {
    // The transaction's own type decides whether a signature is expected at the end of the bytes.
    const group = await this.readOwnGroup(transaction.binary, transaction.type, publicKey)

    return this.accountant.getDetailsFromWrappedOperation(group)
  }

  /**
   * Signature and key may come as hex or base58, since both are converted first. A format that
   * cannot be converted makes the call reject, while a signature that does not fit the message
   * gives false.
   */
  public async verifyMessageWithPublicKey(message: string, signature: Signature, publicKey: PublicKey): Promise<boolean> {
    const encoded = convertSignature(signature, 'encoded')
    const hexKey = convertPublicKey(publicKey, 'hex')

    return this.cryptoClient.verifyMessage(message, encoded.value, hexKey.value)
  }

  public async encryptAsymmetricWithPublicKey(payload: string, publicKey: PublicKey): Promise<string> {
    return this.cryptoClient.encryptAsymmetric(payload, convertPublicKey(publicKey, 'hex').value)
  }

  public async getCryptoConfiguration(): Promise<CryptoConfiguration> {
    return this.cryptoConfiguration
  }

  /**
   * Joins the 32-byte seed and the 32-byte public key into the 64-byte secret key form that
   * signing expects. Both are lower-cased, so one key always has one hex spelling. Whether the two
   * halves belong together is not tested here but when an operation is signed.
   */
  public async getKeyPairFromDerivative(derivative: CryptoDerivative): Promise<KeyPair> {
    // Tested before joining, because a short half would still give a string: 64 digits and 'abcd'
    // would make a secret key of 68 digits.
    if (!HEX_KEY.test(derivative.secretKey) || !HEX_KEY.test(derivative.publicKey)) {
      throw new InvalidValueError(Domain.TEZOS, `The derived keys must be ${KEY_LENGTH} bytes of hex each.`)
    }

    return {
      secretKey: newSecretKey(`${derivative.secretKey}${derivative.publicKey}`.toLowerCase(), 'hex'),
      publicKey: newPublicKey(derivative.publicKey.toLowerCase(), 'hex')
    }
  }

  /**
   * Signs exactly the bytes that the review read: the group must read back to the same bytes (nothing left over,
   * nothing spelt two ways) and be sent from the account of the secret key.
   */
  public async signTransactionWithSecretKey(transaction: TezosUnsignedTransaction, secretKey: SecretKey): Promise<TezosSignedTransaction> {
    // Converted outside the `try`: if the conversion throws, there is no byte array yet that would
    // have to be wiped.
    const secretBytes = hexToBytes(convertSecretKey(secretKey, 'hex').value)
    try {
      // Comes before the group is parsed. It refuses a key that is not 64 bytes long or whose
      // public half does not belong to its seed. An Ed25519 signature mixes in the public key, so
      // a foreign half would lead to a signature that does not verify.
      const ownKey = signingPublicKey(secretBytes)
      const publicKey = newPublicKey(bytesToHex(ownKey), 'hex')
      const binary = transaction.binary
      const group = await this.readOwnGroup(binary, 'unsigned', publicKey)
      // What the review cannot show is not signed either.
      await this.accountant.getDetailsFromWrappedOperation(group)
      // The signature is made over these decoded bytes and the result spells out the same bytes,
      // so what is signed and what is returned cannot differ. The signature adds 128 hex digits at
      // the end.
      const unsigned = hexToBytes(binary)
      const signature = this.cryptoClient.operationSignature(secretBytes, unsigned)

      return newSignedTransaction<TezosSignedTransaction>({ binary: bytesToHex(unsigned) + bytesToHex(signature) })
    } finally {
      // Runs on success and on refusal alike, so this byte copy of the key is zeroed either way.
      // The returned value has already been computed by then.
      secretBytes.fill(0)
    }
  }

  /**
   * The key may be hex or base58; both are brought to the same hex first. The signature comes back
   * as base58, the form that verifyMessageWithPublicKey converts to.
   */
  public async signMessageWithKeyPair(message: string, keyPair: KeyPair): Promise<Signature> {
    const secretKey = convertSecretKey(keyPair.secretKey, 'hex')
    const signature = await this.cryptoClient.signMessage(message, { privateKey: secretKey.value, publicKey: '' })

    return newSignature(signature, 'encoded')
  }

  public async decryptAsymmetricWithKeyPair(payload: string, keyPair: KeyPair): Promise<string> {
    return this.cryptoClient.decryptAsymmetric(payload, {
      publicKey: convertPublicKey(keyPair.publicKey, 'hex').value,
      privateKey: convertSecretKey(keyPair.secretKey, 'hex').value
    })
  }

  /**
   * The key is brought to hex first, so a text encrypted with the base58 form of a key can be
   * decrypted with its hex form and the other way round.
   */
  public async encryptAESWithSecretKey(payload: string, secretKey: SecretKey): Promise<string> {
    return this.cryptoClient.encryptAES(payload, convertSecretKey(secretKey, 'hex').value)
  }

  public async decryptAESWithSecretKey(payload: string, secretKey: SecretKey): Promise<string> {
    return this.cryptoClient.decryptAES(payload, convertSecretKey(secretKey, 'hex').value)
  }

  public async getNetwork(): Promise<TezosProtocolNetworkV1> {
    return this.options.network
  }

  public async getTransactionsForPublicKey(
    publicKey: PublicKey,
    limit: number,
    cursor?: TezosTransactionCursor
  ): Promise<KelvraTransactionsWithCursor<TezosTransactionCursor, TezosUnits>> {
    return this.getTransactionsForAddress(await this.getAddressFromPublicKey(publicKey), limit, cursor)
  }

  public async getTransactionsForAddress(
    address: string,
    limit: number,
    cursor?: TezosTransactionCursor
  ): Promise<KelvraTransactionsWithCursor<TezosTransactionCursor, TezosUnits>> {
    // The first page has no cursor: the sum below then starts from 0, while the indexer client
    // receives undefined as its offset.
    const offset = cursor?.offset ?? 0
    const page = await this.indexerClient.getTransactions(address, limit, cursor?.offset)
    const network = this.options.network

    // A full page is taken as a sign that more may follow. With 20 entries and a limit of 10, the
    // second page is full and still reports `hasNext` with offset 20; the third is empty and ends
    // the history. The network is added to each entry here.
    return {
      transactions: page.map((transaction) => ({ ...transaction, network })),
      cursor: { hasNext: page.length >= limit, offset: offset + page.length }
    }
  }

  public async getBalanceOfPublicKey(publicKey: PublicKey): Promise<Balance<TezosUnits>> {
    return this.getBalanceOfAddress(await this.getAddressFromPublicKey(publicKey))
  }

  public async getstakeBalance(address: string): Promise<Balance<TezosUnits>> {
    return { total: newAmount<TezosUnits>(await readBalancePart(this.nodeClient, address, 'staked_balance'), 'blockchain') }
  }

  /**
   * Tez that were unstaked but are still frozen; getFinalizeableBalance reads the part that
   * finalizeUnstake can release.
   */
  public async getUnstakeBalance(address: string): Promise<Balance<TezosUnits>> {
    return { total: newAmount<TezosUnits>(await readBalancePart(this.nodeClient, address, 'unstaked_frozen_balance'), 'blockchain') }
  }

  /** The node's record of unstake requests that cannot be finalized yet. */
  public async getUnfinalizeRequest(address: string): Promise<unknown> {
    // When the node gives no answer or no such part, an empty request list stands in, so the
    // result keeps one shape.
    const answer = await this.nodeClient.getUnstakeRequests(address)

    return answer?.unfinalizable ?? { requests: [] }
  }

  public async getFinalizeableBalance(address: string): Promise<Balance<TezosUnits>> {
    return {
      total: newAmount<TezosUnits>(await readBalancePart(this.nodeClient, address, 'unstaked_finalizable_balance'), 'blockchain')
    }
  }

  /** Spendable as `transferable`; the total adds the staked, frozen and finalizable parts when the node gives them. */
  public async getBalanceOfAddress(address: string): Promise<Balance<TezosUnits>> {
    return readBalance(this.nodeClient, address)
  }

  public async getTransactionMaxAmountWithPublicKey(
    publicKey: PublicKey,
    to: string[],
    configuration?: TransactionConfiguration<TezosUnits>
  ): Promise<Amount<TezosUnits>> {
    // Staked and unstaked tez cannot be sent: the largest amount comes out of the spendable part.
    const balance = await this.getBalanceOfPublicKey(publicKey)
    // One mutez is held back: 5000000 spendable leaves 4999999 to distribute. The total is used
    // only when the balance has no separate spendable part.
    const spendable = new BigNumber((balance.transferable ?? balance.total).value).minus(1)

    return this.getTansactionMaxAmountWithBalance(publicKey, spendable, to, configuration?.fee)
  }

  /** The largest amount that `balance` (mutez) can send to `to`; a simulation that finds the balance too low is retried. */
  public async getTansactionMaxAmountWithBalance(
    publicKey: PublicKey,
    balance: BigNumber | string | number,
    to: string[],
    fee?: Amount<TezosUnits>
  ): Promise<Amount<TezosUnits>> {
    // Stays undefined when no fee was chosen, which lets largestAmount tell the two cases apart.
    // Each estimate it then asks for through the callback prepares and simulates a whole group, so
    // it costs several node requests.
    const fixedFee = fee !== undefined ? toMutez(fee) : undefined

    return newAmount<TezosUnits>(
      await largestAmount(new BigNumber(balance), to, fixedFee, async (details) => this.getTransactionFeeWithPublicKey(publicKey, details)),
      'blockchain'
    )
  }

  /**
   * The configuration is accepted but not read, so a fee set in it does not influence the
   * estimate.
   */
  public async getTransactionFeeWithPublicKey(
    publicKey: PublicKey,
    details: TransactionRecipient<TezosUnits>[],
    _configuration?: TransactionConfiguration<TezosUnits>
  ): Promise<FeeDefaults<TezosUnits>> {
    return this.getTransactionFee(publicKey, details)
  }

  public async getTransactionFee(
    publicKey: PublicKey,
    details: TransactionRecipient<TezosUnits>[],
    parameters?: TezosTransactionParameters
  ): Promise<FeeDefaults<TezosUnits>> {
    // Without recipients there is nothing to simulate, so the fixed defaults are returned and no
    // request is sent.
    if (details.length === 0) return this.feeDefaults
    // The zero fee is a starting value that the simulation replaces. toFixed without an argument
    // writes plain digits; toString would turn very large amounts into exponent notation.
    const operations = details.map((detail) => {
      const operation: Partial<TezosTransactionOperation> = {
        kind: TezosOperationType.TRANSACTION,
        amount: toMutez(detail.amount).toFixed(),
        destination: detail.to,
        fee: '0'
      }
      // Set only when given, so that a plain transfer does not carry a `parameters` key at all.
      if (parameters !== undefined) operation.parameters = parameters

      return operation
    })

    return this.getOperationFeeDefaults(publicKey, operations)
  }

  /** Low, medium and high fees per operation for the operations once they are completed and simulated. */
  public async getOperationFeeDefaults(publicKey: PublicKey, operations: Partial<TezosOperation>[]): Promise<FeeDefaults<TezosUnits>> {
    // Goes through the same completion as a real group, so a reveal that the sender still needs is
    // part of the simulated operations.
    return feeDefaultsFromGroup(await this.prepareOperations(publicKey, operations))
  }

  public async prepareTransactionWithPublicKey(
    publicKey: PublicKey,
    details: TransactionRecipient<TezosUnits>[],
    configuration?: TransactionConfiguration<TezosUnits>
  ): Promise<TezosUnsignedTransaction> {
    // Tested before any request is made, since such a list cannot fit into one group.
    if (details.length > MAX_OPERATIONS_PER_GROUP) {
      throw new ConditionViolationError(
        Domain.TEZOS,
        `this transaction exceeds the maximum allowed number of transactions per operation (${MAX_OPERATIONS_PER_GROUP}). Please use the "prepareTransactionsFromPublicKey" method instead.`
      )
    }
    const transactions = await this.prepareTransactionsWithPublicKey(publicKey, details, configuration)
    // The recipient count alone does not settle the number of groups. A sender whose key is not
    // yet revealed gets one more operation, so exactly MAX_OPERATIONS_PER_GROUP recipients then
    // spill into a second group and end here.
    if (transactions.length !== 1) {
      throw new ConditionViolationError(
        Domain.TEZOS,
        'Transaction could not be prepared. More or less than 1 operations have been generated.'
      )
    }

    return transactions[0]
  }

  /** Injects a signed group; gives the operation hash that the node answers. */
  public async broadcastTransaction(transaction: TezosSignedTransaction): Promise<string> {
    try {
      // The `await` matters: returning the bare promise would let a rejection pass by the `catch`,
      // and callers would not get a NetworkError.
      return await this.nodeClient.injectOperation(transaction.binary)
    } catch (error) {
      throw new NetworkError(Domain.TEZOS, error as HttpFailureRecord)
    }
  }

  public async getDefaultDelegatee(): Promise<string> {
    const bakers = await this.nodeClient.getActiveDelegates()

    // Takes the first delegate in the node's own order, without ranking them. An answer that is no
    // list, or an empty one, gives an empty string.
    return Array.isArray(bakers) && typeof bakers[0] === 'string' ? bakers[0] : ''
  }

  public async getCurrentDelegateesForPublicKey(publicKey: PublicKey): Promise<string[]> {
    return this.getCurrentDelegateesForAddress(await this.getAddressFromPublicKey(publicKey))
  }

  public async getCurrentDelegateesForAddress(address: string): Promise<string[]> {
    const delegate = (await this.nodeClient.getContract(address))?.delegate

    // An account has one delegate at most, so the list holds one entry or none;
    // isAddressDelegating relies on its length.
    return typeof delegate === 'string' && delegate !== '' ? [delegate] : []
  }

  public async getDelegateeDetails(baker: string): Promise<DelegateeDetails> {
    const deactivated = await this.nodeClient.isDeactivated(baker)

    // Only an explicit `true` from the node means inactive; every other answer, a missing one
    // included, is reported as active.
    return { status: deactivated === true ? 'Inactive' : 'Active', address: baker } as DelegateeDetails
  }

  public async isPublicKeyDelegating(publicKey: PublicKey): Promise<boolean> {
    return this.isAddressDelegating(await this.getAddressFromPublicKey(publicKey))
  }

  public async isAddressDelegating(address: string): Promise<boolean> {
    return (await this.getCurrentDelegateesForAddress(address)).length > 0
  }

  public async getDelegatorDetailsFromPublicKey(publicKey: PublicKey): Promise<DelegatorDetails> {
    return this.getDelegatorDetailsFromAddress(await this.getAddressFromPublicKey(publicKey))
  }

  public async getDelegatorDetailsFromAddress(address: string): Promise<DelegatorDetails> {
    return this.getDelegatorDetails(address)
  }

  public async getDelegationDetailsFromPublicKey(publicKey: PublicKey, delegatees: string[]): Promise<DelegationDetails> {
    return this.getDelegationDetailsFromAddress(await this.getAddressFromPublicKey(publicKey), delegatees)
  }

  public async getDelegationDetailsFromAddress(address: string, delegatees: string[]): Promise<DelegationDetails> {
    // The delegator is read per baker because the actions offered depend on the baker in question.
    return delegationDetailsOf(
      delegatees,
      async (baker) => this.getDelegatorDetails(address, baker),
      async (baker) => this.getDelegateeDetails(baker)
    )
  }

  public async getDelegatorDetails(address: string, baker?: string): Promise<DelegatorDetails> {
    // The three reads do not depend on each other and run in parallel; if one fails, the whole
    // call rejects.
    const [account, staked, finalizable] = await Promise.all([
      this.nodeClient.getContract(address),
      this.nodeClient.getBalance(address, 'staked_balance'),
      this.nodeClient.getBalance(address, 'unstaked_finalizable_balance')
    ])
    // A missing, non-text or empty delegate is reduced to undefined, so availableActions has to
    // know just one form of "not delegating".
    const delegate = typeof account?.delegate === 'string' && account.delegate !== '' ? account.delegate : undefined

    return {
      address,
      balance: String(account?.balance ?? '0'),
      delegatees: [delegate] as string[],
      availableActions: availableActions(delegate, mutezOf(staked), mutezOf(finalizable), baker)
    }
  }

  /** Unsigned groups of at most `operationsPerGroup` operations, with counters running on from group to group. */
  public async prepareTransactions(
    publicKey: PublicKey,
    details: TransactionRecipient<TezosUnits>[],
    fee?: Amount<TezosUnits>,
    parameters?: TezosTransactionParameters,
    operationsPerGroup: number = MAX_OPERATIONS_PER_GROUP
  ): Promise<TezosUnsignedTransaction[]> {
    // Zero, negative, fractional and NaN sizes stop here, before any request, because the
    // operations could not be split by them.
    if (!Number.isSafeInteger(operationsPerGroup) || operationsPerGroup < 1) {
      throw new ConditionViolationError(Domain.TEZOS, 'The number of operations per group must be a whole number of at least 1.')
    }
    // Without a chosen fee, the whole list is simulated once by getTransactionFee and its medium
    // fee is applied to each operation. That call reads the sender's state on its own; the state
    // used for the counters below is read afterwards.
    const chosenFee =
      fee !== undefined ? toMutez(fee) : new BigNumber((await this.getTransactionFee(publicKey, details, parameters)).medium.value)
    const address = await this.getAddressFromPublicKey(publicKey)
    const state = await readSenderState(this.nodeClient, address)
    const previous: TezosOperation[] = []
    // The chain accepts only the counter that follows the last one used. With a stored counter of
    // 7 and an unrevealed key, the reveal takes 8 and the first transfer 9; with a revealed key,
    // the first transfer takes 8.
    let next = state.counter.plus(1)
    // No manager key means that the chain does not know the public key yet. The reveal has to
    // stand in front, since the node needs the key to check the sender's signature.
    if (state.managerKey === undefined) {
      previous.push(createRevealOperation(next, publicKey, address))
      next = next.plus(1)
    }
    const balance = await this.getBalanceOfPublicKey(publicKey)
    const spendable = new BigNumber((balance.transferable ?? balance.total).value)
    const transfers = await this.createTransactionOperations(previous, details, chosenFee, address, next, spendable, parameters)
    const operations = [...previous, ...transfers]

    const groups = groupsOf(operations, operationsPerGroup)
    // Groups after the first carry counters that the chain does not expect yet, as the earlier
    // ones have not been included when they are simulated. With a stored counter of 7, three
    // transfers and two per group, the counters are 8 and 9, then 10, and both simulations are
    // told that 8 is the start. A single group needs no such hint.
    const startingCounter = groups.length > 1 ? state.counter.plus(1) : undefined
    const transactions: TezosUnsignedTransaction[] = []
    for (const contents of groups) {
      // Overriding is switched off here, unlike in prepareOperations, because the chosen fee has
      // already gone into the transfers. Forging has to wait for this step, which writes the
      // limits into the group.
      const group = await this.estimateAndReplaceLimitsAndFee({ branch: state.branch, contents }, false, startingCounter)
      transactions.push(newUnsignedTransaction<TezosUnsignedTransaction>({ binary: await this.forgeOperation(group) }))
    }

    return transactions
  }

  /**
   * The amount is in mutez, as it reaches ownCall unchanged.
   */
  public async stake(publicKey: PublicKey, amount: string | number | BigNumber): Promise<TezosUnsignedTransaction> {
    return this.ownCall(publicKey, amount, STAKING_ENTRYPOINTS.stake)
  }

  public async unstake(publicKey: PublicKey, amount: string | number | BigNumber): Promise<TezosUnsignedTransaction> {
    return this.ownCall(publicKey, amount, STAKING_ENTRYPOINTS.unstake)
  }

  public async finalizeUnstake(publicKey: PublicKey): Promise<TezosUnsignedTransaction> {
    // The transfer carries nothing: the call takes no amount, and the chain releases what has
    // become finalizable.
    return this.ownCall(publicKey, '0', STAKING_ENTRYPOINTS.finalize)
  }

  public async prepareDelegatorActionFromPublicKey(
    publicKey: PublicKey,
    type: TezosDelegatorAction | string,
    data?: TezosDelegatorActionData
  ): Promise<TezosUnsignedTransaction[]> {
    // Each action yields a single group, wrapped in a list. Choosing and changing a baker share a
    // branch because a new delegation simply replaces the old one. Since `type` may be any string,
    // unknown names reach the default branch and throw.
    switch (type) {
      case TezosDelegatorAction.DELEGATE:
      case TezosDelegatorAction.CHANGE_BAKER:
        return [await this.delegate(publicKey, actionBaker(type, data))]
      case TezosDelegatorAction.UNDELEGATE:
        return [await this.undelegate(publicKey)]
      case TezosDelegatorAction.STAKE:
        return [await this.stake(publicKey, this.stakeOf(type, data))]
      case TezosDelegatorAction.UNSTAKE:
        return [await this.unstake(publicKey, this.stakeOf(type, data))]
      case TezosDelegatorAction.UNSTAKEFINALIZABLEBALANCE:
        return [await this.finalizeUnstake(publicKey)]
      default:
        throw new Error('Unsupported delegator action.')
    }
  }

  public async undelegate(publicKey: PublicKey): Promise<TezosUnsignedTransaction> {
    // Leaving out the baker is what makes the operation a withdrawal.
    return this.delegate(publicKey)
  }

  /** Sets, changes or (without a baker) withdraws the delegation, with the fixed delegation fee and limits. */
  public async delegate(publicKey: PublicKey, delegate?: string | string[]): Promise<TezosUnsignedTransaction> {
    const address = await this.getAddressFromPublicKey(publicKey)
    const state = await readSenderState(this.nodeClient, address)
    const balance = await this.getBalanceOfAddress(address)
    // The reveal is passed as a function because its counter is settled while the group is being
    // put together, and only if the key still has to be revealed. The group is not simulated,
    // which is why its fee and limits are fixed.
    const group = delegationGroup(
      state,
      address,
      (counter) => createRevealOperation(counter, publicKey, address),
      new BigNumber(balance.total.value),
      delegate
    )

    let binary: string
    // Only the forging is wrapped, so failures of the node requests above keep their own error
    // type.
    try {
      binary = await this.forgeOperation(group)
    } catch (error) {
      throw forgingFailure(error)
    }

    return newUnsignedTransaction<TezosUnsignedTransaction>({ binary })
  }

  public async getMinCycleDuration(): Promise<number> {
    return MIN_CYCLE_DURATION
  }

  public async getDetailsFromWrappedOperation(wrappedOperation: TezosWrappedOperation): Promise<KelvraTransaction<TezosUnits>[]> {
    // Describes a group that is already parsed, just as it is given; the check against the
    // sender's key belongs to getDetailsFromTransaction, which starts from the bytes.
    return this.accountant.getDetailsFromWrappedOperation(wrappedOperation)
  }

  public async forgeOperation(wrappedOperation: TezosWrappedOperation): Promise<string> {
    return this.forger.forgeOperation(wrappedOperation)
  }

  /**
   * The type has to be named for signed bytes; by default the input is read as a group without a
   * signature at its end.
   */
  public async unforgeOperation(binary: string, type: 'signed' | 'unsigned' = 'unsigned'): Promise<TezosWrappedOperation> {
    return this.forger.unforgeOperation(binary, type)
  }

  public async prepareTransactionsWithPublicKey(
    publicKey: PublicKey,
    details: TransactionRecipient<TezosUnits>[],
    configuration?: TransactionConfiguration<TezosUnits> & { operationsPerGroup?: number }
  ): Promise<TezosUnsignedTransaction[]> {
    // An `operationsPerGroup` left undefined falls back to the default of prepareTransactions,
    // because default parameters apply to undefined. No entrypoint parameters are passed, so these
    // are plain transfers.
    return this.prepareTransactions(publicKey, details, configuration?.fee, undefined, configuration?.operationsPerGroup)
  }

  /**
   * Completes the operations of the sender in place (source, counters, default limits), puts a reveal in front while
   * the sender's key is unknown to the chain, and simulates the group.
   */
  public async prepareOperations(
    publicKey: PublicKey,
    operations: Partial<TezosOperation>[],
    overrideParameters: boolean = true
  ): Promise<TezosWrappedOperation> {
    const address = await this.getAddressFromPublicKey(publicKey)
    const state = await readSenderState(this.nodeClient, address)
    // The callbacks are used on demand, so a balance request is made only when a destination has
    // to be looked up. The total decides whether that account is empty: one that holds nothing but
    // staked tez still exists.
    const group = await completeSenderGroup(state, address, operations, {
      reveal: (counter) => createRevealOperation(counter, publicKey, address),
      isEmptyAccount: async (destination) => new BigNumber((await this.getBalanceOfAddress(destination)).total.value).isZero()
    })

    return this.estimateAndReplaceLimitsAndFee(group, overrideParameters)
  }

  /** Simulates the group and replaces, in place, its limits and fees by what the simulation gives. */
  public async estimateAndReplaceLimitsAndFee(
    wrappedOperation: TezosWrappedOperation,
    overrideParameters: boolean = true,
    startingCounter?: number | BigNumber
  ): Promise<TezosWrappedOperation> {
    return estimateLimitsAndFee(this.nodeClient, this.forger, wrappedOperation, overrideParameters, startingCounter)
  }

  public async createTransactionOperations(
    previousOperations: TezosOperation[],
    details: TransactionRecipient<TezosUnits>[],
    fee: BigNumber | string | number,
    source: string,
    counter: BigNumber | string | number,
    balance: BigNumber | string | number,
    parameters?: TezosTransactionParameters
  ): Promise<TezosTransactionOperation[]> {
    // Counter, fee and balance may arrive as text or numbers and are made BigNumbers once, so that
    // the later arithmetic stays exact.
    return createTransferOperations(previousOperations, details, {
      source,
      counter: new BigNumber(counter),
      fee: new BigNumber(fee),
      balance: new BigNumber(balance),
      parameters,
      // Unlike the emptiness test in prepareOperations, this prefers the spendable part and takes
      // the total only when no such part is given.
      recipientBalance: async (address) => {
        const recipient = await this.getBalanceOfAddress(address)

        return new BigNumber((recipient.transferable ?? recipient.total).value)
      }
    })
  }

  public async bakerDetails(baker: string): Promise<TezosBakerDetails> {
    return readBakerDetails(this.nodeClient, baker)
  }

  /** A transfer to the sender's own address that calls a staking entrypoint. */
  private async ownCall(publicKey: PublicKey, amount: string | number | BigNumber, entrypoint: string): Promise<TezosUnsignedTransaction> {
    const address = await this.getAddressFromPublicKey(publicKey)
    // No fee is passed, so it is estimated with the same entrypoint and value; the simulation
    // therefore runs the staking call itself and not a plain transfer.
    const transactions = await this.prepareTransactions(
      publicKey,
      [{ to: address, amount: newAmount<TezosUnits>(amount, 'blockchain') }],
      undefined,
      { entrypoint, value: UNIT_VALUE }
    )

    // The list holds one transfer with at most a reveal before it, so the first group is the whole
    // result as long as a group may hold two operations.
    return transactions[0]
  }

  /**
   * Missing means undefined, null or empty text. A stake of 0 is not missing and becomes '0',
   * which a plain truthiness test would have refused.
   */
  private stakeOf(type: string, data?: TezosDelegatorActionData): string {
    const stake = data?.stake
    if (stake === undefined || stake === null || stake === '') {
      throw new Error(`Invalid arguments passed for ${type} action, stake is missing.`)
    }

    return String(stake)
  }

  /** Reads a group whose bytes spell it in one way only and whose operations the key's account sends. */
  private async readOwnGroup(binary: string, type: string, publicKey: PublicKey): Promise<TezosWrappedOperation> {
    const group = await this.forger.unforgeOperation(binary, type)
    // The group forges back without a signature, so the 128 hex digits of a signed transaction's
    // signature are cut off before comparing: of 428 digits, the first 300 must match. The
    // comparison comes before the source check, so bytes that do not match their parsed form are
    // refused first.
    await assertReadsBack(this.forger, group, type === 'signed' ? binary.slice(0, binary.length - 128) : binary)
    assertSourcedBy(group, TezosAddress.fromPublicKey(publicKey).asString())

    return group
  }
}

/**
 * An omitted HTTP client is passed on as undefined, which makes the constructor fall back to
 * axios.
 */
export function createTezosProtocol(
  options: Partial<{ network: Partial<TezosProtocolNetworkV1> }> = {},
  httpClient?: TezosHttpClient
): TezosProtocolImpl {
  return new TezosProtocolImpl(options, httpClient)
}
