import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import type { PublicKey } from '@kelvra/module-kit'
import * as sapling from '@kelvra/sapling-wasm'

import { convertPublicKey, decodeBase58, encodeBase58 } from '../../utils/base58'
import { saplingBytes, saplingHex, type SaplingBytes } from '../encoding/bytes'

/** A viewing key as the module generation takes it: hex text or bytes of the extended full viewing key, or a record. */
export type TezosSaplingViewingKey = SaplingBytes | PublicKey

const ZET_PREFIX = 'zet1'

function viewingKeyBytes(viewingKey: TezosSaplingViewingKey): SaplingBytes {
  return typeof viewingKey === 'string' || viewingKey instanceof Uint8Array
    ? viewingKey
    : convertPublicKey(viewingKey, 'hex', 'saplingViewingKey').value
}

/** A shielded payment address ("zet1…"): 11 diversifier bytes and the 32-byte transmission key behind it. */
export class TezosSaplingAddress {
  private constructor(
    public readonly value: string,
    public readonly raw: Uint8Array,
    /** The 11-byte diversifier index as the primitives gave it, in hex; absent when the address came without one. */
    public readonly diversifierIndex?: string
  ) {}

  /** The address of the viewing key at the diversifier index, or its default address without an index. */
  public static async fromViewingKey(viewingKey: TezosSaplingViewingKey, index?: SaplingBytes): Promise<TezosSaplingAddress> {
    const address = await sapling.getPaymentAddressFromViewingKey(viewingKeyBytes(viewingKey), index)

    return TezosSaplingAddress.fromRaw(address.raw, address.index)
  }

  public static async fromRaw(raw: SaplingBytes, index?: SaplingBytes): Promise<TezosSaplingAddress> {
    const bytes = saplingBytes(raw, 'saplingAddress')

    return new TezosSaplingAddress(
      encodeBase58(bytes, 'saplingAddress'),
      bytes,
      index !== undefined ? saplingHex(saplingBytes(index, 'diversifier index')) : undefined
    )
  }

  public static async fromValue(value: string, diversifierIndex?: string): Promise<TezosSaplingAddress> {
    return new TezosSaplingAddress(value, decodeBase58(value, 'saplingAddress'), diversifierIndex)
  }

  /** The next valid address after this one's diversifier index. */
  public static async next(viewingKey: PublicKey, address: TezosSaplingAddress): Promise<TezosSaplingAddress> {
    if (address.diversifierIndex === undefined) {
      throw new ConditionViolationError(Domain.TEZOS, "Can't get next address for undefined diversifier index")
    }
    const key = convertPublicKey(viewingKey, 'hex', 'saplingViewingKey').value
    const next = await sapling.getNextPaymentAddressFromViewingKey(key, address.diversifierIndex)

    return TezosSaplingAddress.fromRaw(next.raw, next.index)
  }

  /** Only the prefix is looked at. */
  public static isZetAddress(text: string): boolean {
    return typeof text === 'string' && text.startsWith(ZET_PREFIX)
  }

  public asString(): string {
    return this.value
  }
}
