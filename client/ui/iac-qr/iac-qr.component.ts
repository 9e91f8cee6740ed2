/*
 * Turns an answer into QR codes and keeps them moving. Setting the answer queues a conversion that
 * waits for `ngOnInit`, where the generators are made and a starting form is chosen. The
 * conversion adds the forms that can express the answer, may switch to the one the request came
 * in, and then has the active generator build its parts. An interval replaces `qrdata` with the
 * next part until the view is destroyed. `activeGenerator` is the state shared by the conversion,
 * the timer, the copy and the choice of a form, and it changes together with `qrType`.
 */
import { Component, Input, inject, type OnDestroy, type OnInit } from '@angular/core'
import { AppConfig } from '@kelvra/client/transport/injectables'
import {
  BCURTypesGenerator,
  type IACQrGenerator,
  MetamaskGenerator,
  OutputDescriptorGenerator,
  SerializerV2Generator,
  SerializerV3Generator,
  XPubGenerator,
  defaultTextStorage,
  readRequestIdMap,
  TEMP_BTC_REQUEST_IDS,
  TEMP_MM_REQUEST_IDS,
  type BtcRequestIdEntry,
  type TextStorage
} from '@kelvra/client/transport/generators'
import { QRType, SerializerService } from '@kelvra/client/transport'
import type { IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { logger } from '@kelvra/rirarer-core/utils/logger'
import { ClipboardService } from '../clipboard/clipboard.service'
import type { QrErrorCorrectionLevel } from '../components/qr/qr.component'

/** The keys of the two texts shown in place of the codes when none can be drawn. */
export const QR_INCOMPATIBLE_MESSAGE = 'iac-qr.incompatible_message'
export const QR_NO_TYPE_MESSAGE = 'iac-qr.no-type_message'

/** A form that is offered only when it can express the answer. */
interface ConditionalForm {
  type: QRType
  /**
   * Asked during a conversion, before the form is offered. True does not promise that `create`
   * succeeds; a failure there is shown as a text.
   */
  canHandle(messages: IACMessageDefinitionObjectV3[]): Promise<boolean>
  /** the request-id map whose entries switch the view to this form */
  preferredFor?(storage: TextStorage, messages: IACMessageDefinitionObjectV3[]): boolean
}

const CONVERSION_FAILED = '[IACQrComponent] could not build the codes'

/**
 * The order here is the order in which the forms are offered, after V3 and V2, which need no
 * check. Should two forms be preferred for one answer, the later one wins, as each selection
 * replaces the one before.
 */
const CONDITIONAL_FORMS: ConditionalForm[] = [
  {
    type: QRType.BC_UR,
    canHandle: (messages) => BCURTypesGenerator.canHandle(messages),
    preferredFor: (storage, messages) => {
      const map = readRequestIdMap<BtcRequestIdEntry>(storage, TEMP_BTC_REQUEST_IDS)
      // Ids are looked up as text, the keys of a JSON object: id 7 is found under '7'. An entry
      // counts only when it names this form, while for MetaMask below its mere presence is enough.
      return messages.some((message) => map[String(message.id)]?.qrType === QRType.BC_UR)
    }
  },
  { type: QRType.OUTPUT_DESCRIPTOR, canHandle: (messages) => OutputDescriptorGenerator.canHandle(messages) },
  { type: QRType.XPUB, canHandle: (messages) => XPubGenerator.canHandle(messages) },
  {
    type: QRType.METAMASK,
    canHandle: (messages) => MetamaskGenerator.canHandle(messages),
    preferredFor: (storage, messages) => {
      const map = readRequestIdMap<string>(storage, TEMP_MM_REQUEST_IDS)
      return messages.some((message) => map[String(message.id)] !== undefined)
    }
  }
]

/**
 * Has no default branch, so under strict null checks a new `QRType` without a case here is a
 * compile error. Each call gives a new generator with its own parts.
 */
function createGenerator(type: QRType): IACQrGenerator {
  switch (type) {
    case QRType.V3:
      return new SerializerV3Generator()
    case QRType.V2:
      return new SerializerV2Generator()
    case QRType.BC_UR:
      return new BCURTypesGenerator()
    case QRType.OUTPUT_DESCRIPTOR:
      return new OutputDescriptorGenerator()
    case QRType.XPUB:
      return new XPubGenerator()
    case QRType.METAMASK:
      return new MetamaskGenerator()
  }
}

/**
 * An answer to a companion wallet as a QR code, animated when it has several parts, with a choice among the forms
 * that can express it. A tap copies the whole answer as one text.
 */
@Component({
  selector: 'kelvra-iac-qr',
  templateUrl: './iac-qr.component.html',
  styleUrls: ['./iac-qr.component.scss'],
  standalone: false
})
export class IACQrComponent implements OnInit, OnDestroy {
  private readonly clipboardService = inject(ClipboardService)
  private readonly serializerService = inject(SerializerService)
  private readonly appConfig = inject(AppConfig)

  @Input() public level: QrErrorCorrectionLevel = 'L'
  @Input() public size: number = 300
  @Input() public margin: number = 2
  @Input() public qrFormatPreference: QRType | undefined

  @Input()
  public set messageDefinitionObjects(value: IACMessageDefinitionObjectV3[]) {
    // Stored at once, while the conversion reads the field only when it runs: of two answers set
    // in a row before initialisation, both conversions take the second.
    this._messageDefinitionObjects = value
    // after the initialisation, which finds the generators and the chosen form
    this.initialized.then(() => this.convertToDataArray()).catch((error: unknown) => logger.error(CONVERSION_FAILED, error))
  }

  public get messageDefinitionObjects(): IACMessageDefinitionObjectV3[] {
    return this._messageDefinitionObjects
  }

  public availableQRTypes: QRType[] = []
  public readonly generatorsMap: Map<QRType, IACQrGenerator> = new Map()
  public activeGenerator: IACQrGenerator | undefined
  public qrType: QRType | undefined
  public qrdata: string = ''
  public qrError: string = ''
  public numberOfParts: number = 0
  /**
   * Read once at construction, from the service injected by a field above; it must stay below that
   * field, and a later change of the settings does not reach an open view.
   */
  public readonly singleChunkSize: number = this.serializerService.singleChunkSize
  public readonly multiChunkSize: number = this.serializerService.multiChunkSize

  private _messageDefinitionObjects: IACMessageDefinitionObjectV3[] = []
  private timer: ReturnType<typeof setInterval> | undefined
  private markInitialized: () => void = () => undefined
  /**
   * The executor runs at once and puts the real resolver over the placeholder. With the two fields
   * swapped, the placeholder would overwrite the resolver and no answer would ever be converted.
   */
  private readonly initialized: Promise<void> = new Promise((resolve) => (this.markInitialized = resolve))

  public ngOnInit(): void {
    this.timer = setInterval(() => {
      this.nextPart().catch((error: unknown) => logger.error('QR part error', error))
    }, this.serializerService.displayTimePerChunk)

    for (const type of [QRType.V3, QRType.V2, QRType.BC_UR, QRType.OUTPUT_DESCRIPTOR, QRType.XPUB, QRType.METAMASK]) {
      this.generatorsMap.set(type, createGenerator(type))
    }
    // Offered for any answer; the conversion appends the others as it finds that they fit.
    this.availableQRTypes.push(QRType.V3, QRType.V2)

    const preference = this.qrFormatPreference
    if (
      preference === QRType.BC_UR ||
      preference === QRType.OUTPUT_DESCRIPTOR ||
      preference === QRType.XPUB ||
      preference === QRType.METAMASK
    ) {
      // Active before it is known to fit the answer. It joins `availableQRTypes` only if the
      // conversion finds that it can handle the messages.
      this.qrType = preference
      this.activeGenerator = createGenerator(preference)
    } else {
      this.qrType = preference !== undefined || this.serializerService.useV3 ? QRType.V3 : QRType.V2
      this.activeGenerator = this.generatorsMap.get(this.qrType)
    }
    // Comes last: the waiting conversion needs the generators and the active form set above.
    this.markInitialized()
  }

  public ngOnDestroy(): void {
    // Without this the interval would go on asking for parts after the view is gone.
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }

  public updateGenerator(type: QRType): void {
    // With no generator for the type, the present form and its codes stay as they are.
    if (!this.selectGenerator(type)) return
    this.convertToDataArray().catch((error: unknown) => logger.error(CONVERSION_FAILED, error))
  }

  public async copyToClipboard(): Promise<void> {
    // The single text of the whole answer, not the part on display; with no active generator an
    // empty text is copied.
    const text = this.activeGenerator === undefined ? '' : await this.activeGenerator.getSingle(this.appConfig.otherApp.urlScheme)
    await this.clipboardService.copyAndShowToast(text)
  }

  public async convertToDataArray(): Promise<void> {
    const messages = this._messageDefinitionObjects
    // the request-id maps that the readers filled when the request came in another wallet's format
    const storage = defaultTextStorage()
    for (const form of CONDITIONAL_FORMS) {
      // A form already offered is skipped together with its preference. So a request's own form is
      // selected only when first offered, and a later choice by the user is not switched back by
      // the conversion it starts.
      if (this.availableQRTypes.includes(form.type) || !(await form.canHandle(messages))) continue
      this.availableQRTypes.push(form.type)
      // chosen here and converted below: the one conversion of this answer
      if (form.preferredFor?.(storage, messages)) this.selectGenerator(form.type)
    }

    this.qrError = ''
    // Read after the loop, which may just have replaced the active generator.
    const generator = this.activeGenerator
    if (generator === undefined) {
      this.qrdata = ''
      this.qrError = QR_NO_TYPE_MESSAGE
      this.numberOfParts = 0
      return
    }
    try {
      // The parts and their number exist only once `create` has finished, so these three calls
      // keep their order.
      await generator.create(messages, this.multiChunkSize, this.singleChunkSize)
      this.qrdata = await generator.nextPart()
      this.numberOfParts = await generator.getNumberOfParts()
    } catch (error) {
      logger.error('QR generation error', error)
      // A failure ends here as a text in place of the codes; the list of forms is untouched, so
      // another can still be chosen.
      this.qrError = QR_INCOMPATIBLE_MESSAGE
    }
  }

  public onTypeSelected(event: Event): void {
    // The detail or its value may be absent; such an event changes nothing.
    const type = (event as CustomEvent<{ value?: QRType }>).detail?.value
    if (type !== undefined) this.updateGenerator(type)
  }

  /** Makes the form's generator the active one, without converting; false when there is none for it. */
  private selectGenerator(type: QRType): boolean {
    const generator = this.generatorsMap.get(type)
    if (generator === undefined) {
      logger.warn('NO GENERATOR FOUND FOR ' + type)
      return false
    }
    this.activeGenerator = generator
    this.qrType = type
    return true
  }

  private async nextPart(): Promise<void> {
    this.qrdata = this.activeGenerator === undefined ? '' : await this.activeGenerator.nextPart()
  }
}
