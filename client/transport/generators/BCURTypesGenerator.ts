import { Buffer } from '../registryBuffer'
import type { UREncoder } from '@ngraveio/bc-ur'
import {
  CryptoAccount,
  CryptoHDKey,
  CryptoKeypath,
  CryptoOutput,
  CryptoPSBT,
  ScriptExpressions,
  type RegistryItem
} from '@keystonehq/bc-ur-registry'
import { HDKey } from '@scure/bip32'
import { hexToBytes } from '@noble/hashes/utils.js'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { IACMessageType, type IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { ExtendedPublicKey } from './ExtendedPublicKey'
import { IACQrGenerator } from './IACQrGenerator'
import { fingerprintBytes, fingerprintFromNumber, pathComponents } from './keyOrigin'
import { createUrEncoder, nextUrPart, singleUrPart } from './urEncoding'

/**
 * "BC UR": the registry records that Bitcoin wallets such as BlueWallet or Sparrow read, for one SegWit answer: a
 * crypto-account for an account share, a crypto-psbt for a signed transaction.
 */
export class BCURTypesGenerator extends IACQrGenerator {
  private data: RegistryItem | undefined
  private encoder: UREncoder | undefined

  public static override async canHandle(messages: IACMessageDefinitionObjectV3[]): Promise<boolean> {
    if (messages.length !== 1) return false
    const [message] = messages
    return (
      message.protocol === MainProtocolSymbols.BTC_SEGWIT &&
      (message.type === IACMessageType.AccountShareResponse || message.type === IACMessageType.TransactionSignResponse)
    )
  }

  public async create(messages: IACMessageDefinitionObjectV3[], multiChunkSize?: number, singleChunkSize?: number): Promise<void> {
    this.data = undefined
    this.encoder = undefined
    if (!(await BCURTypesGenerator.canHandle(messages))) return
    const [message] = messages
    const data = message.type === IACMessageType.AccountShareResponse ? cryptoAccount(message.payload) : cryptoPsbt(message.payload)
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
}

/** A native SegWit account (wpkh) with its key origin, whatever version bytes the shared key was written with. */
function cryptoAccount(payload: any): CryptoAccount {
  const node = HDKey.fromExtendedKey(new ExtendedPublicKey(payload.publicKey).toXpub())
  if (node.publicKey === null || node.chainCode === null) throw new InvalidValueError(Domain.BITCOIN, 'Invalid extended public key')
  const origin = new CryptoKeypath(pathComponents(payload.derivationPath), fingerprintFromNumber(node.fingerprint), node.depth)
  const hdKey = new CryptoHDKey({
    isMaster: false,
    key: Buffer.from(node.publicKey),
    chainCode: Buffer.from(node.chainCode),
    origin,
    parentFingerprint: fingerprintFromNumber(node.parentFingerprint),
    name: payload.groupLabel
  })
  const output = new CryptoOutput([ScriptExpressions.WITNESS_PUBLIC_KEY_HASH], hdKey)
  return new CryptoAccount(fingerprintBytes(payload.masterFingerprint), [output])
}

function cryptoPsbt(payload: any): CryptoPSBT {
  if (typeof payload.transaction !== 'string') {
    throw new InvalidValueError(Domain.BITCOIN, `Invalid signed transaction: expected PSBT hex, got ${typeof payload.transaction}`)
  }
  return new CryptoPSBT(Buffer.from(hexToBytes(payload.transaction)))
}
