/*
 * Lists the manager contracts that belong to a tz1 key, reads balances and history, and builds the
 * group that empties one contract into the key's own account. Most calls pass straight to a
 * wrapped Tezos protocol; added here are the address list from the indexer, the joining of pages
 * and balances over several addresses, and the migration. Paging state lives in cursors that the
 * caller hands back, so the object keeps no progress of its own. A migration goes from
 * `migrateKtContract` to signing, which puts a group through the review first, and then to
 * broadcasting.
 */
import type {
  AddressCursor,
  Amount,
  Balance,
  KelvraTransaction,
  KelvraTransactionsWithCursor,
  KeyPair,
  ProtocolMetadata,
  PublicKey,
  SecretKey,
  Signature,
  TransactionConfiguration,
  TransactionCursor
} from '@kelvra/module-kit'
import { newAmount, newPublicKey, newUnsignedTransaction } from '@kelvra/module-kit'
import type { CryptoConfiguration, CryptoDerivative } from '@kelvra/crypto'
import {
  BalanceError,
  ConditionViolationError,
  Domain,
  type HttpFailureRecord,
  InvalidValueError,
  NetworkError,
  OperationFailedError,
  UnsupportedError
} from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { bytesToHex } from '@kelvra/rirarer-core/utils/hex'
import { MainProtocolSymbols, SubProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'

import { createTezosIndexerClient, type TzKTIndexerClient } from '../indexer/TzKTIndexerClient'
import type { TezosUnits } from '../protocol/TezosAccountant'
import { createRevealOperation } from '../protocol/operations'
import {
  createTezosProtocol,
  createTezosProtocolOptions,
  type TezosHttpClient,
  type TezosProtocolImpl,
  type TezosTransactionCursor
} from '../protocol/TezosProtocol'
import type { TezosProtocolNetworkV1 } from '../types/network'
import {
  type TezosOperation,
  TezosOperationType,
  type TezosSignedTransaction,
  type TezosTransactionOperation,
  type TezosUnsignedTransaction
} from '../types/operations'
import { convertSecretKey, decodeBase58 } from '../utils/base58'
import {
  KT_ADDRESS_PATTERN,
  KT_LOOKUP_LIMIT,
  KT_MIGRATION_AMOUNT,
  KT_MIGRATION_ENTRYPOINT,
  KT_MIGRATION_FEE,
  KT_MIGRATION_GAS_LIMIT,
  KT_MIGRATION_STORAGE_LIMIT,
  migrationLambda
} from './migration'

/**
 * `index` is the position in the list that starts with the tz1 address at 0 and goes on with its
 * contracts; the next address is the one at `index + 1`.
 */
export interface TezosKtAddressCursor extends AddressCursor {
  hasNext: boolean
  index: number
}

export interface TezosKtAddress {
  address: string
  cursor: TezosKtAddressCursor
}

/** Where the history of several addresses ended: the number of transactions already read per address. */
export interface TezosKtTransactionCursor extends TransactionCursor {
  /**
   * True when at least one address of the last read had more to give; it does not tell which one.
   */
  hasNext: boolean
  offsets: Record<string, number>
}

export interface TezosKtProtocolOptions {
  network?: Partial<TezosProtocolNetworkV1>
}

/**
 * 21 bytes in hex: the tag byte of the key type and the 20-byte hash.
 */
const KEY_HASH_HEX_LENGTH = 42
/**
 * 64 bytes in hex: a 32-byte Ed25519 seed followed by its 32-byte public key.
 */
const SECRET_KEY_HEX_LENGTH = 128

/**
 * The KT1 manager contracts of a tz1 key ("xtz-kt"): listed with their balances and history, never sent from; their
 * one operation is the migration of their balance to the managing account.
 */
export class TezosKtProtocolImpl {
  public readonly tezos: TezosProtocolImpl
  public readonly indexerClient: TzKTIndexerClient

  constructor(
    public readonly options: TezosKtProtocolOptions = {},
    httpClient?: TezosHttpClient
  ) {
    // The partial network is completed once and then given to both clients, so that the contract
    // list and the balances come from the same network.
    const network = createTezosProtocolOptions(options.network).network
    this.tezos = createTezosProtocol({ network }, httpClient)
    this.indexerClient = createTezosIndexerClient(network.indexerType, network.indexerApi, httpClient)
  }

  public async getType(): Promise<'account'> {
    return 'account'
  }

  public async mainProtocol(): Promise<string> {
    return MainProtocolSymbols.XTZ
  }

  public async getMetadata(): Promise<ProtocolMetadata<TezosUnits>> {
    const metadata = await this.tezos.getMetadata()

    // The address pattern is widened to take both tz1 and KT1, because the address lists made here
    // hold the tz1 account as well as its contracts. The other account metadata and the units stay
    // those of Tezos.
    return {
      ...metadata,
      identifier: SubProtocolSymbols.XTZ_KT,
      account: {
        ...metadata.account,
        address: { ...metadata.account?.address, regex: KT_ADDRESS_PATTERN } as NonNullable<ProtocolMetadata['account']>['address']
      }
    }
  }

  /**
   * Asks no indexer, so `hasNext` is true even for a key without contracts; the next call then
   * reads past the end of a one-element list and gives undefined.
   */
  public async getAddressFromPublicKey(publicKey: PublicKey): Promise<TezosKtAddress> {
    return { address: await this.tezos.getAddressFromPublicKey(publicKey), cursor: { hasNext: true, index: 0 } }
  }

  public async getInitialAddressesFromPublicKey(publicKey: PublicKey): Promise<TezosKtAddress[]> {
    const tz1 = await this.tezos.getAddressFromPublicKey(publicKey)
    const contracts = await this.indexerClient.getDelegatorContracts(tz1, KT_LOOKUP_LIMIT)
    const addresses = [tz1, ...contracts]

    // The last address alone has no next one: a key with two contracts gives the indexes 0, 1 and
    // 2 with `hasNext` true, true and false.
    return addresses.map((address, index) => ({ address, cursor: { hasNext: index < addresses.length - 1, index } }))
  }

  public async getNextAddressFromPublicKey(publicKey: PublicKey, cursor: TezosKtAddressCursor): Promise<TezosKtAddress | undefined> {
    if (!cursor.hasNext) return undefined

    // The whole list is fetched again and the next address picked by position, so a cursor holds
    // only as long as the indexer returns the contracts in the same order.
    return (await this.getInitialAddressesFromPublicKey(publicKey))[cursor.index + 1]
  }

  /**
   * The review: the Tezos one (the group must be the key's own), which shows a migration as what it moves, from the
   * contract to the recipient, and refuses any other lambda of "do".
   */
  public async getDetailsFromTransaction(
    transaction: TezosUnsignedTransaction | TezosSignedTransaction,
    publicKey: PublicKey
  ): Promise<KelvraTransaction<TezosUnits>[]> {
    return this.tezos.getDetailsFromTransaction(transaction, publicKey)
  }

  public async verifyMessageWithPublicKey(message: string, signature: Signature, publicKey: PublicKey): Promise<boolean> {
    return this.tezos.verifyMessageWithPublicKey(message, signature, publicKey)
  }

  public async encryptAsymmetricWithPublicKey(payload: string, publicKey: PublicKey): Promise<string> {
    return this.tezos.encryptAsymmetricWithPublicKey(payload, publicKey)
  }

  public async getCryptoConfiguration(): Promise<CryptoConfiguration> {
    return this.tezos.getCryptoConfiguration()
  }

  public async getKeyPairFromDerivative(derivative: CryptoDerivative): Promise<KeyPair> {
    return this.tezos.getKeyPairFromDerivative(derivative)
  }

  /** Signs what this protocol's review shows: a group that the review refuses is not signed. */
  public async signTransactionWithSecretKey(transaction: TezosUnsignedTransaction, secretKey: SecretKey): Promise<TezosSignedTransaction> {
    const hex = convertSecretKey(secretKey, 'hex').value
    // In a key of this length the public half starts at digit 64, so the review can be run with
    // the signer's own public key. A review that throws ends the call before the Tezos protocol
    // signs.
    if (hex.length === SECRET_KEY_HEX_LENGTH) {
      await this.getDetailsFromTransaction(transaction, newPublicKey(hex.slice(SECRET_KEY_HEX_LENGTH / 2), 'hex'))
    }

    return this.tezos.signTransactionWithSecretKey(transaction, secretKey)
  }

  public async signMessageWithKeyPair(message: string, keyPair: KeyPair): Promise<Signature> {
    return this.tezos.signMessageWithKeyPair(message, keyPair)
  }

  public async decryptAsymmetricWithKeyPair(payload: string, keyPair: KeyPair): Promise<string> {
    return this.tezos.decryptAsymmetricWithKeyPair(payload, keyPair)
  }

  public async encryptAESWithSecretKey(payload: string, secretKey: SecretKey): Promise<string> {
    return this.tezos.encryptAESWithSecretKey(payload, secretKey)
  }

  public async decryptAESWithSecretKey(payload: string, secretKey: SecretKey): Promise<string> {
    return this.tezos.decryptAESWithSecretKey(payload, secretKey)
  }

  public async getNetwork(): Promise<TezosProtocolNetworkV1> {
    return this.tezos.getNetwork()
  }

  /**
   * Covers the tz1 account alone; the history of its contracts has to be asked for by address.
   */
  public async getTransactionsForPublicKey(
    publicKey: PublicKey,
    limit: number,
    cursor?: TezosKtTransactionCursor
  ): Promise<KelvraTransactionsWithCursor<TezosKtTransactionCursor, TezosUnits>> {
    return this.getTransactionsForAddress(await this.tezos.getAddressFromPublicKey(publicKey), limit, cursor)
  }

  public async getTransactionsForAddress(
    address: string,
    limit: number,
    cursor?: TezosKtTransactionCursor
  ): Promise<KelvraTransactionsWithCursor<TezosKtTransactionCursor, TezosUnits>> {
    const page = await this.tezos.getTransactionsForAddress(address, limit, this.toTezosTransactionCursor(cursor, address))

    // The offsets of other addresses in the cursor are carried over, so one cursor can serve
    // several addresses in turn.
    return {
      transactions: page.transactions,
      cursor: { hasNext: page.cursor.hasNext, offsets: { ...(cursor?.offsets ?? {}), [address]: page.cursor.offset } }
    }
  }

  public async getTransactionsForAddresses(
    addresses: string[],
    limit: number,
    cursor?: TezosKtTransactionCursor
  ): Promise<KelvraTransactionsWithCursor<TezosKtTransactionCursor, TezosUnits>> {
    if (addresses.length === 0) {
      throw new ConditionViolationError(Domain.TEZOS, 'At least one address must be provided.')
    }
    // The limit is shared out evenly and the first address takes the remainder: a limit of 10 over
    // three addresses asks for 4, 3 and 3. With fewer places than addresses the share is 0, and a
    // limit of 2 over three addresses asks for 2, 0 and 0.
    const share = Math.floor(limit / addresses.length)
    const rest = Math.max(limit - addresses.length * share, 0)
    const pages = await Promise.all(
      addresses.map((address, index) =>
        this.tezos.getTransactionsForAddress(address, index === 0 ? share + rest : share, this.toTezosTransactionCursor(cursor, address))
      )
    )
    // Starts from the old offsets, so an address left out of this call keeps its place for a later
    // one.
    const offsets: Record<string, number> = { ...(cursor?.offsets ?? {}) }
    addresses.forEach((address, index) => {
      offsets[address] = pages[index].cursor.offset
    })

    // Transactions stay grouped by address in the order given and are not sorted by time across
    // addresses.
    return {
      transactions: pages.flatMap((page) => page.transactions),
      cursor: { hasNext: pages.some((page) => page.cursor.hasNext), offsets }
    }
  }

  public async getBalanceOfPublicKey(publicKey: PublicKey): Promise<Balance<TezosUnits>> {
    return this.tezos.getBalanceOfPublicKey(publicKey)
  }

  public async getBalanceOfAddress(address: string): Promise<Balance<TezosUnits>> {
    return this.tezos.getBalanceOfAddress(address)
  }

  public async getBalanceOfAddresses(addresses: string[]): Promise<Balance<TezosUnits>> {
    if (addresses.length === 0) {
      throw new ConditionViolationError(Domain.TEZOS, 'At least one address must be provided.')
    }
    const balances = await Promise.all(addresses.map((address) => this.tezos.getBalanceOfAddress(address)))
    // A single balance is returned untouched, with whatever it holds besides the total; a sum over
    // several addresses has a total only.
    if (balances.length === 1) return balances[0]
    // Each total is turned into the smallest unit before it is added, since amounts in different
    // units cannot be summed by their values.
    const total = balances.reduce((sum, balance) => sum.plus(newAmount(balance.total).blockchain(this.tezos.units).value), new BigNumber(0))

    return { total: newAmount<TezosUnits>(total.toFixed(), 'blockchain') }
  }

  public async getTransactionMaxAmountWithPublicKey(
    publicKey: PublicKey,
    _to: string[],
    _configuration?: TransactionConfiguration<TezosUnits>
  ): Promise<Amount<TezosUnits>> {
    return (await this.getBalanceOfPublicKey(publicKey)).total
  }

  /**
   * The fee is fixed because a migration is the one operation built here; the details and the
   * configuration do not change it.
   */
  public async getTransactionFeeWithPublicKey(
    _publicKey: PublicKey,
    _details: unknown,
    _configuration?: TransactionConfiguration<TezosUnits>
  ): Promise<Amount<TezosUnits>> {
    return newAmount<TezosUnits>(KT_MIGRATION_FEE, 'blockchain')
  }

  /**
   * Throws for every input, since funds leave a contract only by the group that
   * `migrateKtContract` builds.
   */
  public async prepareTransactionWithPublicKey(..._args: unknown[]): Promise<TezosUnsignedTransaction> {
    throw new UnsupportedError(Domain.TEZOS, 'sending funds from KT addresses is not supported. Please use the migration feature.')
  }

  public async broadcastTransaction(transaction: TezosSignedTransaction): Promise<string> {
    return this.tezos.broadcastTransaction(transaction)
  }

  /** A group that moves the whole balance of `ktAddress` to the tz1 account of `publicKey`, with a reveal when needed. */
  public async migrateKtContract(publicKey: PublicKey, ktAddress: string): Promise<TezosUnsignedTransaction> {
    const metadata = await this.getMetadata()
    const tz1 = await this.tezos.getAddressFromPublicKey(publicKey)

    // The tz1 account is the source of the group and pays its fee, so its balance is checked and
    // not the contract's. Exactly 5000 in the smallest unit passes, 4999 is refused.
    const tzBalance = newAmount((await this.tezos.getBalanceOfAddress(tz1)).total).blockchain(metadata.units)
    if (new BigNumber(tzBalance.value).isLessThan(KT_MIGRATION_FEE)) {
      throw new BalanceError(Domain.TEZOS, 'not enough balance on tz address for fee')
    }
    // This reading is written into the lambda as a fixed amount, so funds that reach the contract
    // afterwards are not moved by this group.
    const ktBalance = newAmount((await this.getBalanceOfAddress(ktAddress)).total).blockchain(metadata.units)

    const node = this.tezos.nodeClient
    let reads: [unknown, string, unknown]
    try {
      // The three reads do not depend on each other and run together; the first to fail ends the
      // migration as a network error.
      reads = await Promise.all([node.getCounter(tz1), node.getBranch(), node.getManagerKey(tz1)])
    } catch (error) {
      throw new NetworkError(Domain.TEZOS, error as HttpFailureRecord)
    }
    const [counterRead, branch, managerKey] = reads
    // The node gives the last counter used, and each operation of a source must take the next one.
    // From 41, a lone migration gets 42; with a reveal in front, the reveal gets 42 and the
    // migration 43.
    let counter = new BigNumber(counterRead as string).plus(1)
    const contents: TezosOperation[] = []
    // No manager key means that the account's public key is not yet known to the chain. The reveal
    // must stand before the migration, as the chain needs the key to check the signature.
    if (managerKey === undefined || managerKey === null || managerKey === '') {
      contents.push(createRevealOperation(counter, publicKey, tz1))
      counter = counter.plus(1)
    }

    const hash = bytesToHex(decodeBase58(tz1))
    if (hash.length > KEY_HASH_HEX_LENGTH) {
      throw new InvalidValueError(Domain.TEZOS, 'provided source is invalid')
    }
    // A 40-digit hash gets 00 in front, the tag of an Ed25519 key hash. `readMigration` takes
    // exactly 42 digits, so a lambda with an unpadded hash would be refused by the review.
    const keyHash = hash.padStart(KEY_HASH_HEX_LENGTH, '0')

    // The call itself carries an amount of 0, from the tz1 account to the contract. The funds move
    // by the lambda in the parameters, which the contract runs to send its balance back to
    // `source`.
    const migration: TezosTransactionOperation = {
      kind: TezosOperationType.TRANSACTION,
      fee: KT_MIGRATION_FEE,
      gas_limit: KT_MIGRATION_GAS_LIMIT,
      storage_limit: KT_MIGRATION_STORAGE_LIMIT,
      amount: KT_MIGRATION_AMOUNT,
      counter: counter.toFixed(),
      destination: ktAddress,
      source: tz1,
      parameters: {
        entrypoint: KT_MIGRATION_ENTRYPOINT,
        value: migrationLambda(keyHash, new BigNumber(ktBalance.value).toFixed()) as never
      }
    }
    contents.push(migration)

    let binary: string
    try {
      // Any forging failure reaches the caller as the same error, without its cause.
      binary = await this.tezos.forgeOperation({ branch, contents })
    } catch {
      throw new OperationFailedError(Domain.TEZOS, 'Forging Tezos TX failed.')
    }

    return newUnsignedTransaction<TezosUnsignedTransaction>({ binary })
  }

  public toTezosTransactionCursor(cursor: TezosKtTransactionCursor | undefined, address: string): TezosTransactionCursor | undefined {
    const offset = cursor?.offsets?.[address]

    // An address without an offset, or with offset 0, is read from its start, which the Tezos
    // protocol is told by an undefined cursor. Otherwise the shared `hasNext` is passed on with
    // the address's own offset.
    return cursor !== undefined && offset !== undefined && offset !== 0 ? { hasNext: cursor.hasNext, offset } : undefined
  }
}

export function createTezosKtProtocol(options: TezosKtProtocolOptions = {}, httpClient?: TezosHttpClient): TezosKtProtocolImpl {
  return new TezosKtProtocolImpl(options, httpClient)
}
