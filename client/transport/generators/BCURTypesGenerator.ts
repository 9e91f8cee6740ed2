import type { UREncoder } from '@ngraveio/bc-ur'
import type { RegistryItem } from '@keystonehq/bc-ur-registry'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { IACMessageType, type IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { IACQrGenerator } from './IACQrGenerator'
import { loadUrEncoding } from './loadUrEncoding'

/**
 * "BC UR": the registry records that Bitcoin wallets such as BlueWallet or Sparrow read, for one SegWit answer: a
 * crypto-account for an account share, a crypto-psbt for a signed transaction.
 */
export class BCURTypesGenerator extends IACQrGenerator {
  private data: RegistryItem | undefined
  private encoder: UREncoder | undefined

  public static override async canHandle(messages: IACMessageDefinitionObjectV3[]): Promise<boolean> {
    if (messages.length !== 1) return false
    const [message] = messages
    return (
      message.protocol === MainProtocolSymbols.BTC_SEGWIT &&
      (message.type === IACMessageType.AccountShareResponse || message.type === IACMessageType.TransactionSignResponse)
    )
  }

  public async create(messages: IACMessageDefinitionObjectV3[], multiChunkSize?: number, singleChunkSize?: number): Promise<void> {
    this.data = undefined
    this.encoder = undefined
    if (!(await BCURTypesGenerator.canHandle(messages))) return
    const [message] = messages
    const [{ createUrEncoder }, { cryptoAccount, cryptoPsbt }] = await Promise.all([loadUrEncoding(), import('./bcUrRecords')])
    const data = message.type === IACMessageType.AccountShareResponse ? cryptoAccount(message.payload) : cryptoPsbt(message.payload)
    this.encoder = createUrEncoder(data.toUR(), singleChunkSize, multiChunkSize)
    this.data = data
  }

  public async nextPart(): Promise<string> {
    return this.encoder === undefined ? '' : (await loadUrEncoding()).nextUrPart(this.encoder)
  }

  /** The whole record as one lower-case UR text; there is no link form, so the scheme is not used. */
  public async getSingle(_scheme: string): Promise<string> {
    return this.data === undefined ? '' : (await loadUrEncoding()).singleUrPart(this.data.toUR())
  }

  public async getNumberOfParts(): Promise<number> {
    return this.encoder?.fragmentsLength ?? 0
  }
}
