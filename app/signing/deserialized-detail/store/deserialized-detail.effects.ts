/*
 * Turns a sign request from the navigation state into reviewed records, signs them after approval
 * and passes the answers to the interaction service. The effects class holds the order of events
 * and delegates the work to a plain class that returns actions for the store. Loading comes first;
 * an approval then announces a blocking task, and signing starts only when Continue Approved
 * arrives and finds the input stored by that approval. That input sits in one field shared by the
 * approval, run and leave effects. Signed records travel in a success action, from which the last
 * two effects build and deliver the response.
 */
import { InvalidBip39PassphraseError, ProtocolNotFoundError, SecretNotFoundError } from '@kelvra/rirarer-core/errors'
import { logger } from '@kelvra/rirarer-core/utils/logger'
import { Injectable } from '@angular/core'
import { ICoinProtocolAdapter } from '@kelvra/client/protocol/adapter'
import {
  Bip39Seeds,
  KeyPairService,
  type ReviewedMessage,
  assertReviewedTransaction,
  TransactionService,
  type ReviewOptions
} from '@kelvra/client/protocol/signing'
import { inSlices } from '@kelvra/client/protocol/modules'
import { ProtocolService } from '@kelvra/client/protocol/service'
import { flattenKelvraTxAddresses, sumKelvraTxValues } from '@kelvra/client/transport/generators'
import type { IACContext } from '@kelvra/client/transport'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { MainProtocolSymbols, type ProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import type { KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { IACMessageType, type IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { Actions, createEffect, ofType } from '@ngrx/effects'
import { Store, type Action } from '@ngrx/store'
import { TranslateService } from '@ngx-translate/core'
import { concatMap, filter, from, map, switchMap, tap, startWith, first } from 'rxjs'
import { InteractionPurpose } from '../../../services/interaction/interaction-options'
import { InteractionService } from '../../../services/interaction/interaction.service'
import { bipSigner } from '../../../services/secrets/bip-signer'
import type { MnemonicSecret } from '../../../services/secrets/mnemonic-secret'
import { SecretsService } from '../../../services/secrets/secrets.service'
import { NavigationService } from '../../../shell/navigation/navigation.service'
import { assertNever } from '../../../shell/utils/assert-never'
import * as actions from './deserialized-detail.actions'
import { selectFinalPayload } from './deserialized-detail.selectors'
import { failureMessage, messageOf, refusalText } from '../message-sign-request/refusal-text'
import { getChildDerivationPath } from './child-derivation-path'
import { blake2bLedgerHash } from './ledger-hash'
import {
  DeserializedDetailMode,
  type DeserializedDetailFinalPayload,
  type DeserializedDetailNavigationData,
  type DeserializedDetailTask,
  type DeserializedDetailUserInput,
  type DeserializedSignedMessage,
  type DeserializedSignedTransaction,
  type DeserializedTransaction,
  type DeserializedUnsignedMessage,
  type DeserializedUnsignedTransaction,
  type SignTransactionInfo
} from './deserialized-detail.types'

/**
 * Thrown when the final payload has no mode or its record list is undefined. It matches none of
 * the error classes that classifyFailure tests for, so it ends as an unknown error.
 */
export const NOTHING_TO_SIGN = 'There is nothing to sign: the request could not be read.'
export const UNEXPECTED_SAPLING_PROTOCOL = 'Unexpected Sapling protocol implementation'

/**
 * Both constants are compared with addresses that were lowercased first, so they must stay
 * lowercase themselves or the comparison can never succeed.
 */
const SHIELDED_POOL = 'shielded pool'
const SHIELDED_ADDRESS_PREFIX = 'zet'

/**
 * These values are also parts of the translation keys: 'transaction' gives
 * deserialized-detail.transaction.title. Renaming one means renaming its keys too.
 */
type PageKind = 'transaction' | 'message'

/** What the effects use of the app's services; tests hand in stand-ins. */
export interface DeserializedDetailDependencies {
  /**
   * Each Pick names just the methods that the work class calls, which keeps a substitute small. A
   * call to a further method has to be added here before it compiles.
   */
  navigation: Pick<NavigationService, 'getState'>
  translate: Pick<TranslateService, 'instant'>
  protocols: Pick<ProtocolService, 'getProtocol'>
  secrets: Pick<SecretsService, 'findByPublicKey' | 'getActiveSecret' | 'retrieveEntropyForSecret' | 'getKnownViewingKeys'>
  keyPairs: Pick<KeyPairService, 'signReviewed' | 'signReviewedMessage'>
  transactions: Pick<TransactionService, 'review' | 'reviewMessage'>
  interaction: Pick<InteractionService, 'startInteraction'>
}

/**
 * The work of the review of a sign request: it builds the records to show from the navigation data, signs them on
 * approval and hands the answers to the interaction service. Failures never carry an action payload anywhere: the
 * passphrase travels in the user input of an action, and only the failure's own message goes on.
 */
export class DeserializedDetailWork {
  constructor(private readonly deps: DeserializedDetailDependencies) {}

  public async loadNavigationData(): Promise<Action> {
    // Absent navigation state becomes an empty object, so the type is undefined and the check
    // below answers with invalidNavigationData instead of failing on a property read.
    const data = this.deps.navigation.getState<DeserializedDetailNavigationData | undefined>() ?? {}
    const kind = this.getPageTypes(data.type)
    const mode = this.getMode(data.type)
    // All three are needed. A response type such as TransactionSignResponse has a page kind but no
    // mode, so it stops here: only the two request types get through to a review.
    if (kind === undefined || mode === undefined || data.transactionInfos === undefined) return actions.invalidNavigationData()

    const title = this.deps.translate.instant(`deserialized-detail.${kind}.title`) as string
    const button = this.deps.translate.instant(`deserialized-detail.${kind}.button_label`) as string
    // Computed before the try block because both outcomes carry it: a refused request is still
    // shown in its raw form beside the reason.
    const raw = this.signTransactionInfoToRaw(data.transactionInfos)
    try {
      // Each builder picks its own request type from the same list, so a list holding one type
      // leaves the other result empty. One rejected review rejects the whole load; no partial set
      // of records is offered.
      const [transactions, messages] = await Promise.all([
        this.signTransactionInfoToUnsignedTransactions(data.transactionInfos, data.iacContext),
        this.signTransactionInfoToUnsignedMessages(data.transactionInfos, data.iacContext)
      ])
      return actions.navigationDataLoaded({ mode, title, button, transactions, messages, raw })
    } catch (error: unknown) {
      logger.warn('[DeserializedDetail] the request is refused:', messageOf(error))
      // What the review cannot show or would see refused is not offered for signing: no button, the reason instead.
      return actions.navigationDataLoadingError({ mode, title, button: undefined, raw, reason: refusalText(error) })
    }
  }

  public getPageTypes(type: IACMessageType | undefined): PageKind | undefined {
    switch (type) {
      case IACMessageType.TransactionSignRequest:
      case IACMessageType.TransactionSignResponse:
        return 'transaction'
      case IACMessageType.MessageSignRequest:
      case IACMessageType.MessageSignResponse:
        return 'message'
      default:
        return undefined
    }
  }

  /**
   * Narrower than getPageTypes on purpose of use: a mode stands for something that can be signed,
   * so response types have none. handlePayload later chooses the signing branch by this value.
   */
  public getMode(type: IACMessageType | undefined): DeserializedDetailMode | undefined {
    if (type === IACMessageType.TransactionSignRequest) return DeserializedDetailMode.SIGN_TRANSACTION
    if (type === IACMessageType.MessageSignRequest) return DeserializedDetailMode.SIGN_MESSAGE
    return undefined
  }

  public signTransactionInfoToRaw(infos: SignTransactionInfo[]): string {
    const payloads = infos.map(({ signTransactionRequest: request }) =>
      request.type === IACMessageType.TransactionSignRequest || request.type === IACMessageType.TransactionSignResponse
        ? request.payload.transaction
        : request.payload
    )
    // One request is shown as its bare payload, several as an array. For example, a single message
    // prints as {...}, while two print as [{...},{...}].
    return JSON.stringify(payloads.length > 1 ? payloads : payloads[0])
  }

  public async signTransactionInfoToUnsignedTransactions(
    infos: SignTransactionInfo[],
    iacContext?: IACContext
  ): Promise<DeserializedUnsignedTransaction[]> {
    const requests = infos.filter((info) => info.signTransactionRequest.type === IACMessageType.TransactionSignRequest)
    // one record after another in slices of the thread: each review derives the account's key
    return inSlices(requests, async (info): Promise<DeserializedUnsignedTransaction> => {
      const request = info.signTransactionRequest
      // A transaction must have its account at load time, unlike a message, which can wait for an
      // account choice. The error rejects the whole batch and reaches the user as the refusal
      // reason.
      if (info.wallet === undefined) throw new Error(`No account signs the transaction request ${request.id}.`)
      const wallet = info.wallet
      const options: ReviewOptions = {
        childDerivationPath: getChildDerivationPath(wallet.derivationPath, iacContext?.derivationPath)
      }
      // Shielded transactions need another protocol to read their details and the known viewing
      // keys with it. The request's own protocol goes along as transactionOwner, since a plain XTZ
      // request can also have a shielded recipient.
      if (await this.checkIfSaplingTransaction(request.payload, request.protocol)) {
        options.detailsProtocol = await this.getSaplingProtocol()
        options.data = { knownViewingKeys: await this.deps.secrets.getKnownViewingKeys(), transactionOwner: request.protocol }
      }
      const reviewed = await this.deps.transactions.review(request, wallet, options)
      // The record keeps the review result itself, because signTransaction signs from that and not
      // from the raw payload. The details are spread into a new array, separate from the one in
      // the review.
      return {
        type: 'unsigned',
        id: request.id,
        details: [...reviewed.details],
        data: request.payload,
        reviewed,
        iacContext,
        wallet,
        originalProtocolIdentifier: await this.originalProtocolIdentifier(wallet, request.protocol)
      }
    })
  }

  public async signTransactionInfoToUnsignedMessages(
    infos: SignTransactionInfo[],
    iacContext?: IACContext
  ): Promise<DeserializedUnsignedMessage[]> {
    const requests = infos.filter((info) => info.signTransactionRequest.type === IACMessageType.MessageSignRequest)
    return Promise.all(
      requests.map(async (info): Promise<DeserializedUnsignedMessage> => {
        const request = info.signTransactionRequest
        // Only XTZ messages get this hash. For other protocols it stays undefined, and the
        // conditional spread below then leaves the key off the record altogether, as it does for a
        // missing review.
        const blake2bHash = request.protocol === MainProtocolSymbols.XTZ ? blake2bLedgerHash(request.payload.message) : undefined
        // A message of a known account is reviewed now, as it will be signed; one without waits for the account choice.
        const reviewed =
          info.wallet !== undefined
            ? await this.deps.transactions.reviewMessage(request, info.wallet, {
                childDerivationPath: getChildDerivationPath(info.wallet.derivationPath, iacContext?.derivationPath)
              })
            : undefined
        return {
          type: 'unsigned',
          id: request.id,
          protocol: request.protocol,
          data: request.payload,
          iacContext,
          ...(blake2bHash !== undefined ? { blake2bHash } : {}),
          ...(reviewed !== undefined ? { reviewed } : {}),
          wallet: info.wallet,
          originalProtocolIdentifier: await this.originalProtocolIdentifier(info.wallet, request.protocol)
        }
      })
    )
  }

  /**
   * Names the blocking task announced before the run. A payload without a mode gives 'generic'; if
   * that run continues, handlePayload turns it into an unknown error rather than signing.
   */
  public identifyPayloadTask(payload: DeserializedDetailFinalPayload): DeserializedDetailTask {
    if (payload.mode === DeserializedDetailMode.SIGN_TRANSACTION) return 'signTransaction'
    if (payload.mode === DeserializedDetailMode.SIGN_MESSAGE) return 'signMessage'
    return 'generic'
  }

  /**
   * Failures come back as actions, not as a rejected promise. The awaits sit inside the try block
   * for that reason: returning the signing promise without awaiting it would let its rejection
   * slip past the catch.
   */
  public async handlePayload(payload: DeserializedDetailFinalPayload, userInput: DeserializedDetailUserInput): Promise<Action> {
    try {
      switch (payload.mode) {
        case DeserializedDetailMode.SIGN_TRANSACTION:
          return actions.transactionsSigned({ transactions: await this.signTransactions(payload.data, userInput.bip39Passphrase) })
        case DeserializedDetailMode.SIGN_MESSAGE:
          return actions.messagesSigned({
            messages: await this.signMessages(payload.data, userInput.bip39Passphrase, userInput.protocol, userInput.wallet)
          })
        case undefined:
          throw new Error(NOTHING_TO_SIGN)
        // Reached only if a mode is added without a case here. The payload then no longer narrows
        // to never, so the compiler can point at the gap.
        default:
          return assertNever('handlePayload', payload)
      }
    } catch (error: unknown) {
      return this.classifyFailure(error, payload.mode === DeserializedDetailMode.SIGN_MESSAGE)
    }
  }

  public async signTransactions(
    records: DeserializedUnsignedTransaction[] | undefined,
    passphrase: string = ''
  ): Promise<DeserializedSignedTransaction[]> {
    // Undefined means the payload held no records and is refused. An empty list is a different
    // case and passes this check.
    if (records === undefined) throw new Error(NOTHING_TO_SIGN)
    // one seed per secret for the whole batch, wiped when it is done, signed or failed; one record after another in
    // slices of the thread: each derives its key and signs
    return Bip39Seeds.during((seeds) =>
      inSlices(records, async (record): Promise<DeserializedSignedTransaction> => {
        const transaction = await this.signTransaction(record, passphrase, seeds)
        // The details, context and original protocol are copied over because the response is later
        // built from the signed record alone; the unsigned one is not consulted again.
        return {
          type: 'signed',
          id: record.id,
          details: record.details,
          iacContext: record.iacContext,
          wallet: record.wallet,
          originalProtocolIdentifier: record.originalProtocolIdentifier,
          data: { accountIdentifier: record.wallet.publicKey, transaction }
        }
      })
    )
  }

  /** Signs exactly what the review made of the request, with the reviewed account's own secret. */
  public async signTransaction(record: DeserializedUnsignedTransaction, passphrase: string, batchSeeds?: Bip39Seeds): Promise<string> {
    const reviewed = record.reviewed
    // Must run before anything is read from the review: the next line takes the account key from
    // it, and that key decides which secret signs.
    assertReviewedTransaction(reviewed)
    const secret = this.deps.secrets.findByPublicKey(reviewed.account.publicKey)
    if (secret === undefined) throw new SecretNotFoundError()
    // The mnemonic is derived for this one call and not stored in a field. The shared seeds are
    // optional, so a single record can also be signed outside a batch.
    return this.deps.keyPairs.signReviewed(reviewed, await this.mnemonicOf(secret), passphrase, batchSeeds)
  }

  public async signMessages(
    records: DeserializedUnsignedMessage[] | undefined,
    passphrase: string = '',
    protocol?: ProtocolSymbols | string,
    pickedWallet?: KelvraWallet
  ): Promise<DeserializedSignedMessage[]> {
    if (records === undefined) throw new Error(NOTHING_TO_SIGN)
    // one seed per secret and passphrase for the whole batch, wiped when it is done, signed or failed; one message after
    // another, so that none is still signing when they are wiped
    return Bip39Seeds.during((seeds) =>
      inSlices(records, async (record): Promise<DeserializedSignedMessage> => {
        const signature = await this.signMessage(record, passphrase, pickedWallet, protocol, seeds)
        // The record's own protocol wins; the chosen one only fills in when that is empty or
        // undefined. With an empty protocol and 'xtz' chosen, the signed record says 'xtz'; with
        // nothing chosen it keeps the original value.
        return {
          type: 'signed',
          id: record.id,
          protocol: record.protocol !== '' && record.protocol !== undefined ? record.protocol : (protocol ?? record.protocol),
          data: { message: record.data.message, publicKey: record.data.publicKey, signature },
          iacContext: record.iacContext,
          wallet: record.wallet,
          originalProtocolIdentifier: record.originalProtocolIdentifier
        }
      })
    )
  }

  /**
   * A message is signed exactly as its review made it. One with an account (matched, or picked in the account
   * selection) is reviewed for that account and signed with its own secret; one without only with a chosen
   * protocol, the active secret and the protocol's standard path, reviewed for that protocol first.
   */
  public async signMessage(
    record: DeserializedUnsignedMessage,
    passphrase: string,
    pickedWallet?: KelvraWallet,
    protocolIdentifier?: ProtocolSymbols | string,
    batchSeeds?: Bip39Seeds
  ): Promise<string> {
    // An account matched at load time takes precedence over the picked one. In a batch, the picked
    // account therefore applies only to those records that came without their own.
    const wallet = record.wallet ?? pickedWallet
    const secret =
      (wallet !== undefined ? this.deps.secrets.findByPublicKey(wallet.publicKey) : undefined) ?? this.deps.secrets.getActiveSecret()
    if (secret === undefined) throw new SecretNotFoundError()
    // A review made at load time is reused, and then the chosen protocol plays no part. Only a
    // record without one is reviewed now, so signReviewedMessage receives a reviewed message on
    // both routes.
    const reviewed = record.reviewed ?? (await this.reviewMessageAtSigning(record, wallet, protocolIdentifier))

    return this.deps.keyPairs.signReviewedMessage(reviewed, await this.mnemonicOf(secret), passphrase, batchSeeds)
  }

  /** The review of a message that had no account when the review screen opened, for the account or protocol chosen. */
  private async reviewMessageAtSigning(
    record: DeserializedUnsignedMessage,
    wallet: KelvraWallet | undefined,
    protocolIdentifier: ProtocolSymbols | string | undefined
  ): Promise<ReviewedMessage> {
    // The record does not hold the request object, so an equivalent is rebuilt from its fields for
    // the review call. The id has to stay the same, as the answer is matched to the request by it.
    const request: IACMessageDefinitionObjectV3 = {
      id: record.id,
      type: IACMessageType.MessageSignRequest,
      protocol: record.protocol,
      payload: record.data
    }
    // An account outranks a chosen protocol: when both are given, the protocol identifier is not
    // even looked up.
    if (wallet !== undefined) {
      return this.deps.transactions.reviewMessage(request, wallet, {
        childDerivationPath: getChildDerivationPath(wallet.derivationPath, record.iacContext?.derivationPath)
      })
    }
    const protocol = await this.lookUpProtocol(protocolIdentifier)
    // Covers both a missing identifier and a failed lookup, as lookUpProtocol returns undefined
    // for each. While signing messages, classifyFailure turns this error into protocolNotFound.
    if (protocol === undefined) throw new ProtocolNotFoundError()
    const standardPath = await protocol.getStandardDerivationPath()
    // No stored account: the request's own key, when it names one, is what mnemonic and passphrase must give.
    const account = { protocol, publicKey: record.data.publicKey ?? '', isExtendedPublicKey: false, derivationPath: standardPath }

    return this.deps.transactions.reviewMessage(request, account, {
      childDerivationPath: getChildDerivationPath(standardPath, record.iacContext?.derivationPath)
    })
  }

  /**
   * The wallets and signed transactions are parallel lists in the order of the records: entry 1 of
   * one belongs to entry 1 of the other. Filtering or sorting only one would pair a transaction
   * with the wrong account.
   */
  public async navigateWithSignedTransactions(records: DeserializedSignedTransaction[]): Promise<void> {
    await this.deps.interaction.startInteraction({
      operationType: InteractionPurpose.TRANSACTION_BROADCAST,
      iacMessage: await this.generateTransactionIACMessages(records),
      wallets: records.map((record) => record.wallet),
      signedTxs: records.map((record) => record.data.transaction)
    })
  }

  /**
   * The response names the protocol the request asked for. originalProtocolIdentifier is set only
   * where that differs from the wallet's own, so falling back to the wallet's identifier yields
   * the requested one as well.
   */
  public async generateTransactionIACMessages(records: DeserializedSignedTransaction[]): Promise<IACMessageDefinitionObjectV3[]> {
    return Promise.all(
      records.map(async (record) => ({
        id: record.id,
        protocol: record.originalProtocolIdentifier ?? (await record.wallet.protocol.getIdentifier()),
        type: IACMessageType.TransactionSignResponse,
        payload: {
          accountIdentifier: record.data.accountIdentifier,
          transaction: record.data.transaction,
          from: flattenKelvraTxAddresses(record.details, 'from'),
          to: flattenKelvraTxAddresses(record.details, 'to'),
          amount: sumKelvraTxValues(record.details, 'amount'),
          fee: sumKelvraTxValues(record.details, 'fee')
        }
      }))
    )
  }

  public async navigateWithSignedMessages(records: DeserializedSignedMessage[]): Promise<void> {
    // Inside this method the name hides the rxjs operator first imported above. Only this record
    // fills messageSignResponse, while iacMessage carries the whole list; with no records it is
    // undefined.
    const first = records[0]
    await this.deps.interaction.startInteraction({
      operationType: InteractionPurpose.MESSAGE_SIGN_REQUEST,
      iacMessage: this.generateIACMessages(records),
      messageSignResponse:
        first !== undefined ? { message: first.data.message, publicKey: first.data.publicKey, signature: first.data.signature } : undefined
    })
  }

  /**
   * A message signed without an account has no original identifier, so its answer uses the
   * record's protocol, which signMessages has already filled from the user's choice where it was
   * empty.
   */
  public generateIACMessages(records: DeserializedSignedMessage[]): IACMessageDefinitionObjectV3[] {
    return records.map((record) => ({
      id: record.id,
      protocol: record.originalProtocolIdentifier ?? record.protocol,
      type: IACMessageType.MessageSignResponse,
      payload: { message: record.data.message, publicKey: record.data.publicKey, signature: record.data.signature }
    }))
  }

  public async checkIfSaplingTransaction(payload: DeserializedUnsignedTransaction['data'], protocol: string): Promise<boolean> {
    if (protocol === MainProtocolSymbols.XTZ_SHIELDED) return true
    // Only XTZ needs a look at its recipients. The shielded protocol was settled above without
    // parsing, and other protocols cannot qualify, so they skip the cost of the details.
    if (protocol !== MainProtocolSymbols.XTZ) return false
    try {
      const sapling = await this.getSaplingProtocol()
      const details = await sapling.getTransactionDetails(payload as never, { transactionOwner: MainProtocolSymbols.XTZ })
      // One matching recipient in one detail is enough. Lowercasing makes the test independent of
      // spelling: 'Shielded Pool' matches the whole-string test, and an address starting with
      // 'ZET' matches the prefix test.
      return details.some((detail) =>
        detail.to.some((to) => to.toLowerCase().startsWith(SHIELDED_ADDRESS_PREFIX) || to.toLowerCase() === SHIELDED_POOL)
      )
    } catch (error: unknown) {
      logger.error('[DeserializedDetail] shielded check failed:', messageOf(error))
      return false
    }
  }

  public async getSaplingProtocol(): Promise<ICoinProtocolAdapter> {
    const protocol = await this.deps.protocols.getProtocol(MainProtocolSymbols.XTZ_SHIELDED)
    // The callers need the adapter type, for reading details and as detailsProtocol of a review.
    // Inside the shielded check this error is caught and counts as false; while the review options
    // are built it refuses the load.
    if (!(protocol instanceof ICoinProtocolAdapter)) throw new Error(UNEXPECTED_SAPLING_PROTOCOL)
    return protocol
  }

  public getChildDerivationPath(accountPath: string, requestPath: string | undefined): string | undefined {
    // The bare name refers to the imported function, not to this method, so this is no recursion.
    return getChildDerivationPath(accountPath, requestPath)
  }

  private async mnemonicOf(secret: MnemonicSecret): Promise<string> {
    return bipSigner.entropyToMnemonic(await this.deps.secrets.retrieveEntropyForSecret(secret))
  }

  /**
   * Turns a failed lookup into undefined after logging it, so the caller handles a missing and an
   * unknown identifier alike.
   */
  private async lookUpProtocol(identifier: string | undefined): Promise<ICoinProtocol | undefined> {
    if (identifier === undefined || identifier === '') return undefined
    try {
      return await this.deps.protocols.getProtocol(identifier, undefined, false)
    } catch (error: unknown) {
      logger.warn('[DeserializedDetail] no protocol to sign with:', messageOf(error))
      return undefined
    }
  }

  private async originalProtocolIdentifier(wallet: KelvraWallet | undefined, requested: string): Promise<string | undefined> {
    if (wallet === undefined) return undefined
    const own = await wallet.protocol.getIdentifier()
    // Holds a value only when the two differ. A wallet of protocol A with a request for B gives B;
    // a request for A gives undefined, and the response then falls back to the account's or
    // record's protocol.
    return own !== requested ? requested : undefined
  }

  /**
   * Only the message text is logged, not the error object. ProtocolNotFoundError has its own
   * action just for messages, where a protocol can be chosen; during a transaction run it falls
   * through to unknownError.
   */
  private classifyFailure(error: unknown, messages: boolean): Action {
    logger.warn('[DeserializedDetail] signing failed:', messageOf(error))
    if (error instanceof SecretNotFoundError) return actions.secretNotFound()
    if (messages && error instanceof ProtocolNotFoundError) return actions.protocolNotFound()
    if (error instanceof InvalidBip39PassphraseError) return actions.invalidBip39Passphrase()
    return actions.unknownError({ message: failureMessage(error) })
  }
}

/** The review's effects on its store: loading, the blocking-task handshake, signing and handing the answer over. */
@Injectable()
export class DeserializedDetailEffects {
  private readonly work: DeserializedDetailWork
  /**
   * What the run about to start was given, the passphrase among it: held here from the approval until the run takes
   * it once the loader is on screen, never in the store's state, where selectors would keep it after the run.
   */
  private runInput: DeserializedDetailUserInput | undefined

  /**
   * Assigned in the constructor body, not at the declaration: createEffect calls its factory at
   * once, and that factory already reads actions$, which must be set by then.
   */
  public readonly navigationData$
  public readonly approved$
  public readonly continueApproved$
  public readonly reviewLeft$
  public readonly navigateWithSignedTransactions$
  public readonly navigateWithSignedMessages$

  constructor(
    private readonly actions$: Actions,
    private readonly store: Store,
    navigation: NavigationService,
    translate: TranslateService,
    protocols: ProtocolService,
    secrets: SecretsService,
    keyPairs: KeyPairService,
    transactions: TransactionService,
    interaction: InteractionService
  ) {
    this.work = new DeserializedDetailWork({ navigation, translate, protocols, secrets, keyPairs, transactions, interaction })

    // The loading action goes out before the result of the load. A new view initialization
    // switches away from an earlier load, so a late result cannot overwrite the newer page.
    this.navigationData$ = createEffect(() =>
      this.actions$.pipe(
        ofType(actions.viewInitialization),
        switchMap(() => from(this.work.loadNavigationData()).pipe(startWith(actions.navigationDataLoading())))
      )
    )

    // The order matters: the input is stored before runningBlockingTask goes out, so it is there
    // when Continue Approved answers. first() ends each store read after one value; without it
    // concatMap would never reach a second approval.
    this.approved$ = createEffect(() =>
      this.actions$.pipe(
        ofType(actions.approved, actions.bip39PassphraseProvided, actions.signingProtocolProvided),
        concatMap((action) =>
          this.store.select(selectFinalPayload).pipe(
            first(),
            map((payload) => [action, payload] as const)
          )
        ),
        tap(([action]) => {
          this.runInput = userInputOf(action)
        }),
        map(([, payload]) => actions.runningBlockingTask({ task: this.work.identifyPayloadTask(payload) }))
      )
    )

    // The payload is read from the store again here, since the read at approval served only to
    // name the task. The input comes from the field, so an action that arrives with no approval
    // pending is dropped by the filter.
    this.continueApproved$ = createEffect(() =>
      this.actions$.pipe(
        ofType(actions.continueApproved),
        // each approval starts one run: the input is taken, and a second Continue Approved finds none
        map(() => this.takeRunInput()),
        filter((userInput): userInput is DeserializedDetailUserInput => userInput !== undefined),
        concatMap((userInput) =>
          this.store.select(selectFinalPayload).pipe(
            first(),
            map((payload) => ({ userInput, payload }))
          )
        ),
        switchMap(({ userInput, payload }) => from(this.work.handlePayload(payload, userInput)))
      )
    )

    // Clears an approval that never ran, so a later Continue Approved finds no input. dispatch:
    // false is essential: the stream emits the action it received, and dispatching that again
    // would loop forever. The two navigation effects below depend on it likewise.
    this.reviewLeft$ = createEffect(
      () =>
        this.actions$.pipe(
          ofType(actions.reviewLeft),
          tap(() => {
            this.runInput = undefined
          })
        ),
      { dispatch: false }
    )

    this.navigateWithSignedTransactions$ = createEffect(
      () =>
        this.actions$.pipe(
          ofType(actions.transactionsSigned),
          tap(({ transactions }) => this.handOver(this.work.navigateWithSignedTransactions(transactions)))
        ),
      { dispatch: false }
    )

    this.navigateWithSignedMessages$ = createEffect(
      () =>
        this.actions$.pipe(
          ofType(actions.messagesSigned),
          tap(({ messages }) => this.handOver(this.work.navigateWithSignedMessages(messages)))
        ),
      { dispatch: false }
    )
  }

  /**
   * Reading and clearing happen in one synchronous step, so two callers cannot both get the same
   * input.
   */
  private takeRunInput(): DeserializedDetailUserInput | undefined {
    const input = this.runInput
    this.runInput = undefined
    return input
  }

  private handOver(delivery: Promise<void>): void {
    // Nothing awaits the delivery, as tap ignores what its callback returns. Without this catch a
    // failure would surface as an unhandled rejection.
    delivery.catch((error: unknown) => logger.warn('[DeserializedDetail] the answer could not be handed over:', messageOf(error)))
  }
}

/** The user input of the action that starts a run: only the members that this action carries. */
export function userInputOf(
  action:
    | ReturnType<typeof actions.approved>
    | ReturnType<typeof actions.bip39PassphraseProvided>
    | ReturnType<typeof actions.signingProtocolProvided>
): DeserializedDetailUserInput {
  if (action.type === actions.bip39PassphraseProvided.type) return { bip39Passphrase: action.passphrase }
  if (action.type === actions.signingProtocolProvided.type) {
    // The wallet key is left out when no account was picked, so signing then goes by the protocol
    // alone for records without an account.
    return action.wallet !== undefined ? { protocol: action.protocol, wallet: action.wallet } : { protocol: action.protocol }
  }
  // A plain approval gives an empty object, not undefined. The difference counts: the run effect's
  // filter drops undefined, so returning that here would keep a plain approval from ever signing.
  return {}
}

export type { DeserializedTransaction }
