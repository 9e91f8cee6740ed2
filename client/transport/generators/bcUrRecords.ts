import { Buffer } from '../registryBuffer'
import { CryptoAccount, CryptoHDKey, CryptoKeypath, CryptoOutput, CryptoPSBT, ScriptExpressions } from '@keystonehq/bc-ur-registry'
import { HDKey } from '@scure/bip32'
import { hexToBytes } from '@noble/hashes/utils.js'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { ExtendedPublicKey } from './ExtendedPublicKey'
import { fingerprintBytes, fingerprintFromNumber, pathComponents } from './keyOrigin'

// The registry records of the "BC UR" form; they load with the first answer shown in that form.

/** A native SegWit account (wpkh) with its key origin, whatever version bytes the shared key was written with. */
export function cryptoAccount(payload: any): CryptoAccount {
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

export function cryptoPsbt(payload: any): CryptoPSBT {
  if (typeof payload.transaction !== 'string') {
    throw new InvalidValueError(Domain.BITCOIN, `Invalid signed transaction: expected PSBT hex, got ${typeof payload.transaction}`)
  }
  return new CryptoPSBT(Buffer.from(hexToBytes(payload.transaction)))
}
