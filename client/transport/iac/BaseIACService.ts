import { IACMessageType, type IACMessageDefinitionObjectV3 } from '@kelvra/serializer/messages'
import { logger } from '@kelvra/rirarer-core/utils/logger'
import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import type { AppConfig } from '../deeplink/AppConfig'
import type { DeeplinkService } from '../deeplink/DeeplinkService'
import { SerializerV3Generator } from '../generators/SerializerV3Generator'
import { IACHandlerStatus, type IACHandler, type IACHandlerResult } from '../handlers/IACHandler'
import { SerializerV2Handler } from '../handlers/SerializerV2Handler'
import { DeferredHandler, ReaderUnavailableError } from '../handlers/DeferredHandler'
import { isWithinRequestTextLimit } from './requestTextLimit'
import type { SecretMaterialKind } from './secretMaterial'

/** How an incoming text reached the app; the values are the stored texts. */
export enum IACMessageTransport {
  QR_SCANNER = 'QR_SCANNER',
  DEEPLINK = 'DEEPLINK',
  PASTE = 'CLIPBOARD'
}

/**
 * Called with the share read so far (0 to 1) when more parts are needed, and without one when the user cancels.
 * `restarted` tells that the parts collected so far were dropped: a part of another code came in.
 */
export type ScanAgainCallback = (progress?: number, restarted?: boolean) => void

/** Handles the messages of one type; gives true when it took them on (for example, opened the review screen). */
export type SerializerMessageHandler = (
  result: IACHandlerResult,
  transport: IACMessageTransport,
  scanAgain: ScanAgainCallback
) => Promise<boolean>

/** The alerts of the dispatcher; the UI kit's `UiEventElementsService` provides them. */
export interface IACAlerts {
  showIACMessageUnknownAlert(relayHandler: () => void, copyHandler: () => void, cancelHandler: () => void): Promise<void>
  showIACMessageNotSupportedAlert(relayHandler: () => void, copyHandler: () => void, cancelHandler: () => void): Promise<void>
  /** A text that looks like a secret: it must not leave the device, so the only button dismisses. */
  showIACSecretMaterialAlert(dismissHandler: () => void): Promise<void>
  /** A text with a secret's shape that public values share (a transaction hash): it is kept on the device all the same. */
  showIACPossibleSecretAlert(dismissHandler: () => void): Promise<void>
  /** A text longer than any request. */
  showIACMessageTooLongAlert(dismissHandler: () => void): Promise<void>
  /** A request that was read but could not be taken on to its review; the failure says why. */
  showIACMessageFailedAlert(failure: unknown, dismissHandler: () => void): Promise<void>
}

/** The UI kit's `ClipboardService`, as far as the dispatcher uses it. */
export interface IACClipboard {
  copyAndShowToast(text: string, message?: string): Promise<void>
}

/** What the user hands on to the companion app: the decoded messages, or the text as it was read. */
export interface IACRelayData {
  messages?: IACMessageDefinitionObjectV3[]
  rawString?: string
}

const MESSAGE_TYPES: ReadonlySet<number> = new Set(Object.values(IACMessageType).filter((value) => typeof value === 'number'))

/** Single links that this service builds for relaying are short enough for one part in either size. */
const SINGLE_LINK_CHUNK_SIZE = 100

const ALERT_FAILED = '[BaseIACService] alert failed'
const HANDLER_FAILED = '[BaseIACService] handler failed'

/**
 * What the texts are as secret material, the strongest reading of them. The word lists and decoders behind it load
 * with the first text that no reader takes; when they cannot load, the text is kept on the device as a possible secret.
 */
async function secretMaterialOf(...texts: string[]): Promise<SecretMaterialKind | undefined> {
  try {
    const { secretMaterialKind, strongest } = await import('./secretMaterial')
    return texts.reduce<SecretMaterialKind | undefined>((kind, text) => strongest(kind, secretMaterialKind(text)), undefined)
  } catch (error) {
    logger.error('[BaseIACService] the secret check could not load', error)
    return 'possible-secret'
  }
}

/**
 * The one entry point for text from outside (a scanned code, a deep link, pasted text): offers it to the readers in
 * order, reports the progress of animated codes, and hands each complete reading, grouped by message type, to the
 * handler of that type. Text nobody can read and types the app does not handle end in an alert that lets the user
 * relay the text to the companion app, copy it, or go back to scanning.
 */
export abstract class BaseIACService {
  /** the transport of the latest request; the handlers and alerts started later read it */
  protected transport: IACMessageTransport | undefined
  protected scanAgainCallback: ScanAgainCallback | undefined

  /** Every type starts as "not supported"; a subclass replaces the entries it handles in its constructor. */
  protected readonly serializerMessageHandlers: Record<IACMessageType, SerializerMessageHandler>
  /** the readers, in the order they are offered a text */
  protected readonly handlers: IACHandler[]

  constructor(
    protected readonly uiEventElementService: IACAlerts,
    protected readonly clipboard: IACClipboard,
    protected readonly isReady: PromiseLike<unknown>,
    protected readonly customHandlers: IACHandler[],
    protected readonly deeplinkService: DeeplinkService,
    protected readonly appConfig: AppConfig
  ) {
    const notSupported: SerializerMessageHandler = (result, transport, scanAgain) =>
      this.syncTypeNotSupportedAlert(result, transport, scanAgain)
    this.serializerMessageHandlers = {
      [IACMessageType.AccountShareRequest]: notSupported,
      [IACMessageType.AccountShareResponse]: notSupported,
      [IACMessageType.TransactionSignRequest]: notSupported,
      [IACMessageType.TransactionSignResponse]: notSupported,
      [IACMessageType.MessageSignRequest]: notSupported,
      [IACMessageType.MessageSignResponse]: notSupported
    }
    const deserialize = (result: IACHandlerResult): Promise<IACHandlerStatus> => this.deserialize(result)
    // The UR reader, with its fountain decoder and registries, is fetched with the first text.
    const urReader = new DeferredHandler('SerializerV3Handler', () =>
      import('../handlers/SerializerV3Handler').then(({ SerializerV3Handler }) => new SerializerV3Handler(deserialize))
    )
    this.handlers = [urReader, new SerializerV2Handler(deserialize), ...customHandlers]
  }

  /** Hands the user's choice on to the companion app. */
  public abstract relay(data: IACRelayData): Promise<void>

  /** The hook at the end of every request; gives the status back. */
  public async storeResult(
    result: IACHandlerResult<unknown>,
    status: IACHandlerStatus,
    transport: IACMessageTransport
  ): Promise<IACHandlerStatus> {
    // The result holds the request's content: only the outcome and the road it came by are logged.
    logger.debug(`STORE_RESULT ${IACHandlerStatus[status] ?? status} ${transport}`)
    return status
  }

  public async handleRequest(
    data: string,
    transport: IACMessageTransport,
    scanAgain: ScanAgainCallback = () => undefined
  ): Promise<IACHandlerStatus> {
    this.transport = transport
    this.scanAgainCallback = scanAgain
    await this.isReady

    if (!isWithinRequestTextLimit(data)) {
      await this.resetHandlers()
      this.showAlert(() => this.uiEventElementService.showIACMessageTooLongAlert(() => scanAgain()))
      return this.storeResult({}, IACHandlerStatus.UNSUPPORTED, transport)
    }

    for (const handler of this.handlers) {
      try {
        if (!(await handler.canHandle(data))) continue
        const status = await handler.receive(data)
        if (status === IACHandlerStatus.SUCCESS || status === IACHandlerStatus.PARTIAL) await this.endOtherCollections(handler)
        if (status === IACHandlerStatus.SUCCESS) {
          return await this.completeReading(handler, data, transport)
        }
        if (status === IACHandlerStatus.PARTIAL) {
          scanAgain(await handler.getProgress(), handler.restarted === true)
          return this.storeResult({ result: data, data: await handler.getDataSingle() }, IACHandlerStatus.PARTIAL, transport)
        }
      } catch (error) {
        logger.error(`Error while handling message in ${handler.name}`, error)
        if (error instanceof ReaderUnavailableError) {
          // The text may well be readable: the user is told what failed and goes back to reading, nothing is relayed.
          await this.resetHandlers()
          this.showAlert(() => this.uiEventElementService.showIACMessageFailedAlert(error, () => scanAgain()))
          return this.storeResult({}, IACHandlerStatus.UNSUPPORTED, transport)
        }
      }
    }

    // Parts of an animated code collected so far cannot belong to a text nobody reads: start afresh.
    await this.resetHandlers()
    const secret = await secretMaterialOf(data)
    this.messageUnknownAlert(data, this.scanAgainCallback, secret)
    // A secret stays out of the stored result as it stays out of the alert.
    return this.storeResult(secret !== undefined ? {} : { data }, IACHandlerStatus.UNSUPPORTED, transport)
  }

  public async resetHandlers(): Promise<void> {
    await Promise.all(this.handlers.map((handler) => handler.reset()))
  }

  /** The readers' callback: groups a complete reading by message type and starts the handler of each type. */
  public async deserialize(result: IACHandlerResult): Promise<IACHandlerStatus> {
    const messages = result.result
    if (messages === undefined || messages.length === 0) {
      throw new ConditionViolationError(Domain.SERIALIZER, 'Empty message received!')
    }

    const groups = new Map<number, IACMessageDefinitionObjectV3[]>()
    for (const message of messages) {
      const group = groups.get(message.type) ?? []
      group.push(message)
      groups.set(message.type, group)
    }

    // Only a reading started by `handleRequest` gets here, after it stored the transport.
    const transport = this.transport as IACMessageTransport
    const scanAgain = this.scanAgainCallback ?? (() => undefined)
    for (const type of [...groups.keys()].sort((a, b) => a - b)) {
      if (!MESSAGE_TYPES.has(type)) {
        this.syncTypeNotSupportedAlert(result, transport, scanAgain).catch((error: unknown) => logger.error(ALERT_FAILED, error))
        return IACHandlerStatus.UNSUPPORTED
      }
      const handler = this.serializerMessageHandlers[type as IACMessageType]
      const groupResult: IACHandlerResult = { result: groups.get(type), data: result.data, context: result.context }
      // The handler runs detached from the reading; a failure of it still ends in an alert, never in silence.
      startHandler(
        () => handler(groupResult, transport, scanAgain),
        (error) => this.showAlert(() => this.uiEventElementService.showIACMessageFailedAlert(error, () => scanAgain()))
      )
    }

    return IACHandlerStatus.SUCCESS
  }

  /**
   * Shows, without waiting for it, the alert for a text that no reader could read; `secret` is what the text is as
   * secret material, and such a text is offered neither for relay nor for copy.
   */
  public messageUnknownAlert(data: string, scanAgain: ScanAgainCallback | undefined, secret: SecretMaterialKind | undefined): void {
    if (secret !== undefined) {
      this.secretMaterialAlert(secret, scanAgain)
      return
    }
    const actions = this.alertActions(data, scanAgain)
    this.uiEventElementService
      .showIACMessageUnknownAlert(actions.relay, actions.copy, actions.cancel)
      .catch((error: unknown) => logger.error(ALERT_FAILED, error))
  }

  public async syncTypeNotSupportedAlert(
    result: IACHandlerResult,
    _transport: IACMessageTransport,
    scanAgain: ScanAgainCallback | undefined
  ): Promise<boolean> {
    const secret = await secretMaterialOf(result.data ?? '')
    if (secret !== undefined) {
      await this.showSecretMaterialAlert(secret, scanAgain)
      return false
    }
    const actions = this.alertActions(result.data ?? '', scanAgain)
    await this.uiEventElementService.showIACMessageNotSupportedAlert(actions.relay, actions.copy, actions.cancel)
    return false
  }

  /** The messages as one version-3 link of the given URL scheme. */
  public async serialize(messages: IACMessageDefinitionObjectV3[], scheme: string): Promise<string> {
    const generator = new SerializerV3Generator()
    await generator.create(messages, SINGLE_LINK_CHUNK_SIZE, SINGLE_LINK_CHUNK_SIZE)
    return generator.getSingle(scheme)
  }

  private async completeReading(handler: IACHandler, data: string, transport: IACMessageTransport): Promise<IACHandlerStatus> {
    try {
      const result = await handler.getResult()
      await handler.handleComplete()
      await this.resetHandlers()
      return await this.storeResult(result ?? {}, IACHandlerStatus.SUCCESS, transport)
    } catch (error) {
      logger.error('Error while handling result', error)
      // The text offered is the payload written anew as a UR of type bytes, which no longer names the type it came
      // as (a seed record, say): the text as it came in is checked as well.
      const text = (await handler.getDataSingle()) ?? data
      const secret = await secretMaterialOf(data, text)
      this.messageUnknownAlert(text, this.scanAgainCallback, secret)
      await this.resetHandlers()
      return this.storeResult(secret !== undefined ? {} : { data: text }, IACHandlerStatus.UNSUPPORTED, transport)
    }
  }

  /**
   * The alert for secret material, or for a text that may be such: no relay, no copy, only a dismiss that goes back
   * to reading.
   */
  private showSecretMaterialAlert(secret: SecretMaterialKind, scanAgain: ScanAgainCallback | undefined): Promise<void> {
    const dismiss = (): void => void scanAgain?.()
    return secret === 'secret'
      ? this.uiEventElementService.showIACSecretMaterialAlert(dismiss)
      : this.uiEventElementService.showIACPossibleSecretAlert(dismiss)
  }

  private secretMaterialAlert(secret: SecretMaterialKind, scanAgain: ScanAgainCallback | undefined): void {
    this.showAlert(() => this.showSecretMaterialAlert(secret, scanAgain))
  }

  /** Shows an alert without waiting for it; a failure to show it is logged. */
  private showAlert(show: () => Promise<void>): void {
    try {
      show().catch((error: unknown) => logger.error(ALERT_FAILED, error))
    } catch (error) {
      logger.error(ALERT_FAILED, error)
    }
  }

  /** A text one reader took ends what the version-2 reader was collecting: the pages of one code come in a row. */
  private async endOtherCollections(taker: IACHandler): Promise<void> {
    for (const handler of this.handlers) {
      if (handler !== taker && handler instanceof SerializerV2Handler && handler.isCollecting()) await handler.reset()
    }
  }

  private alertActions(
    data: string,
    scanAgain: ScanAgainCallback | undefined
  ): { relay: () => void; copy: () => void; cancel: () => void } {
    return {
      relay: () => {
        startHandler(() => this.relay({ rawString: data }))
      },
      copy: () => {
        startHandler(() => this.clipboard.copyAndShowToast(data))
      },
      cancel: () => {
        scanAgain?.()
      }
    }
  }
}

/**
 * Starts an operation without waiting for it; its failure, also a synchronous one, goes to the logger and to
 * `onFailure` when one is given.
 */
function startHandler(operation: () => PromiseLike<unknown>, onFailure?: (error: unknown) => void): void {
  const failed = (error: unknown): void => {
    logger.error(HANDLER_FAILED, error)
    onFailure?.(error)
  }
  try {
    Promise.resolve(operation()).catch(failed)
  } catch (error) {
    failed(error)
  }
}
