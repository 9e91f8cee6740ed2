import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { IACMessageType, type IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { IACQrGenerator } from './IACQrGenerator'

/** Whether the answer is exactly one SegWit account share: what the plain-text forms can express. */
export function isSingleSegwitAccountShare(messages: IACMessageDefinitionObjectV3[]): boolean {
  return (
    messages.length === 1 &&
    messages[0].protocol === MainProtocolSymbols.BTC_SEGWIT &&
    messages[0].type === IACMessageType.AccountShareResponse
  )
}

/** A generator whose answer is one plain text, shown as a single QR code. */
export abstract class PlainTextGenerator extends IACQrGenerator {
  protected data: string | undefined

  public static override async canHandle(messages: IACMessageDefinitionObjectV3[]): Promise<boolean> {
    return isSingleSegwitAccountShare(messages)
  }

  protected abstract textOf(payload: any): string | undefined

  public async create(messages: IACMessageDefinitionObjectV3[]): Promise<void> {
    this.data = undefined
    if (!isSingleSegwitAccountShare(messages)) return
    this.data = this.textOf(messages[0].payload)
  }

  public async nextPart(): Promise<string> {
    return this.data ?? ''
  }

  public async getSingle(_scheme: string): Promise<string> {
    return this.data ?? ''
  }

  public async getNumberOfParts(): Promise<number> {
    return this.data ? 1 : 0
  }
}

/** "xPub": the shared extended public key exactly as stored (a zpub for native SegWit accounts). */
export class XPubGenerator extends PlainTextGenerator {
  protected textOf(payload: any): string | undefined {
    return typeof payload?.publicKey === 'string' ? payload.publicKey : undefined
  }
}
