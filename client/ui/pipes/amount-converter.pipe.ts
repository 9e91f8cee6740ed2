import { Pipe, type PipeTransform } from '@angular/core'
import { ProtocolService } from '@kelvra/client/protocol/service/ProtocolService'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import type { AmountValue } from './amount-format'
import type { ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { formatAmountPart, isAmountValue } from './amount-format'

export interface AmountConverterOptions {
  protocol: ICoinProtocol | string | undefined
  network?: ProtocolNetwork | string
  maxDigits?: number
  /** the unit to name instead of the protocol's symbol, when the record says the amount is in another unit */
  unit?: string
}

function isNamedUnit(unit: unknown): unit is string {
  return typeof unit === 'string' && unit.length > 0
}

/** An amount in a protocol's smallest unit, shown short and grouped, with the protocol's symbol. */
@Pipe({ name: 'amountConverter', standalone: false, pure: true })
export class AmountConverterPipe implements PipeTransform {
  constructor(private readonly protocolService: ProtocolService) {}

  public async transform(value: unknown, options: AmountConverterOptions): Promise<string> {
    if (options?.protocol === undefined || options.protocol === '') throw new Error('Invalid protocol')
    if (!isAmountValue(value)) throw new Error('Invalid amount')
    if (options.maxDigits !== undefined && (typeof options.maxDigits !== 'number' || Number.isNaN(options.maxDigits))) {
      throw new Error('Invalid maxDigits')
    }
    const protocol = await this.protocolService.getProtocol(options.protocol, options.network)
    const [amount, symbol] = await Promise.all([this.transformValueOnly(value, protocol, options.maxDigits), protocol.getSymbol()])
    return `${amount} ${isNamedUnit(options.unit) ? options.unit : symbol}`
  }

  public async transformValueOnly(value: AmountValue, protocol: ICoinProtocol, maxDigits: number = 10): Promise<string> {
    return formatAmountPart(value, await protocol.getDecimals(), maxDigits)
  }
}
