/*
 * Runs the base client and three curve-specific clients through the same checks: which operations
 * they refuse, and how they encrypt text with AES. Refusals are matched by message, and for
 * asymmetric encryption by code too. The AES result is opened with node:crypto as well as with the
 * client itself, so an error mirrored in both client directions would still show.
 */
import { createDecipheriv, pbkdf2Sync } from 'node:crypto'
import { describe, expect, it } from 'vitest'

import { CryptoClient } from './CryptoClient'
import { Ed25519CryptoClient } from './Ed25519CryptoClient'
import { Secp256k1CryptoClient } from './Secp256k1CryptoClient'
import { Sr25519CryptoClient } from './Sr25519CryptoClient'

// The clients are bases of the protocol families' clients; these stand in for a family.
class BaseClient extends CryptoClient {
  /**
   * No test here signs or verifies, so fixed results are enough in all four classes.
   */
  public async signMessage(): Promise<string> {
    return ''
  }

  public async verifyMessage(): Promise<boolean> {
    return false
  }
}
class EdClient extends Ed25519CryptoClient {
  public async signMessage(): Promise<string> {
    return ''
  }

  public async verifyMessage(): Promise<boolean> {
    return false
  }
}
class SecpClient extends Secp256k1CryptoClient {
  public async signMessage(): Promise<string> {
    return ''
  }

  public async verifyMessage(): Promise<boolean> {
    return false
  }
}
class SrClient extends Sr25519CryptoClient {
  public async signMessage(): Promise<string> {
    return ''
  }

  public async verifyMessage(): Promise<boolean> {
    return false
  }
}

/**
 * The 0x prefix is part of the test: the expected key below is derived from the 32 bytes without
 * it.
 */
const PRIVATE_KEY = '0x' + '5a'.repeat(32)
/**
 * Used only in calls that must be refused, so the two halves need not belong together.
 */
const keypair = { publicKey: '11'.repeat(32), privateKey: '22'.repeat(32) }

const clients: [string, CryptoClient][] = [
  ['CryptoClient', new BaseClient()],
  ['Ed25519CryptoClient', new EdClient()],
  ['Secp256k1CryptoClient', new SecpClient()],
  ['Sr25519CryptoClient', new SrClient()]
]

describe('asymmetric encryption refusals', () => {
  // The wording differs between the two clients in a capital letter and a final full stop, and
  // toMatchObject compares the whole message.
  it.each([
    [
      'CryptoClient',
      new BaseClient(),
      'UTILS(NOT_IMPLEMENTED): encryptAsymmetric() not Implemented',
      'UTILS(NOT_IMPLEMENTED): decryptAsymmetric() not Implemented'
    ],
    [
      'Sr25519CryptoClient',
      new SrClient(),
      'UTILS(NOT_IMPLEMENTED): encryptAsymmetric() not implemented.',
      'UTILS(NOT_IMPLEMENTED): decryptAsymmetric() not implemented.'
    ]
  ])('%s refuses both directions', async (_name, client, encryptMessage, decryptMessage) => {
    // The refusal has to arrive as a rejected promise; a synchronous throw would escape before
    // expect could see it.
    await expect(client.encryptAsymmetric('hello', keypair.publicKey)).rejects.toMatchObject({
      message: encryptMessage,
      code: 'NOT_IMPLEMENTED'
    })
    await expect(client.decryptAsymmetric('00', keypair)).rejects.toMatchObject({ message: decryptMessage, code: 'NOT_IMPLEMENTED' })
  })

  it.each(clients)('%s refuses recovering a public key from a signature', async (_name, client) => {
    await expect(client.recoverPublicKeyFromSignature()).rejects.toMatchObject({
      message: 'UTILS(NOT_IMPLEMENTED): Recovering public key from signature not supported'
    })
  })
})

describe('AES through every client', () => {
  it.each(clients)('%s encrypts a text that node:crypto opens under the derived key, and decrypts it again', async (_name, client) => {
    const encrypted = await client.encryptAES('stored note', PRIVATE_KEY)
    // The encrypted text is three hex parts joined by "!": IV, ciphertext, then tag.
    const [iv, ciphertext, tag] = encrypted.split('!').map((part) => Buffer.from(part, 'hex'))
    const key = pbkdf2Sync(Buffer.from('5a'.repeat(32), 'hex'), Buffer.alloc(0), 10000, 32, 'sha512')
    const decipher = createDecipheriv('aes-256-gcm', key, iv, { authTagLength: 16 })
    // GCM needs the tag before final(), which throws if key, IV, ciphertext and tag do not agree.
    decipher.setAuthTag(tag)
    expect(Buffer.concat([decipher.update(ciphertext), decipher.final()]).toString('utf8')).toBe('stored note')
    expect(await client.decryptAES(encrypted, PRIVATE_KEY)).toBe('stored note')
  })

  it.each(clients)('%s passes the AES failures through', async (_name, client) => {
    await expect(client.encryptAES('', PRIVATE_KEY)).rejects.toThrow('UTILS(CONDITION_VIOLATION): you must pass an input message')
    // 'a!b' splits into two parts where an encrypted value has three.
    await expect(client.decryptAES('a!b', PRIVATE_KEY)).rejects.toThrow(
      'UTILS(CONDITION_VIOLATION): The encrypted value is not in a valid format'
    )
  })
})
