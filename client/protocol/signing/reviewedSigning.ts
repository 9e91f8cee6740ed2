import { InvalidBip39PassphraseError } from '@kelvra/rirarer-core/errors'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import type { UnsignedTransaction } from '@kelvra/module-kit'
import type { Bip39Seeds } from './bip39Seeds'
import { mnemonicKeysOf } from './mnemonicKeys'
import type { ReviewingProtocol } from './ReviewedTransaction'

/**
 * What the signing of a reviewed transaction reads of its record, as plain data: the same on the user-interface
 * thread and in a signing worker, which receives it through a structured clone.
 */
export interface ReviewedSigningJob {
  /** the reviewed account's stored key and where it sits */
  readonly account: { readonly publicKey: string; readonly isExtendedPublicKey: boolean; readonly derivationPath: string }
  /** the transaction exactly as the review read it */
  readonly unsignedTransaction: UnsignedTransaction
  readonly childDerivationPath?: string
}

function isNonEmpty(text: string | undefined): text is string {
  return typeof text === 'string' && text.length > 0
}

/**
 * Signs the job's transaction with the account's key from mnemonic and passphrase, after checking that they give the
 * account's stored key. The seed lives only for this call, or for the batch whose seeds are given.
 */
export async function signReviewedJob(
  protocol: ICoinProtocol & ReviewingProtocol,
  job: ReviewedSigningJob,
  mnemonic: string,
  passphrase: string,
  batchSeeds?: Bip39Seeds
): Promise<string> {
  const { account, unsignedTransaction, childDerivationPath } = job
  const path = account.derivationPath
  const keys = await mnemonicKeysOf(protocol, mnemonic, passphrase, batchSeeds)
  try {
    // The key that mnemonic and passphrase must give, as checkPassword compares it; the signing screens ask for the
    // passphrase again on this failure. For a plain account one derivation gives that key and the key pair that signs:
    // the protocol takes the public key of a key pair it made as it is, without deriving it again.
    if (!account.isExtendedPublicKey) {
      const keyPair = await keys.keyPair(path)
      if (isNonEmpty(account.publicKey) && keyPair.publicKey.value !== account.publicKey) {
        throw new InvalidBip39PassphraseError()
      }
      return await protocol.signUnsignedTransactionWithKeyPair(unsignedTransaction, keyPair)
    }

    const checksExtended = await protocol.getSupportsHD()
    if (isNonEmpty(account.publicKey) && (await keys.publicKey(path, checksExtended)) !== account.publicKey) {
      throw new InvalidBip39PassphraseError()
    }
    const extendedPrivateKey = await keys.privateKey(path, true)
    return await protocol.signUnsignedTransactionWithExtendedPrivateKey(unsignedTransaction, extendedPrivateKey, childDerivationPath)
  } finally {
    keys.wipe()
  }
}
