import { Pipe, type PipeTransform } from '@angular/core'
import { ProtocolService } from '@kelvra/client/protocol/service'
import { TranslateService } from '@ngx-translate/core'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import type { ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { convertFee, isAmountValue } from './amount-format'
import { LastResult } from './last-result'
import { separatorsFor, withSeparators } from './number-separators'

export interface FeeConverterOptions {
  protocol: ICoinProtocol | string | undefined
  network?: ProtocolNetwork | string
  reverse?: boolean
  dropSymbol?: boolean
  /** the unit to name instead of the protocol's fee symbol, when the record says the fee is in another unit */
  unit?: string
}

/**
 * A fee moved between smallest and main unit, at full precision, written as the current language writes numbers, with
 * the fee symbol. Impure so that a language switch reaches it; the answer is kept while nothing changes.
 */
@Pipe({ name: 'feeConverter', standalone: false, pure: false })
export class FeeConverterPipe implements PipeTransform {
  private readonly last = new LastResult<Promise<string>>()

  constructor(
    private readonly protocolService: ProtocolService,
    private readonly translateService: TranslateService
  ) {}

  public transform(value: unknown, options: FeeConverterOptions): Promise<string> {
    const language = this.translateService.getCurrentLang()
    const inputs = [value, options?.protocol, options?.network, options?.reverse, options?.dropSymbol, options?.unit, language]
    return this.last.get(inputs, () => this.format(value, options, language))
  }

  private async format(value: unknown, options: FeeConverterOptions, language: string | null): Promise<string> {
    if (options?.protocol === undefined || options.protocol === '') throw new Error('Invalid protocol')
    if (!isAmountValue(value)) throw new Error('Invalid fee amount')
    const protocol = await this.protocolService.getProtocol(options.protocol, options.network)
    const plain = convertFee(value, await protocol.getFeeDecimals(), options.reverse === true)
    const fee = language === null ? plain : withSeparators(plain, separatorsFor(language))
    if (options.dropSymbol === true) return fee
    if (typeof options.unit === 'string' && options.unit.length > 0) return `${fee} ${options.unit}`
    return `${fee} ${(await protocol.getFeeSymbol()).toUpperCase()}`
  }
}
