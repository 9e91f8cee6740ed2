import { secp256k1 } from '@kelvra/rirarer-core/utils/signingCurves'
import { sha256 } from '@noble/hashes/sha2.js'
import { Principal } from '@icp-sdk/core/principal'
import { asciiStringToByteArray, uint8ArrayToHexString } from '../utils/convert'
import { principalFromDer } from '../utils/identity'
import { encodeTaggedCbor } from './cbor'
import { requestIdOfContent } from './requestId'
import { type SigningKey, withSigningKey } from './signingKey'

export type RequestType = 'call' | 'query'

/** The signed map of a request: exactly these six fields. */
export interface RequestContent {
  request_type: RequestType
  canister_id: Uint8Array
  method_name: string
  arg: Uint8Array
  sender: Uint8Array
  ingress_expiry: bigint
}

export interface SignedRequestEnvelope {
  content: RequestContent
  sender_pubkey: Uint8Array
  sender_sig: Uint8Array
}

const REQUEST_DOMAIN = Uint8Array.from([0x0a, ...asciiStringToByteArray('ic-request')])

/** Five minutes ahead, less one for clock drift: four minutes from now, in nanoseconds. */
export function ingressExpiryAt(nowMs: number): bigint {
  return BigInt(nowMs + 300_000 - 60_000) * 1_000_000n
}

/** The 43-byte message that the key signs: the domain separator and the request id. */
export function requestSigningMessage(requestId: Uint8Array): Uint8Array {
  const message = new Uint8Array(REQUEST_DOMAIN.length + requestId.length)
  message.set(REQUEST_DOMAIN, 0)
  message.set(requestId, REQUEST_DOMAIN.length)

  return message
}

/**
 * Signs one canister call or query with the account's own key (a hex secret key, or the key of the signing call that
 * signs several); nothing is sent. Returns the envelope's CBOR hex.
 */
export async function signTransaction(
  secretKey: string | SigningKey,
  canisterId: string,
  arg: Uint8Array,
  methodName: string,
  requestType: string,
  now: () => number = Date.now
): Promise<string> {
  return withSigningKey(secretKey, async (key) => {
    const der = key.publicKeyDer
    const content: RequestContent = {
      request_type: requestType === 'query' ? 'query' : 'call',
      canister_id: Principal.fromText(canisterId).toUint8Array(),
      method_name: methodName,
      arg,
      sender: principalFromDer(der).toUint8Array(),
      ingress_expiry: ingressExpiryAt(now())
    }
    const digest = sha256(requestSigningMessage(requestIdOfContent({ ...content })))
    const signature = secp256k1.sign(digest, key.secret, { prehash: false, lowS: true })
    const envelope: SignedRequestEnvelope = { content, sender_pubkey: der, sender_sig: signature }

    return uint8ArrayToHexString(encodeTaggedCbor(envelope))
  })
}
