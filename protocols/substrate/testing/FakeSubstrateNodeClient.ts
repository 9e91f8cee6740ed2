// A node client that answers from fixed values instead of a node. Only specs import this.
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { SCALEInt } from '../v1/codec'
import { SubstrateAccountInfo } from '../v1/data/account/SubstrateAccountInfo'
import { SubstrateCommonNodeClient, type SubstrateRuntimeVersion } from '../v1/node/SubstrateCommonNodeClient'
import type { DecoratedRuntimeCall } from '../v1/node/runtimeMetadata'
import type { SubstrateProtocolConfiguration } from '../v1/types/configuration'

export interface FakeNodeValues {
  height: number
  genesisHash: string
  lastHash: string
  runtimeVersion: SubstrateRuntimeVersion
  fee: BigNumber | undefined
  nonce: number
  free: BigNumber
  reserved: BigNumber
  frozen: BigNumber
  existentialDeposit: BigNumber
  /**
   * False makes getAccountInfo answer undefined, as for an account without a record, whatever the
   * nonce and balances above say.
   */
  knownAccount: boolean
  /** Type name to pallet and call index; by default the chain's own table. */
  calls: Record<string, [number, number]>
}

export const FAKE_GENESIS = `0x${'91'.repeat(32)}`
export const FAKE_LAST_HASH = `0x${'ab'.repeat(32)}`

/**
 * Joins the fields in the order SubstrateAccountInfo.decode has to read them: four 32-bit
 * integers, then four 128-bit ones. The nonce, free, reserved and frozen amounts come from the
 * caller and the other four are fixed; moving an entry would make the decoder take an amount from
 * the wrong place.
 */
export function accountInfoHex(values: Pick<FakeNodeValues, 'nonce' | 'free' | 'reserved' | 'frozen'>): string {
  return [
    SCALEInt.from(values.nonce, 32),
    SCALEInt.from(0, 32),
    SCALEInt.from(1, 32),
    SCALEInt.from(0, 32),
    SCALEInt.from(values.free, 128),
    SCALEInt.from(values.reserved, 128),
    SCALEInt.from(values.frozen, 128),
    SCALEInt.from(0, 128)
  ]
    .map((value) => value.encode())
    .join('')
}

export class FakeSubstrateNodeClient extends SubstrateCommonNodeClient {
  /**
   * Read at call time, so a spec can change a value between two calls and the next answer follows
   * it.
   */
  public values: FakeNodeValues
  public readonly submitted: string[] = []

  constructor(configuration: SubstrateProtocolConfiguration, values: Partial<FakeNodeValues> = {}) {
    super(configuration, '')
    // The given values are spread last and replace the defaults key by key. A key given as
    // undefined replaces too, so { fee: undefined } leaves the node without a fee estimate, and a
    // given calls table replaces the merged one whole, transfer included.
    this.values = {
      height: 1000,
      genesisHash: FAKE_GENESIS,
      lastHash: FAKE_LAST_HASH,
      // The transaction version of the current relay-chain runtimes, which their call tables are read from.
      runtimeVersion: { specVersion: 9430, transactionVersion: 26 },
      fee: new BigNumber(150),
      nonce: 7,
      free: new BigNumber('1000000000000'),
      reserved: new BigNumber(0),
      frozen: new BigNumber(0),
      existentialDeposit: new BigNumber(10),
      knownAccount: true,
      calls: { transfer: [5, 0], ...(configuration.transaction.calls as Record<string, [number, number]> | undefined) },
      ...values
    }
  }

  public override async getCurrentHeight(): Promise<BigNumber> {
    return new BigNumber(this.values.height)
  }

  public override async getBlockHash(blockNumber?: number): Promise<string | undefined> {
    // Only the number 0 selects the genesis hash; a call without a number gets the last hash.
    return blockNumber === 0 ? this.values.genesisHash : this.values.lastHash
  }

  public override async getRuntimeVersion(): Promise<SubstrateRuntimeVersion | undefined> {
    return this.values.runtimeVersion
  }

  public override async getTransferFeeEstimate(): Promise<BigNumber | undefined> {
    return this.values.fee
  }

  public override async getTransactionMetadata(type: string): Promise<DecoratedRuntimeCall> {
    const indices = this.values.calls[type]
    // A type missing from the table fails here, so a spec must list in calls each type it prepares
    // beyond the defaults.
    if (indices === undefined) {
      throw new Error(`no call for ${type}`)
    }

    return { palletName: 'Fake', name: type, palletIndex: indices[0], callIndex: indices[1] }
  }

  public override async getAccountInfo(): Promise<SubstrateAccountInfo | undefined> {
    // Encodes the values and decodes them again, so callers get the same record class that
    // decoding real storage hex gives.
    return this.values.knownAccount ? SubstrateAccountInfo.decode(this.configuration, undefined, accountInfoHex(this.values)) : undefined
  }

  public override async getExistentialDeposit(): Promise<BigNumber> {
    return this.values.existentialDeposit
  }

  public override async submitTransaction(encoded: string): Promise<string | undefined> {
    this.submitted.push(encoded)

    // The hash is the count of submissions so far in hex, padded to 64 digits: the first ends in
    // 1, the sixteenth in 10. Submissions to one instance therefore get distinct hashes.
    return `0x${this.submitted.length.toString(16).padStart(64, '0')}`
  }
}
