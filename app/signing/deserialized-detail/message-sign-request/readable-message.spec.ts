import { english, shownInEnglish } from '@kelvra/rirarer-core/testing'
import { describe, expect, it } from 'vitest'
import { reviewMessage, type ReviewedMessage } from './readable-message'
import { daiPermit } from '@kelvra/ethereum/testing'
import { PERMIT_OWNER, unlimitedPermit } from './testing/permit'

const hexOf = (text: string) => `0x${Buffer.from(text, 'utf8').toString('hex')}`
const OWN_ADDRESS_TEXT = 'I own this address, 2024-06-01'
const CHAIN_ID_NO_INTEGER = JSON.stringify({
  types: { EIP712Domain: [{ name: 'chainId', type: 'uint256' }], Mail: [{ name: 'text', type: 'string' }] },
  primaryType: 'Mail',
  domain: { chainId: 'one' },
  message: { text: 'hi' }
})
const NO_EIP712 = JSON.stringify({ types: { EIP712Domain: [] }, primaryType: 'Mail', domain: {}, message: { text: 'hi' } })
const NO_V1 = JSON.stringify([{ type: 'nonsense', name: 'a', value: 'b' }])
/** A DAI permit with the given `allowed` value. */
const daiPermitText = (allowed: unknown) => JSON.stringify(daiPermit(PERMIT_OWNER, { allowed }))

/** The review with its rows, warnings and refusal as they read in English. */
function inEnglish(review: ReviewedMessage) {
  const { refusal, ...rest } = review
  return {
    ...rest,
    rows: review.rows.map(({ label, value }) => [
      english(label.key, label.params),
      typeof value === 'string' ? value : english(value.key, value.params)
    ]),
    warnings: review.warnings.map((warning) => english(warning.key, warning.params)),
    ...(refusal !== undefined
      ? {
          refusal: english('message-warning.refused', { reason: shownInEnglish(refusal) })
        }
      : {})
  }
}

const refused = (reason: string) => `This message cannot be signed: ${reason}`

describe('reviewMessage: what is shown is what is signed', () => {
  it.each<[string, string, string, { text: string; decoded?: string; warnings?: string[]; refusal?: string }]>([
    // A Bitcoin signed message is over the literal text: "0x…" is shown as that text, never decoded.
    ['btc_segwit', 'a hex text, signed as its literal characters', hexOf(OWN_ADDRESS_TEXT), { text: hexOf(OWN_ADDRESS_TEXT) }],
    ['btc', 'a hex text', hexOf(OWN_ADDRESS_TEXT), { text: hexOf(OWN_ADDRESS_TEXT) }],
    // Ethereum signs the bytes the hex spells: the hex stays, their text is shown beside it.
    ['eth', 'hex of readable bytes', hexOf(OWN_ADDRESS_TEXT), { text: hexOf(OWN_ADDRESS_TEXT), decoded: OWN_ADDRESS_TEXT }],
    ['optimism', 'hex of readable bytes', hexOf('gm'), { text: hexOf('gm'), decoded: 'gm' }],
    ['eth', 'hex of bytes that are no text', '0x00ff10ee', { text: '0x00ff10ee' }],
    ['eth', 'hex of invalid UTF-8', '0xc328', { text: '0xc328' }],
    // JSON is shown exactly as received: a large number keeps its digits, duplicate keys stay.
    ['eth', 'a number beyond 2^53', '{"amount":10000000000000000001}', { text: '{"amount":10000000000000000001}' }],
    ['eth', 'duplicate keys', '{"to":"alice","to":"mallory"}', { text: '{"to":"alice","to":"mallory"}' }],
    ['xtz', 'JSON on another chain', '{"amount":10000000000000000001}', { text: '{"amount":10000000000000000001}' }],
    ['eth', 'a plain text', 'Sign in, nonce 7', { text: 'Sign in, nonce 7' }],
    // An odd digit count spells no bytes: the signer refuses it, and the review says so.
    ['eth', 'hex of an even digit count', '0x4920', { text: '0x4920', decoded: 'I ' }],
    [
      'eth',
      'hex of an odd digit count',
      '0x492',
      { text: '0x492', refusal: refused('The hex message has an odd number of digits and spells no bytes.') }
    ],
    // Typed data that the signer cannot encode is refused, never signed as a personal message of its text.
    [
      'eth',
      'typed data whose chain id is no integer',
      CHAIN_ID_NO_INTEGER,
      { text: CHAIN_ID_NO_INTEGER, refusal: refused('The chain id of the typed data is no integer.') }
    ],
    [
      'eth',
      'EIP-712 data of no known type',
      NO_EIP712,
      { text: NO_EIP712, refusal: refused('The typed data cannot be encoded as EIP-712 data.') }
    ],
    // A DAI permit whose `allowed` is no JSON boolean was shown as no allowance and signed as an unlimited one.
    ...['"false"', '1'].map((allowed): [string, string, string, { text: string; refusal: string }] => [
      'eth',
      `a DAI permit with allowed: ${allowed}`,
      daiPermitText(JSON.parse(allowed)),
      {
        text: daiPermitText(JSON.parse(allowed)),
        refusal: refused('The typed data member message.allowed is not written as a value of its type bool.')
      }
    ]),
    [
      'eth',
      'V1 typed data of an unknown type',
      NO_V1,
      { text: NO_V1, refusal: refused('The typed data cannot be encoded as typed data of the V1 form.') }
    ]
  ])('%s: %s', (protocol, _case, message, shown) => {
    expect(inEnglish(reviewMessage(protocol, message))).toEqual({ rows: [], warnings: [], ...shown })
  })

  it.each([
    [true, 'Unlimited'],
    [false, '0 DAI']
  ])('reads a DAI permit with allowed: %s as the allowance %s', (allowed, allowance) => {
    const review = inEnglish(reviewMessage('eth', daiPermitText(allowed)))
    expect(Object.fromEntries(review.rows)).toMatchObject({ Spender: '0x1111111254EEB25477B68fb85Ed929f73A960582', Allowance: allowance })
  })

  it('reads a token permit in Ethereum typed data, and shows its text verbatim', () => {
    const permit = unlimitedPermit('0x6b175474e89094c44da98b954eedeac495271d0f', 1)
    const review = inEnglish(reviewMessage('eth', permit))

    expect(review.text).toBe(permit)
    expect(Object.fromEntries(review.rows)).toMatchObject({ Spender: '0x1111111254EEB25477B68fb85Ed929f73A960582', Allowance: 'Unlimited' })
    expect(review.warnings).toEqual([expect.stringContaining('an unlimited amount')])
  })
})
