/*
 * Feeds typed data to `readEthereumMessage` as JSON text and checks the two possible outcomes.
 * Accepted values must come back in their canonical form and hash as viem hashes the same value;
 * refused ones must throw the error class, and for member faults the path and type, that the
 * reader reports. `item` wraps a single value in a minimal struct, while the other cases spread
 * the `mail` fixture with one part changed. Everything passes through `JSON.stringify`, so
 * integers beyond the safe range have to be written as text.
 */
import {
  TypedDataDomainOnlyError,
  TypedDataEncodingError,
  TypedDataMemberError,
  type RirarerError,
  type TypedDataMemberFault
} from '@kelvra/rirarer-core/errors'
import { bytesToHex } from '@noble/hashes/utils.js'
import { hashTypedData } from 'viem'
import { describe, expect, it } from 'vitest'
import vectors from '../../../../fixtures/ethereum/eip155-eip712.json'
import { readEthereumMessage, type EthereumTypedDataMessage } from './ethereumMessage'

const mail = vectors.eip712.typed_data
/**
 * Both limits are the largest value their type still holds: the reader accepts an integer below
 * 2^bits, so the limit itself is read and the limit plus `1n` is refused. They are bigints because
 * a number would round them, and the rows turn them into text because `JSON.stringify` throws on a
 * bigint.
 */
const MAX_UINT256 = 2n ** 256n - 1n
const MAX_UINT160 = 2n ** 160n - 1n

/** Typed data of one struct `Item` with the one member `v` of the given type. */
const item = (type: string, v: unknown) => ({
  types: { EIP712Domain: [], Item: [{ name: 'v', type }] },
  primaryType: 'Item',
  domain: {},
  message: { v }
})

function readTyped(data: unknown): EthereumTypedDataMessage {
  const read = readEthereumMessage(JSON.stringify(data))
  // The cast below checks nothing at run time, so a message read as personal has to fail here, not
  // later at an absent `data`.
  expect(read.kind).toBe('typed')

  return read as EthereumTypedDataMessage
}

/**
 * Hands back the thrown error so that a test can check its class and its fields together. Text is
 * passed on as it stands: stringified again, it would parse to a JSON string and be read as a
 * personal message.
 */
function refusalOf(data: unknown): RirarerError {
  try {
    readEthereumMessage(typeof data === 'string' ? data : JSON.stringify(data))
  } catch (error: unknown) {
    return error as RirarerError
  }
  // Stands after the `try`, since inside it the `catch` would return this error as if it were the
  // refusal.
  throw new Error('the typed data was read')
}

describe('typed data read against its declared types', () => {
  it('reads the published "Mail" example to its published hash, addresses in lowercase', () => {
    const read = readTyped(mail)
    expect(bytesToHex(read.hash)).toBe(vectors.eip712.signing_hash)
    // `toMatchObject` compares only the members listed, so the rest of the mail is covered by the
    // hash alone.
    expect(read.data).toMatchObject({ message: { from: { wallet: '0xcd2a3d9f938e13cd947ec05abc7fe734df8dd826' } } })
  })

  // Each row: the member's type, the value as written, its canonical form, and the value viem is given for the
  // hash it computes independently.
  const accepted: [string, unknown, unknown, unknown][] = [
    ['bool', true, true, true],
    ['bool', false, false, false],
    [
      'address',
      '0xCD2a3d9F938E13CD947Ec05AbC7FE734Df8DD826',
      '0xcd2a3d9f938e13cd947ec05abc7fe734df8dd826',
      '0xCD2a3d9F938E13CD947Ec05AbC7FE734Df8DD826'
    ],
    ['uint256', 42, '42', 42n],
    ['uint256', '42', '42', 42n],
    ['uint256', '0x2A', '42', 42n],
    ['uint256', MAX_UINT256.toString(), MAX_UINT256.toString(), MAX_UINT256],
    ['uint256', `0x${'f'.repeat(64)}`, MAX_UINT256.toString(), MAX_UINT256],
    ['uint160', `0x${'f'.repeat(40)}`, MAX_UINT160.toString(), MAX_UINT160],
    ['uint8', 255, '255', 255],
    ['uint48', 0, '0', 0],
    ['int8', -128, '-128', -128],
    ['int256', '-1', '-1', -1n],
    ['int16', '32767', '32767', 32767],
    ['bytes32', `0x${'AB'.repeat(32)}`, `0x${'ab'.repeat(32)}`, `0x${'ab'.repeat(32)}`],
    ['bytes4', '0xdeadbeef', '0xdeadbeef', '0xdeadbeef'],
    ['bytes1', '0x01', '0x01', '0x01'],
    ['bytes', '0x', '0x', '0x'],
    ['bytes', '0xABCD', '0xabcd', '0xabcd'],
    ['string', '', '', ''],
    ['string', 'false', 'false', 'false'],
    ['uint256[2]', [1, '0x2'], ['1', '2'], [1n, 2n]],
    ['address[]', [], [], []],
    ['bool[][]', [[true], [false, true]], [[true], [false, true]], [[true], [false, true]]]
  ]

  // For example, `uint256` written as "0x2A" must be read as "42" and give the hash viem computes
  // for `42n`. The decimal "42" and the number 42 have rows of their own with the same result, so
  // notation does not change what is signed.
  it.each(accepted)('reads a %s written as %j into its one form, hashed as viem hashes it', (type, written, canonical, viemValue) => {
    const read = readTyped(item(type, written))
    expect(read.data).toMatchObject({ message: { v: canonical } })
    // No domain type is given here: for an empty domain viem derives one without members, which
    // matches the empty `EIP712Domain` that `item` declares.
    const viemData = { types: { Item: [{ name: 'v', type }] }, primaryType: 'Item', domain: {}, message: { v: viemValue } }
    expect(bytesToHex(read.hash)).toBe(hashTypedData(viemData as never).slice(2))
  })

  // Each row: the member's type and a value the signing library would once have encoded by its own reading.
  const refused: [string, unknown][] = [
    ['bool', 'false'],
    ['bool', 'true'],
    ['bool', 1],
    ['bool', 0],
    ['bool', null],
    ['address', `${'0'.repeat(36)}dead`],
    ['address', BigInt(`0x${'11'.repeat(20)}`).toString()],
    ['address', `0x${'1'.repeat(39)}`],
    ['address', `0x${'1'.repeat(41)}`],
    ['address', `0x${'g'.repeat(40)}`],
    ['address', 1],
    ['uint256', `0b${'1'.repeat(256)}`],
    ['uint256', '0o7'],
    ['uint256', ''],
    ['uint256', ' 1'],
    ['uint256', '1 '],
    ['uint256', '+1'],
    ['uint256', '1e3'],
    ['uint256', '0x'],
    ['uint256', '0X1'],
    ['uint256', 1.5],
    ['uint256', 9007199254740992],
    ['uint256', true],
    ['uint256', -1],
    ['uint256', (MAX_UINT256 + 1n).toString()],
    ['uint160', (MAX_UINT160 + 1n).toString()],
    ['uint8', 256],
    ['int8', 128],
    ['int8', -129],
    ['int256', '-0x1'],
    ['bytes32', `0x${'ab'.repeat(31)}`],
    ['bytes32', `0x${'ab'.repeat(33)}`],
    ['bytes32', 'ab'.repeat(32)],
    ['bytes32', 5],
    ['bytes4', '0xdeadbe'],
    ['bytes', '0xabc'],
    ['bytes', 'hello'],
    ['bytes', 7],
    ['string', 5],
    ['string', null],
    ['uint256[2]', [1]],
    ['uint256[2]', [1, 2, 3]],
    ['uint256[]', '1']
  ]

  // Several rows hold text that `BigInt` itself would take, such as "0o7", " 1" or the empty text
  // (zero), so the notation patterns have to refuse them first. The number 9007199254740992 is
  // 2^53, one past the safe integers, and is refused although `uint256` has room for it. For
  // `int8` the range is -128 to 127, hence the rows 128 and -129.
  it.each(refused)('refuses a %s written as %j, naming the member and its type', (type, written) => {
    const refusal = refusalOf(item(type, written))
    expect(refusal).toBeInstanceOf(TypedDataMemberError)
    // A list of the wrong length is reported as the whole member with its list type, because the
    // length is checked before any element is read.
    expect(refusal).toMatchObject({ fault: 'value', member: 'message.v', type })
  })

  // The first element is a valid address, so the path must carry index 1, and the type is that of
  // the element, not `address[]`.
  it('names the element of a list that is not written as its type', () => {
    expect(refusalOf(item('address[]', [mail.domain.verifyingContract, '0x1']))).toMatchObject({
      fault: 'value',
      member: 'message.v[1]',
      type: 'address'
    })
  })

  // Rest destructuring copies the message without `to` and leaves the shared fixture intact. The
  // member has to be one of a struct type: an absent atomic member is skipped, not refused.
  const withoutRecipient = (() => {
    const { to: _, ...message } = mail.message
    return { ...mail, message }
  })()

  // Each row: the data, the member refused, why, and its declared type.
  const members: [string, unknown, string, TypedDataMemberFault, string][] = [
    ['a message member the type does not declare', { ...mail, message: { ...mail.message, cc: 'Eve' } }, 'message.cc', 'undeclared', ''],
    [
      'a member of a nested struct the type does not declare',
      { ...mail, message: { ...mail.message, to: { ...mail.message.to, note: 'x' } } },
      'message.to.note',
      'undeclared',
      ''
    ],
    [
      'a domain member the domain type does not declare',
      { ...mail, domain: { ...mail.domain, salt: '0x01' } },
      'domain.salt',
      'undeclared',
      ''
    ],
    ['a missing struct member, which would be signed as zero', withoutRecipient, 'message.to', 'missing', 'Person'],
    [
      'a domain value not written as its type',
      { ...mail, domain: { ...mail.domain, verifyingContract: 'cccc' } },
      'domain.verifyingContract',
      'value',
      'address'
    ]
  ]

  it.each(members)('refuses %s', (_, data, member, fault, type) => {
    const refusal = refusalOf(data)
    expect(refusal).toBeInstanceOf(TypedDataMemberError)
    // An undeclared member has no type to report, so its rows expect an empty one.
    expect(refusal).toMatchObject({ fault, member, type })
    expect(refusal.description).toContain(member)
  })

  // The fixture's types do declare the domain, so looking up the primary type would succeed; only
  // the explicit comparison with the domain's name stops this data.
  it('refuses data whose primary type is its domain, which would sign the domain alone', () => {
    expect(refusalOf({ ...mail, primaryType: 'EIP712Domain' })).toBeInstanceOf(TypedDataDomainOnlyError)
  })

  // These faults lie in the shape or the types, so the error names no member. `uint7` fails as its
  // width is no multiple of 8, `uint` as it has no width. A struct called `address` would take the
  // place of the atomic type, because the reader looks among the structs first.
  it.each([
    ['a member besides types, primary type, domain and message', { ...mail, note: 'hi' }],
    ['a member of a type that EIP-712 does not know', item('uint7', 1)],
    ['an alias of an integer type', item('uint', 1)],
    ['a struct named after an atomic type', { ...mail, types: { ...mail.types, address: [{ name: 'v', type: 'bool' }] } }],
    [
      'a struct with a member named twice',
      {
        ...item('bool', true),
        types: {
          EIP712Domain: [],
          Item: [
            { name: 'v', type: 'bool' },
            { name: 'v', type: 'bool' }
          ]
        }
      }
    ],
    ['a primary type that is no text', { ...mail, primaryType: 1 }],
    ['no message', { types: mail.types, primaryType: 'Mail', domain: mail.domain }]
  ])('refuses as not encodable %s', (_, data) => {
    expect(refusalOf(data)).toBeInstanceOf(TypedDataEncodingError)
  })
})
