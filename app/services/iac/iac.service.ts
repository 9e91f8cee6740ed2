import { Inject, Injectable } from '@angular/core'
import { ProtocolService } from '@kelvra/client/protocol/service'
import { AppConfig } from '@kelvra/client/transport/injectables'
import {
  DeeplinkService,
  type IACContext,
  type IACHandlerResult,
  BaseIACService,
  type IACMessageTransport,
  type IACRelayData,
  type ScanAgainCallback
} from '@kelvra/client/transport'
import { assertRequestNamesAccount, ForeignAccountRequestError } from '@kelvra/client/protocol/keys'
import { ClipboardService } from '@kelvra/client/ui/clipboard'
import { UiEventElementsService, UiEventService } from '@kelvra/client/ui/ui-event'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { KelvraWallet, KelvraWalletStatus } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { IACMessageType, type IACMessageDefinitionObjectV3 } from '@kelvra/serializer/messages'
import { loadLegacyPackages } from '@kelvra/client/protocol/legacyPackages'
import { NavigationService } from '../../shell/navigation/navigation.service'
import { ErrorContext } from '../error-log/error-context'
import { handleErrorLocal } from '../error-log/handle-error-local'
import { InteractionPurpose } from '../interaction/interaction-options'
import { InteractionService } from '../interaction/interaction.service'
import { stepsBelow } from '../secrets/derivation-path'
import type { MnemonicSecret } from '../secrets/mnemonic-secret'
import { SecretsService } from '../secrets/secrets.service'
import { NoSigningAccountError, psbtSigningKeys } from './psbt-signers'
import { SELECT_ACCOUNT_OPENER, type SelectAccountOpener } from './select-account-opener'
import type { DeserializedDetailNavigationData, SignRequestPayload, SignTransactionInfo } from './sign-transaction-info'

export const DESERIALIZED_DETAIL_ROUTE = 'deserialized-detail'
export const DERIVATION_PATH_MISMATCH = 'Derivation path of the request does not match the one of the selected wallet'

export const NO_ACCOUNT_ALERT_TITLE = 'tab-wallets.no-secret_alert.title'
export const NO_ACCOUNT_ALERT_TEXT = 'tab-wallets.no-secret_alert.text'
export const NO_ACCOUNT_ALERT_OKAY = 'tab-wallets.no-secret_alert.okay_label'
export const REFUSED_REQUEST_ALERT_TITLE = 'tab-wallets.refused-request_alert.title'
export const REFUSED_REQUEST_ALERT_OKAY = 'tab-wallets.refused-request_alert.okay_label'
export const NO_SIGNING_ACCOUNT_ALERT_TEXT = 'tab-wallets.refused-request_alert.no-signing-account_text'

/** An account picked by the user for a request, with the secret it belongs to. */
interface Match {
  wallet?: KelvraWallet
  secret?: MnemonicSecret
}

function payloadOf(message: IACMessageDefinitionObjectV3): SignRequestPayload {
  return message.payload as unknown as SignRequestPayload
}

/** A copy of the request whose payload names the given public key. */
function withPublicKey(message: IACMessageDefinitionObjectV3, publicKey: string): IACMessageDefinitionObjectV3 {
  return { ...message, payload: { ...(message.payload as object), publicKey } as IACMessageDefinitionObjectV3['payload'] }
}

/** Whether the account's derivation path begins the request's path, step by step ("h" and "'" alike). */
function derivationPathFits(wallet: KelvraWallet, requestPath: string): boolean {
  const withRoot = (path: string) => (/^[mM](\/|$)/.test(path) ? path : `m/${path}`)
  return stepsBelow(withRoot(wallet.derivationPath), withRoot(requestPath)) !== undefined
}

/**
 * The vault's handler of incoming requests (scanned, deep-linked or pasted): it signs transaction and message sign
 * requests. For each request it finds the stored account that has to sign, with that account's secret, makes the
 * account active and opens the review screen; codes the vault cannot use can be relayed to the companion app.
 */
@Injectable({ providedIn: 'root' })
export class IACService extends BaseIACService {
  constructor(
    uiEventElementsService: UiEventElementsService,
    clipboardService: ClipboardService,
    private readonly secretsService: SecretsService,
    deeplinkService: DeeplinkService,
    @Inject(AppConfig) appConfig: AppConfig,
    private readonly navigationService: NavigationService,
    private readonly protocolService: ProtocolService,
    private readonly interactionService: InteractionService,
    private readonly uiEventService: UiEventService,
    @Inject(SELECT_ACCOUNT_OPENER) private readonly selectAccountOpener: SelectAccountOpener
  ) {
    // A request is read once the secrets are loaded and the legacy packages have registered their documents; these load
    // on first use, and a request can come before the start-up has loaded them.
    super(
      uiEventElementsService,
      clipboardService,
      Promise.all([secretsService.isReady(), loadLegacyPackages()]),
      [],
      deeplinkService,
      appConfig
    )
    this.serializerMessageHandlers[IACMessageType.TransactionSignRequest] = (result, transport, scanAgain) =>
      this.handleUnsignedTransactions(result, transport, scanAgain)
    this.serializerMessageHandlers[IACMessageType.MessageSignRequest] = (result, transport, scanAgain) =>
      this.handleMessageSignRequest(result, transport, scanAgain)
  }

  public async relay(data: IACRelayData): Promise<void> {
    await this.interactionService.startInteraction({
      operationType: InteractionPurpose.WALLET_SYNC,
      iacMessage: data.rawString ?? data.messages ?? []
    })
  }

  public async handleUnsignedTransactions(
    result: IACHandlerResult,
    _transport: IACMessageTransport,
    scanAgain: ScanAgainCallback
  ): Promise<boolean> {
    let matched: SignTransactionInfo[]
    try {
      matched = await Promise.all((result.result ?? []).map((message) => this.findMatchingWallet(message, result.context)))
    } catch (error: unknown) {
      return this.refuseForeignAccount(error, scanAgain)
    }
    const transactionInfos = matched.filter((info) => info.wallet !== undefined)

    if (transactionInfos.length === 0) {
      await this.showNoAccountAlert(scanAgain)
      return false
    }

    this.openReview({ transactionInfos, iacContext: result.context, type: IACMessageType.TransactionSignRequest })
    return true
  }

  public async handleMessageSignRequest(
    result: IACHandlerResult,
    _transport: IACMessageTransport,
    scanAgain: ScanAgainCallback
  ): Promise<boolean> {
    let transactionInfos: SignTransactionInfo[]
    try {
      transactionInfos = await Promise.all((result.result ?? []).map((message) => this.findMatchingSignWallet(message, result.context)))
    } catch (error: unknown) {
      return this.refuseForeignAccount(error, scanAgain)
    }
    this.openReview({ transactionInfos, iacContext: result.context, type: IACMessageType.MessageSignRequest })
    return true
  }

  public async findMatchingWallet(message: IACMessageDefinitionObjectV3, context?: IACContext): Promise<SignTransactionInfo> {
    const protocol = message.protocol
    let request = message
    const payload = payloadOf(message)
    let match: Match = { wallet: await this.secretsService.findWalletByPublicKeyAndProtocolIdentifier(payload.publicKey, protocol) }

    if (match.wallet === undefined && protocol === MainProtocolSymbols.BTC_SEGWIT) {
      match = { wallet: await this.findPsbtWallet(payload.transaction?.psbt) }
      if (match.wallet === undefined) {
        // Refused before the person picks an account, where no account could sign it.
        await this.assertSomeAccountSignsPsbt(payload.transaction?.psbt)
        match = (await this.selectAccount(MainProtocolSymbols.BTC_SEGWIT)) ?? {}
      }
      if (match.wallet !== undefined && !payload.publicKey) {
        request = withPublicKey(request, match.wallet.publicKey)
      }
    }

    if (match.wallet === undefined && (protocol === MainProtocolSymbols.ETH || protocol === MainProtocolSymbols.OPTIMISM)) {
      const fingerprint = payload.transaction?.masterFingerprint ?? context?.sourceFingerprint
      const path = payload.transaction?.derivationPath ?? context?.derivationPath
      if (fingerprint && path) {
        match = { wallet: await this.findPathCheckedMetaMaskWallet(fingerprint, protocol, path) }
        if (match.wallet !== undefined && !payload.publicKey) {
          request = withPublicKey(request, match.wallet.publicKey)
        }
      }
    }

    if (match.wallet !== undefined) {
      // Found by derivation entries, fingerprint and path, or the user's choice: the request's own key, when it
      // names one, must be that account's, or the review would read another account's transaction than is signed.
      assertRequestNamesAccount(payload.publicKey, match.wallet.publicKey)
      await this.activateWallet(match.wallet)
    } else {
      match = { wallet: await this.findBaseWallet(payload.publicKey, message) }
    }

    const wallet = match.wallet
    const secret = match.secret ?? (wallet !== undefined ? this.secretsService.findByPublicKey(wallet.publicKey) : undefined)
    return { wallet, secret, signTransactionRequest: request }
  }

  public async findMatchingSignWallet(message: IACMessageDefinitionObjectV3, context?: IACContext): Promise<SignTransactionInfo> {
    const protocol = message.protocol
    const payload = payloadOf(message)
    let wallet = await this.secretsService.findWalletByPublicKeyAndProtocolIdentifier(payload.publicKey, protocol)

    if (wallet === undefined && protocol === MainProtocolSymbols.ETH && context?.sourceFingerprint && context.derivationPath) {
      wallet = await this.findPathCheckedMetaMaskWallet(context.sourceFingerprint, protocol, context.derivationPath)
    }

    if (wallet !== undefined) {
      assertRequestNamesAccount(payload.publicKey, wallet.publicKey)
      await this.activateWallet(wallet)
    } else {
      wallet = await this.findBaseWallet(payload.publicKey, message)
    }

    return {
      wallet,
      secret: wallet !== undefined ? this.secretsService.findByPublicKey(wallet.publicKey) : undefined,
      signTransactionRequest: withPublicKey(message, wallet?.publicKey ?? '')
    }
  }

  /**
   * An account of a main protocol answering a request of one of its sub-protocols (the Ethereum account for one of
   * its ERC-20 tokens): a new account object of the request's protocol on the base account's keys, in no secret.
   */
  public async findBaseWallet(publicKey: string, message: IACMessageDefinitionObjectV3): Promise<KelvraWallet | undefined> {
    const base = await this.secretsService.findBaseWalletByPublicKeyAndProtocolIdentifier(publicKey, message.protocol)
    if (base === undefined) return undefined
    await this.activateWallet(base)
    const protocol = await this.protocolService.getProtocol(message.protocol)
    const wallet = new KelvraWallet(
      protocol,
      base.publicKey,
      base.isExtendedPublicKey,
      base.derivationPath,
      base.masterFingerprint,
      base.status,
      base.addressIndex
    )
    wallet.addresses = [...base.addresses]
    return wallet
  }

  public findMetaMaskWallet(fingerprint: string, protocolIdentifier: string, path: string): Promise<KelvraWallet | undefined> {
    return this.secretsService.findWalletByXPubFingerprintDerivationPathAndProtocolIdentifier(fingerprint, protocolIdentifier, path)
  }

  public async activateWallet(wallet: KelvraWallet): Promise<void> {
    if (wallet.status === KelvraWalletStatus.ACTIVE) return
    wallet.status = KelvraWalletStatus.ACTIVE
    await this.secretsService.updateWallet(wallet)
  }

  /** The first stored account named by a BIP-32 derivation entry of the PSBT's inputs. */
  private async findPsbtWallet(psbt: string | undefined): Promise<KelvraWallet | undefined> {
    if (psbt === undefined) return undefined
    // The PSBT reader loads with the first PSBT, not with the app.
    const { psbtInputDerivations } = await import('./psbt-derivations')
    for (const { masterFingerprint, path, publicKey } of psbtInputDerivations(psbt)) {
      const wallet = await this.secretsService.findWalletByFingerprintDerivationPathAndProtocolIdentifier(
        masterFingerprint,
        MainProtocolSymbols.BTC_SEGWIT,
        path,
        publicKey
      )
      if (wallet !== undefined) return wallet
    }
    return undefined
  }

  /** Refuses a PSBT that no stored SegWit account signs, before the person is asked to pick an account. */
  private async assertSomeAccountSignsPsbt(psbt: string | undefined): Promise<void> {
    const keys: string[] = []
    for (const wallet of this.secretsService.getWallets()) {
      if (wallet.isExtendedPublicKey && (await wallet.protocol.getIdentifier()) === MainProtocolSymbols.BTC_SEGWIT)
        keys.push(wallet.publicKey)
    }
    await psbtSigningKeys(psbt ?? '', keys)
  }

  private async findPathCheckedMetaMaskWallet(fingerprint: string, protocol: string, path: string): Promise<KelvraWallet | undefined> {
    const wallet = await this.findMetaMaskWallet(fingerprint, protocol, path)
    if (wallet !== undefined && !derivationPathFits(wallet, path)) {
      throw new Error(DERIVATION_PATH_MISMATCH)
    }
    return wallet
  }

  /** Lets the user pick the account for a request that names none the vault knows; none when the modal is closed. */
  private async selectAccount(symbolFilter: string): Promise<Match | undefined> {
    const picked = await this.selectAccountOpener.pick(symbolFilter)
    return picked !== undefined ? { wallet: picked.wallet, secret: picked.secret } : undefined
  }

  private openReview(state: DeserializedDetailNavigationData): void {
    this.navigationService.routeWithState(DESERIALIZED_DETAIL_ROUTE, state).catch(handleErrorLocal(ErrorContext.NAVIGATION))
  }

  /**
   * A request naming another account than it is routed to, or one that no account could sign, is refused with the
   * reason; other failures go on.
   */
  private async refuseForeignAccount(error: unknown, scanAgain: ScanAgainCallback): Promise<false> {
    if (!(error instanceof ForeignAccountRequestError) && !(error instanceof NoSigningAccountError)) throw error
    const alert = await this.uiEventService.getTranslatedAlert({
      header: REFUSED_REQUEST_ALERT_TITLE,
      message: error instanceof NoSigningAccountError && error.noInputOfOurs ? NO_SIGNING_ACCOUNT_ALERT_TEXT : error.description,
      buttons: [{ text: REFUSED_REQUEST_ALERT_OKAY, role: 'cancel', handler: () => scanAgain() }]
    })
    await alert.present()
    return false
  }

  private async showNoAccountAlert(scanAgain: ScanAgainCallback): Promise<void> {
    const alert = await this.uiEventService.getTranslatedAlert({
      header: NO_ACCOUNT_ALERT_TITLE,
      message: NO_ACCOUNT_ALERT_TEXT,
      buttons: [{ text: NO_ACCOUNT_ALERT_OKAY, role: 'cancel', handler: () => scanAgain() }]
    })
    await alert.present()
  }
}
