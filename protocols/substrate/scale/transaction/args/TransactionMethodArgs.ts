import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { assertFields } from '@kelvra/rirarer-core/utils/assert'
import { type Amount, type LabeledRow, newAmount } from '@kelvra/module-kit'
import type { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

import { scaleAddressFactory } from '../../address/scaleAddressFactory'
import { type SCALECodecConfiguration, substrateAddressFactory } from '../../codecConfiguration'
import { SCALECompactInt } from '../../type/SCALECompactInt'
import { SCALEDecoder } from '../../type/SCALEDecoder'
import type { SCALEDecodeResult, SCALEType } from '../../type/SCALEType'

/** A part of the transaction details that a call shows: recipients, senders and the moved amount. */
export interface SubstrateTransactionDisplayPart {
  to?: string[]
  from?: string[]
  amount?: Amount
  /** The kind of the call inside a batch that this part shows. */
  call?: string
  /** The call's further arguments, in words: labelled rows of the review. */
  rows?: LabeledRow[]
}

export type SubstrateTransactionArgs = Record<string, unknown>

/** One further transaction type of a chain: its number in the transaction details and its argument codec. */
export interface SubstrateTransactionTypeEntry {
  index?: number
  createArgsFactory(configuration: SCALEChainConfiguration, args: Record<string, unknown>): TransactionMethodArgsFactory
  createArgsDecoder(configuration: SCALEChainConfiguration): TransactionMethodArgsDecoder
}

/**
 * What the codec reads of a chain: the codec configuration of its values, the transaction version (4 or higher:
 * extrinsics carry the metadata-hash mode byte) and the chain's further transaction types. Both protocol generations
 * key the codec with such a record: the module generation's protocol configuration is one, and the legacy generation
 * keeps one per network. It is declared beside the argument codecs because its transaction types name them.
 */
export interface SCALEChainConfiguration extends SCALECodecConfiguration {
  transaction?: {
    version?: number
    types?: Record<string, SubstrateTransactionTypeEntry>
    /** Each kind's pallet and call index, as the chain's runtime metadata gives them. */
    calls?: Record<string, readonly [number, number]>
    /**
     * The transaction versions of the runtimes whose calls the call table names: a payload for another version is
     * refused, as its indices may stand for other calls there. Unset where no source gives the chain's version.
     */
    transactionVersions?: readonly number[]
  }
}

function typeEntry(configuration: SCALEChainConfiguration, type: string) {
  const entry = Object.prototype.hasOwnProperty.call(configuration.transaction?.types ?? {}, type)
    ? configuration.transaction?.types?.[type]
    : undefined
  if (entry === undefined) {
    throw new UnsupportedError(Domain.SUBSTRATE, `Unknown transaction type: ${type}`)
  }

  return entry
}

/** Turns a call's arguments record into its SCALE fields and display parts. */
export abstract class TransactionMethodArgsFactory<T extends SubstrateTransactionArgs = SubstrateTransactionArgs> {
  constructor(
    public readonly configuration: SCALEChainConfiguration,
    public readonly args: T
  ) {}

  public static create(configuration: SCALEChainConfiguration, type: string, args: SubstrateTransactionArgs): TransactionMethodArgsFactory {
    if (type === 'transfer') {
      assertFields('transfer', args, 'to', 'value')

      return new TransferArgsFactory(configuration, args as ConstructorParameters<typeof TransferArgsFactory>[1])
    }

    return typeEntry(configuration, type).createArgsFactory(configuration, args)
  }

  /** The call's arguments in the order in which the runtime's call takes them. */
  public abstract createFields(): [string, SCALEType][]

  /** The display parts, computed from the kept arguments each time the returned function is called. */
  public abstract createToKelvraTransactionParts(): () => SubstrateTransactionDisplayPart[]
}

/** Reads a call's arguments record back from the bytes behind its two index bytes. */
export abstract class TransactionMethodArgsDecoder<T extends SubstrateTransactionArgs = SubstrateTransactionArgs> {
  public static create(configuration: SCALEChainConfiguration, type: string): TransactionMethodArgsDecoder {
    if (type === 'transfer') {
      return new TransferArgsDecoder()
    }

    return typeEntry(configuration, type).createArgsDecoder(configuration)
  }

  public decode(configuration: SCALEChainConfiguration, runtimeVersion: number | undefined, hex: string): SCALEDecodeResult<T> {
    return this._decode(new SCALEDecoder(configuration, runtimeVersion, hex))
  }

  protected abstract _decode(decoder: SCALEDecoder): SCALEDecodeResult<T>
}

export interface TransferArgs {
  [key: string]: unknown
  to: unknown
  value: number | string | BigNumber
}

/** Balances transfer: the recipient in the chain's address form, then the amount as a compact integer. */
export class TransferArgsFactory extends TransactionMethodArgsFactory<TransferArgs> {
  public createFields(): [string, SCALEType][] {
    return [
      ['destination', scaleAddressFactory(this.configuration).from(this.args.to, this.configuration)],
      ['value', SCALECompactInt.from(this.args.value)]
    ]
  }

  public createToKelvraTransactionParts(): () => SubstrateTransactionDisplayPart[] {
    return () => [
      {
        to: [substrateAddressFactory(this.configuration).from(this.args.to).asString()],
        amount: newAmount(SCALECompactInt.from(this.args.value).toString(), 'blockchain')
      }
    ]
  }
}

export class TransferArgsDecoder extends TransactionMethodArgsDecoder<TransferArgs> {
  protected _decode(decoder: SCALEDecoder): SCALEDecodeResult<TransferArgs> {
    const destination = decoder.decodeNextAccount()
    const value = decoder.decodeNextCompactInt()

    return {
      bytesDecoded: destination.bytesDecoded + value.bytesDecoded,
      decoded: { to: destination.decoded.toString().toLowerCase(), value: value.decoded.value }
    }
  }
}
