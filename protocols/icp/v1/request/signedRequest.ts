/*
 * Turns the hex of a signed request into a typed envelope. The CBOR is decoded first, then the
 * content fields are checked by type, and last the expiry is normalised, so a caller can pass the
 * content straight to requestIdOfContent.
 */
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { hexStringToArrayBuffer } from '../utils/convert'
import { decodeCbor } from './cbor'
import type { RequestContent, SignedRequestEnvelope } from './signRequest'

function isBytes(value: unknown): value is Uint8Array {
  return value instanceof Uint8Array
}

/** Reads a signed request (CBOR hex) back into its envelope; a request of another shape is refused. */
export function decodeSignedRequest(signed: string): SignedRequestEnvelope {
  const envelope = decodeCbor<Partial<SignedRequestEnvelope>>(hexStringToArrayBuffer(signed))
  // Optional access lets a decoded null reach the shape check instead of failing here with a
  // TypeError.
  const content = envelope?.content as Partial<RequestContent> | undefined
  if (
    typeof envelope !== 'object' ||
    envelope === null ||
    typeof content !== 'object' ||
    content === null ||
    !isBytes(content.arg) ||
    !isBytes(content.canister_id) ||
    !isBytes(content.sender) ||
    typeof content.method_name !== 'string' ||
    (content.request_type !== 'call' && content.request_type !== 'query') ||
    (typeof content.ingress_expiry !== 'bigint' && typeof content.ingress_expiry !== 'number')
  ) {
    throw new InvalidValueError(Domain.ICP, 'Not a signed request.')
  }

  // CBOR integers decode to number or bigint depending on size, but hashing takes only bigint, so
  // 5 becomes 5n.
  return {
    content: { ...(content as RequestContent), ingress_expiry: BigInt(content.ingress_expiry as bigint | number) },
    sender_pubkey: envelope.sender_pubkey as Uint8Array,
    sender_sig: envelope.sender_sig as Uint8Array
  }
}
