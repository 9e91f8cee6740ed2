/*
 * Carries a shielded payment through its stages on top of one module protocol, the engine. A
 * prepare method yields an untyped record, signing turns that record into hex, and the hex goes
 * either to the injector or into a wrapped Tezos operation; shielding goes from minting straight
 * to the wrapping. The engine calls back into the concrete subclass for the contract-specific
 * steps, while messages and encryption go to a plain Tezos protocol on the same network. The pool
 * address and injector URL live both in the options and in the engine's network, so they have to
 * change together through `setContractAddress`.
 */
import { newAmount, newPublicKey, newSecretKey, newSignedTransaction } from '@kelvra/module-kit'
import type { Amount, ProtocolMetadata } from '@kelvra/module-kit'
import { formatDerivationPath, mnemonicToBip39Seed, splitDerivationPath } from '@kelvra/crypto/bip32'
import type { FeeDefaults } from '@kelvra/rirarer-core/interfaces/FeeDefaults'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import type { KelvraAddressCursor, KelvraAddressResult } from '@kelvra/rirarer-core/interfaces/KelvraAddressResult'
import type { KelvraTransactionResult } from '@kelvra/rirarer-core/interfaces/KelvraTransactionResult'
import type { ICoinProtocol, ICoinProtocolKeyPair } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import type { ICoinSubProtocol } from '@kelvra/rirarer-core/protocols/ICoinSubProtocol'
import type { KelvraTransactionStatus } from '@kelvra/rirarer-core/protocols/KelvraTransactionStatus'
import { LegacyProtocolAccessors } from '@kelvra/rirarer-core/protocols/LegacyProtocolAccessors'
import { bytesToHex, hexToBytes } from '@kelvra/rirarer-core/utils/hex'
import type { ProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { getExtendedFullViewingKey, getExtendedSpendingKey } from '@kelvra/sapling-wasm'
import { randomBytes } from '@noble/hashes/utils.js'

import type { TezosContractCall } from '../../../v1/contract/TezosContractCall'
import { TezosAddress } from '../../../v1/data/TezosAddress'
import { createTezosProtocolOptions, TEZOS_UNITS } from '../../../v1/protocol/TezosProtocol'
import type { TezosUnits } from '../../../v1/protocol/TezosAccountant'
import type { TezosTransactionOperation, TezosTransactionParameters, TezosWrappedOperation } from '../../../v1/types/operations'
import type { TezosSaplingPartialDetails } from '../../../v1/sapling/accountant/TezosSaplingPartialDetails'
import { TezosSaplingAddress } from '../../../v1/sapling/address/TezosSaplingAddress'
import { scanHistory } from '../../../v1/sapling/protocol/history'
import { filterOutPaybacks } from '../../../v1/sapling/protocol/paybacks'
import {
  SHIELDED_POOL,
  TezosSaplingProtocolImpl,
  type TezosSaplingTransactionDetails
} from '../../../v1/sapling/protocol/TezosSaplingProtocol'
import type {
  TezosSaplingInput,
  TezosSaplingOutput,
  TezosSaplingProtocolImplOptions,
  TezosSaplingProtocolNetwork,
  TezosSaplingStateDiff,
  TezosSaplingUnsignedTransaction
} from '../../../v1/sapling/protocol/types'
import {
  TEZOS_SAPLING_DEFAULT_MEMO_SIZE,
  TEZOS_SAPLING_DEFAULT_MERKLE_TREE_HEIGHT,
  TezosSaplingProtocolOptions,
  type TezosLegacyUnits,
  type TezosSaplingProtocolConfig
} from '../../options/TezosSaplingProtocolOptions'
import { TezosProtocolConfig, TezosProtocolOptions, type TezosProtocolNetwork } from '../../options/TezosProtocolOptions'
import type { RawTezosTransaction } from '../../protocol/RawTezosTransaction'
import { TezosSaplingBookkeeper } from '../bookkeeper/TezosSaplingBookkeeper'
import { TezosSaplingCryptoClient } from '../crypto/TezosSaplingCryptoClient'
import { TezosProtocol } from '../../protocol/TezosProtocol'
import {
  isRawTezosSaplingTransaction,
  type RawTezosSaplingTransaction,
  type TezosSaplingLegacyCallData,
  type TezosSaplingLegacyPartialDetails,
  type TezosSaplingLegacyTransactionCursor
} from './types'

/**
 * Accepts two shapes over the full text: zet1 with 65 more characters, 69 in total, or tz1 with 33
 * more, 36 in total. The character class leaves out the digit 0. A match speaks for the shape
 * alone, as no checksum is computed here.
 */
const ADDRESS_PATTERN = '^(zet1[1-9A-Za-z]{65}|tz1[1-9A-Za-z]{33})$'

/** The contract-specific members that a concrete shielded protocol supplies. */
export interface TezosSaplingContractMembers {
  isContractValid(address: string): Promise<boolean>
  prepareContractCalls(transactions: (string | Uint8Array)[]): Promise<TezosContractCall[]>
  parseParameters(parameters: TezosTransactionParameters): Promise<string[]>
}

/** The module protocol that does the work, with the contract-specific members of the legacy protocol that owns it. */
class TezosSaplingLegacyEngine extends TezosSaplingProtocolImpl {
  /**
   * `owner` is assigned after `super(options)` returns, so the three members below cannot be used
   * while the base constructor runs. The owner itself is still under construction at that moment;
   * it is only stored here and is called later.
   */
  constructor(
    options: TezosSaplingProtocolImplOptions,
    private readonly owner: TezosSaplingContractMembers
  ) {
    super(options)
  }

  /**
   * This member and the two after it close the circle: the engine asks for contract-specific work,
   * and the owner's concrete subclass answers. An implementation in the owner must therefore not
   * delegate the same call back to the engine, or the two would call each other without end.
   */
  public isContractValid(address: string): Promise<boolean> {
    return this.owner.isContractValid(address)
  }

  public prepareContractCalls(transactions: (string | Uint8Array)[]): Promise<TezosContractCall[]> {
    return this.owner.prepareContractCalls(transactions)
  }

  public parseParameters(parameters: TezosTransactionParameters): Promise<string[]> {
    return this.owner.parseParameters(parameters)
  }
}

/** The module form of a legacy network with the pool and injector of the configuration. */
export function saplingNetworkOf(network: TezosProtocolNetwork, config: TezosSaplingProtocolConfig): TezosSaplingProtocolNetwork {
  // The defaults fill in what a legacy network does not carry. They are spread first so that the
  // members after them win; the pool address, injector URL and pool contracts come from the
  // configuration even when undefined there. The result is a new object, so later changes to the
  // configuration do not reach it by themselves.
  const base = createTezosProtocolOptions({}).network

  return {
    ...base,
    name: network.name,
    rpcUrl: network.rpcUrl,
    network: network.extras?.network ?? base.network,
    blockExplorerUrl: network.blockExplorer?.blockExplorer ?? base.blockExplorerUrl,
    contractAddress: config.contractAddress,
    injectorUrl: config.injectorUrl,
    poolContracts: config.poolContracts
  }
}

/** The module protocol's options for a legacy protocol's options and identity. */
export function saplingEngineOptions(
  options: TezosSaplingProtocolOptions,
  metadata: ProtocolMetadata<TezosUnits>
): TezosSaplingProtocolImplOptions {
  // `??` replaces only a missing size or height: a configured 0 is kept and not swapped for the
  // default.
  return {
    metadata,
    network: saplingNetworkOf(options.network, options.config),
    memoSize: options.config.memoSize ?? TEZOS_SAPLING_DEFAULT_MEMO_SIZE,
    merkleTreeHeight: options.config.merkleTreeHeight ?? TEZOS_SAPLING_DEFAULT_MERKLE_TREE_HEIGHT,
    externalProvider: options.config.externalProvider
  }
}

/**
 * Converts from whatever unit the amount carries down to the smallest one before taking the text:
 * 1.5 tez gives '1500000', since a tez is a million mutez.
 */
function mutezText(amount: Amount<TezosUnits>): string {
  return newAmount<TezosUnits>(amount).blockchain(TEZOS_UNITS).value
}

/**
 * The reverse entry point: the text is labelled as the blockchain unit and not scaled, so
 * '1500000' means 1.5 tez. Passing tez text here would make the amount a million times too small.
 */
function mutezAmount(value: string): Amount<TezosUnits> {
  return newAmount<TezosUnits>(value, 'blockchain')
}

/**
 * Names the six fields one by one, so the `type` tag and any other extra property stay behind. A
 * field added to the record must be added here too, or it is lost both on the way to the engine
 * and on the way back.
 */
function withoutType(transaction: RawTezosSaplingTransaction | TezosSaplingUnsignedTransaction): RawTezosSaplingTransaction {
  const { ins, outs, contractAddress, chainId, stateDiff, unshieldTarget } = transaction

  return { ins, outs, contractAddress, chainId, stateDiff, unshieldTarget }
}

/** The module form of a legacy record; an absent unshield target is none. */
function typedRecord(transaction: RawTezosSaplingTransaction): TezosSaplingUnsignedTransaction {
  // The order matters: `withoutType` sets the `unshieldTarget` key even when it is undefined, so
  // the fallback has to come after the spread to replace it.
  return { type: 'unsigned', ...withoutType(transaction), unshieldTarget: transaction.unshieldTarget ?? '' }
}

/** The path handed to the Sapling primitives, which read it again: as the steps read by every derivation write it. */
function saplingPath(derivationPath: string): string {
  return formatDerivationPath(splitDerivationPath(derivationPath))
}

/**
 * Returns a rejected promise and does not throw, so callers that handle errors with `catch` on the
 * promise see it as well. `T` lets each unsupported method keep its own declared result type.
 */
function unsupported<T>(member: string): Promise<T> {
  return Promise.reject(new Error(`Method \`${member}\` not supported.`))
}

/**
 * The legacy protocol of tez held in a Sapling shielded pool. Every algorithm is the module generation's: this class
 * holds a module protocol over the same network, pool and prover, and converts between the legacy records (decimal
 * texts, hex keys, untyped transactions) and the module ones.
 */
export abstract class TezosSaplingProtocol
  extends LegacyProtocolAccessors<TezosSaplingProtocolOptions, TezosLegacyUnits>
  implements ICoinProtocol, TezosSaplingContractMembers
{
  public readonly supportsHD: boolean = false
  public readonly addressIsCaseSensitive: boolean = true
  public readonly addressValidationPattern: string = ADDRESS_PATTERN
  public readonly addressPlaceholder: string = 'zet1...'

  /**
   * Supplies the fallbacks for the identity fields below, and later the message signing, the
   * encryption, the explorer links and the reading of forged operations.
   */
  public readonly tezosProtocol: TezosProtocol
  public readonly name: string
  public readonly symbol: string
  public readonly marketSymbol: string
  public readonly feeSymbol: string
  public readonly feeDefaults: FeeDefaults
  public readonly decimals: number
  public readonly feeDecimals: number
  public readonly identifier: ProtocolSymbols
  public readonly units: TezosLegacyUnits
  public readonly standardDerivationPath: string

  public readonly cryptoClient: TezosSaplingCryptoClient
  /**
   * Used by the history scan to open notes; its details carry the identifier and network of this
   * protocol.
   */
  public readonly bookkeeper: TezosSaplingBookkeeper

  /** The module protocol that describes, signs, prepares and publishes for this one. */
  protected readonly engine: TezosSaplingProtocolImpl

  /**
   * The steps depend on each other: the Tezos protocol comes first because the identity fields
   * fall back to it, the identity comes before the engine because it goes into the engine's
   * metadata, and the bookkeeper comes last because it takes the crypto client and the engine's
   * encoder.
   */
  constructor(public readonly options: TezosSaplingProtocolOptions = new TezosSaplingProtocolOptions()) {
    super()
    const config = options.config
    this.tezosProtocol = new TezosProtocol(new TezosProtocolOptions(options.network, new TezosProtocolConfig()))
    // Each of these fields takes the configured value unless it is null or undefined, so an empty
    // text in the configuration would be kept.
    this.name = config.name ?? this.tezosProtocol.name
    this.symbol = config.symbol ?? this.tezosProtocol.symbol
    this.marketSymbol = config.marketSymbol ?? this.tezosProtocol.marketSymbol
    this.feeDefaults = config.feeDefaults ?? this.tezosProtocol.feeDefaults
    this.decimals = config.decimals ?? this.tezosProtocol.decimals
    this.identifier = config.identifier ?? this.tezosProtocol.identifier
    this.units = config.units ?? this.tezosProtocol.units
    // The fee symbol, fee decimals and derivation path have no override in the configuration, so
    // they equal those of the Tezos protocol.
    this.feeSymbol = this.tezosProtocol.feeSymbol
    this.feeDecimals = this.tezosProtocol.feeDecimals
    this.standardDerivationPath = this.tezosProtocol.standardDerivationPath
    // Calls an overridable method from the constructor: a subclass's `createEngine` runs before
    // that subclass's own field initialisers, so it must work from the options it is given and not
    // from its own fields.
    this.engine = this.createEngine(
      saplingEngineOptions(options, {
        identifier: this.identifier,
        name: this.name,
        units: TEZOS_UNITS,
        mainUnit: 'tez',
        account: { standardDerivationPath: this.standardDerivationPath }
      })
    )
    // Shares the Tezos protocol's crypto client, so messages signed through either one use the
    // same signer.
    this.cryptoClient = new TezosSaplingCryptoClient(this.tezosProtocol.cryptoClient)
    this.bookkeeper = new TezosSaplingBookkeeper(this.identifier, options.network, this.cryptoClient, this.engine.encoder)
  }

  // The pool's clients and the Sapling machinery: the module protocol's, renewed with it when the pool changes.

  public get nodeClient(): TezosSaplingProtocolImpl['nodeClient'] {
    // A getter and not a field: the engine may replace its clients, and a copy taken at
    // construction would keep pointing at the old pool. The getters that follow read through in
    // the same way.
    return this.engine.nodeClient
  }

  public get contract(): TezosSaplingProtocolImpl['contract'] {
    return this.engine.contract
  }

  public get injectorClient(): TezosSaplingProtocolImpl['injectorClient'] {
    return this.engine.injectorClient
  }

  public get state(): TezosSaplingProtocolImpl['state'] {
    return this.engine.state
  }

  public get encoder(): TezosSaplingProtocolImpl['encoder'] {
    return this.engine.encoder
  }

  public get forger(): TezosSaplingProtocolImpl['forger'] {
    return this.engine.forger
  }

  /** The module protocol over these options; a concrete contract may bring its own. */
  protected createEngine(options: TezosSaplingProtocolImplOptions): TezosSaplingProtocolImpl {
    // Passes this protocol as the owner of the contract-specific members. An override that returns
    // another engine has to provide those members itself.
    return new TezosSaplingLegacyEngine(options, this)
  }

  // Accessors

  // Pool, injector and prover

  public async getContractAddress(): Promise<string | undefined> {
    return this.options.config.contractAddress
  }

  /**
   * Sets the pool; the injector URL becomes the one given with it, and without one there is no injector until the
   * pool is set again with one.
   */
  public async setContractAddress(address: string, configuration?: { injectorUrl?: string }): Promise<void> {
    // An empty text counts as no URL, the same as leaving the configuration out. A caller who
    // wants to keep the present injector must therefore pass its URL again along with the new
    // address.
    const injectorUrl = configuration?.injectorUrl
    this.options.config.contractAddress = address
    if (injectorUrl !== undefined && injectorUrl !== '') {
      this.options.config.injectorUrl = injectorUrl
    } else {
      delete this.options.config.injectorUrl
    }
    // The module protocol keeps an injector bound to the old pool when its network still has a URL: clear it first.
    if (this.options.config.injectorUrl !== undefined) {
      // The engine's network is a separate object from the options, so the URL just stored there
      // is copied over as well.
      this.engine.network.injectorUrl = this.options.config.injectorUrl
    } else {
      delete this.engine.network.injectorUrl
      this.engine.injectorClient = undefined
    }
    // Runs last, once the engine's network holds the new injector URL or none, so that what the
    // engine sets up for the new pool starts from the new values.
    await this.engine.setContractAddress(address)
  }

  public async initParameters(spendParameters: Uint8Array, outputParameters: Uint8Array): Promise<void> {
    return this.engine.initParameters(spendParameters, outputParameters)
  }

  public async getBlockExplorerLinkForTxId(txId: string): Promise<string> {
    return this.tezosProtocol.getBlockExplorerLinkForTxId(txId)
  }

  // Keys and addresses

  public async getPublicKeyFromMnemonic(mnemonic: string, derivationPath: string, password?: string): Promise<string> {
    // The mnemonic is reduced to the seed hex first, then takes the same route as a hex secret, so
    // both entry points give the same key for the same seed and path.
    return this.getPublicKeyFromHexSecret(this.getSeedFromMnemonic(mnemonic, password), derivationPath)
  }

  public async getPrivateKeyFromMnemonic(mnemonic: string, derivationPath: string, password?: string): Promise<string> {
    return this.getPrivateKeyFromHexSecret(this.getSeedFromMnemonic(mnemonic, password), derivationPath)
  }

  /** The BIP-39 seed with its two halves combined by exclusive or, as hex: the seed of shielded accounts. */
  public getSeedFromMnemonic(mnemonic: string, password?: string): string {
    // The 64-byte BIP-39 seed has two halves of 32 bytes; combined they give 32 bytes, returned as
    // 64 hex characters.
    const seed = mnemonicToBip39Seed('miniSecretXor', mnemonic, password)
    try {
      return bytesToHex(seed)
    } finally {
      seed.fill(0)
    }
  }

  /** The extended full viewing key of the seed at the path: the public key of a shielded account. */
  public async getPublicKeyFromHexSecret(seedHex: string, derivationPath: string): Promise<string> {
    const seed = hexToBytes(seedHex)
    try {
      // The `await` inside the `try` is essential: returning the bare promise would run the
      // `finally` block at once and zero the seed while the derivation may still be reading it.
      return bytesToHex(await getExtendedFullViewingKey(seed, saplingPath(derivationPath)))
    } finally {
      seed.fill(0)
    }
  }

  /** The extended spending key of the seed at the path: the secret key of a shielded account. */
  public async getPrivateKeyFromHexSecret(seedHex: string, derivationPath: string): Promise<string> {
    const seed = hexToBytes(seedHex)
    try {
      // Two nested blocks, because the spending key exists only once the derivation has succeeded:
      // if it fails, just the seed is wiped; if it succeeds, the key bytes are wiped after their
      // hex has been made and the seed after that.
      const spendingKey = await getExtendedSpendingKey(seed, saplingPath(derivationPath))
      try {
        return bytesToHex(spendingKey)
      } finally {
        spendingKey.fill(0)
      }
    } finally {
      seed.fill(0)
    }
  }

  /** The next diversified address after the cursor's when it has one, else the default address. */
  public async getAddressFromPublicKey(publicKey: string, cursor?: KelvraAddressCursor): Promise<KelvraAddressResult> {
    const diversifierIndex = cursor?.diversifierIndex
    // Both conditions are needed: the cursor must announce a next address and carry its
    // diversifier index as text. If the engine still finds no next address, control falls through
    // to the default one, so the caller gets an address in either case.
    if (cursor?.hasNext === true && typeof diversifierIndex === 'string') {
      const next = await this.engine.getNextAddressFromPublicKey(publicKey, { hasNext: true, diversifierIndex })
      if (next !== undefined) return next
    }

    return this.engine.getAddressFromPublicKey(publicKey)
  }

  public async getAddressesFromPublicKey(publicKey: string, cursor?: KelvraAddressCursor): Promise<KelvraAddressResult[]> {
    // Always a list of one: the cursor moves a caller from address to address, one per call.
    return [await this.getAddressFromPublicKey(publicKey, cursor)]
  }

  public async getAddressFromViewingKey(viewingKey: string, index?: string): Promise<KelvraAddressResult> {
    return this.engine.getAddressFromViewingKey(viewingKey, index)
  }

  // History and balance

  public async getTransactionsFromPublicKey(
    publicKey: string,
    limit: number,
    cursor?: TezosSaplingLegacyTransactionCursor
  ): Promise<KelvraTransactionResult<TezosSaplingLegacyTransactionCursor>> {
    const nodeClient = this.engine.nodeClient
    // Without a node client there is no pool state to read, so the history is empty and the cursor
    // stays at page 0; this is not reported as an error.
    if (nodeClient === undefined) return { transactions: [], cursor: { page: 0 } }
    // Brings any page number to a whole one that is not negative: no cursor gives 0, -2 gives 0
    // and 1.7 gives 1.
    const start = Math.max(0, Math.floor(cursor?.page ?? 0))
    // The state is fetched once per call, and both the scan and the window count below work from
    // this one answer, so they agree on the number of commitments.
    const stateDiff = await nodeClient.getSaplingStateDiff()
    const page = await scanHistory(this.bookkeeper, publicKey, stateDiff, limit, start)
    // The own address is derived only when there are outgoing notes to show it on; otherwise the
    // empty text is never used.
    const own = page.outgoing.length > 0 ? (await this.engine.getAddressFromViewingKey(publicKey)).address : ''
    // `isInbound` stands after the spread because `legacyDetail` sets it to false. The note's
    // value is already text and goes in as it is.
    const line = (from: string[], note: TezosSaplingInput, isInbound: boolean): IKelvraTransaction => ({
      ...this.legacyDetail({ from, to: [note.address], amount: note.value, fee: '0' }),
      isInbound
    })
    // Gives the cursor for the end of the history: 25 commitments with a limit of 10 make 3
    // windows, numbered 0 to 2, so page 3 lies past the last one. A limit below 1 counts as 1,
    // which avoids dividing by zero. `Math.max` with the start keeps a cursor that is already
    // further on from moving back.
    const windows = Math.ceil(stateDiff.commitments_and_ciphertexts.length / Math.max(1, Math.floor(limit)))

    return {
      transactions: [
        ...page.incoming.map((note) => line([SHIELDED_POOL], note, true)),
        ...page.outgoing.map((note) => line([own], note, false))
      ],
      cursor: { page: page.nextPage ?? Math.max(start, windows) }
    }
  }

  public async getBalanceOfPublicKey(publicKey: string): Promise<string> {
    // The engine returns a balance object; its total is converted to mutez text here.
    return mutezText((await this.engine.getBalanceOfPublicKey(publicKey)).total)
  }

  public async estimateMaxTransactionValueFromPublicKey(publicKey: string, _recipients: string[], _fee?: string): Promise<string> {
    // The whole balance, with no fee taken off: the recipients and the fee are ignored.
    return this.getBalanceOfPublicKey(publicKey)
  }

  public getTransactionStatuses(_transactionHashes: string[]): Promise<(KelvraTransactionStatus | undefined)[]> {
    return Promise.reject(new Error('Method not implemented.'))
  }

  // Review

  public async getTransactionDetails(
    request: { transaction: RawTezosSaplingTransaction | RawTezosTransaction; publicKey: string; callbackURL?: string },
    data?: { [key: string]: unknown }
  ): Promise<IKelvraTransaction[]> {
    // Read once before the branch, since both kinds of transaction may need the keys to reveal
    // their effects.
    const knownViewingKeys = this.knownViewingKeysOf(data)
    const transaction = request.transaction
    if (isRawTezosSaplingTransaction(transaction)) {
      const details = await this.engine.getDetailsFromUnsignedTransaction(typedRecord(transaction), request.publicKey, knownViewingKeys)

      // `transactionDetails` comes after the spread, so the record the caller passed in replaces
      // any details the engine attached.
      return details.map((detail) => ({ ...this.legacyDetailOf(detail), transactionDetails: transaction }))
    }
    // Whatever is not a shielded record is taken to be a forged Tezos operation, and the cast
    // rests on that. It is decoded first, because the engine reads the effects from the
    // operation's contents.
    const operation = await this.tezosProtocol.unforgeUnsignedTezosWrappedOperation((transaction as RawTezosTransaction).binaryTransaction)

    return this.getTransactionDetailsFromWrappedOperation(operation, knownViewingKeys)
  }

  public async getTransactionDetailsFromSigned(
    response: { accountIdentifier: string; transaction: string },
    data?: { [key: string]: unknown }
  ): Promise<IKelvraTransaction[]> {
    const details = await this.engine.getDetailsFromSignedTransaction(
      newSignedTransaction({ binary: response.transaction }),
      this.knownViewingKeysOf(data)
    )

    return details.map((detail) => this.legacyDetailOf(detail))
  }

  public async getTransactionDetailsFromWrappedOperation(
    operation: TezosWrappedOperation,
    knownViewingKeys: string[] = []
  ): Promise<IKelvraTransaction[]> {
    // Both the forged operations of `getTransactionDetails` and callers that already hold a
    // decoded operation arrive here, so they get the same conversion.
    return (await this.engine.getDetailsFromWrappedOperation(operation, knownViewingKeys)).map((detail) => this.legacyDetailOf(detail))
  }

  public async getPartialDetailsFromContractParameters(
    parameters: string | TezosTransactionParameters,
    knownViewingKeys: string[] = []
  ): Promise<TezosSaplingLegacyPartialDetails[]> {
    const partials = await this.engine.getPartialDetailsFromContractParameters(parameters, knownViewingKeys)

    return partials.map((partial: TezosSaplingPartialDetails) => {
      // Splits the amount off so that only it is converted. A partial detail without an amount is
      // returned without the key, so a reader can tell an unknown amount from '0'.
      const { amount, ...rest } = partial
      return amount !== undefined ? { ...rest, amount: mutezText(amount) } : rest
    })
  }

  public filterOutPaybacks<T extends Pick<IKelvraTransaction, 'from' | 'to'>>(details: T[]): T[] {
    return filterOutPaybacks(details)
  }

  // Signing

  /** Proves and signs the record with the extended spending key (hex); the hex of the encoded transaction. */
  public async signWithPrivateKey(privateKey: string, transaction: RawTezosSaplingTransaction): Promise<string> {
    // Tested at run time even though the parameter is typed, because callers may hold a record of
    // the plain Tezos kind; it is refused before the key is touched.
    if (!isRawTezosSaplingTransaction(transaction)) {
      return Promise.reject(new Error('Not a shielded transaction.'))
    }
    // The record gets its type tag and a definite unshield target here, as the engine expects the
    // module form. The key text must be hex, as `getPrivateKeyFromHexSecret` returns it.
    const signed = await this.engine.signTransactionWithSecretKey(typedRecord(transaction), newSecretKey(privateKey, 'hex'))

    return signed.binary
  }

  // Preparing and publishing

  public async prepareTransactionFromPublicKey(
    publicKey: string,
    recipients: string[],
    values: string[],
    _fee: string,
    data?: TezosSaplingLegacyCallData
  ): Promise<RawTezosSaplingTransaction> {
    if (recipients.length > 1 && values.length > 1) throw new Error('Multiple sapling transactions are not supported')
    // An empty list is refused before the first elements are taken, since `recipient` or `value`
    // would otherwise be undefined.
    if (recipients.length === 0 || values.length === 0) throw new Error('No recpients and values have been provided')
    const [recipient] = recipients
    const [value] = values
    // The kind of the recipient decides the kind of transaction: a tz address takes tez out of the
    // pool, a zet address keeps it inside. The fee argument is unused because the record has no
    // place for one; a fee enters when the signed transaction is wrapped in a Tezos operation.
    if (TezosAddress.isTzAddress(recipient)) return this.prepareUnshieldTransaction(publicKey, recipient, value, data)
    if (TezosSaplingAddress.isZetAddress(recipient)) return this.prepareSaplingTransaction(publicKey, recipient, value, data)

    throw new Error(`Invalid recpient, expected a 'tz' or 'zet' address, got ${recipient}`)
  }

  public async wrapSaplingTransactions(
    publicKey: string,
    transactions: string | Uint8Array | (string | Uint8Array)[],
    fee: string,
    overrideFees: boolean = false
  ): Promise<RawTezosTransaction> {
    // With the estimate flag the simulation replaces every fee, so the given one only matters without it.
    const wrapped = await this.engine.wrapSaplingTransactions(
      newPublicKey(publicKey, 'hex'),
      transactions,
      overrideFees ? undefined : { fee: mutezAmount(fee) }
    )

    // Only the binary form is kept; the legacy record for a Tezos operation is just that text in a
    // field.
    return { binaryTransaction: wrapped.binary }
  }

  public prepareTezosOperation(
    parameters: TezosTransactionParameters,
    fee: string,
    amount: string = '0'
  ): Partial<TezosTransactionOperation> {
    return this.engine.prepareTezosOperation(parameters, fee, amount)
  }

  public async prepareShieldTransaction(
    publicKey: string,
    recipient: string,
    value: string,
    fee: string,
    data?: TezosSaplingLegacyCallData
  ): Promise<RawTezosTransaction> {
    // The shielded part must be complete before it can be wrapped, because the operation carries
    // it as its content. It is passed as a list of one.
    const transaction = await this.mint(recipient, value)

    // Only a literal `true` asks for estimated fees; a missing or merely truthy value keeps the
    // given fee.
    return this.wrapSaplingTransactions(publicKey, [transaction], fee, data?.overrideFees === true)
  }

  public async prepareUnshieldTransaction(
    publicKey: string,
    recipient: string,
    value: string,
    data?: TezosSaplingLegacyCallData
  ): Promise<RawTezosSaplingTransaction> {
    // Repeats the test made in `prepareTransactionFromPublicKey` because this method is public and
    // can be called directly.
    if (!TezosAddress.isTzAddress(recipient)) throw new Error(`Invalid recpient, expected a 'tz' address, got ${recipient}`)
    // The engine takes a list of payments, and this one holds a single entry. The dummy counts are
    // optional and are passed on as undefined when the caller gives none. The casts have no effect
    // at run time, so the caller must supply numbers.
    const unsigned = await this.engine.prepareUnshieldTransaction(publicKey, [{ to: recipient, amount: mutezAmount(value) }], {
      dummyInputs: data?.dummyInputs as number | undefined,
      dummyOutputs: data?.dummyOutputs as number | undefined
    })

    return withoutType(unsigned)
  }

  public async prepareSaplingTransaction(
    publicKey: string,
    recipient: string,
    value: string,
    data?: TezosSaplingLegacyCallData
  ): Promise<RawTezosSaplingTransaction> {
    // The counterpart of the check in `prepareUnshieldTransaction`: an address of the wrong kind
    // stops here, before the engine is asked to choose inputs.
    if (!TezosSaplingAddress.isZetAddress(recipient)) throw new Error(`Invalid recpient, expected a 'zet' address, got ${recipient}`)
    const unsigned = await this.engine.prepareSaplingTransaction(publicKey, [{ to: recipient, amount: mutezAmount(value) }], {
      dummyInputs: data?.dummyInputs as number | undefined,
      dummyOutputs: data?.dummyOutputs as number | undefined
    })

    return withoutType(unsigned)
  }

  public async mint(address: string, value: string): Promise<string> {
    return this.engine.mint(address, value)
  }

  public async burn(viewingKey: string, value: string): Promise<RawTezosSaplingTransaction> {
    // Like the prepare methods, returns the record without its type tag, so it can go straight to
    // `signWithPrivateKey`, which adds the tag again.
    return withoutType(await this.engine.burn(viewingKey, value))
  }

  public async chooseInputs(
    viewingKey: string,
    commitmentsAndCiphertexts: TezosSaplingStateDiff['commitments_and_ciphertexts'],
    nullifiers: string[],
    value: string
  ): Promise<[TezosSaplingInput[], string]> {
    const [inputs, sum] = await this.engine.chooseInputs(viewingKey, commitmentsAndCiphertexts, nullifiers, value)

    // `toFixed` without an argument writes plain digits, never an exponent, so a large sum stays a
    // decimal text that the other methods can take as a value.
    return [inputs, sum.toFixed()]
  }

  public createPaymentOutput(address: string, value: string, memo?: Uint8Array | string): TezosSaplingOutput {
    return this.engine.createPaymentOutput(address, value, memo)
  }

  public createPaybackOutput(address: string, total: string, value: string, memo?: Uint8Array | string): TezosSaplingOutput | undefined {
    return this.engine.createPaybackOutput(address, total, value, memo)
  }

  public async createDummyInput(address: string): Promise<TezosSaplingInput> {
    return this.engine.createDummyInput(address)
  }

  public async createDummyOutput(): Promise<TezosSaplingOutput> {
    // A new random address for each dummy, so that two dummy outputs do not share a recipient.
    const { address } = await this.getDummyAddress()

    // The value has to be zero, because tez sent to this address could not be recovered. The memo
    // is random and exactly as long as the pool's memo size: a size of 8 gives 8 bytes, so 16 hex
    // characters.
    return { address, value: '0', memo: bytesToHex(randomBytes(this.engine.memoSize)), browsable: false }
  }

  /** The default address of a viewing key made from 32 fresh random bytes: a recipient that nobody can spend from. */
  public async getDummyAddress(): Promise<KelvraAddressResult> {
    const seed = randomBytes(32)
    try {
      // The viewing key is awaited inside the `try`; the address step after it needs only that
      // key, so the seed can be wiped without waiting for the address.
      return this.getAddressFromPublicKey(await this.getPublicKeyFromHexSecret(bytesToHex(seed), this.standardDerivationPath))
    } finally {
      seed.fill(0)
    }
  }

  public createAddressBoundData(address: string): string {
    return this.engine.createAddressBoundData(address)
  }

  public getAntiReplay(chainId: string, contractAddress: string): string {
    return this.engine.getAntiReplay(chainId, contractAddress)
  }

  /** Hands the hex of a signed shielded transaction to the injector; the hash it reports. */
  public async broadcastTransaction(rawTransaction: string): Promise<string> {
    // Expects the output of `signWithPrivateKey`, not a wrapped Tezos operation: that one belongs
    // to the Tezos protocol.
    return this.engine.broadcastTransaction(newSignedTransaction({ binary: rawTransaction }))
  }

  // The Tezos protocol's messages and encryption

  public async signMessage(message: string, keyPair: ICoinProtocolKeyPair): Promise<string> {
    // This and the following methods work with keys of the Tezos protocol, not with the viewing
    // and spending keys derived above.
    return this.tezosProtocol.signMessage(message, keyPair)
  }

  public async verifyMessage(message: string, signature: string, publicKey: string): Promise<boolean> {
    return this.tezosProtocol.verifyMessage(message, signature, publicKey)
  }

  public async encryptAsymmetric(payload: string, publicKey: string): Promise<string> {
    return this.tezosProtocol.encryptAsymmetric(payload, publicKey)
  }

  public async decryptAsymmetric(encryptedPayload: string, keyPair: ICoinProtocolKeyPair): Promise<string> {
    return this.tezosProtocol.decryptAsymmetric(encryptedPayload, keyPair)
  }

  public async encryptAES(payload: string, privateKey: string): Promise<string> {
    return this.tezosProtocol.encryptAES(payload, privateKey)
  }

  public async decryptAES(encryptedPayload: string, privateKey: string): Promise<string> {
    return this.tezosProtocol.decryptAES(encryptedPayload, privateKey)
  }

  // Not supported: a shielded account has no address of its own on the chain and no sub protocols

  public getBlockExplorerLinkForAddress(_address: string): Promise<string> {
    // The method name is passed as text and ends up in the error message, so renaming a method
    // means changing the text too.
    return unsupported('getBlockExplorerLinkForAddress')
  }

  public getTransactionsFromAddresses(_addresses: string[], _limit: number, _cursor?: unknown): Promise<KelvraTransactionResult> {
    return unsupported('getTransactionsFromAddresses')
  }

  public getBalanceOfAddresses(_addresses: string[]): Promise<string> {
    return unsupported('getBalanceOfAddresses')
  }

  public getAvailableBalanceOfAddresses(_addresses: string[]): Promise<string> {
    return unsupported('getAvailableBalanceOfAddresses')
  }

  public getBalanceOfPublicKeyForSubProtocols(_publicKey: string, _subProtocols: ICoinSubProtocol[]): Promise<string[]> {
    return unsupported('getBalanceOfPublicKeyForSubProtocols')
  }

  public estimateFeeDefaultsFromPublicKey(_publicKey: string, _recipients: string[], _values: string[]): Promise<FeeDefaults> {
    return unsupported('estimateFeeDefaultsFromPublicKey')
  }

  public isRawTezosSaplingTransaction(value: unknown): value is RawTezosSaplingTransaction {
    // Offers the imported type guard as a member, for callers that hold a protocol object and must
    // tell the two kinds of raw transaction apart.
    return isRawTezosSaplingTransaction(value)
  }

  // Contract-specific members

  public abstract isContractValid(address: string): Promise<boolean>

  /**
   * The engine reaches this implementation through its owner reference. Each transaction may
   * arrive as text or as bytes, so an implementation must handle both.
   */
  public abstract prepareContractCalls(transactions: (string | Uint8Array)[]): Promise<TezosContractCall[]>

  public abstract parseParameters(parameters: TezosTransactionParameters): Promise<string[]>

  // Helpers

  private knownViewingKeysOf(data?: { [key: string]: unknown }): string[] {
    const keys = data?.knownViewingKeys

    // The data comes from outside and is untyped, so anything that is not a list counts as no
    // keys, and entries that are not text are dropped: ['ab', 5] gives ['ab'].
    return Array.isArray(keys) ? keys.filter((key): key is string => typeof key === 'string') : []
  }

  private legacyDetail(fields: Pick<IKelvraTransaction, 'from' | 'to' | 'amount' | 'fee'>): IKelvraTransaction {
    // The default for `isInbound` comes first and the protocol's identity last. Callers that know
    // the direction set it after spreading this result.
    return { isInbound: false, ...fields, protocolIdentifier: this.identifier, network: this.options.network }
  }

  private legacyDetailOf(detail: TezosSaplingTransactionDetails): IKelvraTransaction {
    // The optional keys are spread in only when they have a value, so a detail without a timestamp
    // has no `timestamp` key at all, and code that tests for the key or compares objects sees no
    // stray undefined. Amount and fee are both brought to mutez text.
    return {
      ...this.legacyDetail({ from: detail.from, to: detail.to, amount: mutezText(detail.amount), fee: mutezText(detail.fee) }),
      isInbound: detail.isInbound,
      ...(detail.timestamp !== undefined ? { timestamp: detail.timestamp } : {}),
      ...(detail.extra !== undefined ? { extra: detail.extra } : {}),
      ...(detail.transactionDetails !== undefined ? { transactionDetails: detail.transactionDetails } : {})
    }
  }
}
