import type { KeyPair } from '@kelvra/rirarer-core/protocols/CryptoClient'
import { Ed25519CryptoClient } from '@kelvra/rirarer-core/protocols/Ed25519CryptoClient'

import { SAPLING_KDF_KEY, SAPLING_OCK_KEY } from '../../../v1/sapling/crypto/saplingNoteCipher'
import { TezosSaplingCryptoClient as ModuleSaplingCryptoClient } from '../../../v1/sapling/crypto/TezosSaplingCryptoClient'
import type { TezosCryptoClient } from '../../crypto/TezosCryptoClient'
import { TezosSaplingAddress } from '../address/TezosSaplingAddress'

type NoteOperations = Pick<
  ModuleSaplingCryptoClient,
  'encryptCiphertext' | 'decryptCiphertextEnc' | 'decryptCiphertextOut' | 'getSymmetricKey' | 'rawAddressOf'
>

/** The module generation's note operations, reading recipient addresses with the legacy address class. */
class LegacyNoteOperations extends ModuleSaplingCryptoClient {
  public override rawAddressOf(address: string): Promise<Uint8Array> {
    return legacyRawAddressOf(address)
  }
}

async function legacyRawAddressOf(address: string): Promise<Uint8Array> {
  return (await TezosSaplingAddress.fromValue(address)).raw
}

/**
 * The shielded crypto client of the legacy generation: the note encryption of the module generation's client, plus
 * message signing through the Tezos crypto client it is given and the asymmetric encryption of its ed25519 base.
 */
export class TezosSaplingCryptoClient extends Ed25519CryptoClient implements NoteOperations {
  public readonly kdfKey: string = SAPLING_KDF_KEY
  public readonly ockKey: string = SAPLING_OCK_KEY

  private readonly notes: NoteOperations = new LegacyNoteOperations()

  /** `viewingKey` is the sender's, given only for an output that the sender may read back later. */
  public readonly encryptCiphertext: NoteOperations['encryptCiphertext'] = (...args) => this.notes.encryptCiphertext(...args)
  public readonly decryptCiphertextEnc: NoteOperations['decryptCiphertextEnc'] = (...args) => this.notes.decryptCiphertextEnc(...args)
  public readonly decryptCiphertextOut: NoteOperations['decryptCiphertextOut'] = (...args) => this.notes.decryptCiphertextOut(...args)
  public readonly getSymmetricKey: NoteOperations['getSymmetricKey'] = (...args) => this.notes.getSymmetricKey(...args)
  /** The 43 raw bytes of a zet1 address, as the legacy address class reads them. */
  public readonly rawAddressOf: NoteOperations['rawAddressOf'] = legacyRawAddressOf

  constructor(public readonly tezosCryptoClient: TezosCryptoClient) {
    super()
  }

  public signMessage(message: string, keyPair: KeyPair): Promise<string> {
    return this.tezosCryptoClient.signMessage(message, keyPair)
  }

  public verifyMessage(message: string, signature: string, publicKey: string): Promise<boolean> {
    return this.tezosCryptoClient.verifyMessage(message, signature, publicKey)
  }
}
