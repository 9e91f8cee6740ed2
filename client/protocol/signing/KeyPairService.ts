import { InvalidBip39PassphraseError } from '@kelvra/rirarer-core/errors'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import type { KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import type { TransactionSignRequestPayload } from '@kelvra/serializer'
import { signInWorker, signingWorkerRouteOf, signingWorkersOf, type SignInWorkerOptions } from '../worker/signInWorker'
import type { Bip39Seeds } from './bip39Seeds'
import { addressKeyDeriving, assertMessageSignable, DEFAULT_ADDRESS_CHILD } from './messageChecks'
import { assertReviewedMessage, type ReviewedMessage } from './ReviewedMessage'
import { mnemonicKeysOf, type KeyPairProtocol, type MnemonicKeys } from './mnemonicKeys'
import { signReviewedJob, type ReviewedSigningJob } from './reviewedSigning'
import {
  assertReviewedTransaction,
  reviewedUnsignedTransaction,
  reviewingProtocolOf,
  type ReviewedTransaction
} from './ReviewedTransaction'

/** The payload of a message sign request. */
export interface MessageSignRequestPayload {
  message: string
  publicKey: string
  callbackURL?: string
}

export type SignRequestPayload = TransactionSignRequestPayload<any> | MessageSignRequestPayload

/** What signing reads of a stored account. */
export type SigningWallet = Pick<KelvraWallet, 'protocol' | 'publicKey' | 'isExtendedPublicKey' | 'derivationPath'>

function isNonEmpty(text: string | undefined): text is string {
  return typeof text === 'string' && text.length > 0
}

/**
 * Signs sign requests from a mnemonic, after checking that mnemonic and passphrase reproduce the signing account's
 * key. Keys live only for the call, or the batch of calls, that needs them.
 */
export class KeyPairService {
  /**
   * How transactions of the protocols in the signing-worker table are signed in a dedicated worker; absent, every
   * transaction is signed on the calling thread. By default workers are used wherever they can be started.
   */
  private readonly signingWorkers: SignInWorkerOptions | undefined

  constructor(options: { signingWorkers?: SignInWorkerOptions | null } = {}) {
    this.signingWorkers = signingWorkersOf(options.signingWorkers)
  }

  /** Signs for a stored account, whose stored key the passphrase must reproduce. */
  public async signWithWallet(wallet: SigningWallet, request: SignRequestPayload, mnemonic: string, passphrase: string): Promise<string> {
    return this.signWithProtocol(
      wallet.protocol,
      request,
      mnemonic,
      passphrase,
      wallet.isExtendedPublicKey,
      wallet.derivationPath,
      undefined,
      wallet.publicKey
    )
  }

  /**
   * Signs the transaction of a reviewed record, and nothing else: the record's own module-generation transaction,
   * with the record's account, whose stored key mnemonic and passphrase must reproduce. A record that the review did
   * not make is refused before anything is derived. A batch of records gives its seeds, which it wipes when done; a
   * signing worker computes its own.
   */
  public async signReviewed(record: ReviewedTransaction, mnemonic: string, passphrase: string, batchSeeds?: Bip39Seeds): Promise<string> {
    assertReviewedTransaction(record)
    const { account, childDerivationPath } = record
    const protocol = reviewingProtocolOf(account.protocol)
    const job: ReviewedSigningJob = {
      account: { publicKey: account.publicKey, isExtendedPublicKey: account.isExtendedPublicKey, derivationPath: account.derivationPath },
      unsignedTransaction: reviewedUnsignedTransaction(record),
      ...(childDerivationPath !== undefined ? { childDerivationPath } : {})
    }
    const route = this.signingWorkers !== undefined ? await signingWorkerRouteOf(protocol) : undefined

    return route !== undefined
      ? signInWorker(route, job, mnemonic, passphrase, this.signingWorkers)
      : signReviewedJob(protocol, job, mnemonic, passphrase, batchSeeds)
  }

  /**
   * Signs the message of a reviewed message record, and nothing else: the record's text, with the record's account
   * (at the record's child for an extended one), whose stored key mnemonic and passphrase must reproduce. A record
   * that the review did not make is refused before anything is derived.
   */
  public async signReviewedMessage(
    record: ReviewedMessage,
    mnemonic: string,
    passphrase: string,
    batchSeeds?: Bip39Seeds
  ): Promise<string> {
    assertReviewedMessage(record)
    const { account, message, childDerivationPath } = record

    return this.signWithProtocol(
      account.protocol,
      { message, publicKey: account.publicKey },
      mnemonic,
      passphrase,
      account.isExtendedPublicKey,
      account.derivationPath,
      childDerivationPath,
      account.publicKey,
      batchSeeds
    )
  }

  /**
   * The signed transaction of a transaction request, or the signature of a message request. `accountPublicKey` is
   * the stored key of the account that signs; the passphrase is checked against it, and against the request's key
   * only when there is no stored account. One seed gives the key checked and the key that signs; a batch of requests
   * gives its seeds, which it wipes when done.
   */
  public async signWithProtocol(
    protocol: ICoinProtocol,
    request: SignRequestPayload,
    mnemonic: string,
    passphrase: string,
    isExtended: boolean = false,
    derivationPath?: string,
    childDerivationPath?: string,
    accountPublicKey?: string,
    batchSeeds?: Bip39Seeds
  ): Promise<string> {
    const path = derivationPath ?? (await protocol.getStandardDerivationPath())
    // one seed for the check and the key that signs, or the batch's
    const keys = await mnemonicKeysOf(protocol as KeyPairProtocol, mnemonic, passphrase, batchSeeds)
    try {
      if (!(await this.keysMatch(protocol, keys, request, isExtended, path, accountPublicKey))) {
        throw new InvalidBip39PassphraseError()
      }

      if (isExtended) {
        if (this.isUnsignedTransaction(request)) {
          return await protocol.signWithExtendedPrivateKey(await keys.privateKey(path, true), request.transaction, childDerivationPath)
        }

        // A message of an extended account is signed by the address key that the request names below the account
        // (the first receiving address when it names none).
        const child = childDerivationPath ?? DEFAULT_ADDRESS_CHILD
        await assertMessageSignable(protocol, request.message, true, child)
        const deriving = await addressKeyDeriving(protocol, child)
        const signingKey = await deriving.getPrivateKeyFromExtendedPrivateKey(await keys.privateKey(path, true), child)

        return await protocol.signMessage(request.message, { privateKey: signingKey })
      }

      if (this.isUnsignedTransaction(request)) {
        return await protocol.signWithPrivateKey(await keys.privateKey(path, false), request.transaction)
      }
      await assertMessageSignable(protocol, request.message, false)
      const privateKey = await keys.privateKey(path, false)
      // Some curves sign with both halves of the key pair (sr25519 among them): the public key goes with the secret one.
      // A passed check has derived it already: it is the key the check compared with.
      const checkedKey = this.keyToCheck(request, accountPublicKey)
      const publicKey = isNonEmpty(checkedKey) ? checkedKey : await keys.publicKey(path, false)

      return await protocol.signMessage(request.message, { privateKey, publicKey })
    } finally {
      keys.wipe()
    }
  }

  /**
   * Whether mnemonic and passphrase give the account's key. A wrong passphrase gives another seed, and a PSBT is then
   * "signed" with no signature at all, so the key is compared even when the request carries none: with the stored
   * account's key, else with the request's. Only with neither is there nothing to compare with.
   */
  public async checkPassword(
    protocol: ICoinProtocol,
    request: SignRequestPayload,
    mnemonic: string,
    isExtended: boolean = false,
    derivationPath: string,
    passphrase: string,
    accountPublicKey?: string
  ): Promise<boolean> {
    const keys = await mnemonicKeysOf(protocol as KeyPairProtocol, mnemonic, passphrase)
    try {
      return await this.keysMatch(protocol, keys, request, isExtended, derivationPath, accountPublicKey)
    } finally {
      keys.wipe()
    }
  }

  /** Whether the keys give the key to check, as `checkPassword` says. */
  private async keysMatch(
    protocol: ICoinProtocol,
    keys: MnemonicKeys,
    request: SignRequestPayload,
    isExtended: boolean,
    derivationPath: string,
    accountPublicKey: string | undefined
  ): Promise<boolean> {
    const expected = this.keyToCheck(request, accountPublicKey)
    if (!isNonEmpty(expected)) {
      return true
    }

    const derived = await keys.publicKey(derivationPath, isExtended && (await protocol.getSupportsHD()))

    return derived === expected
  }

  /** The key mnemonic and passphrase must give: the stored account's, else the request's. */
  private keyToCheck(request: SignRequestPayload, accountPublicKey: string | undefined): string | undefined {
    return isNonEmpty(accountPublicKey) ? accountPublicKey : request.publicKey
  }

  public isUnsignedTransaction(request: SignRequestPayload): request is TransactionSignRequestPayload<any> {
    return Object.prototype.hasOwnProperty.call(request, 'transaction')
  }
}
