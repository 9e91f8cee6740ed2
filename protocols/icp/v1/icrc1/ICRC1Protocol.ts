/*
 * Carries an ICRC-1 token transfer from request to ledger, with signing kept apart from network
 * access. The online class resolves the token's metadata, builds a Candid transfer argument and
 * stores it as hex in an unsigned transaction; the offline class turns that into signed
 * `icrc1_transfer` requests, which the online class then broadcasts. Both leave addresses and
 * transaction details to one common class, so they describe a transaction by the same code. Key
 * handling and broadcasting come from the ICP protocol object each class holds. What the online
 * class reads from the ledger, except balances, is remembered for the life of the instance.
 */
import type { CryptoConfiguration, CryptoDerivative } from '@kelvra/crypto'
import type {
  Amount,
  Balance,
  FeeDefaults,
  KelvraTransaction,
  KeyPair,
  ProtocolMetadata,
  ProtocolUnitsMetadata,
  PublicKey,
  SecretKey,
  TransactionConfiguration,
  TransactionRecipient
} from '@kelvra/module-kit'
import { newAmount, newSignedTransaction, newUnsignedTransaction } from '@kelvra/module-kit'
import { ConditionViolationError, Domain, InvalidValueError, TransactionError, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { flattenArray } from '@kelvra/rirarer-core/utils/array'
import type { ActorSubclass, Identity } from '@icp-sdk/core/agent'
import { IDL } from '@icp-sdk/core/candid'
import { Secp256k1KeyIdentity } from '@icp-sdk/core/identity/secp256k1'
import { icrcIDLFactory, type CandidAccount, type CandidTransferArg } from '../idl/icrc'
import { ICPActionType, signableEntriesOf } from '../neuron/actionTypes'
import { createCanisterActor, type ICPAgentOptions } from '../online/agent'
import { axiosICPHttpClient, type ICPHttpClient } from '../online/ICPHttpClient'
import { ICP_DERIVATION_PATH, ICPProtocolImpl } from '../protocol/ICPProtocol'
import { createICPProtocolOptions } from '../protocol/ICPProtocolNetwork'
import { decodeSignedRequest } from '../request/signedRequest'
import { signTransaction } from '../request/signRequest'
import { withSigningKey } from '../request/signingKey'
import type { ICPProtocolNetwork } from '../types/network'
import type { ICPSignedTransaction, ICPUnsignedTransaction } from '../types/transaction'
import { hexStringToArrayBuffer, uint8ArrayToHexString } from '../utils/convert'
import { getPrincipalFromPublicKey } from '../utils/identity'
import {
  decodeICRC1Account,
  encodeICRC1Account,
  getICRC1AccountFromAddress,
  getICRC1AddressFromPublicKey,
  type ICRC1Account
} from './ICRC1Account'
import {
  decodeCandidTransferArg,
  decodeICRC1Metadata,
  decodeICRC1TransferArgs,
  encodeCandidTransferArg,
  getDetailsFromTransferArgs,
  type ICRC1Metadata
} from './ICRC1TransferArgs'

/**
 * Shared by the offline and the online metadata, so both describe accounts in the same way. The
 * derivation path is the one ICP itself uses: a token has no keys of its own, and one key pair
 * serves ICP and its ICRC-1 tokens.
 */
export const ICRC1_ACCOUNT_METADATA = {
  standardDerivationPath: ICP_DERIVATION_PATH,
  address: { isCaseSensitive: true, placeholder: '', regex: '^[a-z2-7-]+(.[a-f0-9]+)?$' }
}
/**
 * Names the transaction's `arbitraryData` a memo. It travels as hex:
 * `prepareTransactionWithPublicKey` writes its bytes into the transfer argument, and the details
 * give them back as hex.
 */
export const ICRC1_TRANSACTION_METADATA = { arbitraryData: { inner: { name: 'memo' } } }

export interface ICRC1OfflineProtocolOptions<Units extends string = string> {
  identifier: string
  name: string
  units: ProtocolUnitsMetadata<Units>
  mainUnit: Units
  feeDefaults: FeeDefaults<Units>
  /**
   * The canister that signed transfers are addressed to; it also replaces the default ledger id in
   * the network shown with the details.
   */
  ledgerCanisterId: string
}

/**
 * A name, units, main unit or fee defaults given here take precedence over what the ledger says.
 * Those left out are worked out by `getPartialMetadata`, which asks the ledger where the options
 * do not suffice.
 */
export interface ICRC1OnlineProtocolOptions<Units extends string = string> {
  identifier: string
  network: ICPProtocolNetwork
  name?: string
  units?: ProtocolUnitsMetadata<Units>
  mainUnit?: Units
  feeDefaults?: FeeDefaults<Units>
  httpClient?: ICPHttpClient
  agentOptions?: ICPAgentOptions
}

/** What the offline and online ICRC-1 protocols share: addresses and transaction details. */
export class ICRC1CommonProtocolImpl {
  public async getAddressFromPublicKey(publicKey: PublicKey): Promise<string> {
    return getICRC1AddressFromPublicKey(publicKey.value)
  }

  /**
   * `defaultFee` stands in for transfers whose argument names no fee. The readers called here
   * throw synchronously; because this method is async, its callers see a rejected promise instead.
   */
  public async getDetailsFromTransaction(
    transaction: ICPUnsignedTransaction | ICPSignedTransaction,
    publicKey: PublicKey,
    network: ICPProtocolNetwork,
    defaultFee: Amount
  ): Promise<KelvraTransaction[]> {
    switch (transaction.type) {
      case 'signed':
        return this.getDetailsFromSignedTransaction(transaction, publicKey, network, defaultFee)
      case 'unsigned':
        return this.getDetailsFromUnsignedTransaction(transaction, publicKey, network, defaultFee)
      default:
        throw new UnsupportedError(Domain.ICP, 'Unsupported transaction type.')
    }
  }

  public getDetailsFromSignedTransaction(
    transaction: ICPSignedTransaction,
    publicKey: PublicKey,
    network: ICPProtocolNetwork,
    defaultFee: Amount
  ): KelvraTransaction[] {
    // In a signed transaction the transfer argument sits inside the encoded request, so the
    // request is decoded first and its `content.arg` handed on.
    return describeTransfers(
      transaction,
      (encoded) => decodeSignedRequest(encoded).content.arg,
      (actionType) => `Unsupported ICRC1 action type ${actionType}.`,
      { publicKey, network, defaultFee }
    )
  }

  public getDetailsFromUnsignedTransaction(
    transaction: ICPUnsignedTransaction,
    publicKey: PublicKey,
    network: ICPProtocolNetwork,
    defaultFee: Amount
  ): KelvraTransaction[] {
    return describeTransfers(transaction, hexStringToArrayBuffer, (actionType) => `Unsupported ICRC1 ${actionType} action type.`, {
      publicKey,
      network,
      defaultFee
    })
  }
}

/** The details of every transfer of a transaction, from the Candid argument `argOf` finds in each action. */
function describeTransfers(
  transaction: ICPUnsignedTransaction | ICPSignedTransaction,
  argOf: (encoded: string) => Uint8Array,
  unsupported: (actionType: string) => string,
  { publicKey, network, defaultFee }: { publicKey: PublicKey; network: ICPProtocolNetwork; defaultFee: Amount }
): KelvraTransaction[] {
  // One action that is not a transfer rejects the whole transaction, so no partial list is
  // returned. Each argument yields an array of its own, hence the flattening: three transfers
  // become three records in the order of the actions.
  return flattenArray(
    signableEntriesOf(transaction).map((entry) => {
      if (entry.actionType !== ICPActionType.TRANSFER) {
        throw new UnsupportedError(Domain.ICP, unsupported(entry.actionType))
      }

      return getDetailsFromTransferArgs(decodeICRC1TransferArgs(argOf(entry.encoded)), publicKey.value, network, defaultFee)
    })
  )
}

/** Metadata, keys, details and signing of an ICRC-1 token. */
export class ICRC1OfflineProtocolImpl<Units extends string = string> {
  protected readonly common = new ICRC1CommonProtocolImpl()
  protected readonly icp = new ICPProtocolImpl()
  protected readonly metadata: ProtocolMetadata<Units>

  constructor(public readonly options: ICRC1OfflineProtocolOptions<Units>) {
    this.metadata = {
      identifier: options.identifier,
      name: options.name,
      units: options.units,
      mainUnit: options.mainUnit,
      fee: { defaults: options.feeDefaults },
      account: ICRC1_ACCOUNT_METADATA,
      transaction: ICRC1_TRANSACTION_METADATA
    }
  }

  public async getMetadata(): Promise<ProtocolMetadata<Units>> {
    return this.metadata
  }

  public async getAddressFromPublicKey(publicKey: PublicKey): Promise<string> {
    return this.common.getAddressFromPublicKey(publicKey)
  }

  public async getDetailsFromTransaction(
    transaction: ICPUnsignedTransaction | ICPSignedTransaction,
    publicKey: PublicKey
  ): Promise<KelvraTransaction[]> {
    // Copies the network before setting the token's ledger id, since the original object belongs
    // to the options of the ICP protocol object and must keep its own id.
    const network = { ...this.icp.options.network, ledgerCanisterId: this.options.ledgerCanisterId }

    return this.common.getDetailsFromTransaction(transaction, publicKey, network, this.options.feeDefaults.medium)
  }

  public async getCryptoConfiguration(): Promise<CryptoConfiguration> {
    return this.icp.getCryptoConfiguration()
  }

  public async getKeyPairFromDerivative(derivative: CryptoDerivative): Promise<KeyPair> {
    return this.icp.getKeyPairFromDerivative(derivative)
  }

  /**
   * Signs each transfer as an `icrc1_transfer` call to this token's ledger. The argument is read once and written
   * again from what was read, so the ledger receives exactly what the details showed.
   */
  public async signTransactionWithSecretKey(transaction: ICPUnsignedTransaction, secretKey: SecretKey): Promise<ICPSignedTransaction> {
    if (secretKey.format !== 'hex') {
      throw new ConditionViolationError(Domain.ICP, 'Secret key is of an unexpected format.')
    }
    const entries = signableEntriesOf(transaction)
    // one key for all the transfers: its public key is derived once, and every transfer is signed before it is wiped
    const signed = await withSigningKey(secretKey.value, async (key) => {
      const transfers: { actionType: ICPActionType.TRANSFER; encoded: string }[] = []
      // One action of another type discards the signatures made so far: the caller gets a
      // signature for every transfer or for none. The order of the transfers is kept.
      for (const entry of entries) {
        if (entry.actionType !== ICPActionType.TRANSFER) {
          throw new UnsupportedError(Domain.ICP, `Unsupported ICRC1 action type ${entry.actionType}.`)
        }
        // Reading applies the checks of `decodeCandidTransferArg`, such as the 32-byte rule for
        // subaccounts, so a malformed argument is refused here rather than signed. Signing the hex
        // bytes directly would skip these checks, and would also sign record fields that the
        // transfer type does not know and the details leave out.
        const arg = encodeCandidTransferArg(decodeCandidTransferArg(hexStringToArrayBuffer(entry.encoded)))
        // Awaited inside the loop, so that signing has finished when the callback returns; a
        // promise handed out unresolved could outlive the key.
        transfers.push({
          actionType: ICPActionType.TRANSFER,
          encoded: await signTransaction(key, this.options.ledgerCanisterId, arg, 'icrc1_transfer', 'call')
        })
      }

      return transfers
    })

    return newSignedTransaction<ICPSignedTransaction>({ transactions: signed })
  }
}

/** The token metadata a subclass reads from its ledger. */
export interface ICRC1TokenMetadata {
  symbol?: string
  name?: string
  decimals?: number
  fee?: string
  logo?: string
}

/** Balance, fee, preparing and broadcasting of an ICRC-1 token; a subclass adds its metadata and history. */
export abstract class ICRC1OnlineProtocolImpl<Units extends string = string> {
  protected readonly common = new ICRC1CommonProtocolImpl()
  protected readonly icp: ICPProtocolImpl
  protected readonly httpClient: ICPHttpClient
  /**
   * Answers kept for the life of the instance and not refreshed: after a ledger changes its fee, a
   * new instance is needed to see it. A failed query stores nothing, so the next call asks again.
   */
  private cached: {
    metadata?: ProtocolMetadata<Units>
    name?: string
    symbol?: string
    decimals?: number
    fee?: string
    baseMetadata?: ICRC1Metadata
    totalSupply?: string
    /**
     * Wrapped in an object to tell two cases apart: no wrapper means the ledger was not asked yet,
     * a wrapper holding undefined means it answered that there is no minting account.
     */
    mintingAccount?: { value: ICRC1Account | undefined }
  } = {}

  constructor(public readonly options: ICRC1OnlineProtocolOptions<Units>) {
    this.httpClient = options.httpClient ?? axiosICPHttpClient
    this.icp = new ICPProtocolImpl({ network: createICPProtocolOptions(options.network).network, httpClient: this.httpClient })
  }

  /**
   * Called by `getPartialMetadata` when the options leave the name or the units open. A subclass
   * may omit a name, symbol, decimals or fee it does not know, since missing ones are then queried
   * one by one.
   */
  public abstract metadata(): Promise<ICRC1TokenMetadata>

  public async getMetadata(): Promise<ProtocolMetadata<Units>> {
    if (this.cached.metadata === undefined) {
      this.cached.metadata = {
        identifier: this.options.identifier,
        ...(await this.getPartialMetadata()),
        account: ICRC1_ACCOUNT_METADATA,
        transaction: ICRC1_TRANSACTION_METADATA
      }
    }

    return this.cached.metadata
  }

  public async getPartialMetadata(): Promise<Omit<ProtocolMetadata<Units>, 'identifier'>> {
    const { name, units, feeDefaults } = this.options
    // Without an explicit main unit the first key of `units` is taken: units declared as ABC, then
    // mABC, give ABC. Once name, units and main unit are all known, the ledger is not contacted.
    const mainUnit = this.options.mainUnit ?? (units !== undefined ? (Object.keys(units)[0] as Units | undefined) : undefined)
    if (name !== undefined && units !== undefined && mainUnit !== undefined) {
      return { name, units, mainUnit, fee: { defaults: feeDefaults, units, mainUnit } }
    }
    const metadata = await this.metadata()
    // Options come first, then the subclass's metadata, then a single ledger query. `??` evaluates
    // its right side only when needed, so a known name costs no query, and `Promise.all` runs the
    // queries that remain side by side. The fee is looked up just when no fee defaults were given.
    const [resolvedName, resolvedUnit, decimals, fee] = await Promise.all([
      name ?? metadata.name ?? this.name(),
      mainUnit ?? metadata.symbol ?? this.symbol(),
      (mainUnit !== undefined ? units?.[mainUnit]?.decimals : undefined) ?? (metadata.decimals ? metadata.decimals : this.decimals()),
      feeDefaults === undefined ? (metadata.fee ?? this.fee()) : undefined
    ])
    const unit = resolvedUnit as Units
    // `fee` is undefined just when `feeDefaults` is set, and then this right side is not
    // evaluated, so the non-null assertions hold. The ledger names a single fee, hence the three
    // equal levels.
    const defaults: FeeDefaults<Units> = feeDefaults ?? {
      low: newAmount(fee!, 'blockchain'),
      medium: newAmount(fee!, 'blockchain'),
      high: newAmount(fee!, 'blockchain')
    }

    // Without configured units one is built from the symbol, which serves as key and display text
    // alike: symbol ABC with 8 decimals gives { ABC: { symbol: { value: 'ABC' }, decimals: 8 } }.
    return {
      name: resolvedName,
      units: units ?? ({ [unit]: { symbol: { value: unit }, decimals } } as unknown as ProtocolUnitsMetadata<Units>),
      mainUnit: unit,
      fee: { defaults }
    }
  }

  public async getAddressFromPublicKey(publicKey: PublicKey): Promise<string> {
    return this.common.getAddressFromPublicKey(publicKey)
  }

  public async getDetailsFromTransaction(
    transaction: ICPUnsignedTransaction | ICPSignedTransaction,
    publicKey: PublicKey
  ): Promise<KelvraTransaction[]> {
    return this.common.getDetailsFromTransaction(transaction, publicKey, this.options.network, newAmount(await this.fee(), 'blockchain'))
  }

  public async getNetwork(): Promise<ICPProtocolNetwork> {
    return this.options.network
  }

  public async getBalanceOfPublicKey(publicKey: PublicKey): Promise<Balance<Units>> {
    // The key's principal is the owner and no subaccount is given, so this is the balance of the
    // default account; funds in other subaccounts are not counted.
    return this.getBalanceOfAccount({ owner: getPrincipalFromPublicKey(publicKey.value).toText() })
  }

  public async getBalanceOfAddress(address: string): Promise<Balance<Units>> {
    return this.getBalanceOfAccount(getICRC1AccountFromAddress(address))
  }

  public async getBalanceOfAccount(account: ICRC1Account): Promise<Balance<Units>> {
    return { total: newAmount((await this.balanceOf(account)).toString(10), 'blockchain') }
  }

  /** The balance less the fee, never below 0: a balance that does not cover the fee cannot be sent. */
  public async getTransactionMaxAmountWithPublicKey(
    publicKey: PublicKey,
    _to: string[],
    configuration?: TransactionConfiguration<Units>
  ): Promise<Amount<Units>> {
    const [balance, metadata] = await Promise.all([this.getBalanceOfPublicKey(publicKey), this.getMetadata()])
    // A configured fee may be written in another unit and is converted with the metadata's units,
    // so both sides of the subtraction are in smallest units.
    const fee =
      configuration?.fee !== undefined
        ? newAmount(configuration.fee).blockchain(metadata.units).toBigNumber()
        : newAmount(await this.getTransactionFeeWithPublicKey())
            .blockchain(metadata.units)
            .toBigNumber()
    const max = newAmount(balance.total).toBigNumber().minus(fee)

    // A balance of 100000 with a fee of 10000 gives 90000; a balance of 5000 would give -5000 and
    // becomes 0.
    return newAmount(max.isPositive() ? max.toFixed(0) : '0', 'blockchain')
  }

  public async getTransactionFeeWithPublicKey(): Promise<Amount<Units>> {
    const metadata = await this.getMetadata()
    const medium = metadata.fee?.defaults?.medium

    return medium !== undefined ? newAmount(medium).blockchain(metadata.units) : newAmount(await this.fee(), 'blockchain')
  }

  /** Only the first recipient counts; no balance check. */
  public async prepareTransactionWithPublicKey(
    _publicKey: PublicKey,
    details: TransactionRecipient<Units>[],
    configuration?: TransactionConfiguration<Units>
  ): Promise<ICPUnsignedTransaction> {
    const recipient = details[0]
    if (recipient === undefined) {
      throw new InvalidValueError(Domain.ICP, 'No recipient given.')
    }
    const metadata = await this.getMetadata()
    const amount = newAmount(recipient.amount).blockchain(metadata.units).toBigNumber()
    const fee =
      configuration?.fee !== undefined
        ? newAmount(configuration.fee).blockchain(metadata.units).toBigNumber()
        : newAmount(await this.fee(), 'blockchain').toBigNumber()
    // Must come before the `toFixed(0)` calls below, which would round a fraction silently: 0.4 of
    // the smallest unit would be sent as 0. NaN is no integer either and is refused too. An amount
    // of 0 passes.
    if (!amount.isInteger() || amount.isNegative() || !fee.isInteger() || fee.isNegative()) {
      throw new InvalidValueError(Domain.ICP, 'The amount is not a whole number of the smallest unit.')
    }
    const memo = (recipient as { arbitraryData?: string }).arbitraryData
    // Candid takes an optional value as an array of one element, or an empty array for none. The
    // fee is always stated, so the details and the signature carry the fee settled here rather
    // than a later ledger fee. No sender appears: the ledger takes it from whoever signs the call.
    const arg: CandidTransferArg = {
      to: encodeICRC1Account(getICRC1AccountFromAddress(recipient.to)),
      fee: [BigInt(fee.toFixed(0))],
      memo: memo !== undefined && memo !== '' ? [hexStringToArrayBuffer(memo)] : [],
      from_subaccount: [],
      created_at_time: [],
      amount: BigInt(amount.toFixed(0))
    }

    return newUnsignedTransaction<ICPUnsignedTransaction>({
      transactions: [{ actionType: ICPActionType.TRANSFER, encoded: uint8ArrayToHexString(encodeCandidTransferArg(arg)) }]
    })
  }

  public async broadcastTransaction(transaction: ICPSignedTransaction): Promise<string> {
    return this.icp.broadcastTransaction(transaction)
  }

  // ledger readers

  /** One query of the ledger through an anonymous ledger actor, which decodes the answer. */
  private async query<T>(method: string, ...args: unknown[]): Promise<T> {
    // Builds a fresh actor per query. `method` must be one that `icrcIDLFactory` declares, since
    // the cast hides a misspelt name from the type checker.
    const ledger = this.createLedgerActor() as unknown as Record<string, (...args: unknown[]) => Promise<T>>

    return ledger[method](...args)
  }

  public async name(): Promise<string> {
    if (!this.cached.name) this.cached.name = await this.query<string>('icrc1_name')

    return this.cached.name
  }

  public async symbol(): Promise<string> {
    if (!this.cached.symbol) this.cached.symbol = await this.query<string>('icrc1_symbol')

    return this.cached.symbol
  }

  public async decimals(): Promise<number> {
    if (!this.cached.decimals) this.cached.decimals = Number(await this.query<number>('icrc1_decimals'))

    return this.cached.decimals
  }

  public async fee(): Promise<string> {
    if (this.cached.fee === undefined) this.cached.fee = (await this.query<bigint>('icrc1_fee')).toString(10)

    return this.cached.fee
  }

  public async baseMetadata(): Promise<ICRC1Metadata> {
    if (this.cached.baseMetadata === undefined) {
      const entries = await this.query<[string, never][]>('icrc1_metadata')
      this.cached.baseMetadata = decodeICRC1Metadata(entries)
    }

    return this.cached.baseMetadata
  }

  public async totalSupply(): Promise<string> {
    if (this.cached.totalSupply === undefined) {
      this.cached.totalSupply = (await this.query<bigint>('icrc1_total_supply')).toString(10)
    }

    return this.cached.totalSupply
  }

  public async mintingAccount(): Promise<ICRC1Account | undefined> {
    if (this.cached.mintingAccount === undefined) {
      const answer = await this.query<[] | [CandidAccount]>('icrc1_minting_account')
      this.cached.mintingAccount = { value: answer[0] !== undefined ? decodeICRC1Account(answer[0]) : undefined }
    }

    return this.cached.mintingAccount.value
  }

  /**
   * Not cached, as a balance changes with transfers; the answer is in smallest units.
   */
  public async balanceOf(account: ICRC1Account): Promise<bigint> {
    return this.query<bigint>('icrc1_balance_of', encodeICRC1Account(account))
  }

  /** A direct transfer signed by the given key; the block index as decimal text. */
  public async transfer(
    secretKey: string,
    args: { to: ICRC1Account; amount: string; fee?: string; memo?: string; fromSubaccount?: string; createdAtTime?: string }
  ): Promise<string> {
    const secret = hexStringToArrayBuffer(secretKey)
    const identity = Secp256k1KeyIdentity.fromSecretKey(secret)
    secret.fill(0)
    const ledger = this.createLedgerActor(icrcIDLFactory, identity) as ActorSubclass<{
      icrc1_transfer(arg: CandidTransferArg): Promise<{ Ok: bigint } | { Err: Record<string, unknown> }>
    }>
    // An omitted fee is left to the ledger, which then charges its own. A short sender subaccount
    // is padded on the left to 32 bytes: '1' becomes 63 zeros and a 1. `BigInt` throws on an
    // amount such as '1.5', so nothing is sent then.
    const result = await ledger.icrc1_transfer({
      to: encodeICRC1Account(args.to),
      fee: args.fee !== undefined ? [BigInt(args.fee)] : [],
      memo: args.memo !== undefined ? [hexStringToArrayBuffer(args.memo)] : [],
      from_subaccount: args.fromSubaccount !== undefined ? [hexStringToArrayBuffer(args.fromSubaccount.padStart(64, '0'))] : [],
      created_at_time: args.createdAtTime !== undefined ? [BigInt(args.createdAtTime)] : [],
      amount: BigInt(args.amount)
    })
    if ('Ok' in result) return result.Ok.toString(10)
    // The ledger reports a refusal as a value, and a Candid variant decodes to an object with one
    // key, the name of the case. { InsufficientFunds: { balance } } becomes the message 'ICRC1
    // transfer failed (InsufficientFunds)' with the balance as detail; `GenericError` carries its
    // own code and text, which go into the message.
    const [arm, detail] = Object.entries(result.Err)[0] ?? ['Unknown', undefined]
    if (arm === 'GenericError') {
      const { error_code, message } = detail as { error_code: bigint; message: string }
      throw new TransactionError(Domain.ICP, `ICRC1 transfer failed (${error_code.toString(10)}: ${message})`)
    }
    throw new TransactionError(Domain.ICP, `ICRC1 transfer failed (${arm})`, detail)
  }

  /**
   * Without an identity the actor calls anonymously, which is enough for queries; a transfer needs
   * one, since the ledger debits the caller.
   */
  public createLedgerActor(interfaceFactory: IDL.InterfaceFactory = icrcIDLFactory, identity?: Identity): ActorSubclass<unknown> {
    return this.createActor(this.options.network.ledgerCanisterId, interfaceFactory, identity)
  }

  public createActor(
    canisterId: string,
    interfaceFactory: IDL.InterfaceFactory = icrcIDLFactory,
    identity?: Identity
  ): ActorSubclass<unknown> {
    return createCanisterActor(interfaceFactory, canisterId, this.options.network.rpcUrl, identity, this.options.agentOptions)
  }
}
