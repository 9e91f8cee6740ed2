import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import * as sapling from '@kelvra/sapling-wasm'

import { TezosSaplingAddress as ModuleSaplingAddress } from '../../../v1/sapling/address/TezosSaplingAddress'
import { saplingBytes, saplingHex, type SaplingBytes } from '../../../v1/sapling/encoding/bytes'
import { TezosAddress } from '../../data/TezosAddress'
import { TEZOS_PREFIXES } from '../../utils/prefixes'
import { prefixAndBase58CheckDecode, prefixAndBase58CheckEncode } from '../../utils/prefixedBase58'

/**
 * A shielded payment address of the legacy generation. Unlike the module generation's address it encodes and reads
 * its text without testing lengths (a wrong checksum still fails), and hands viewing keys to the primitives as given.
 */
export class TezosSaplingAddress extends TezosAddress {
  protected constructor(
    value: string,
    /** Diversifier (11 bytes) and transmission key (32 bytes). */
    public readonly raw: Uint8Array,
    /** The 11-byte diversifier index as the primitives gave it, in hex; absent when the address came without one. */
    public readonly diversifierIndex?: string
  ) {
    super(value)
  }

  public static async fromViewingKey(viewingKey: SaplingBytes, index?: SaplingBytes): Promise<TezosSaplingAddress> {
    const address = await sapling.getPaymentAddressFromViewingKey(viewingKey, index)

    return TezosSaplingAddress.fromRaw(address.raw, address.index)
  }

  public static async fromRaw(raw: SaplingBytes, index?: SaplingBytes): Promise<TezosSaplingAddress> {
    const bytes = saplingBytes(raw, 'saplingAddress')

    return new TezosSaplingAddress(
      prefixAndBase58CheckEncode(bytes, TEZOS_PREFIXES.zet1),
      bytes,
      index !== undefined ? saplingHex(saplingBytes(index, 'diversifier index')) : undefined
    )
  }

  public static override async fromValue(value: string, diversifierIndex?: string): Promise<TezosSaplingAddress> {
    return new TezosSaplingAddress(value, prefixAndBase58CheckDecode(value, TEZOS_PREFIXES.zet1), diversifierIndex)
  }

  public static async next(viewingKey: SaplingBytes, address: TezosSaplingAddress): Promise<TezosSaplingAddress> {
    if (address.diversifierIndex === undefined) {
      throw new ConditionViolationError(Domain.TEZOS, "Can't get next address for undefined diversifier index")
    }
    const next = await sapling.getNextPaymentAddressFromViewingKey(viewingKey, address.diversifierIndex)

    return TezosSaplingAddress.fromRaw(next.raw, next.index)
  }

  /** Only the prefix is looked at. */
  public static isZetAddress(text: string): boolean {
    return ModuleSaplingAddress.isZetAddress(text)
  }
}
