import {
  checksummed,
  ETHEREUM_MAINNET_TOKENS,
  tokenAmount,
  tokenAmountValue,
  tokenAmountWarning,
  tokenText,
  type ChainTokens,
  type KeyedReviewRow,
  type ReviewText
} from './allowance'

const WORD_DIGITS = 64
const SELECTOR_DIGITS = 8
// An address word is 12 zero bytes and the 20 address bytes.
const ADDRESS_UPPER_DIGITS = 24
const CLEAN_UPPER_BYTES = /^0{24}$/

type Word = { kind: 'address' } | { kind: 'uint' }

/** What the review shows of an ERC-20 call: its rows, and warnings of what it lets move and of its call data. */
export interface TokenCallReading {
  rows: KeyedReviewRow[]
  /** what a call that moves or lets another address move the account's tokens moves */
  warning?: ReviewText
  /** what the call data holds beyond the call's arguments as an ordinary wallet writes them */
  callDataWarnings: ReviewText[]
}

/** The token contract of the call as the review names it, and how it reads an amount of that token. */
interface CalledToken {
  text: string
  amount(value: bigint): ReturnType<typeof tokenAmount>
}

interface TokenCall {
  name: string
  words: readonly Word[]
  read(words: string[], token: CalledToken): Omit<TokenCallReading, 'callDataWarnings'>
}

const address: Word = { kind: 'address' }
const uint: Word = { kind: 'uint' }

// The address a contract reads from an address word: its last 20 bytes.
const addressOf = (word: string) => checksummed(`0x${word.slice(ADDRESS_UPPER_DIGITS)}`)
const amountOf = (word: string) => BigInt(`0x${word}`)

function grant(label: string): TokenCall['read'] {
  return ([spenderWord, amountWord], token) => {
    const spender = addressOf(spenderWord)
    const amount = token.amount(amountOf(amountWord))

    return {
      rows: [
        ['transaction-details.token-contract', token.text],
        ['transaction-details.spender', spender],
        [label, tokenAmountValue(amount)]
      ],
      warning: tokenAmountWarning('transaction-warning.token-allowance.grant', amount, { spender, token: token.text })
    }
  }
}

// The ERC-20 calls by their selector: the first four bytes of the Keccak-256 of the signature.
const TOKEN_CALLS: ReadonlyMap<string, TokenCall> = new Map<string, TokenCall>([
  ['095ea7b3', { name: 'approve(address,uint256)', words: [address, uint], read: grant('transaction-details.allowance') }],
  ['39509351', { name: 'increaseAllowance(address,uint256)', words: [address, uint], read: grant('transaction-details.allowance-added') }],
  [
    'a9059cbb',
    {
      name: 'transfer(address,uint256)',
      words: [address, uint],
      read: ([toWord, amountWord], token) => ({
        rows: [
          ['transaction-details.token-contract', token.text],
          ['transaction-details.token-recipient', addressOf(toWord)],
          ['transaction-details.token-amount', tokenAmountValue(token.amount(amountOf(amountWord)))]
        ]
      })
    }
  ],
  [
    '23b872dd',
    {
      name: 'transferFrom(address,address,uint256)',
      words: [address, address, uint],
      read: ([fromWord, toWord, amountWord], token) => {
        const from = addressOf(fromWord)
        const to = addressOf(toWord)
        const amount = token.amount(amountOf(amountWord))

        return {
          rows: [
            ['transaction-details.token-contract', token.text],
            ['transaction-details.token-owner', from],
            ['transaction-details.token-recipient', to],
            ['transaction-details.token-amount', tokenAmountValue(amount)]
          ],
          warning: tokenAmountWarning('transaction-warning.token-allowance.transfer', amount, { token: token.text, from, to })
        }
      }
    }
  ]
])

/** Warnings of call data that holds more than a wallet writes: bytes after the arguments, set upper bytes of an address. */
function callDataWarnings(call: TokenCall, words: string[], extraDigits: number): ReviewText[] {
  const warnings: ReviewText[] = call.words.flatMap((word, index) =>
    word.kind === 'address' && !CLEAN_UPPER_BYTES.test(words[index].slice(0, ADDRESS_UPPER_DIGITS))
      ? [{ key: 'transaction-warning.call-data.dirty-address', params: { call: call.name, address: addressOf(words[index]) } }]
      : []
  )
  if (extraDigits > 0) {
    warnings.push({ key: 'transaction-warning.call-data.extra-bytes', params: { call: call.name, count: String(extraDigits / 2) } })
  }

  return warnings
}

/**
 * The ERC-20 call that a transaction's call data makes on the contract it is sent to (`approve`,
 * `increaseAllowance`, `transfer`, `transferFrom`), read by its selector and argument words as the contract reads
 * them: the call, token contract (with its symbol where `known` names it on the chain), addresses and amount, with a
 * warning of what a grant or a transfer from another owner lets move. Bytes after the arguments, which the contract
 * ignores, and address words with upper bytes set, of which a contract that does not refuse them reads the last 20
 * bytes, keep the reading and add a warning. Nothing for other call data and for call data too short to hold the
 * arguments: that is shown as raw data, as any contract call is.
 */
export function readTokenCall(
  callData: string,
  contract: string,
  chainId: bigint | undefined,
  known: readonly ChainTokens[] = [ETHEREUM_MAINNET_TOKENS]
): TokenCallReading | undefined {
  const digits = (callData.startsWith('0x') ? callData.slice(2) : callData).toLowerCase()
  const call = TOKEN_CALLS.get(digits.slice(0, SELECTOR_DIGITS))
  const argumentDigits = call !== undefined ? call.words.length * WORD_DIGITS : 0
  if (call === undefined || !/^(?:[0-9a-f]{2})*$/.test(digits) || digits.length < SELECTOR_DIGITS + argumentDigits) {
    return undefined
  }
  const words = call.words.map((_, index) =>
    digits.slice(SELECTOR_DIGITS + index * WORD_DIGITS, SELECTOR_DIGITS + (index + 1) * WORD_DIGITS)
  )
  const token: CalledToken = {
    text: tokenText(contract, chainId, known),
    amount: (value) => tokenAmount(value, contract, chainId, undefined, known)
  }
  const reading = call.read(words, token)

  return {
    ...reading,
    rows: [['transaction-details.contract-call', call.name], ...reading.rows],
    callDataWarnings: callDataWarnings(call, words, digits.length - SELECTOR_DIGITS - argumentDigits)
  }
}
