import {
  Domain,
  MessageNotTextError,
  OddHexMessageError,
  TypedDataChainIdError,
  TypedDataChainMismatchError,
  TypedDataEncodingError
} from '@kelvra/rirarer-core/errors'
import { SignTypedDataVersion, TypedDataUtils, typedSignatureHash } from '@metamask/eth-sig-util/sign-typed-data'
import type { MessageTypes, TypedDataV1Field, TypedMessage } from '@metamask/eth-sig-util/sign-typed-data'
import { keccak_256 } from '@noble/hashes/sha3.js'
import { concatBytes, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js'
import { canonicalTypedData, type CanonicalTypedData } from './canonicalTypedData'

/** A message signed as EIP-191 personal message: its bytes, and the hash that is signed. */
export interface EthereumPersonalMessage {
  kind: 'personal'
  bytes: Uint8Array
  hash: Uint8Array
}

/**
 * A message signed as typed data: the data (EIP-712 data in its canonical form, which the hash is computed from; V1
 * entries as parsed), the form it is encoded in, the chain id its domain type declares (none: the signature is valid
 * on any chain), the hash.
 */
export interface EthereumTypedDataMessage {
  kind: 'typed'
  version: SignTypedDataVersion
  data: CanonicalTypedData | unknown[]
  chainId?: bigint
  hash: Uint8Array
}

export type EthereumMessage = EthereumPersonalMessage | EthereumTypedDataMessage

const HEX_TEXT = /^0x[0-9a-fA-F]*$/
const DECIMAL_INTEGER = /^[0-9]+$/
const HEX_INTEGER = /^0x[0-9a-fA-F]+$/
// An object with any of these members declares itself EIP-712 data.
const TYPED_DATA_MEMBERS = ['types', 'primaryType', 'domain', 'message'] as const
// A list whose every entry has one of these members declares itself typed data of the V1 form.
const V1_ENTRY_MEMBERS = ['type', 'name', 'value'] as const

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The bytes of a personal message: the bytes a "0x" hex text spells, else its UTF-8. An odd digit count spells no
 * bytes: padding it would sign bytes shifted by a digit against the text the review shows, so it is refused.
 */
function personalMessageBytes(message: string): Uint8Array {
  if (HEX_TEXT.test(message)) {
    const digits = message.slice(2)
    if (digits.length % 2 !== 0) {
      throw new OddHexMessageError(Domain.ETHEREUM)
    }

    return hexToBytes(digits)
  }

  return utf8ToBytes(message)
}

/** EIP-191 version 0x45: Keccak-256 of "\x19Ethereum Signed Message:\n", the decimal byte count and the bytes. */
export function personalMessageHash(message: string): Uint8Array {
  const bytes = personalMessageBytes(message)

  return keccak_256(concatBytes(utf8ToBytes(`\x19Ethereum Signed Message:\n${bytes.length}`), bytes))
}

function personal(message: string): EthereumPersonalMessage {
  return { kind: 'personal', bytes: personalMessageBytes(message), hash: personalMessageHash(message) }
}

function parsedJson(message: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(message) }
  } catch {
    return undefined
  }
}

/**
 * Whether the domain's type declares a chain id: only a declared member is encoded, so a domain value that the type
 * leaves out is not signed and binds the signature to no chain.
 */
export function declaresDomainChainId(data: Record<string, unknown>): boolean {
  const types = data.types
  const domainType = isRecord(types) ? types.EIP712Domain : undefined

  return Array.isArray(domainType) && domainType.some((member) => isRecord(member) && member.name === 'chainId')
}

function domainChainId(data: Record<string, unknown>): bigint | undefined {
  const domain = data.domain
  if (!isRecord(domain) || domain.chainId === undefined || !declaresDomainChainId(data)) {
    return undefined
  }
  const chainId = domain.chainId
  if (typeof chainId === 'number' && Number.isSafeInteger(chainId) && chainId >= 0) {
    return BigInt(chainId)
  }
  if (typeof chainId === 'string' && (DECIMAL_INTEGER.test(chainId) || HEX_INTEGER.test(chainId))) {
    return BigInt(chainId)
  }

  throw new TypedDataChainIdError(Domain.ETHEREUM)
}

/** EIP-712 in the V4 form, else in the V3 form (which skips absent members); nothing when neither encodes the data. */
function eip712(data: CanonicalTypedData): { version: SignTypedDataVersion; hash: Uint8Array } | undefined {
  for (const version of [SignTypedDataVersion.V4, SignTypedDataVersion.V3] as const) {
    try {
      return { version, hash: Uint8Array.from(TypedDataUtils.eip712Hash(data as unknown as TypedMessage<MessageTypes>, version)) }
    } catch {
      // the next form, or a refusal below
    }
  }

  return undefined
}

function isV1Entry(value: unknown): boolean {
  return isRecord(value) && V1_ENTRY_MEMBERS.some((member) => member in value)
}

function v1(data: unknown[]): Uint8Array | undefined {
  try {
    return hexToBytes(typedSignatureHash(data as TypedDataV1Field[]).slice(2))
  } catch {
    return undefined
  }
}

/**
 * How a message text is signed, decided from the text's own form, the only declaration a message request carries:
 * - "0x" followed by hex digits: a personal message of the bytes those digits spell;
 * - a JSON object with any EIP-712 member (types, primaryType, domain, message): typed data, read strictly into its
 *   canonical form (refused where a value is not written as its type allows) and that form encoded in the V4 form
 *   or else the V3 form, refused when it encodes in neither;
 * - a non-empty JSON list of {type, name, value} entries: typed data in the V1 form, refused when it does not encode;
 * - any other text (JSON of another shape included): a personal message of its UTF-8 bytes.
 * Typed data never falls back to a personal signature of its text. A domain that declares a chain id must name
 * `networkChainId`, when that is given. The review and the signature both take their decision from here.
 */
export function readEthereumMessage(message: string, networkChainId?: number | bigint): EthereumMessage {
  if (typeof message !== 'string') {
    throw new MessageNotTextError(Domain.ETHEREUM)
  }
  if (HEX_TEXT.test(message)) {
    return personal(message)
  }
  const json = parsedJson(message)
  if (json === undefined) {
    return personal(message)
  }

  const data = json.value
  if (isRecord(data) && TYPED_DATA_MEMBERS.some((member) => member in data)) {
    const chainId = domainChainId(data)
    if (chainId !== undefined && networkChainId !== undefined && chainId !== BigInt(networkChainId)) {
      throw new TypedDataChainMismatchError(Domain.ETHEREUM, chainId, BigInt(networkChainId))
    }
    const canonical = canonicalTypedData(data)
    const encoded = eip712(canonical)
    if (encoded === undefined) {
      throw new TypedDataEncodingError(Domain.ETHEREUM, 'EIP-712')
    }

    return { kind: 'typed', version: encoded.version, data: canonical, ...(chainId !== undefined ? { chainId } : {}), hash: encoded.hash }
  }
  if (Array.isArray(data) && data.length > 0 && data.every(isV1Entry)) {
    const hash = v1(data)
    if (hash === undefined) {
      throw new TypedDataEncodingError(Domain.ETHEREUM, 'V1')
    }

    return { kind: 'typed', version: SignTypedDataVersion.V1, data, hash }
  }

  return personal(message)
}
