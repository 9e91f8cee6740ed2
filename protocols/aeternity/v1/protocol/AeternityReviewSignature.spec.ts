// Every request goes to the review and to the signer. Where both accept it, the independent SDK reads the signed
// transaction and noble checks the signature: what was signed must be exactly what the review showed (sender,
// recipient, amount, fee, payload, network id, kind). Where either refuses it, both must.
import { inEnglish } from '@kelvra/rirarer-core/testing'
import { unpackTx } from '@aeternity/aepp-sdk'
import { RLP } from '@ethereumjs/rlp'
import { newPublicKey, newSecretKey } from '@kelvra/module-kit'
import { base58check } from '@kelvra/rirarer-core/utils/base58check'
import { bs64check } from '@kelvra/rirarer-core/utils/bs64check'
import { ed25519 } from '@noble/curves/ed25519.js'
import { describe, expect, it } from 'vitest'
import { sdkAddress, sdkSpendTransaction, testAccount } from '../testing/accounts'
import type { AeternityUnsignedTransaction } from '../types/transaction'
import { decodeTx } from '../utils/encoding'
import { createAeternityProtocol } from './AeternityProtocol'

/**
 * Built without options, the protocol expects ae_mainnet; the check on uiAlerts below depends on
 * that.
 */
const protocol = createAeternityProtocol()
const account = testAccount(11)
const stranger = testAccount(12)
const payee = testAccount(13)
const ACCOUNT = sdkAddress(account.publicKey)
const STRANGER = sdkAddress(stranger.publicKey)
const PAYEE = sdkAddress(payee.publicKey)
const secretKey = newSecretKey(account.secretKeyHex, 'hex')
const utf8 = new TextEncoder()

const base = {
  senderId: ACCOUNT,
  recipientId: PAYEE,
  amount: '2500000000000000000',
  fee: '315000000000000',
  nonce: 4,
  payload: 'invoice 17'
}
const plain = sdkSpendTransaction(base)
/**
 * The fields in wire order. The cases below replace index 0 (the tag), 3 (the recipient) and 4
 * (the amount).
 */
const rlpFields = RLP.decode(decodeTx(plain)) as Uint8Array[]

/**
 * Swaps one field and encodes the transaction again with a fitting checksum, so a refusal must
 * come from the content. The array is copied first, since all cases start from the same rlpFields.
 */
function withField(index: number, value: Uint8Array | Uint8Array[]): string {
  const fields: (Uint8Array | Uint8Array[])[] = [...rlpFields]
  fields[index] = value

  return `tx_${bs64check.encode(RLP.encode(fields))}`
}

// One character in the middle of the body changes one byte of the transaction, so the checksum no longer fits.
function flipBodyCharacter(text: string): string {
  const at = 40
  // The replacement always differs from what was there: an "A" becomes "B", and any other
  // character becomes "A".
  const changed = text[at] === 'A' ? 'B' : 'A'

  return `${text.slice(0, at)}${changed}${text.slice(at + 1)}`
}

/**
 * Names and order both matter: the last test picks rows by words in their names and takes the
 * "ae_uat" row by its index 2. The huge amount is 2^128 - 1, which a JavaScript number could not
 * hold exactly.
 */
const requests: [string, AeternityUnsignedTransaction][] = [
  ['a plain transfer', { type: 'unsigned', transaction: plain, networkId: 'ae_mainnet' }],
  ['the Base58Check form', { type: 'unsigned', transaction: `tx_${base58check.encode(decodeTx(plain))}`, networkId: 'ae_mainnet' }],
  ['another network id', { type: 'unsigned', transaction: plain, networkId: 'ae_uat' }],
  ['a network id that only looks like mainnet', { type: 'unsigned', transaction: plain, networkId: 'ae_mainnet ' }],
  ['a foreign sender', { type: 'unsigned', transaction: sdkSpendTransaction({ ...base, senderId: STRANGER }), networkId: 'ae_mainnet' }],
  [
    'a huge amount',
    {
      type: 'unsigned',
      transaction: sdkSpendTransaction({ ...base, amount: '340282366920938463463374607431768211455' }),
      networkId: 'ae_mainnet'
    }
  ],
  [
    'a zero amount and empty payload',
    { type: 'unsigned', transaction: sdkSpendTransaction({ ...base, amount: '0', payload: '' }), networkId: 'ae_mainnet' }
  ],
  [
    'a tampered amount with a fresh checksum',
    { type: 'unsigned', transaction: withField(4, Uint8Array.of(0x01)), networkId: 'ae_mainnet' }
  ],
  ['a tampered text (checksum broken)', { type: 'unsigned', transaction: flipBodyCharacter(plain), networkId: 'ae_mainnet' }],
  ['another transaction tag', { type: 'unsigned', transaction: withField(0, Uint8Array.of(0x2a)), networkId: 'ae_mainnet' }],
  [
    'a recipient that is no account id',
    { type: 'unsigned', transaction: withField(3, Uint8Array.of(0x02, ...payee.publicKey)), networkId: 'ae_mainnet' }
  ],
  ['a list where the amount belongs', { type: 'unsigned', transaction: withField(4, [Uint8Array.of(1)]), networkId: 'ae_mainnet' }],
  [
    'trailing bytes after the transaction',
    { type: 'unsigned', transaction: `tx_${bs64check.encode(new Uint8Array([...decodeTx(plain), 0]))}`, networkId: 'ae_mainnet' }
  ],
  ['no network id', { type: 'unsigned', transaction: plain, networkId: '' }]
]

/**
 * Turns a rejection into a value, so that the review and the signer both run to the end and can be
 * compared even when one of them refuses.
 */
async function outcome<T>(action: () => Promise<T>): Promise<{ value?: T; error?: unknown }> {
  try {
    return { value: await action() }
  } catch (error) {
    return { error }
  }
}

describe('the review and the signature of one request', () => {
  it.each(requests)('%s', async (_name, request) => {
    const review = await outcome(() => protocol.getDetailsFromTransaction(request, newPublicKey(account.publicKeyHex, 'hex')))
    const signing = await outcome(() => protocol.signTransactionWithSecretKey(request, secretKey))
    // Either both accept or both refuse. A request that is signed but cannot be shown, or the
    // other way round, fails here.
    expect(review.error === undefined).toBe(signing.error === undefined)
    // After the check above this means that both refused, and there is no signature to compare.
    if (review.value === undefined || signing.value === undefined) {
      return
    }

    const [details] = review.value
    expect(review.value).toHaveLength(1)
    const signed = unpackTx(signing.value.transaction as `tx_${string}`) as unknown as {
      tag: number
      signatures: Uint8Array[]
      encodedTx: { tag: number; senderId: string; recipientId: string; amount: string; fee: string; payload: string }
    }
    // In the SDK, 11 is the tag of the signed wrapper and 12 that of the spend inside it.
    expect(signed.tag).toBe(11)
    expect(signed.encodedTx.tag).toBe(12)
    expect(details.from).toEqual([signed.encodedTx.senderId])
    expect(details.to).toEqual([signed.encodedTx.recipientId])
    expect(details.amount).toEqual({ value: signed.encodedTx.amount, unit: 'blockchain' })
    expect(details.fee).toEqual({ value: signed.encodedTx.fee, unit: 'blockchain' })
    // The SDK gives the payload as ba_ text, and the prefix is swapped so that decodeTx can read
    // it. Bytes are compared, and a review without arbitraryData counts as an empty payload.
    expect(utf8.encode(details.arbitraryData ?? '')).toEqual(decodeTx(signed.encodedTx.payload.replace('ba_', 'tx_')))

    // The network id the review shows is the one the signature commits to.
    const shownNetworkId = (details.extra as { networkId: string }).networkId
    // The wrapper holds tag, version, signatures and then the inner transaction. The raw bytes are
    // taken from it, because the signature covers exactly these and not a new encoding of them.
    const inner = (RLP.decode(decodeTx(signing.value.transaction)) as Uint8Array[])[3]
    // The signed message is the network id in UTF-8 followed directly by the transaction bytes, so
    // an id shown differently by even one space would not verify.
    expect(ed25519.verify(signed.signatures[0], new Uint8Array([...utf8.encode(shownNetworkId), ...inner]), account.publicKey)).toBe(true)
    expect(details.uiAlerts !== undefined).toBe(shownNetworkId !== 'ae_mainnet')
  })

  it('refuses what it cannot show, and shows a warning for a foreign network id', async () => {
    // The table test is content when both sides refuse or both accept; this one fixes which rows
    // must be refused. The pattern picks six rows by name, so a renamed row would drop out without
    // a failure.
    const refused = requests.filter(([name]) => /tampered text|tag|no account|list where|trailing|no network id/.test(name))
    for (const [, request] of refused) {
      await expect(protocol.signTransactionWithSecretKey(request, secretKey)).rejects.toThrow()
    }
    // No public key is passed, so the warning about the network id does not depend on knowing the
    // account. inEnglish turns the translation keys into the text compared here.
    const [details] = inEnglish(await protocol.getDetailsFromTransaction(requests[2][1]))
    expect(details.uiAlerts?.[0]).toMatchObject({
      type: 'warning',
      description: {
        value: 'This transaction is signed for the network id "ae_uat", not for "ae_mainnet" of the account\'s network Mainnet.'
      }
    })
  })
})
