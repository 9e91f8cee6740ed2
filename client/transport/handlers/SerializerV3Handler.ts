import { CryptoPSBT } from '@keystonehq/bc-ur-registry'
import { EthSignRequest } from '../ur/ethSignRegistry'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { generateId, IACMessageType, SerializerV3 } from '@kelvra/serializer'
import { UR, URDecoder, UREncoder } from '@ngraveio/bc-ur'
import { bytesToHex } from '@noble/hashes/utils.js'
import { Buffer } from '../registryBuffer'
import { readV3Messages } from '../serializer/readV3Messages'
import { decode as decodeCBOR, encode as encodeCBOR, Tagged } from 'cborg'
import { ConditionViolationError, Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import {
  IACHandlerStatus,
  roundProgress,
  startCallback,
  type IACHandler,
  type IACHandlerCallback,
  type IACHandlerResult
} from './IACHandler'
import { defaultTextStorage, rememberBcUrRequest, rememberMetamaskRequest, type TextStorage } from './requestIds'

const UR_PREFIX = 'ur:'
const CRYPTO_PSBT = 'crypto-psbt'
const ETH_SIGN_REQUEST = 'eth-sign-request'
const BYTES = 'bytes'

/**
 * The fountain decoder's work per part grows with the square of the announced number of fragments, so one forged
 * part announcing millions would freeze the app. No scannable animation comes near this count (at 5 parts a second
 * it would take over half an hour), so parts announcing more are refused like unreadable ones.
 */
export const MAX_UR_FRAGMENTS = 10_000

// Every tag is kept as it is, so that a decoded payload encodes back to an equal one.
const KEEP_EVERY_TAG: { [tag: number]: (decode: () => unknown) => Tagged } = new Proxy(
  {},
  { get: (_target, tag) => (typeof tag === 'string' && /^\d+$/.test(tag) ? Tagged.decoder(Number(tag)) : undefined) }
)

/** The decoder refused a part; caught within this reader, it never reaches a caller. */
class RefusedPart extends Error {}

/** The number of fragments that a multi-part UR text announces ("ur:type/n-count/..."), or absent for a single part. */
function announcedFragments(text: string): number | undefined {
  const components = text.split('/')
  if (components.length !== 3) return undefined
  const [, count] = components[1].split('-')
  return Number(count)
}

/**
 * The reader of Uniform Resources: the serializer's own messages (UR type "bytes"), and PSBTs (crypto-psbt) and
 * Ethereum sign requests (eth-sign-request) of other wallets, which become sign-request messages. A request that
 * came in another wallet's format is remembered by message id so that its answer is shown in that format.
 */
export class SerializerV3Handler implements IACHandler {
  public readonly name: string = 'SerializerV3Handler'

  private decoder: URDecoder = new URDecoder()
  private parts: Set<string> = new Set()
  private readonly serializer: SerializerV3 = SerializerV3.getInstance()
  /** the CBOR-decoded payload of the last complete UR; it outlives a reset */
  private combinedData: unknown = undefined

  constructor(
    private readonly callback: IACHandlerCallback = () => undefined,
    private readonly requestIdStorage: TextStorage = defaultTextStorage()
  ) {}

  public async canHandle(data: string): Promise<boolean> {
    try {
      return this.isUR(data) || this.readerText(data) !== ''
    } catch {
      return false
    }
  }

  public async receive(data: string): Promise<IACHandlerStatus> {
    return this.receiveOnce(data, true)
  }

  public async handleComplete(): Promise<IACHandlerResult> {
    const result = await this.getResult()
    if (result === undefined) throw new ConditionViolationError(Domain.SERIALIZER, 'Data not complete!')
    startCallback(this.name, this.callback, result)
    return result
  }

  public async getProgress(): Promise<number> {
    return roundProgress(this.decoder.isComplete() ? 1 : this.decoder.estimatedPercentComplete())
  }

  /** Computed anew on every call: a request in another wallet's format gets a new message id each time. */
  public async getResult(): Promise<IACHandlerResult | undefined> {
    if (!this.isSuccess()) return undefined
    const ur = this.decoder.resultUR()
    // Forget the previous payload first, so that a payload that cannot be read is never relayed as the old one.
    this.combinedData = undefined
    this.combinedData = decodeCBOR(ur.cbor, { useMaps: true, tags: KEEP_EVERY_TAG })

    switch (ur.type) {
      case CRYPTO_PSBT: {
        const psbt: unknown = CryptoPSBT.fromCBOR(ur.cbor).getPSBT()
        if (!(psbt instanceof Uint8Array)) throw new InvalidValueError(Domain.BITCOIN, 'The crypto-psbt record holds no PSBT bytes')
        return this.fromPsbt(bytesToHex(psbt))
      }
      case ETH_SIGN_REQUEST:
        return this.fromEthSignRequest(EthSignRequest.fromCBOR(ur.cbor))
      default: {
        if (!(this.combinedData instanceof Uint8Array)) {
          throw new InvalidValueError(Domain.SERIALIZER, `The payload of the UR type "${ur.type}" is no byte string`)
        }
        // The bytes under the text's Base58Check layer: read as they are, not written as a text to be read back.
        const messages = await readV3Messages(this.serializer, this.combinedData)
        return { result: messages, data: await this.getDataSingle() }
      }
    }
  }

  /** The last complete payload as one upper-case UR of type bytes, for relaying or copying. */
  public async getDataSingle(): Promise<string | undefined> {
    if (this.combinedData === undefined) return undefined
    const ur = new UR(Buffer.from(encodeCBOR(this.combinedData)), BYTES)
    return UREncoder.encodeSinglePart(ur).toUpperCase()
  }

  public async reset(): Promise<void> {
    this.decoder = new URDecoder()
    this.parts = new Set()
  }

  private async receiveOnce(data: string, mayRestart: boolean): Promise<IACHandlerStatus> {
    const text = this.readerText(data)
    if (this.parts.has(text)) return IACHandlerStatus.PARTIAL
    if (!(await this.canHandle(text))) return IACHandlerStatus.UNSUPPORTED

    try {
      this.receivePart(text)
      // Only a part the decoder took counts as held: a text it refused is no part of this code.
      this.parts.add(text)
    } catch (error) {
      if (!(error instanceof RefusedPart)) return IACHandlerStatus.UNSUPPORTED
      // A part of another UR than the one being collected starts a new one.
      if (!mayRestart) return IACHandlerStatus.UNSUPPORTED
      await this.reset()
      return this.receiveOnce(data, false)
    }

    // A fountain decoder whose reassembled message fails its checksum never completes: the sequence is broken.
    if (this.decoder.isError()) return IACHandlerStatus.UNSUPPORTED
    return this.isSuccess() ? IACHandlerStatus.SUCCESS : IACHandlerStatus.PARTIAL
  }

  /** Fails with `RefusedPart` when the decoder refuses the part, and otherwise when it cannot read it. */
  private receivePart(text: string): void {
    const fragments = announcedFragments(text)
    if (fragments !== undefined && !(fragments <= MAX_UR_FRAGMENTS)) {
      throw new ConditionViolationError(Domain.SERIALIZER, `Too many fragments announced: ${fragments}, at most ${MAX_UR_FRAGMENTS}`)
    }
    if (!this.decoder.receivePart(text)) throw new RefusedPart()
  }

  private isSuccess(): boolean {
    return Boolean(this.decoder.isSuccess())
  }

  private isUR(text: string): boolean {
    return text.slice(0, UR_PREFIX.length).toLowerCase() === UR_PREFIX
  }

  /**
   * A UR text as it is; a link gives the bytewords of its "ur" parameter as a UR of type bytes (the empty text when it
   * has none); any other text as it is.
   */
  private readerText(data: string): string {
    if (this.isUR(data)) return data
    let url: URL
    try {
      url = new URL(data)
    } catch {
      return data
    }
    const bytewords = url.searchParams.get('ur')
    return bytewords === null ? '' : `UR:BYTES/${bytewords}`
  }

  private async fromPsbt(psbtHex: string): Promise<IACHandlerResult> {
    const id = generateId()
    rememberBcUrRequest(this.requestIdStorage, id)
    return {
      result: [
        {
          id,
          protocol: MainProtocolSymbols.BTC_SEGWIT,
          type: IACMessageType.TransactionSignRequest,
          payload: { transaction: { psbt: psbtHex }, publicKey: '' }
        }
      ],
      data: await this.getDataSingle()
    }
  }

  private async fromEthSignRequest(request: EthSignRequest): Promise<IACHandlerResult> {
    // The Ethereum transaction and typed-data readers load with the first such request, not with the app.
    const { ethSignRequestMessage, readEthSignRequest } = await import('./ethSignRequestMessage')
    const fields = readEthSignRequest(request)
    const id = generateId()
    const { message, context } = ethSignRequestMessage(id, fields)
    if (fields.requestId !== undefined) rememberMetamaskRequest(this.requestIdStorage, id, fields.requestId)
    return { result: [message], data: await this.getDataSingle(), context }
  }
}
