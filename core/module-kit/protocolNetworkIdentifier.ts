import { sha256 } from '@noble/hashes/sha2.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'
import { base64 } from '@scure/base'
import type { ProtocolNetworkV1 } from './types/network'

const DIGEST_CHARACTERS = 10

/** A missing field enters the identifier as the empty text, like the empty node URL of an indexer-only network. */
function textOf(field: unknown): string {
  return field === undefined || field === null ? '' : String(field)
}

/**
 * The short name under which a network is stored and looked up: the type, a hyphen and the first ten
 * characters of the standard Base64 of SHA-256 over name, hyphen and node URL. "+" and "/" stay as they are.
 */
export function protocolNetworkIdentifier(network: Pick<ProtocolNetworkV1, 'name' | 'type' | 'rpcUrl'>): string {
  const digest = sha256(utf8ToBytes(`${textOf(network.name)}-${textOf(network.rpcUrl)}`))

  return `${textOf(network.type)}-${base64.encode(digest).slice(0, DIGEST_CHARACTERS)}`
}
