/*
 * Fits the general Sapling protocol to one kind of pool contract, giving the base class its
 * defaults and metadata and adding what depends on that contract's code. On the way out, encoded
 * transactions go into a single contract call whose tez amount is read from their own balances; on
 * the way in, the parameters of such a call are taken apart into hex texts again. The code check
 * uses an indexer client made here, while calls go through the inherited contract object, which is
 * undefined until a contract address is set.
 */
import type { ProtocolMetadata } from '@kelvra/module-kit'
import { Domain, PropertyUndefinedError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { bytesToHex, isHex } from '@kelvra/rirarer-core/utils/hex'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'

import type { TezosContractCall } from '../../contract/TezosContractCall'
import { createTezosIndexerClient, type TzKTIndexerClient } from '../../indexer/TzKTIndexerClient'
import { MichelsonBytes } from '../../michelson/values/MichelsonBytes'
import { MichelsonList } from '../../michelson/values/MichelsonList'
import type { TezosUnits } from '../../protocol/TezosAccountant'
import { createTezosProtocolOptions, TEZOS_DERIVATION_PATH, TEZOS_UNITS } from '../../protocol/TezosProtocol'
import type { TezosTransactionParameters } from '../../types/operations'
import { saplingBytes } from '../encoding/bytes'
import type { TezosSaplingExternalMethodProvider } from '../forger/TezosSaplingExternalMethodProvider'
import { TezosSaplingProtocolImpl } from './TezosSaplingProtocol'
import type { TezosSaplingProtocolNetwork } from './types'

/**
 * Counted in bytes, so a memo of the default size has 16 hex digits.
 */
export const DEFAULT_MEMO_SIZE = 8
export const DEFAULT_MERKLE_TREE_HEIGHT = 32

/** The indexer's hashes of the shielded-pool contract's code, compared as decimal texts. */
export const SHIELDED_TEZ_TYPE_HASH = '1724054251'
export const SHIELDED_TEZ_CODE_HASH = '926964708'

const SHIELDED_TEZ_METADATA: ProtocolMetadata<TezosUnits> = {
  identifier: MainProtocolSymbols.XTZ_SHIELDED,
  name: 'Shielded Tez',
  units: TEZOS_UNITS,
  mainUnit: 'tez',
  account: { standardDerivationPath: TEZOS_DERIVATION_PATH }
}

export interface TezosShieldedTezProtocolOptions {
  network: TezosSaplingProtocolNetwork
  memoSize: number
  merkleTreeHeight: number
  externalProvider?: TezosSaplingExternalMethodProvider
}

/**
 * Everything may be left out, down to single network fields; createTezosShieldedTezProtocolOptions
 * fills the gaps.
 */
export type TezosShieldedTezProtocolOptionsInput = Partial<{
  network: Partial<TezosSaplingProtocolNetwork>
  memoSize: number
  merkleTreeHeight: number
  externalProvider: TezosSaplingExternalMethodProvider
}>

export function createTezosShieldedTezProtocolOptions(
  network: Partial<TezosSaplingProtocolNetwork> = {},
  memoSize?: number,
  merkleTreeHeight?: number,
  externalProvider?: TezosSaplingExternalMethodProvider
): TezosShieldedTezProtocolOptions {
  // The given network fields are spread last, so they win over the defaults, and a contract
  // address stays in the result. The ?? defaults replace only missing values: a memo size of 0
  // remains 0.
  return {
    network: { ...createTezosProtocolOptions(network).network, ...network },
    memoSize: memoSize ?? DEFAULT_MEMO_SIZE,
    merkleTreeHeight: merkleTreeHeight ?? DEFAULT_MERKLE_TREE_HEIGHT,
    externalProvider
  }
}

/** Shielded tez: the Sapling protocol of the pool contract whose entrypoint "default" takes a list of transactions. */
export class TezosShieldedTezProtocolImpl extends TezosSaplingProtocolImpl {
  public readonly indexerClient: TzKTIndexerClient

  constructor(options: TezosShieldedTezProtocolOptionsInput = {}) {
    const completed = createTezosShieldedTezProtocolOptions(
      options.network,
      options.memoSize,
      options.merkleTreeHeight,
      options.externalProvider
    )
    super({ ...completed, metadata: SHIELDED_TEZ_METADATA })
    // Has to come after super, because this.network is set up by the base class.
    this.indexerClient = createTezosIndexerClient(this.network.indexerType, this.network.indexerApi)
  }

  /** Whether the KT1 contract runs the shielded-pool code, by the indexer's hashes of it; any failure is a no. */
  public async isContractValid(address: string): Promise<boolean> {
    // An address of another kind is answered here, without a request to the indexer.
    if (typeof address !== 'string' || !address.startsWith('KT1')) return false
    try {
      const { typeHash, codeHash } = await this.indexerClient.getContractCodeHash(address)

      // Both hashes must match. The comparison is strict and against texts, so a hash delivered as
      // a number would not be equal.
      return typeHash === SHIELDED_TEZ_TYPE_HASH && codeHash === SHIELDED_TEZ_CODE_HASH
    } catch {
      return false
    }
  }

  /** One call of the pool's "default" entrypoint with the transactions, carrying the tez that their shields take in. */
  public async prepareContractCalls(transactions: (string | Uint8Array)[]): Promise<TezosContractCall[]> {
    if (this.contract === undefined) throw new PropertyUndefinedError(Domain.TEZOS, 'Contract address not set.')
    // A negative balance is tez entering the pool. Balances of -100 and 40 give 100, since an
    // unshield neither adds to the sum nor lowers it. Without a shield the amount is 0.
    const amount = transactions
      .map((transaction) => this.balanceOf(transaction))
      .filter((balance) => balance.isNegative())
      .reduce((total, balance) => total.plus(balance.abs()), new BigNumber(0))

    // Bytes become hex and texts stay as they are; the order of the transactions is kept.
    const value = transactions.map((transaction) => (transaction instanceof Uint8Array ? bytesToHex(transaction) : transaction))

    return [await this.contract.createContractCall('default', value, amount)]
  }

  /** The Sapling transactions (hex) that a call of "default" carries; other calls and unreadable values carry none. */
  public async parseParameters(parameters: TezosTransactionParameters): Promise<string[]> {
    if (parameters?.entrypoint !== 'default') return []
    try {
      // Each element gets the name tx, so the raw value is a list of { tx: hex } objects from
      // which the texts are read in order. An error thrown on the way ends as an empty list.
      const list = MichelsonList.from(parameters.value, (element: unknown) => MichelsonBytes.from(element, 'tx'))

      return (list.asRawValue() as Record<string, string>[]).map((entry) => entry.tx)
    } catch {
      return []
    }
  }

  /**
   * Text that is not hex has no readable balance and counts as 0, which leaves the call's amount
   * unchanged.
   */
  private balanceOf(transaction: string | Uint8Array): BigNumber {
    if (transaction instanceof Uint8Array || (typeof transaction === 'string' && isHex(transaction))) {
      return this.encoder.decodeBalanceFromTransaction(saplingBytes(transaction, 'sapling transaction'))
    }

    return new BigNumber(0)
  }
}

export function createTezosShieldedTezProtocol(options: TezosShieldedTezProtocolOptionsInput = {}): TezosShieldedTezProtocolImpl {
  return new TezosShieldedTezProtocolImpl(options)
}
