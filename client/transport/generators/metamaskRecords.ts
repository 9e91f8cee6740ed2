import { Buffer } from '../registryBuffer'
import { CryptoHDKey, CryptoKeypath } from '@keystonehq/bc-ur-registry'
import { ETHSignature } from '../ur/ethSignRegistry'
import { HDKey } from '@scure/bip32'
import { hexToBytes, randomBytes } from '@noble/hashes/utils.js'
import { IACMessageType, type IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { signatureOfSignedTransaction } from './ethereumSignature'
import { fingerprintBytes, fingerprintFromNumber, pathComponents } from './keyOrigin'

// The records of the "MetaMask" form; they load, with the Ethereum transaction reader, with the first answer shown in that form.

/**
 * The eth-signature record of a signed transaction or message. The requesting wallet pairs the answer with its
 * request by `requestId` (hex); an answer to no known request gets a new one.
 */
export function ethSignature(message: IACMessageDefinitionObjectV3, requestId: string | undefined): ETHSignature {
  const { payload } = message
  let signature: Uint8Array
  if (message.type === IACMessageType.TransactionSignResponse) {
    if (typeof payload?.transaction !== 'string') {
      throw new InvalidValueError(Domain.ETHEREUM, `Invalid signed transaction: expected hex, got ${typeof payload?.transaction}`)
    }
    signature = signatureOfSignedTransaction(payload.transaction)
  } else {
    if (typeof payload?.signature !== 'string') {
      throw new InvalidValueError(Domain.ETHEREUM, `Invalid message signature: expected hex, got ${typeof payload?.signature}`)
    }
    // written as "0x" and hex
    signature = hexToBytes(payload.signature.replace(/^0x/i, ''))
  }
  return new ETHSignature(Buffer.from(signature), Buffer.from(requestId !== undefined ? hexToBytes(requestId) : randomUuid()))
}

/**
 * The account's key with its origin, as MetaMask imports it. The source fingerprint is the account node's own
 * fingerprint: the requesting wallet sends it back in its sign requests, and the vault finds the account by it.
 */
export function cryptoHdKey(payload: any): CryptoHDKey {
  if (typeof payload?.publicKey !== 'string') {
    throw new InvalidValueError(Domain.ETHEREUM, `Invalid account share: expected an extended public key, got ${typeof payload?.publicKey}`)
  }
  const node = HDKey.fromExtendedKey(payload.publicKey)
  if (node.publicKey === null || node.chainCode === null) throw new InvalidValueError(Domain.ETHEREUM, 'Invalid extended public key')
  return new CryptoHDKey({
    isMaster: false,
    key: Buffer.from(node.publicKey),
    chainCode: Buffer.from(node.chainCode),
    origin: new CryptoKeypath(pathComponents(payload.derivationPath), fingerprintFromNumber(node.fingerprint)),
    parentFingerprint: fingerprintBytes(payload.masterFingerprint),
    name: `Kelvra - ${payload.groupLabel}`
  })
}

/** The 16 bytes of a random version-4 UUID. */
function randomUuid(): Uint8Array {
  const bytes = randomBytes(16)
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  return bytes
}
