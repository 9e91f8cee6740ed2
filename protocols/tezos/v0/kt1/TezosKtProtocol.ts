/*
 * Lists the KT1 contracts that a public key manages and builds the one operation offered for them,
 * a call that empties a contract into the managing tz1 account. Every lookup starts by deriving
 * that tz1 address and asking the network's indexer client for its contracts; a cursor index then
 * selects from the reversed list. The migration reads balances, counter, branch and reveal state
 * first, then forges an unsigned group. Sending, originating and delegating reject at once.
 */
import {
  BalanceError,
  Domain,
  InvalidValueError,
  NotFoundError,
  NotImplementedError,
  OperationFailedError
} from '@kelvra/rirarer-core/errors'
import type { FeeDefaults } from '@kelvra/rirarer-core/interfaces/FeeDefaults'
import type { KelvraAddressCursor, KelvraAddressResult } from '@kelvra/rirarer-core/interfaces/KelvraAddressResult'
import type { ICoinProtocolCallData } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { type ICoinSubProtocol, SubProtocolType } from '@kelvra/rirarer-core/protocols/ICoinSubProtocol'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { SubProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'

import {
  KT_ADDRESS_PATTERN,
  KT_LOOKUP_LIMIT,
  KT_MIGRATION_AMOUNT,
  KT_MIGRATION_ENTRYPOINT,
  KT_MIGRATION_FEE,
  KT_MIGRATION_GAS_LIMIT,
  KT_MIGRATION_STORAGE_LIMIT,
  migrationLambda
} from '../../v1/kt1/migration'
import { readSenderState } from '../../v1/protocol/senderState'
import { type TezosOperation, TezosOperationType, type TezosTransactionOperation } from '../../v1/types/operations'
import type { TezosProtocolOptions } from '../options/TezosProtocolOptions'
import type { RawTezosTransaction } from '../protocol/RawTezosTransaction'
import { TezosProtocol } from '../protocol/TezosProtocol'
import { TEZOS_PREFIXES } from '../utils/prefixes'
import { TezosKtAddress } from './TezosKtAddress'

/** The cursor of a KT1 address: its position in the list of the key's manager contracts. */
export interface TezosKtAddressCursor extends KelvraAddressCursor {
  /**
   * Measured against the lookup limit, not against the contracts found: the last of three
   * contracts still has true here.
   */
  hasNext: boolean
  index: number
}

export type TezosKtAddressResult = KelvraAddressResult<TezosKtAddressCursor>

/**
 * Hex digits of 21 bytes: a tag byte, 00 for a tz1 account, and the 20-byte key hash.
 */
const KEY_HASH_HEX_LENGTH = 42
const LAST_INDEX = KT_LOOKUP_LIMIT - 1

/**
 * A missing cursor, or one whose index is not a number, selects the start of the list.
 */
function cursorIndex(cursor: KelvraAddressCursor | undefined): number {
  return typeof cursor?.index === 'number' ? cursor.index : 0
}

function addressCursor(index: number): TezosKtAddressCursor {
  return { hasNext: index < LAST_INDEX, index }
}

/**
 * The KT1 manager contracts of a tz1 key ("xtz-kt") in the legacy interface: listed with balances and history, never
 * sent from; their one operation is the migration of their balance to the managing account.
 */
export class TezosKtProtocol extends TezosProtocol implements ICoinSubProtocol {
  public readonly isSubProtocol: boolean = true
  public readonly subProtocolType: SubProtocolType = SubProtocolType.ACCOUNT
  /**
   * In mutez. The balance check, the fee of the forged call and the suggested fees all read this
   * field, so they stay equal.
   */
  public readonly migrationFee: BigNumber = new BigNumber(KT_MIGRATION_FEE)

  /**
   * The two fields are set after `super`, so these values replace any that the base constructor
   * gave them.
   */
  constructor(options?: TezosProtocolOptions) {
    super(options)
    this.identifier = SubProtocolSymbols.XTZ_KT
    this.addressValidationPattern = KT_ADDRESS_PATTERN
  }

  public async getIsSubProtocol(): Promise<boolean> {
    return true
  }

  public async getSubProtocolType(): Promise<SubProtocolType> {
    return SubProtocolType.ACCOUNT
  }

  public async getContractAddress(): Promise<string | undefined> {
    return undefined
  }

  /** The manager contract at the cursor's index (0 without a cursor). */
  public override async getAddressFromPublicKey(publicKey: string, cursor?: KelvraAddressCursor): Promise<TezosKtAddressResult> {
    // The cursor is not passed on: the listing would already cut the list there, and indexing the
    // rest would apply the offset twice. An index past the end gives undefined and so the error
    // below.
    const address = (await this.getAddressesFromPublicKey(publicKey))[cursorIndex(cursor)]
    if (address === undefined) throw new NotFoundError(Domain.TEZOS, 'No address for the specified index exists')

    return address
  }

  /** The manager contracts of the key, newest first as the indexer lists them reversed, from the cursor's index on. */
  public override async getAddressesFromPublicKey(publicKey: string, cursor?: KelvraAddressCursor): Promise<TezosKtAddressResult[]> {
    const tz1 = await this.managerAddress(publicKey)
    const contracts = await this.options.network.extras.indexerClient.getDelegatorContracts(tz1, KT_LOOKUP_LIMIT)
    // Copied before reversing, because `reverse` works in place and would reorder the array that
    // the indexer client returned.
    const wrapped = await Promise.all([...contracts].reverse().map((contract) => TezosKtAddress.from(contract)))
    // Indexes are assigned before the cut below, so an address keeps the same cursor wherever the
    // listing starts.
    const addresses = wrapped.map((address, index) => ({ address: address.asString(), cursor: addressCursor(index) }))

    return addresses.slice(cursorIndex(cursor))
  }

  /** The whole balance of the chosen contract (mutez): the migration fee is paid by the manager account. */
  public override async estimateMaxTransactionValueFromPublicKey(
    publicKey: string,
    _recipients: string[],
    _fee?: string,
    data?: ICoinProtocolCallData
  ): Promise<string> {
    const index = data?.addressIndex
    const cursor = index !== undefined && index !== 0 ? addressCursor(index) : undefined
    // A key without contracts, or an index past the last one, rejects here with NotFoundError
    // instead of yielding a balance of zero.
    const { address } = await this.getAddressFromPublicKey(publicKey, cursor)

    return this.getBalanceOfAddresses([address])
  }

  public override async estimateFeeDefaultsFromPublicKey(
    _publicKey: string,
    _recipients: string[],
    _values: string[],
    _data?: ICoinProtocolCallData
  ): Promise<FeeDefaults> {
    // From mutez to tez: 5000 becomes 0.005. `toFixed` keeps small values out of exponent
    // notation.
    const fee = this.migrationFee.shiftedBy(-this.feeDecimals).toFixed()

    return { low: fee, medium: fee, high: fee }
  }

  public override async prepareTransactionFromPublicKey(
    _publicKey: string,
    _recipients: string[],
    _values: string[],
    _fee: string,
    _data?: ICoinProtocolCallData
  ): Promise<RawTezosTransaction> {
    throw new NotImplementedError(Domain.TEZOS, 'sending funds from KT addresses is not supported. Please use the migration feature.')
  }

  public async originate(..._args: unknown[]): Promise<RawTezosTransaction> {
    throw new NotImplementedError(Domain.TEZOS, 'Originate operation not supported for KT Addresses')
  }

  public override async delegate(_publicKey: string, _delegate?: string | string[]): Promise<RawTezosTransaction> {
    throw new NotImplementedError(Domain.TEZOS, 'Delegate operation not supported for KT Addresses')
  }

  /** A group that moves the whole balance of `ktAddress` to the tz1 account of `publicKey` (hex), with a reveal when needed. */
  public async migrateKtContract(publicKey: string, ktAddress: string): Promise<RawTezosTransaction> {
    const tz1 = await this.managerAddress(publicKey)
    const tzBalance = new BigNumber(await this.getBalanceOfAddresses([tz1]))
    // A balance equal to the fee passes: 5000 is accepted, 4999 refused.
    if (tzBalance.isLessThan(this.migrationFee)) {
      throw new BalanceError(Domain.TEZOS, 'not enough balance on tz address for fee')
    }
    // This amount is written into the lambda as a fixed number, so tez that reaches the contract
    // after this read is not moved.
    const ktBalance = new BigNumber(await this.getBalanceOfAddresses([ktAddress]))

    // Kept outside the `try` below, so a failing node surfaces as its own network error and not as
    // a forging failure.
    const state = await readSenderState(this.nodeClient, tz1)
    // The chain expects the account's last counter plus one, then one more for each further
    // operation in the group: 41 gives 42, and 43 after a reveal.
    let counter = state.counter.plus(1)
    const contents: TezosOperation[] = []
    // No manager key on the node means the account is unrevealed. The reveal has to come first in
    // the group, since the chain needs the public key to accept the operations of that account.
    if (state.managerKey === undefined) {
      contents.push(this.createRevealOperation(counter, publicKey, tz1))
      counter = counter.plus(1)
    }

    const hash = this.checkAndRemovePrefixToHex(tz1, TEZOS_PREFIXES.tz1)
    // `padStart` does not shorten, so a text that is too long would reach the lambda unchanged
    // without this check. A plain 40-digit hash is padded to 42 with the leading 00 tag.
    if (hash.length > KEY_HASH_HEX_LENGTH) throw new InvalidValueError(Domain.TEZOS, 'provided source is invalid')
    // The manager account is the source and pays the fee, while the contract's entrypoint runs the
    // lambda that sends the balance back to that account.
    const migration: TezosTransactionOperation = {
      kind: TezosOperationType.TRANSACTION,
      fee: this.migrationFee.toFixed(),
      gas_limit: KT_MIGRATION_GAS_LIMIT,
      storage_limit: KT_MIGRATION_STORAGE_LIMIT,
      amount: KT_MIGRATION_AMOUNT,
      counter: counter.toFixed(),
      destination: ktAddress,
      source: tz1,
      parameters: {
        entrypoint: KT_MIGRATION_ENTRYPOINT,
        value: migrationLambda(hash.padStart(KEY_HASH_HEX_LENGTH, '0'), ktBalance.toFixed()) as never
      }
    }
    contents.push(migration)

    try {
      // The `await` is needed: a promise returned without it would reject outside this `try`, and
      // the caller would see the forger's own error.
      return { binaryTransaction: await this.forgeTezosOperation({ branch: state.branch, contents }) }
    } catch {
      throw new OperationFailedError(Domain.TEZOS, 'Forging Tezos TX failed.')
    }
  }

  /** The tz1 account of the key, which manages the contracts. */
  private async managerAddress(publicKey: string): Promise<string> {
    // Must go through `super`: the override in this class lists contracts, which needs this very
    // address, and the two would call each other without end.
    return (await super.getAddressFromPublicKey(publicKey)).address
  }
}
