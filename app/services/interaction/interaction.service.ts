import { Injectable } from '@angular/core'
import { DeeplinkService, QRType } from '@kelvra/client/transport'
import type { IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { NavigationService } from '../../shell/navigation/navigation.service'
import { assertNever } from '../../shell/utils/assert-never'
import { ErrorContext } from '../error-log/error-context'
import { handleErrorLocal } from '../error-log/handle-error-local'
import { InteractionChoice, StoredSettingKey } from '../storage/stored-setting-key'
import { VaultStorageService } from '../storage/vault-storage.service'
import {
  InteractionPurpose,
  ResponseChannel,
  type AccountShareNavigationData,
  type InteractionOptions,
  type InteractionSelectionNavigationData,
  type TransactionSignedNavigationData
} from './interaction-options'

export const ACCOUNT_SHARE_ROUTE = '/account-share'
export const TRANSACTION_SIGNED_ROUTE = '/transaction-signed'
export const INTERACTION_SELECTION_ROUTE = '/interaction-selection'
export const INTERACTION_SELECTION_SETTINGS_ROUTE = '/interaction-selection-settings'

/** QR formats the interaction choice applies to; accounts shared in any other format always go to the QR screen. */
const SERIALIZER_QR_TYPES: ReadonlySet<string> = new Set([QRType.V2, QRType.V3])

export type RecordError = (context: ErrorContext, error: unknown) => void

const recordLocally: RecordError = (context, error) => handleErrorLocal(context)(error)

/**
 * Every result that leaves the vault for the companion app goes through here: to a screen that shows it as QR
 * codes, by a deep link into the companion app on the same device, or first to the screen where the user chooses,
 * as the stored interaction setting says.
 */
@Injectable({ providedIn: 'root' })
export class InteractionService {
  /** the last choice read from or written to the settings */
  public interactionType: InteractionChoice | undefined

  constructor(
    private readonly storage: VaultStorageService,
    private readonly navigation: NavigationService,
    private readonly deeplinkService: DeeplinkService
  ) {
    // The first read must not undo a choice that the user made while it was under way.
    this.storage.get(StoredSettingKey.INTERACTION_TYPE).then(
      (stored) => (this.interactionType ??= stored),
      (error: unknown) => this.recordError(ErrorContext.SECURE_STORAGE, error)
    )
  }

  /** Where failures that must not stop the user go: the local error history. */
  protected recordError: RecordError = recordLocally

  public async getInteractionType(): Promise<InteractionChoice> {
    this.interactionType = await this.storage.get(StoredSettingKey.INTERACTION_TYPE)
    return this.interactionType
  }

  public changeInteractionType(choice: InteractionChoice): void {
    this.interactionType = choice
    this.storage
      .set(StoredSettingKey.INTERACTION_TYPE, choice)
      .catch((error: unknown) => this.recordError(ErrorContext.SECURE_STORAGE, error))
  }

  public resetInteractionType(): void {
    this.changeInteractionType(InteractionChoice.ALWAYS_ASK)
  }

  public async startInteraction(options: InteractionOptions): Promise<void> {
    const choice = await this.getInteractionType()

    if (options.communicationType !== undefined) {
      if (choice === InteractionChoice.UNDETERMINED) {
        this.goToInteractionSelectionSettingsPage(options)
      }
      await this.serveChannel(options.communicationType, options)
      return
    }

    if (
      options.operationType === InteractionPurpose.WALLET_SYNC &&
      options.companionApp !== undefined &&
      !SERIALIZER_QR_TYPES.has(options.companionApp.qrType)
    ) {
      this.navigateToPageByOperationType(options)
      return
    }

    switch (choice) {
      case InteractionChoice.UNDETERMINED:
      case InteractionChoice.ALWAYS_ASK:
        this.goToInteractionSelectionPage(options)
        return
      case InteractionChoice.DEEPLINK:
        await this.startDeeplink(options.iacMessage)
        return
      case InteractionChoice.QR_CODE:
        this.navigateToPageByOperationType(options)
        return
      default:
        // A stored value from elsewhere: asking the user is the one safe answer.
        this.goToInteractionSelectionPage(options)
    }
  }

  public goToInteractionSelectionPage(options: InteractionOptions): void {
    this.routeWithState(INTERACTION_SELECTION_ROUTE, { interactionOptions: options } satisfies InteractionSelectionNavigationData)
  }

  public goToInteractionSelectionSettingsPage(options: InteractionOptions): void {
    this.routeWithState(INTERACTION_SELECTION_SETTINGS_ROUTE, { interactionOptions: options } satisfies InteractionSelectionNavigationData)
  }

  public navigateToPageByOperationType(options: InteractionOptions): void {
    const purpose = options.operationType
    switch (purpose) {
      case InteractionPurpose.WALLET_SYNC:
        this.routeWithState(ACCOUNT_SHARE_ROUTE, {
          interactionUrl: options.iacMessage,
          companionApp: options.companionApp
        } satisfies AccountShareNavigationData)
        return
      case InteractionPurpose.TRANSACTION_BROADCAST:
        this.routeWithState(
          TRANSACTION_SIGNED_ROUTE,
          {
            interactionUrl: options.iacMessage,
            wallets: options.wallets,
            signedTxs: options.signedTxs,
            translationKey: 'transaction-signed'
          } satisfies TransactionSignedNavigationData,
          false
        )
        return
      case InteractionPurpose.MESSAGE_SIGN_REQUEST:
        this.routeWithState(
          TRANSACTION_SIGNED_ROUTE,
          {
            interactionUrl: options.iacMessage,
            translationKey: 'message-signing-request',
            messageSignResponse: options.messageSignResponse
          } satisfies TransactionSignedNavigationData,
          false
        )
        return
      default:
        assertNever('INVALID_OPERATION_TYPE', purpose)
    }
  }

  public async startDeeplink(iacMessage: IACMessageDefinitionObjectV3[] | string): Promise<void> {
    try {
      await this.deeplinkService.sameDeviceDeeplink(iacMessage)
    } catch (error) {
      // The deep-link service has told the user already; the user stays where they are.
      this.recordError(ErrorContext.DEEPLINK_SERVICE, error)
      return
    }
    await this.navigation.routeToSecretsTab().catch((error: unknown) => this.recordError(ErrorContext.NAVIGATION, error))
  }

  private async serveChannel(channel: ResponseChannel, options: InteractionOptions): Promise<void> {
    if (channel === ResponseChannel.DEEPLINK) {
      await this.startDeeplink(options.iacMessage)
    } else {
      this.navigateToPageByOperationType(options)
    }
  }

  /**
   * The answer screens (`animated` false) appear at once: the code must be readable on their first frame, not after
   * the screen has faded and slid in.
   */
  private routeWithState(route: string, state: object, animated: boolean = true): void {
    this.navigation.routeWithState(route, state, {}, animated).catch((error: unknown) => this.recordError(ErrorContext.NAVIGATION, error))
  }
}
