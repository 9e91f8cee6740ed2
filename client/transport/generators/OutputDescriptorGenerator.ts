import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { PlainTextGenerator } from './XPubGenerator'

/**
 * "Output Descriptor": wpkh([fingerprint/path]key/0/*) for the receiving addresses of a SegWit account share. The
 * key is the stored text and no checksum is appended.
 */
export class OutputDescriptorGenerator extends PlainTextGenerator {
  protected textOf(payload: any): string {
    const { masterFingerprint, derivationPath, publicKey } = payload ?? {}
    if (typeof masterFingerprint !== 'string' || typeof derivationPath !== 'string' || typeof publicKey !== 'string') {
      const missing = Object.entries({ publicKey, derivationPath, masterFingerprint })
        .filter(([, value]) => typeof value !== 'string')
        .map(([name]) => name)
      throw new InvalidValueError(
        Domain.BITCOIN,
        `Invalid account share: the key, its path and the master fingerprint are needed (missing: ${missing.join(', ')})`
      )
    }
    return `wpkh([${masterFingerprint}${originPath(derivationPath)}]${publicKey}/0/*)`
  }
}

/** The path without its leading "m", cut after its last "'": m/84'/0'/0' gives /84'/0'/0'; no "'" gives the empty text. */
function originPath(derivationPath: string): string {
  const path = derivationPath.slice(1)
  const lastHardened = path.lastIndexOf("'")
  return lastHardened === -1 ? '' : path.slice(0, lastHardened + 1)
}
