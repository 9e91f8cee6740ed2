import type { IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { logger } from '@kelvra/rirarer-core/utils/logger'
import { Domain, OperationFailedError } from '@kelvra/rirarer-core/errors'
import type { IACQrGenerator } from '../generators/IACQrGenerator'
import { SerializerV2Generator } from '../generators/SerializerV2Generator'
import { SerializerV3Generator } from '../generators/SerializerV3Generator'
import type { SerializerService } from '../serializer/SerializerService'
import type { AppConfig } from './AppConfig'
import type { AppLauncher } from './AppLauncher'

/** The alerts that the same-device route shows; the UI kit's alert service provides them. */
export interface DeeplinkAlerts {
  showOtherAppNotFoundAlert(): Promise<void>
  invalidDeeplinkAlert(): Promise<void>
}

const TAG = '[DeeplinkService]'

/** A link carries the whole answer at once, so its one part may be as large as the answer. */
const UNSPLIT_CHUNK_SIZE = Number.MAX_SAFE_INTEGER

/** Answers to a companion app on the same device, as one link into that app. */
export class DeeplinkService {
  constructor(
    private readonly uiEventElementsService: DeeplinkAlerts,
    private readonly serializerService: Pick<SerializerService, 'useV3'>,
    private readonly appLauncher: AppLauncher,
    private readonly appConfig: AppConfig
  ) {}

  /** Opens the link for the data in the companion app; fails when no app takes it, after telling the user. */
  public async sameDeviceDeeplink(data?: IACMessageDefinitionObjectV3[] | string): Promise<void> {
    const url = await this.generateDeepLinkUrl(data)
    try {
      await this.appLauncher.openUrl({ url })
    } catch (error) {
      // The link carries the whole answer: it is never logged.
      logger.warn('deeplink error', error)
      await this.uiEventElementsService
        .showOtherAppNotFoundAlert()
        .catch((alertError: unknown) => logger.error(`${TAG} alert failed`, alertError))
      // An error value lets callers record the failure like any other.
      throw new OperationFailedError(Domain.UTILS, 'The link could not be opened in the other app')
    }
    logger.info('Deeplink called')
  }

  /**
   * The link for an answer: the companion app's scheme with the parameter "ur" (version 3) or "d" (version 2) holding
   * the whole answer unsplit, in the version of the settings, else the other one. A text is already a link and is
   * given unchanged; no data gives the empty text.
   */
  public async generateDeepLinkUrl(data?: IACMessageDefinitionObjectV3[] | string): Promise<string> {
    if (data === undefined || data === null) return ''
    if (typeof data === 'string') return data
    const generators: IACQrGenerator[] = this.serializerService.useV3
      ? [new SerializerV3Generator(), new SerializerV2Generator()]
      : [new SerializerV2Generator(), new SerializerV3Generator()]
    for (const generator of generators) {
      try {
        await generator.create(data, UNSPLIT_CHUNK_SIZE)
        return await generator.getSingle(this.appConfig.otherApp.urlScheme)
      } catch (error) {
        logger.warn('deeplink generation failed', error)
      }
    }
    this.uiEventElementsService.invalidDeeplinkAlert().catch((alertError: unknown) => logger.error(`${TAG} alert failed`, alertError))
    return ''
  }
}
