import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { secp256k1 } from '@kelvra/rirarer-core/utils/signingCurves'
import { HDKey } from '@scure/bip32'
import { uint8ArrayToHexString } from './convert'
import { derEncodePublicKey } from './identity'

export interface ICPKeyPair {
  /** DER public key, 176 hex characters. */
  publicKey: string
  /** 32-byte secret key, 64 hex characters. */
  privateKey: string
}

const XPRV_VERSIONS = { private: 0x0488ade4, public: 0x0488b21e }

/** The key pair of a BIP-32 extended private key text (version bytes 04 88 AD E4 only). */
export async function getKeyPairFromExtendedSecretKey(extendedSecretKey: string): Promise<ICPKeyPair> {
  let node: HDKey
  try {
    node = HDKey.fromExtendedKey(extendedSecretKey, XPRV_VERSIONS)
  } catch {
    throw new InvalidValueError(Domain.ICP, 'Invalid extended secret key.')
  }
  const secret = node.privateKey
  if (secret === null) {
    throw new InvalidValueError(Domain.ICP, 'The extended key holds no secret key.')
  }
  // The node has derived the compressed public key from the secret key already: written out in full it is the secret
  // key's, without a second multiplication.
  const keyPair = {
    publicKey: uint8ArrayToHexString(derEncodePublicKey(secp256k1.Point.fromBytes(node.publicKey as Uint8Array).toBytes(false))),
    privateKey: uint8ArrayToHexString(secret)
  }
  secret.fill(0)
  node.wipePrivateData()

  return keyPair
}
