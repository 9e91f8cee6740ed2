import type { ShownValue } from '@kelvra/client/ui/from-to'
import { readEthereumMessage, reviewTypedData, type ReviewText, type TypedDataRow } from '@kelvra/ethereum'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { refusalText } from './refusal-text'

/** A message as the review shows it: the text exactly as it is signed, and what may be said beside it. */
export interface ReviewedMessage {
  /** the message exactly as received: the text that is signed, or the hex of the bytes that are signed */
  text: string
  /** the signed bytes read as UTF-8, for a hex message whose protocol signs the bytes the hex spells */
  decoded?: string
  /** labelled rows read from the message (the spender and allowance of a token permit) */
  rows: TypedDataRow[]
  /** warnings, as translation keys with the data they name */
  warnings: ReviewText[]
  /** why the signer will refuse the message, when it will */
  refusal?: ShownValue
}

const HEX_TEXT = /^0x[0-9a-fA-F]*$/
// Control characters other than tab, line feed and carriage return: bytes that are no readable text.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/
const ETHEREUM_MESSAGE_PROTOCOLS: ReadonlySet<string> = new Set<string>([MainProtocolSymbols.ETH, MainProtocolSymbols.OPTIMISM])

function mainIdentifier(protocol: string): string {
  const hyphen = protocol.indexOf('-')

  return hyphen === -1 ? protocol : protocol.slice(0, hyphen)
}

/** The bytes as UTF-8 text, when they are valid UTF-8 of readable characters; nothing otherwise. */
export function readableText(bytes: Uint8Array): string | undefined {
  if (bytes.length === 0) return undefined
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes)
    return CONTROL.test(text) ? undefined : text
  } catch {
    return undefined
  }
}

/**
 * An Ethereum message read as the signer reads it: a hex personal message with the UTF-8 reading of its bytes
 * beside it, typed data with the rows and warnings of what it grants, and a message the signer refuses with the
 * reason it will be refused.
 */
function reviewEthereumMessage(text: string): ReviewedMessage {
  try {
    const read = readEthereumMessage(text)
    if (read.kind === 'typed') {
      const review = reviewTypedData(read.data)
      return { text, rows: review.rows, warnings: review.warnings }
    }
    const decoded = HEX_TEXT.test(text) ? readableText(read.bytes) : undefined
    return { text, ...(decoded !== undefined ? { decoded } : {}), rows: [], warnings: [] }
  } catch (error: unknown) {
    return { text, rows: [], warnings: [], refusal: refusalText(error) }
  }
}

/**
 * The review of a message text: always the text exactly as received (JSON is never parsed and written anew, hex
 * never replaced by its decoding), since that text is what is signed. Beside it only what the protocol's signer
 * itself reads of it.
 */
export function reviewMessage(protocol: string | undefined, text: string): ReviewedMessage {
  if (protocol !== undefined && ETHEREUM_MESSAGE_PROTOCOLS.has(mainIdentifier(protocol))) {
    return reviewEthereumMessage(text)
  }
  return { text, rows: [], warnings: [] }
}
