import type { UREncoder } from '@ngraveio/bc-ur'
import type { RegistryItem } from '@keystonehq/bc-ur-registry'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { IACMessageType, type IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { defaultTextStorage, readRequestIdMap, TEMP_MM_REQUEST_IDS, type TextStorage } from '../handlers/requestIds'
import { IACQrGenerator } from './IACQrGenerator'
import { loadUrEncoding } from './loadUrEncoding'

const ETHEREUM_PROTOCOLS: string[] = [MainProtocolSymbols.ETH, MainProtocolSymbols.OPTIMISM]
const ANSWER_TYPES: IACMessageType[] = [
  IACMessageType.AccountShareResponse,
  IACMessageType.TransactionSignResponse,
  IACMessageType.MessageSignResponse
]

/**
 * "MetaMask": the records that MetaMask-style wallets read (EIP-4527) for one Ethereum or Optimism answer: a
 * crypto-hdkey for an account share, an eth-signature for a signed transaction or message.
 */
export class MetamaskGenerator extends IACQrGenerator {
  private data: RegistryItem | undefined
  private encoder: UREncoder | undefined

  /** `requestIdStorage` holds the map in which the reader of eth-sign-requests remembered their request ids. */
  constructor(private readonly requestIdStorage: TextStorage = defaultTextStorage()) {
    super()
  }

  public static override async canHandle(messages: IACMessageDefinitionObjectV3[]): Promise<boolean> {
    return messages.length === 1 && ETHEREUM_PROTOCOLS.includes(messages[0].protocol) && ANSWER_TYPES.includes(messages[0].type)
  }

  public async create(messages: IACMessageDefinitionObjectV3[], multiChunkSize?: number, singleChunkSize?: number): Promise<void> {
    this.data = undefined
    this.encoder = undefined
    if (!(await MetamaskGenerator.canHandle(messages))) return
    const [message] = messages
    const [{ createUrEncoder }, { cryptoHdKey, ethSignature }] = await Promise.all([loadUrEncoding(), import('./metamaskRecords')])
    const data =
      message.type === IACMessageType.AccountShareResponse ? cryptoHdKey(message.payload) : ethSignature(message, this.requestIdOf(message))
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

  /** The id under which the reader of eth-sign-requests remembered the request of this answer, if it did. */
  private requestIdOf(message: IACMessageDefinitionObjectV3): string | undefined {
    const requestId = readRequestIdMap<unknown>(this.requestIdStorage, TEMP_MM_REQUEST_IDS)[String(message.id)]
    return typeof requestId === 'string' ? requestId : undefined
  }
}
