import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import type { KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import type { TransactionSignRequestPayload } from '@kelvra/serializer'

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
      throw new Error(INVALID_PASSPHRASE)
    }

    if (isExtended) {
      const extendedPrivateKey = await protocol.getExtendedPrivateKeyFromMnemonic(mnemonic, path, passphrase)
      if (this.isUnsignedTransaction(request)) {
        return protocol.signWithExtendedPrivateKey(extendedPrivateKey, request.transaction, childDerivationPath)
      }

      // Ethereum-family messages are signed with the address key below the account; other protocols take the
      // account's extended key as it is.
      const identifier = await protocol.getIdentifier()
      const signingKey = identifier.startsWith('eth')
        ? await this.childPrivateKey(protocol, extendedPrivateKey, childDerivationPath)
        : extendedPrivateKey

      return protocol.signMessage(request.message, { privateKey: signingKey })
    }

    const privateKey = await protocol.getPrivateKeyFromMnemonic(mnemonic, path, passphrase)

    return this.isUnsignedTransaction(request)
      ? protocol.signWithPrivateKey(privateKey, request.transaction)
      : protocol.signMessage(request.message, { privateKey })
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
    const expected = isNonEmpty(accountPublicKey) ? accountPublicKey : request.publicKey
    if (!isNonEmpty(expected)) {
      return true
    }

    const derived =
      isExtended && (await protocol.getSupportsHD())
        ? await protocol.getExtendedPublicKeyFromMnemonic(mnemonic, derivationPath, passphrase)
        : await protocol.getPublicKeyFromMnemonic(mnemonic, derivationPath, passphrase)

    return derived === expected
  }

  public isUnsignedTransaction(request: SignRequestPayload): request is TransactionSignRequestPayload<any> {
    return Object.prototype.hasOwnProperty.call(request, 'transaction')
  }

  private async childPrivateKey(protocol: ICoinProtocol, extendedPrivateKey: string, childDerivationPath?: string): Promise<string> {
    if (!canDeriveChildKey(protocol)) {
      throw new Error('The protocol cannot derive a child key from an extended private key.')
    }

    return protocol.getPrivateKeyFromExtendedPrivateKey(extendedPrivateKey, childDerivationPath)
  }
}
