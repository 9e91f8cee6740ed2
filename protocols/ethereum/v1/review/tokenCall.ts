import { checksummed, tokenAmount, tokenAmountValue, tokenAmountWarning, tokenText, type AllowanceReading } from './allowance'

const WORD_DIGITS = 64
const SELECTOR_DIGITS = 8
// An address word is 12 zero bytes and the 20 address bytes; with other upper bytes the token contract reverts.
const ADDRESS_WORD = /^0{24}[0-9a-f]{40}$/

type Word = { kind: 'address' } | { kind: 'uint' }

interface TokenCall {
  name: string
  words: readonly Word[]
  read(words: string[], token: string, contract: string, chainId: bigint | undefined): AllowanceReading
}

const address: Word = { kind: 'address' }
const uint: Word = { kind: 'uint' }

const addressOf = (word: string) => checksummed(`0x${word.slice(24)}`)
const amountOf = (word: string) => BigInt(`0x${word}`)

function grant(label: string): TokenCall['read'] {
  return ([spenderWord, amountWord], token, contract, chainId) => {
    const spender = addressOf(spenderWord)
    const amount = tokenAmount(amountOf(amountWord), contract, chainId)

    return {
      rows: [
        ['transaction-details.token-contract', token],
        ['transaction-details.spender', spender],
        [label, tokenAmountValue(amount)]
      ],
      warning: tokenAmountWarning('transaction-warning.token-allowance.grant', amount, { spender, token })
    }
  }
}

// The ERC-20 calls by their selector: the first four bytes of the Keccak-256 of the signature.
const TOKEN_CALLS: ReadonlyMap<string, TokenCall> = new Map<string, TokenCall>([
  ['095ea7b3', { name: 'approve(address,uint256)', words: [address, uint], read: grant('transaction-details.allowance') }],
  ['39509351', { name: 'increaseAllowance(address,uint256)', words: [address, uint], read: grant('transaction-details.allowance-added') }],
  [
    '23b872dd',
    {
      name: 'transferFrom(address,address,uint256)',
      words: [address, address, uint],
      read: ([fromWord, toWord, amountWord], token, contract, chainId) => {
        const from = addressOf(fromWord)
        const to = addressOf(toWord)
        const amount = tokenAmount(amountOf(amountWord), contract, chainId)

        return {
          rows: [
            ['transaction-details.token-contract', token],
            ['transaction-details.token-owner', from],
            ['transaction-details.token-recipient', to],
            ['transaction-details.token-amount', tokenAmountValue(amount)]
          ],
          warning: tokenAmountWarning('transaction-warning.token-allowance.transfer', amount, { token, from, to })
        }
      }
    }
  ]
])

/**
 * The ERC-20 allowance call that a transaction's call data makes on the contract it is sent to (`approve`,
 * `increaseAllowance`, `transferFrom`), read as the review shows it: the call, token contract, addresses and amount,
 * with a warning. Nothing for any other call data, and nothing for call data that does not decode exactly (extra
 * bytes, address words with upper bytes set): that is shown as raw data, as any contract call is.
 */
export function readTokenCall(callData: string, contract: string, chainId: bigint | undefined): AllowanceReading | undefined {
  const digits = (callData.startsWith('0x') ? callData.slice(2) : callData).toLowerCase()
  const call = TOKEN_CALLS.get(digits.slice(0, SELECTOR_DIGITS))
  if (call === undefined || !/^[0-9a-f]*$/.test(digits) || digits.length !== SELECTOR_DIGITS + call.words.length * WORD_DIGITS) {
    return undefined
  }
  const words = call.words.map((_, index) =>
    digits.slice(SELECTOR_DIGITS + index * WORD_DIGITS, SELECTOR_DIGITS + (index + 1) * WORD_DIGITS)
  )
  if (call.words.some((word, index) => word.kind === 'address' && !ADDRESS_WORD.test(words[index]))) {
    return undefined
  }
  const reading = call.read(words, tokenText(contract, chainId), contract, chainId)

  return { ...reading, rows: [['transaction-details.contract-call', call.name], ...reading.rows] }
}
