import { base64 } from '@scure/base'

const ENVELOPE_PREFIX = 'kelvra-aes-gcm-v1:'
const IV_LENGTH = 12

const encoder = new TextEncoder()
const decoder = new TextDecoder('utf-8', { fatal: true })

export function isEnvelope(text: string): boolean {
  return text.startsWith(ENVELOPE_PREFIX)
}

/** A fresh AES-256-GCM key that WebCrypto will never export. */
export function generateEnvelopeKey(crypto: Crypto): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
}

/**
 * Seals a text as "kelvra-aes-gcm-v1:" + Base64(IV) + "." + Base64(ciphertext and tag). `slot` names where the
 * envelope lies and is authenticated with it, so an envelope copied into another slot does not open there.
 */
export async function sealEnvelope(crypto: Crypto, key: CryptoKey, slot: string, text: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_LENGTH))
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(slot) }, key, encoder.encode(text))
  return `${ENVELOPE_PREFIX}${base64.encode(iv)}.${base64.encode(new Uint8Array(sealed))}`
}

/** The sealed text; fails for a malformed envelope, another key, another slot or any changed byte. */
export async function openEnvelope(crypto: Crypto, key: CryptoKey, slot: string, envelope: string): Promise<string> {
  if (!isEnvelope(envelope)) throw new Error('not an envelope')
  const parts = envelope.slice(ENVELOPE_PREFIX.length).split('.')
  if (parts.length !== 2) throw new Error('malformed envelope')
  const iv = Uint8Array.from(base64.decode(parts[0]))
  if (iv.length !== IV_LENGTH) throw new Error('malformed envelope')
  const sealed = Uint8Array.from(base64.decode(parts[1]))
  const opened = await crypto.subtle.decrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(slot) }, key, sealed)
  return decoder.decode(opened)
}
