// A legacy Moonbeam node client that answers storage reads and constants from hex values instead of a node, and the
// reads of transaction preparation from fixed values. Only specs import this.
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

import { MoonbeamNodeClient } from '../moonbeam/v0/MoonbeamControllers'
import { SubstrateNetwork } from '../scale/legacy/SubstrateNetwork'
import type { SCALEType } from '../scale/type/SCALEType'
import type { SubstrateRuntimeVersion } from '../v1/node/SubstrateCommonNodeClient'
import type { DecoratedRuntimeCall } from '../v1/node/runtimeMetadata'
import { FAKE_GENESIS, FAKE_LAST_HASH } from './FakeSubstrateNodeClient'

/** Little-endian hex of an unsigned integer of the given byte width. */
export function leHex(value: number | bigint | string, bytes: number): string {
  let rest = BigInt(value)
  let hex = ''
  for (let index = 0; index < bytes; index++) {
    hex += (rest & 0xffn).toString(16).padStart(2, '0')
    rest >>= 8n
  }

  return hex
}

export const u32 = (value: number | bigint | string): string => leHex(value, 4)
export const u128 = (value: number | bigint | string): string => leHex(value, 16)

/** The storage key of an entry: its name, then the hex bytes of each key without "0x", lower case, joined by "/". */
export function storageKey(entry: string, ...keys: string[]): string {
  return [entry, ...keys.map((key) => key.replace(/^0x/, '').toLowerCase())].join('/')
}

export class LegacyMoonbeamStorageNode extends MoonbeamNodeClient {
  public readonly reads: string[] = []

  constructor(
    public readonly storageValues: Record<string, string>,
    public readonly constantValues: Record<string, string> = {},
    /** Legacy kind name to pallet and call index. */
    public readonly callIndices: Record<string, [number, number]> = {}
  ) {
    super(SubstrateNetwork.MOONBEAM, 'http://127.0.0.1:1')
  }

  public override async fromStorage(_pallet: string, entry: string, ...keys: SCALEType[]): Promise<string | undefined> {
    const key = storageKey(entry, ...keys.map((value) => value.toString()))
    this.reads.push(key)

    return this.storageValues[key]
  }

  public override async getConstant(_pallet: string, name: string): Promise<string> {
    return this.constantValues[name] ?? ''
  }

  public override async getCurrentHeight(): Promise<BigNumber> {
    return new BigNumber(1000)
  }

  public override async getBlockHash(blockNumber?: number): Promise<string | undefined> {
    return blockNumber === 0 ? FAKE_GENESIS : FAKE_LAST_HASH
  }

  public override async getRuntimeVersion(): Promise<SubstrateRuntimeVersion | undefined> {
    return { specVersion: 2300, transactionVersion: 2 }
  }

  public override async getTransferFeeEstimate(): Promise<BigNumber | undefined> {
    return new BigNumber(150)
  }

  public override async getExistentialDeposit(): Promise<BigNumber> {
    return new BigNumber(0)
  }

  public override async getTransactionMetadata(type: string): Promise<DecoratedRuntimeCall> {
    const indices = this.callIndices[type]
    if (indices === undefined) {
      throw new Error(`no call for ${type}`)
    }

    return { palletName: 'ParachainStaking', name: type, palletIndex: indices[0], callIndex: indices[1] }
  }
}
