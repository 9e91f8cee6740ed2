import { wordlist } from '@scure/bip39/wordlists/english.js'
import { base58check } from '@kelvra/rirarer-core/utils/base58check'

const WORDS: ReadonlySet<string> = new Set(wordlist)
/** A run of this many list words in a row is a recovery phrase (or most of one) whatever surrounds it. */
const PHRASE_MIN_WORDS = 12
/** 16 to 32 bytes of entropy, in steps of 4 bytes as BIP-39 takes it; also a raw 32-byte private key. */
const ENTROPY_HEX = /^(?:0x)?(?:[0-9a-f]{8}){4,8}$/i
/** 0x and 20 bytes is how Ethereum-family addresses are written, not how entropy is. */
const HEX_ADDRESS = /^0x[0-9a-f]{40}$/i
/** The version prefixes of BIP-32 and SLIP-132 extended private keys (mainnet and testnet, every script type). */
const EXTENDED_PRIVATE_KEY = /^[xyztuvXYZTUV]prv[1-9A-HJ-NP-Za-km-z]{100,112}$/
const BASE58 = /^[1-9A-HJ-NP-Za-km-z]+$/
/** The version bytes of a WIF private key: Bitcoin mainnet and testnet. */
const WIF_VERSIONS: ReadonlySet<number> = new Set([0x80, 0xef])

/** Whether the token is a private key in Wallet Import Format: 32 key bytes, an optional 0x01, under a checksum. */
function isWif(token: string): boolean {
  if ((token.length !== 51 && token.length !== 52) || !BASE58.test(token)) return false
  let payload: Uint8Array
  try {
    payload = base58check.decode(token)
  } catch {
    return false
  }
  if (!WIF_VERSIONS.has(payload[0])) return false
  return payload.length === 33 || (payload.length === 34 && payload[33] === 0x01)
}

/** Whether the text holds twelve or more words of the BIP-39 list in a row, however they are joined or numbered. */
function holdsPhrase(text: string): boolean {
  let run = 0
  for (const word of text.toLowerCase().split(/[^a-z]+/)) {
    if (word === '') continue
    run = WORDS.has(word) ? run + 1 : 0
    if (run >= PHRASE_MIN_WORDS) return true
  }
  return false
}

/** The texts a link carries: its path and every parameter value, decoded. */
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
  return texts
}

function holdsKey(text: string): boolean {
  return text
    .split(/[\s,;:"'=&?/#()[\]{}<>]+/)
    .some((token) => (ENTROPY_HEX.test(token) && !HEX_ADDRESS.test(token)) || EXTENDED_PRIVATE_KEY.test(token) || isWif(token))
}

/**
 * Whether a text no reader could read is recognisably secret material: a BIP-39 phrase, BIP-39 entropy or a private
 * key in hex, an extended private key, a WIF key, or a link carrying one of them. Such a text must never be relayed
 * to the online wallet or put on the clipboard.
 */
export function looksLikeSecretMaterial(text: string): boolean {
  if (typeof text !== 'string' || text === '') return false
  return [text, ...linkTexts(text)].some((candidate) => holdsPhrase(candidate) || holdsKey(candidate))
}
