import { Pipe, type PipeTransform } from '@angular/core'
import { ProtocolService } from '@kelvra/client/protocol/service'
import { TranslateService } from '@ngx-translate/core'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import type { AmountValue } from './amount-format'
import type { ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { formatAmountPart, isAmountValue } from './amount-format'
import { LastResult } from './last-result'
import { separatorsFor } from './number-separators'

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

/**
 * An amount in a protocol's smallest unit, shown short and grouped as the current language writes numbers, with the
 * protocol's symbol. Impure so that a language switch reaches it; the answer is kept while nothing changes.
 */
@Pipe({ name: 'amountConverter', standalone: false, pure: false })
export class AmountConverterPipe implements PipeTransform {
  private readonly last = new LastResult<Promise<string>>()

  constructor(
    private readonly protocolService: ProtocolService,
    private readonly translateService: TranslateService
  ) {}

  public transform(value: unknown, options: AmountConverterOptions): Promise<string> {
    const language = this.translateService.getCurrentLang()
    const inputs = [value, options?.protocol, options?.network, options?.maxDigits, options?.unit, language]
    return this.last.get(inputs, () => this.format(value, options, language))
  }

  private async format(value: unknown, options: AmountConverterOptions, language: string | null): Promise<string> {
    if (options?.protocol === undefined || options.protocol === '') throw new Error('Invalid protocol')
    if (!isAmountValue(value)) throw new Error('Invalid amount')
    if (options.maxDigits !== undefined && (typeof options.maxDigits !== 'number' || Number.isNaN(options.maxDigits))) {
      throw new Error('Invalid maxDigits')
    }
    const protocol = await this.protocolService.getProtocol(options.protocol, options.network)
    const [amount, symbol] = await Promise.all([
      this.transformValueOnly(value, protocol, options.maxDigits, language),
      protocol.getSymbol()
    ])
    return `${amount} ${isNamedUnit(options.unit) ? options.unit : symbol}`
  }

  public async transformValueOnly(
    value: AmountValue,
    protocol: ICoinProtocol,
    maxDigits: number = 10,
    language: string | null = this.translateService.getCurrentLang()
  ): Promise<string> {
    return formatAmountPart(value, await protocol.getDecimals(), maxDigits, separatorsFor(language))
  }
}
