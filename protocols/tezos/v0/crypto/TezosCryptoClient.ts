import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import type { KeyPair } from '@kelvra/rirarer-core/protocols/CryptoClient'
import { Ed25519CryptoClient } from '@kelvra/rirarer-core/protocols/Ed25519CryptoClient'
import { hexToBytes } from '@kelvra/rirarer-core/utils/hex'
import { ed25519 } from '@noble/curves/ed25519.js'

import { TezosCryptoClient as ModuleTezosCryptoClient } from '../../v1/crypto/TezosCryptoClient'
import { decodeBase58 } from '../../v1/utils/base58'
import { TEZOS_PREFIXES } from '../utils/prefixes'
import { prefixAndBase58CheckDecode, prefixAndBase58CheckEncode } from '../utils/prefixedBase58'

/** A forged operation group as the legacy interface passes it around. */
export interface TezosBinaryOperation {
  binaryTransaction: string
}

const HEX = /^([0-9a-fA-F]{2})*$/

/**
 * The legacy Tezos crypto client. Digests, message bytes and the refusal of messages that begin with a signing tag
 * are the module generation's client's; this one writes and reads signatures behind its own "edsig" prefix bytes.
 */
export class TezosCryptoClient extends Ed25519CryptoClient {
  private readonly moduleClient = new ModuleTezosCryptoClient()

  constructor(public readonly edsigPrefix: Uint8Array = TEZOS_PREFIXES.edsig) {
    super()
  }

  public async signMessage(message: string, keyPair: KeyPair): Promise<string> {
    const signature = decodeBase58(await this.moduleClient.signMessage(message, keyPair), 'ed25519Signature')

    return prefixAndBase58CheckEncode(signature, this.edsigPrefix)
  }

  /** The signature of a forged group behind the operation watermark. */
  public operationSignature(secretKey: Uint8Array, operation: TezosBinaryOperation): Uint8Array {
    const binary = operation?.binaryTransaction
    if (typeof binary !== 'string' || !HEX.test(binary)) {
      throw new InvalidValueError(Domain.TEZOS, 'The operation to sign is not hex.')
    }

    return this.moduleClient.operationSignature(secretKey, hexToBytes(binary))
  }

  public async verifyMessage(message: string, signature: string, publicKey: string): Promise<boolean> {
    if (typeof signature !== 'string' || !signature.startsWith('edsig')) {
      throw new InvalidValueError(Domain.TEZOS, `invalid signature: ${JSON.stringify(signature)}`)
    }
    const signatureBytes = prefixAndBase58CheckDecode(signature, this.edsigPrefix)

    return ed25519.verify(signatureBytes, this.hash(this.toBuffer(message)), hexToBytes(publicKey))
  }

  public toBuffer(message: string): Uint8Array {
    return this.moduleClient.toBuffer(message)
  }

  public hash(data: Uint8Array, length: number = 32): Uint8Array {
    return this.moduleClient.hash(data, length)
  }

  public blake2bLedgerHash(message: string): string {
    return this.moduleClient.blake2bLedgerHash(message)
  }
}
