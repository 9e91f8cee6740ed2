import { holdsMostOfAPhrase } from './phraseWords'
import { encodedSecretKind, strongest, type SecretMaterialKind } from './secretBytes'
import { urSecretKind } from './secretUr'

export { strongest, type SecretMaterialKind } from './secretBytes'

/** The texts a link carries: its path and every parameter value, decoded, and its "ur" parameter as a UR. */
function linkTexts(text: string): string[] {
  if (!text.includes('://')) return []
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return []
  }
  const texts = [...url.searchParams.values()]
  for (const part of [url.pathname, url.hash, url.host]) {
    try {
      texts.push(decodeURIComponent(part))
    } catch {
      texts.push(part)
    }
  }
  const bytewords = url.searchParams.get('ur')
  if (bytewords !== null) texts.push(`ur:bytes/${bytewords}`)
  return texts
}

/** What one text is: the strongest of its readings as a phrase, a UR and encoded bytes. */
function textKind(text: string): SecretMaterialKind | undefined {
  if (holdsMostOfAPhrase(text)) return 'secret'
  return strongest(urSecretKind(text.trim()), encodedSecretKind(text))
}

/**
 * Whether a text no reader could read is, or may be, secret material: most of a BIP-39 phrase in any language, an
 * extended private key or WIF key, a seed, phrase or private-key UR, or bytes of entropy's, a seed's or a private
 * key's length in hex, Base58 or Base64, also inside a link. Such a text must never be relayed to the online wallet
 * or put on the clipboard. A text read as "possible-secret" has the shape of a secret that some public values share
 * (a 32-byte transaction hash has the shape of entropy), so the person is told it may be one.
 */
export function secretMaterialKind(text: string): SecretMaterialKind | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  let kind: SecretMaterialKind | undefined
  for (const candidate of [text, ...linkTexts(text)]) {
    kind = strongest(kind, textKind(candidate))
    if (kind === 'secret') return kind
  }
  return kind
}
