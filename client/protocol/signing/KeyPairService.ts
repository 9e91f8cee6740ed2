import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import type { KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import type { TransactionSignRequestPayload } from '@kelvra/serializer'
import { signsMessagesWithAddressKey } from './messageKeyFamilies'
import { assertReviewedTransaction, reviewingProtocolOf, type ReviewedTransaction } from './ReviewedTransaction'

/** The payload of a message sign request. */
export interface MessageSignRequestPayload {
  message: string
  publicKey: string
  callbackURL?: string
}

export type SignRequestPayload = TransactionSignRequestPayload<any> | MessageSignRequestPayload

/** What signing reads of a stored account. */
export type SigningWallet = Pick<KelvraWallet, 'protocol' | 'publicKey' | 'isExtendedPublicKey' | 'derivationPath'>

// The signing screens recognise this failure by its beginning, in lower case, and then ask for the passphrase.
export const INVALID_PASSPHRASE = 'Invalid BIP-39 passphrase'

// The first receiving address below an account: what a stored account's messages are signed by.
const DEFAULT_ADDRESS_CHILD = '0/0'

interface ChildKeyDeriving {
  getPrivateKeyFromExtendedPrivateKey(extendedPrivateKey: string, childDerivationPath?: string): Promise<string>
}

function canDeriveChildKey(protocol: ICoinProtocol): protocol is ICoinProtocol & ChildKeyDeriving {
  return typeof (protocol as Partial<ChildKeyDeriving>).getPrivateKeyFromExtendedPrivateKey === 'function'
}

function isNonEmpty(text: string | undefined): text is string {
  return typeof text === 'string' && text.length > 0
}

/**
 * Signs sign requests from a mnemonic, after checking that mnemonic and passphrase reproduce the signing account's
 * key. Keys live only for the call that needs them.
 */
export class KeyPairService {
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
   * not make is refused before anything is derived.
   */
  public async signReviewed(record: ReviewedTransaction, mnemonic: string, passphrase: string): Promise<string> {
    assertReviewedTransaction(record)
    const { account, unsignedTransaction, childDerivationPath } = record
    const protocol = reviewingProtocolOf(account.protocol)
    const path = account.derivationPath
    const request = { transaction: unsignedTransaction, publicKey: account.publicKey }
    if (!(await this.checkPassword(protocol, request, mnemonic, account.isExtendedPublicKey, path, passphrase, account.publicKey))) {
      // Deliberately plain: the app recognises a wrong passphrase by the beginning of this fixed text.
      throw new Error(INVALID_PASSPHRASE)
    }

    if (account.isExtendedPublicKey) {
      const extendedPrivateKey = await protocol.getExtendedPrivateKeyFromMnemonic(mnemonic, path, passphrase)
      return protocol.signUnsignedTransactionWithExtendedPrivateKey(unsignedTransaction, extendedPrivateKey, childDerivationPath)
    }
    const privateKey = await protocol.getPrivateKeyFromMnemonic(mnemonic, path, passphrase)
    return protocol.signUnsignedTransactionWithPrivateKey(unsignedTransaction, privateKey)
  }

  /**
   * The signed transaction of a transaction request, or the signature of a message request. `accountPublicKey` is
   * the stored key of the account that signs; the passphrase is checked against it, and against the request's key
   * only when there is no stored account.
   */
  public async signWithProtocol(
    protocol: ICoinProtocol,
    request: SignRequestPayload,
    mnemonic: string,
    passphrase: string,
    isExtended: boolean = false,
    derivationPath?: string,
    childDerivationPath?: string,
    accountPublicKey?: string
  ): Promise<string> {
    const path = derivationPath ?? (await protocol.getStandardDerivationPath())
    if (!(await this.checkPassword(protocol, request, mnemonic, isExtended, path, passphrase, accountPublicKey))) {
      // Deliberately plain: the app recognises a wrong passphrase by the beginning of this fixed text.
      throw new Error(INVALID_PASSPHRASE)
    }

    if (isExtended) {
      if (this.isUnsignedTransaction(request)) {
        const extendedPrivateKey = await protocol.getExtendedPrivateKeyFromMnemonic(mnemonic, path, passphrase)

        return protocol.signWithExtendedPrivateKey(extendedPrivateKey, request.transaction, childDerivationPath)
      }

      // A message of an extended account is signed by the address key that the request names below the account
      // (the first receiving address when it names none).
      const child = childDerivationPath ?? DEFAULT_ADDRESS_CHILD
      const deriving = await this.addressKeyDeriving(protocol, child)
      const extendedPrivateKey = await protocol.getExtendedPrivateKeyFromMnemonic(mnemonic, path, passphrase)
      const signingKey = await deriving.getPrivateKeyFromExtendedPrivateKey(extendedPrivateKey, child)

      return protocol.signMessage(request.message, { privateKey: signingKey })
    }

    const privateKey = await protocol.getPrivateKeyFromMnemonic(mnemonic, path, passphrase)
    if (this.isUnsignedTransaction(request)) {
      return protocol.signWithPrivateKey(privateKey, request.transaction)
    }
    // Some curves sign with both halves of the key pair (sr25519 among them): the public key goes with the secret one.
    // A passed check has derived it already: it is the key the check compared with.
    const checkedKey = this.keyToCheck(request, accountPublicKey)
    const publicKey = isNonEmpty(checkedKey) ? checkedKey : await protocol.getPublicKeyFromMnemonic(mnemonic, path, passphrase)

    return protocol.signMessage(request.message, { privateKey, publicKey })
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
    const expected = this.keyToCheck(request, accountPublicKey)
    if (!isNonEmpty(expected)) {
      return true
    }

    const derived =
      isExtended && (await protocol.getSupportsHD())
        ? await protocol.getExtendedPublicKeyFromMnemonic(mnemonic, derivationPath, passphrase)
        : await protocol.getPublicKeyFromMnemonic(mnemonic, derivationPath, passphrase)

    return derived === expected
  }

  /** The key mnemonic and passphrase must give: the stored account's, else the request's. */
  private keyToCheck(request: SignRequestPayload, accountPublicKey: string | undefined): string | undefined {
    return isNonEmpty(accountPublicKey) ? accountPublicKey : request.publicKey
  }

  public isUnsignedTransaction(request: SignRequestPayload): request is TransactionSignRequestPayload<any> {
    return Object.prototype.hasOwnProperty.call(request, 'transaction')
  }

  /**
   * The protocol, when it signs messages with an address key and can derive one below an extended key; refused
   * otherwise, before any secret is derived: signing with the account key or another child would give a signature
   * by an address nobody asked for.
   */
  private async addressKeyDeriving(protocol: ICoinProtocol, child: string): Promise<ICoinProtocol & ChildKeyDeriving> {
    const identifier = await protocol.getIdentifier()
    if (!signsMessagesWithAddressKey(identifier) || !canDeriveChildKey(protocol)) {
      throw new UnsupportedError(
        Domain.WALLET,
        `Messages of extended ${identifier} accounts cannot be signed: the protocol derives no address key ${child} below the account.`
      )
    }

    return protocol
  }
}
