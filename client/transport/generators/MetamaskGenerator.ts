import { Buffer } from '../registryBuffer'
import type { UREncoder } from '@ngraveio/bc-ur'
import { CryptoHDKey, CryptoKeypath, type RegistryItem } from '@keystonehq/bc-ur-registry'
import { ETHSignature } from '../ur/ethSignRegistry'
import { HDKey } from '@scure/bip32'
import { hexToBytes, randomBytes } from '@noble/hashes/utils.js'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { IACMessageType, type IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { defaultTextStorage, readRequestIdMap, TEMP_MM_REQUEST_IDS, type TextStorage } from '../handlers/requestIds'
import { signatureOfSignedTransaction } from './ethereumSignature'
import { IACQrGenerator } from './IACQrGenerator'
import { fingerprintBytes, fingerprintFromNumber, pathComponents } from './keyOrigin'
import { createUrEncoder, nextUrPart, singleUrPart } from './urEncoding'

const ETHEREUM_PROTOCOLS: string[] = [MainProtocolSymbols.ETH, MainProtocolSymbols.OPTIMISM]
const ANSWER_TYPES: IACMessageType[] = [
  IACMessageType.AccountShareResponse,
  IACMessageType.TransactionSignResponse,
  IACMessageType.MessageSignResponse
]

/**
 * "MetaMask": the records that MetaMask-style wallets read (EIP-4527) for one Ethereum or Optimism answer: a
 * crypto-hdkey for an account share, an eth-signature for a signed transaction or message.
 */
export class MetamaskGenerator extends IACQrGenerator {
  private data: RegistryItem | undefined
  private encoder: UREncoder | undefined

  /** `requestIdStorage` holds the map in which the reader of eth-sign-requests remembered their request ids. */
  constructor(private readonly requestIdStorage: TextStorage = defaultTextStorage()) {
    super()
  }

  public static override async canHandle(messages: IACMessageDefinitionObjectV3[]): Promise<boolean> {
    return messages.length === 1 && ETHEREUM_PROTOCOLS.includes(messages[0].protocol) && ANSWER_TYPES.includes(messages[0].type)
  }

  public async create(messages: IACMessageDefinitionObjectV3[], multiChunkSize?: number, singleChunkSize?: number): Promise<void> {
    this.data = undefined
    this.encoder = undefined
    if (!(await MetamaskGenerator.canHandle(messages))) return
    const [message] = messages
    const data = message.type === IACMessageType.AccountShareResponse ? cryptoHdKey(message.payload) : this.ethSignature(message)
    this.encoder = createUrEncoder(data.toUR(), singleChunkSize, multiChunkSize)
    this.data = data
  }

  public async nextPart(): Promise<string> {
    return nextUrPart(this.encoder)
  }

  /** The whole record as one lower-case UR text; there is no link form, so the scheme is not used. */
  public async getSingle(_scheme: string): Promise<string> {
    return this.data === undefined ? '' : singleUrPart(this.data.toUR())
  }

  public async getNumberOfParts(): Promise<number> {
    return this.encoder?.fragmentsLength ?? 0
  }

  private ethSignature(message: IACMessageDefinitionObjectV3): ETHSignature {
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
    // The requesting wallet pairs the answer with its request by this id; an answer to no known request gets a new one.
    const requestId = readRequestIdMap<unknown>(this.requestIdStorage, TEMP_MM_REQUEST_IDS)[String(message.id)]
    return new ETHSignature(Buffer.from(signature), Buffer.from(typeof requestId === 'string' ? hexToBytes(requestId) : randomUuid()))
  }
}

/**
 * The account's key with its origin, as MetaMask imports it. The source fingerprint is the account node's own
 * fingerprint: the requesting wallet sends it back in its sign requests, and the vault finds the account by it.
 */
function cryptoHdKey(payload: any): CryptoHDKey {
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
