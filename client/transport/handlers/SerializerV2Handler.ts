import type { IACMessageDefinitionObject, Serializer, SerializerV2Frame } from '@kelvra/serializer'
import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import { convertV2ToV3 } from '../serializer/convertV2ToV3'
import { loadSerializer } from '../serializer/loadSerializer'
import { ReaderUnavailableError } from './DeferredHandler'
import {
  IACHandlerStatus,
  roundProgress,
  startCallback,
  type IACHandler,
  type IACHandlerCallback,
  type IACHandlerResult
} from './IACHandler'

type PageFrame = Extract<SerializerV2Frame, { kind: 'page' }>

/** One page of the collection: the text it came in and how often it was seen apart from a repeat in a row. */
interface CollectedPage {
  text: string
  frame: PageFrame
  sightings: number
}

/** A page counts as confirmed after this many sightings with the same bytes. */
const CONFIRMING_SIGHTINGS = 2

/**
 * The reader of version-2 frames, bare or in a link (parameter "d"), one per call or several joined by commas.
 *
 * Version-2 pages carry no message id, so pages of two animated codes of the same length would join into a request
 * that neither holds. Pages that arrive one per call (a scanned animated code) are therefore collected until every page
 * has been seen twice with the same bytes, an animated code going round once more; a page seen again with other bytes
 * starts the collection afresh with that page, and a full frame of its own ends the collection. The pages of one joined
 * text arrive together from one sender and are taken as confirmed.
 */
export class SerializerV2Handler implements IACHandler {
  public readonly name: string = 'SerializerV2Handler'

  /** the collection was started afresh by the last received text */
  public restarted: boolean = false

  private pages: Map<number, CollectedPage> = new Map()
  /** the texts of the collection in the order of first receipt */
  private order: string[] = []
  private total: number | undefined = undefined
  private lastText: string | undefined = undefined
  private completeDeserialized: IACMessageDefinitionObject[] | undefined = undefined
  private completeData: string | undefined = undefined

  /** The latest decoded texts: a text is offered to `canHandle` and then to `receive`, and is decoded once. */
  private readonly decoded: Map<string, SerializerV2Frame | undefined> = new Map()

  constructor(private readonly callback: IACHandlerCallback = () => undefined) {}

  /** Whether the text is a frame, or frames joined by commas, this reader can decode. */
  public async canHandle(data: string): Promise<boolean> {
    const pieces = this.pieces(data)
    if (pieces.length === 0) return false
    for (const piece of pieces) {
      if ((await this.frameOf(piece)) === undefined) return false
    }
    return true
  }

  public async receive(data: string): Promise<IACHandlerStatus> {
    this.restarted = false
    this.completeDeserialized = undefined
    this.completeData = undefined
    const pieces = this.pieces(data)
    if (pieces.length === 0) return IACHandlerStatus.UNSUPPORTED
    const frames: SerializerV2Frame[] = []
    for (const piece of pieces) {
      const frame = await this.frameOf(piece)
      if (frame === undefined) return IACHandlerStatus.UNSUPPORTED
      frames.push(frame)
    }
    return pieces.length === 1 ? this.receiveOne(pieces[0], frames[0]) : this.receiveJoined(pieces, frames)
  }

  public async handleComplete(): Promise<IACHandlerResult> {
    const result = await this.getResult()
    if (result === undefined) throw new ConditionViolationError(Domain.SERIALIZER, 'Data not complete!')
    startCallback(this.name, this.callback, result)
    return result
  }

  public async getProgress(): Promise<number> {
    if (this.completeDeserialized !== undefined) return 1
    if (this.total === undefined) return 0
    let sightings = 0
    for (const page of this.pages.values()) sightings += Math.min(page.sightings, CONFIRMING_SIGHTINGS)
    return roundProgress(sightings / (this.total * CONFIRMING_SIGHTINGS))
  }

  /** Every call gives the messages new version-3 ids. */
  public async getResult(): Promise<IACHandlerResult | undefined> {
    if (this.completeDeserialized === undefined) return undefined
    return { result: await convertV2ToV3(this.completeDeserialized), data: await this.getDataSingle() }
  }

  public async getDataSingle(): Promise<string | undefined> {
    return this.completeData ?? this.order.join(',')
  }

  public async reset(): Promise<void> {
    this.clearCollection()
    this.lastText = undefined
    this.restarted = false
    this.completeDeserialized = undefined
    this.completeData = undefined
    this.decoded.clear()
  }

  /** Whether pages of an animated code are being collected. */
  public isCollecting(): boolean {
    return this.pages.size > 0 && this.completeDeserialized === undefined
  }

  private async receiveOne(text: string, frame: SerializerV2Frame): Promise<IACHandlerStatus> {
    const repeated = text === this.lastText
    this.lastText = text
    if (frame.kind === 'full') {
      this.clearCollection()
      return this.complete(frame.messages, text)
    }

    // Another total, or another text for a page already held, comes from another code.
    if (this.total !== undefined && frame.total !== this.total) this.restart()
    const held = this.pages.get(frame.page)
    if (held !== undefined && held.text !== text) this.restart()
    const known = this.pages.get(frame.page)
    if (known === undefined) {
      this.total = frame.total
      this.pages.set(frame.page, { text, frame, sightings: 1 })
      this.order.push(text)
    } else if (!repeated || frame.total === 1) {
      // A code shown for a while is read many times in a row: only a sighting after another text counts again. A
      // code of one page has nothing in between.
      known.sightings++
    }
    return this.completeIfConfirmed()
  }

  /** The pieces of one text come together from one sender: read as one collection on top of what was collected. */
  private async receiveJoined(pieces: string[], frames: SerializerV2Frame[]): Promise<IACHandlerStatus> {
    this.lastText = undefined
    const full = frames.filter((frame) => frame.kind === 'full')
    if (full.length > 0) {
      // Full frames and pages never make one message; of several full frames the last one counts.
      if (full.length !== frames.length || this.pages.size > 0) return IACHandlerStatus.UNSUPPORTED
      return this.complete(full[full.length - 1].messages, pieces.join(','))
    }
    for (let index = 0; index < pieces.length; index++) {
      const frame = frames[index] as PageFrame
      if (this.total !== undefined && frame.total !== this.total) return IACHandlerStatus.UNSUPPORTED
      const known = this.pages.get(frame.page)
      if (known !== undefined && known.text !== pieces[index]) return IACHandlerStatus.UNSUPPORTED
      if (known !== undefined) {
        known.sightings = CONFIRMING_SIGHTINGS
        continue
      }
      this.total = frame.total
      this.pages.set(frame.page, { text: pieces[index], frame, sightings: CONFIRMING_SIGHTINGS })
      this.order.push(pieces[index])
    }
    return this.completeIfConfirmed()
  }

  private async completeIfConfirmed(): Promise<IACHandlerStatus> {
    const total = this.total as number
    if (this.pages.size < total) return IACHandlerStatus.PARTIAL
    for (const page of this.pages.values()) {
      if (page.sightings < CONFIRMING_SIGHTINGS) return IACHandlerStatus.PARTIAL
    }
    const serializer = await this.serializer()
    try {
      const messages = await serializer.joinPages([...this.pages.values()].map((page) => page.frame))
      return await this.complete(messages, this.order.join(','))
    } catch {
      // Confirmed pages that do not decode can never make a message: more pages cannot mend that.
      return IACHandlerStatus.UNSUPPORTED
    }
  }

  private async complete(messages: IACMessageDefinitionObject[], data: string): Promise<IACHandlerStatus> {
    this.completeDeserialized = messages
    this.completeData = data
    return IACHandlerStatus.SUCCESS
  }

  private restart(): void {
    this.clearCollection()
    this.restarted = true
  }

  private clearCollection(): void {
    this.pages = new Map()
    this.order = []
    this.total = undefined
  }

  private async frameOf(text: string): Promise<SerializerV2Frame | undefined> {
    if (this.decoded.has(text)) return this.decoded.get(text)
    const serializer = await this.serializer()
    let frame: SerializerV2Frame | undefined
    try {
      frame = await serializer.readFrame(text)
    } catch {
      frame = undefined
    }
    // Only the latest few texts are kept: enough for one offer to `canHandle` and `receive`.
    if (this.decoded.size >= 8) this.decoded.delete(this.decoded.keys().next().value as string)
    this.decoded.set(text, frame)
    return frame
  }

  /** The version-2 serializer, fetched with the first text; a failed fetch is not an unreadable text. */
  private async serializer(): Promise<Serializer> {
    try {
      return (await loadSerializer()).Serializer.getInstance()
    } catch {
      throw new ReaderUnavailableError()
    }
  }

  /** The frames of a text: a URL's "d" parameter or the text itself, split at commas; none for an empty text. */
  private pieces(data: string): string[] {
    const text = this.readerText(data)
    return text === '' ? [] : text.split(',')
  }

  /** A text with "://" that is a URL gives its "d" parameter (empty when it has none); any other text is taken as it is. */
  private readerText(data: string): string {
    if (!data.includes('://')) return data
    let url: URL
    try {
      url = new URL(data)
    } catch {
      return data
    }
    return url.searchParams.get('d') ?? ''
  }
}
