import { IACMessageTransport } from '@kelvra/client/transport'
import { first, firstValueFrom, type Observable } from 'rxjs'
import { ADD_ACCOUNT_DEEPLINK_PREFIX, VAULT_DEEPLINK_PREFIX } from '../../config/constants'
import { ErrorContext } from '../../services/error-log/error-context'
import type { MnemonicSecret } from '../../services/secrets/mnemonic-secret'
import { defer as deferBy200Ms } from '../utils/defer'
import type { NavigationService } from './navigation.service'

export const ACCOUNT_ADD_ROUTE = 'account-add'

export interface DeepLinkDependencies {
  /** the root component's start-up gate */
  isInitialized: PromiseLike<unknown>
  secrets: { getSecretsObservable(): Observable<MnemonicSecret[]> }
  navigation: Pick<NavigationService, 'route' | 'routeWithState' | 'routeToSecretsTab'>
  iac: { handleRequest(data: string, transport: IACMessageTransport): Promise<unknown> }
  /** runs inside the screen framework's update cycle; bridge events arrive outside it */
  runInZone: (action: () => void) => void
  defer?: (action: () => void) => void
  recordError: (context: ErrorContext, error: unknown) => void
}

/**
 * The URLs the platform opens the app with: the vault's own links open account adding, every other one is a
 * companion app's request. Nothing is handled before the start-up gate opens; links that came earlier wait in order.
 */
export class DeepLinkHandler {
  private queue: Promise<void> = Promise.resolve()

  constructor(private readonly dependencies: DeepLinkDependencies) {}

  /** Takes one URL; resolves once it has been handed on (a request link: once its deferred turn has been set). */
  public handle(url: string): Promise<void> {
    const turn = this.queue.then(async () => {
      await this.dependencies.isInitialized
      await this.dispatch(url)
    })
    this.queue = turn.catch(() => undefined)
    return turn
  }

  private async dispatch(url: string): Promise<void> {
    const { recordError, runInZone } = this.dependencies
    if (url === VAULT_DEEPLINK_PREFIX || url.startsWith(ADD_ACCOUNT_DEEPLINK_PREFIX)) {
      try {
        await this.openAccountAdding(url)
      } catch (error) {
        recordError(ErrorContext.OTHER, error)
      }
      return
    }

    const defer = this.dependencies.defer ?? deferBy200Ms
    runInZone(() =>
      defer(() => {
        this.dependencies.iac
          .handleRequest(url, IACMessageTransport.DEEPLINK)
          .catch((error: unknown) => recordError(ErrorContext.SCHEME_ROUTING, error))
      })
    )
  }

  private async openAccountAdding(url: string): Promise<void> {
    const { secrets, navigation, runInZone, recordError } = this.dependencies
    const list = await firstValueFrom(secrets.getSecretsObservable().pipe(first()))
    if (list.length === 0) return

    const recordNavigation = (error: unknown) => recordError(ErrorContext.NAVIGATION, error)
    runInZone(() => {
      navigation.routeToSecretsTab().catch(recordNavigation)
      const protocol = url.slice(ADD_ACCOUNT_DEEPLINK_PREFIX.length)
      if (protocol.length > 0) {
        navigation.routeWithState(ACCOUNT_ADD_ROUTE, { protocol, secret: list[0] }).catch(recordNavigation)
      } else {
        // without a new state, the slot keeps what it held
        navigation.route(ACCOUNT_ADD_ROUTE).catch(recordNavigation)
      }
    })
  }
}
