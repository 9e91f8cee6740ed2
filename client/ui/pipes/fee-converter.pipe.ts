import { Pipe, type PipeTransform } from '@angular/core'
import { ProtocolService } from '@kelvra/client/protocol/service/ProtocolService'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import type { ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { convertFee, isAmountValue } from './amount-format'

export interface FeeConverterOptions {
  protocol: ICoinProtocol | string | undefined
  network?: ProtocolNetwork | string
  reverse?: boolean
  dropSymbol?: boolean
  /** the unit to name instead of the protocol's fee symbol, when the record says the fee is in another unit */
  unit?: string
}

/** A fee moved between smallest and main unit, as plain decimal text with the fee symbol. */
@Pipe({ name: 'feeConverter', standalone: false, pure: true })
export class FeeConverterPipe implements PipeTransform {
  constructor(private readonly protocolService: ProtocolService) {}

  public async transform(value: unknown, options: FeeConverterOptions): Promise<string> {
    if (options?.protocol === undefined || options.protocol === '') throw new Error('Invalid protocol')
    if (!isAmountValue(value)) throw new Error('Invalid fee amount')
    const protocol = await this.protocolService.getProtocol(options.protocol, options.network)
    const fee = convertFee(value, await protocol.getFeeDecimals(), options.reverse === true)
    if (options.dropSymbol === true) return fee
    if (typeof options.unit === 'string' && options.unit.length > 0) return `${fee} ${options.unit}`
    return `${fee} ${(await protocol.getFeeSymbol()).toUpperCase()}`
  }
}
