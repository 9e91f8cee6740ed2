import { TezosSaplingAddress } from '../address/TezosSaplingAddress'
import type { SaplingBytes } from '../encoding/bytes'
import type { TezosSaplingCiphertext, TezosSaplingOutput } from '../encoding/types'
import {
  decryptNote,
  decryptOutgoing,
  encryptNote,
  getSymmetricKey,
  SAPLING_KDF_KEY,
  SAPLING_OCK_KEY,
  type TezosSaplingCommitments,
  type TezosSaplingDecryptedNote,
  type TezosSaplingDecryptionMode,
  type TezosSaplingOutgoingNote
} from './saplingNoteCipher'

/** Encrypts new shielded notes for their recipient and sender, and opens such ciphertexts with a viewing key. */
export class TezosSaplingCryptoClient {
  public readonly kdfKey: string = SAPLING_KDF_KEY
  public readonly ockKey: string = SAPLING_OCK_KEY

  /** `viewingKey` is the sender's, given only for an output that the sender may read back later. */
  public async encryptCiphertext(
    output: TezosSaplingOutput,
    description: TezosSaplingCommitments,
    rcm: SaplingBytes,
    esk: SaplingBytes,
    viewingKey?: SaplingBytes
  ): Promise<TezosSaplingCiphertext> {
    return encryptNote(output, await this.rawAddressOf(output.address), description, rcm, esk, viewingKey)
  }

  public decryptCiphertextEnc(
    viewingKey: SaplingBytes,
    ciphertext: TezosSaplingCiphertext,
    mode: TezosSaplingDecryptionMode = 'receiver',
    commitment?: SaplingBytes
  ): Promise<TezosSaplingDecryptedNote> {
    return decryptNote(viewingKey, ciphertext, mode, commitment)
  }

  public decryptCiphertextOut(
    viewingKey: SaplingBytes,
    ciphertext: TezosSaplingCiphertext,
    commitment: SaplingBytes
  ): Promise<TezosSaplingOutgoingNote> {
    return decryptOutgoing(viewingKey, ciphertext, commitment)
  }

  public getSymmetricKey(point: SaplingBytes, secret: SaplingBytes): Promise<Uint8Array> {
    return getSymmetricKey(point, secret)
  }

  /** The 43 raw bytes of a zet1 address, as this generation's address class reads them. */
  public async rawAddressOf(address: string): Promise<Uint8Array> {
    return (await TezosSaplingAddress.fromValue(address)).raw
  }
}
