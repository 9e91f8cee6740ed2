// One table of legacy (P2PKH) requests, each fed to the review and to the signer of both generations. What the review
// shows is compared with what the signed transaction commits to, as bitcoinjs-lib reads it: each input's signature
// verified over its SIGHASH_ALL hash and the address of the key that made it, and the outputs. A legacy signature
// covers no input value: the fee is the request's word, and every review says so.
import { createBitcoinProtocol } from '../v1/protocol/BitcoinProtocol'
import type { BitcoinInTransaction, BitcoinOutTransaction } from '../v1/types/transaction'
import { newExtendedPublicKey, newExtendedSecretKey, newPublicKey, newSecretKey } from '@kelvra/module-kit'
import { NetworkType } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { bytesToHex } from '@noble/hashes/utils.js'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import * as oracle from 'bitcoinjs-lib'
import * as ecc from 'tiny-secp256k1'
import { describe, expect, it } from 'vitest'
import { bip84Fixture as bip84 } from '@kelvra/crypto/testing'
import { BitcoinProtocol } from './BitcoinProtocol'

const ACCOUNT = "m/44'/0'/0'"
const RECIPIENT = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4'
/**
 * Expected in every accepted review below. The other key, VERIFIED, is expected only where the
 * module generation reviews a change output.
 */
const STATED = 'transaction-warning.bitcoin.stated-input-values'
const VERIFIED = 'transaction-warning.bitcoin.change-verified'

// The "abandon … about" account of the BIP-84 fixture's mnemonic under BIP-44, from @scure alone.
const account = HDKey.fromMasterSeed(mnemonicToSeedSync(bip84.bip84.mnemonic)).derive(ACCOUNT)
const addressAt = (path: string): string => {
  const node = path.split('/').reduce((parent, step) => parent.deriveChild(Number(step)), account)
  return oracle.payments.p2pkh({ pubkey: node.publicKey as Uint8Array }).address as string
}
const xpub = account.publicExtendedKey
const xprv = account.privateExtendedKey

/**
 * The output index also fills the transaction id (0 gives 32 bytes of 1, 1 gives 32 bytes of 2),
 * so the inputs of a two-input request spend different transactions. Without a path the property
 * is left out altogether, not set to undefined.
 */
const input = (address: string, value: string, derivationPath: string | undefined, vout = 0): BitcoinInTransaction => ({
  txId: bytesToHex(new Uint8Array(32).fill(vout + 1)),
  value,
  vout,
  address,
  ...(derivationPath === undefined ? {} : { derivationPath })
})

/** What a signed legacy transaction commits to, read by bitcoinjs-lib alone. */
function committedBy(signedHex: string) {
  const transaction = oracle.Transaction.fromHex(signedHex)
  const signers = transaction.ins.map((spent, index) => {
    // The unlocking script of a P2PKH input is two pushes: the signature with its hash type as
    // last byte, then the public key.
    const [signatureWithType, publicKey] = oracle.script.decompile(spent.script) as Uint8Array[]
    const { signature, hashType } = oracle.script.signature.decode(signatureWithType)
    const p2pkh = oracle.payments.p2pkh({ pubkey: publicKey })
    expect(hashType).toBe(oracle.Transaction.SIGHASH_ALL)
    // The hash is rebuilt with the locking script of the very key found in the input. A valid
    // signature therefore proves that the returned address belongs to the key that signed,
    // whatever address the request stated.
    expect(ecc.verify(transaction.hashForSignature(index, p2pkh.output as Uint8Array, hashType), publicKey, signature)).toBe(true)

    return p2pkh.address
  })

  return {
    signers,
    outputs: transaction.outs.map((output) => ({ to: oracle.address.fromOutputScript(output.script), value: output.value }))
  }
}

/**
 * The common shape to which both generations are reduced, so that one table can hold the
 * expectations of both. Amounts are decimal text.
 */
interface Review {
  from: string[]
  to: string[]
  amount: string
  fee: string
  warnings: string[]
}
type Outcome = Review | { refusal: string }

/**
 * Inputs and outputs are functions so that the review and the signer each receive newly built
 * objects. The signature has its own outcome because a request may be shown by a review and still
 * be refused by the signer.
 */
interface Row {
  name: string
  ins: () => BitcoinInTransaction[]
  outs: () => BitcoinOutTransaction[]
  /** The module generation shows every output; the legacy one what leaves the account. */
  review: { module: Outcome; legacy: Outcome }
  signature: { signers: () => string[] } | { refusal: string }
}

/**
 * JSON.stringify puts the path in double quotes in the message. An absent path is printed as a
 * bare null, which is why that row spells out its own text.
 */
const pathRefusal = (path: string) =>
  `Input 0 names the derivation path ${JSON.stringify(path)}; only 0/<index> and 1/<index> below the account are signed.`
/**
 * Used with inputs of 10000, so an accepted review has to show a fee of 10000 - 9000 = 1000.
 */
const payment = (): BitcoinOutTransaction[] => [{ recipient: RECIPIENT, isChange: false, value: '9000', derivationPath: '' }]

const rows: Row[] = [
  {
    name: 'a payment with change from the receiving and the change chain',
    // The inputs total 95000 and the outputs 60000 + 34000 = 94000, leaving a fee of 1000. The
    // module review counts the change in its amount (94000), the legacy one only the payment
    // (60000). An input path names chain and index, while the change output gives just its index:
    // "3" stands for 1/3.
    ins: () => [input(addressAt('0/0'), '50000', '0/0'), input(addressAt('1/2'), '45000', '1/2', 1)],
    outs: () => [
      { recipient: RECIPIENT, isChange: false, value: '60000', derivationPath: '' },
      { recipient: addressAt('1/3'), isChange: true, value: '34000', derivationPath: '3' }
    ],
    review: {
      module: {
        from: [addressAt('0/0'), addressAt('1/2')],
        to: [RECIPIENT, addressAt('1/3')],
        amount: '94000',
        fee: '1000',
        warnings: [VERIFIED, STATED]
      },
      legacy: { from: [addressAt('0/0'), addressAt('1/2')], to: [RECIPIENT], amount: '60000', fee: '1000', warnings: [STATED] }
    },
    signature: { signers: () => [addressAt('0/0'), addressAt('1/2')] }
  },
  {
    // Once shown as sent from 0/0 and signed with the key at 7'/3/9.
    name: 'a hardened, deeper path beside the address of 0/0',
    // The stated address does belong to the account, so it raises no doubt by itself. A hardened
    // step cannot be derived from an extended public key, so a review that holds only the xpub
    // could not compute the address at this path.
    ins: () => [input(addressAt('0/0'), '10000', "7'/3/9")],
    outs: payment,
    review: { module: { refusal: pathRefusal("7'/3/9") }, legacy: { refusal: pathRefusal("7'/3/9") } },
    signature: { refusal: pathRefusal("7'/3/9") }
  },
  {
    name: 'a path whose address is not the one stated',
    // The path is well formed and passes the path rule, so the refusal has to come from comparing
    // the stated address with the one derived at 0/5.
    ins: () => [input(addressAt('0/0'), '10000', '0/5')],
    outs: payment,
    review: {
      module: { refusal: "The address of input 0 is not the account's address at 0/5." },
      legacy: { refusal: "The address of input 0 is not the account's address at 0/5." }
    },
    signature: { refusal: "The address of input 0 is not the account's address at 0/5." }
  },
  ...['2/0', '0/2147483648', '0/1/2', '0/-1', '0/05'].map((path): Row => ({
    name: `the path ${path}`,
    // One fault each: a chain other than 0 and 1, an index of 2^31 (one above the highest
    // unhardened index, 2147483647), a third level, a negative index, and a leading zero that
    // would give the key of 0/5 a second spelling.
    ins: () => [input(addressAt('0/0'), '10000', path)],
    outs: payment,
    review: { module: { refusal: pathRefusal(path) }, legacy: { refusal: pathRefusal(path) } },
    signature: { refusal: pathRefusal(path) }
  })),
  {
    // Without a path only a plain key can sign it, which checks the address then: the extended key refuses it.
    name: 'an input without a path',
    // The one row where the generations differ in outcome: the legacy review lists the stated
    // address, while the module review refuses as both signers do.
    ins: () => [input(addressAt('0/0'), '10000', undefined)],
    outs: payment,
    review: {
      module: { refusal: 'Input 0 names the derivation path null; only 0/<index> and 1/<index> below the account are signed.' },
      legacy: { from: [addressAt('0/0')], to: [RECIPIENT], amount: '9000', fee: '1000', warnings: [STATED] }
    },
    signature: { refusal: 'Input 0 names the derivation path null; only 0/<index> and 1/<index> below the account are signed.' }
  }
]

interface Generation {
  /**
   * The two extra fields are the same for every accepted row, so the table leaves them out and the
   * test adds them to the expectation.
   */
  review(ins: BitcoinInTransaction[], outs: BitcoinOutTransaction[]): Promise<Review & { mainnet: boolean; isInbound: boolean }>
  sign(ins: BitcoinInTransaction[], outs: BitcoinOutTransaction[]): Promise<string>
}

const generations: ['module' | 'legacy', Generation][] = [
  [
    'module',
    {
      review: async (ins, outs) => {
        const [details] = await createBitcoinProtocol().getDetailsFromTransaction(
          { type: 'unsigned', ins, outs },
          newExtendedPublicKey(xpub, 'encoded')
        )
        return {
          from: details.from,
          to: details.to,
          amount: details.amount.value,
          fee: details.fee.value,
          warnings: (details.uiAlerts ?? []).map((alert) => alert.description.value),
          mainnet: details.network.type === 'mainnet',
          isInbound: details.isInbound
        }
      },
      sign: async (ins, outs) =>
        (await createBitcoinProtocol().signTransactionWithSecretKey({ type: 'unsigned', ins, outs }, newExtendedSecretKey(xprv)))
          .transaction
    }
  ],
  [
    'legacy',
    {
      review: async (ins, outs) => {
        const [details] = await new BitcoinProtocol().getTransactionDetails({ publicKey: xpub, transaction: { ins, outs } })
        // Checked inside the adapter, so it holds for each legacy review that returns details,
        // whichever test asked for it.
        expect(details.protocolIdentifier).toBe('btc')
        return {
          from: details.from,
          to: details.to,
          amount: details.amount,
          fee: details.fee,
          warnings: (details.warnings ?? []).map((warning) => warning.description),
          mainnet: details.network.type === NetworkType.MAINNET,
          isInbound: details.isInbound
        }
      },
      sign: (ins, outs) => new BitcoinProtocol().signWithExtendedPrivateKey(xprv, { ins, outs })
    }
  ]
]

describe.each(generations)('legacy Bitcoin requests in the %s generation: what is reviewed is what is signed', (name, generation) => {
  it('derives the first receiving address of the BIP-44 account', () => {
    // The table takes its expected addresses from addressAt, so one fixed address anchors that
    // helper; an error in it could otherwise shift the requests and the expectations together.
    expect(addressAt('0/0')).toBe('1LqBGSKuX5yYUonjxT5qGfpUsXKYYWeabA')
  })

  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const expected = row.review[name]
    const reviewing = generation.review(row.ins(), row.outs())
    const signing = generation.sign(row.ins(), row.outs())

    if ('refusal' in expected) {
      await expect(reviewing).rejects.toThrow(expected.refusal)
    } else {
      expect(await reviewing).toEqual({ ...expected, mainnet: true, isInbound: false })
    }
    if ('refusal' in row.signature) {
      await expect(signing).rejects.toThrow(row.signature.refusal)
      // A refused signature leaves no transaction to compare the review with.
      return
    }

    const committed = committedBy(await signing)
    expect(committed.signers).toEqual(row.signature.signers())
    // Awaiting the same promise again gives the same result. A row whose review is refused but
    // whose signature is accepted would throw here, so the table must not contain one.
    const review = await reviewing
    expect(review.from).toEqual(committed.signers)
    // The module generation shows every output signed, the legacy one those that are not change.
    const isChange = row.outs().map((output) => output.isChange)
    // Matches outputs by position, which relies on the signer keeping the order of the request.
    // For the row with change, 60000 and 34000 remain in the module generation and 60000 alone in
    // the legacy one.
    const shown = committed.outputs.filter((_, index) => name === 'module' || !isChange[index])
    expect(review.to).toEqual(shown.map((output) => output.to))
    // bitcoinjs-lib gives output values as bigint, hence the 0n start and the conversion to the
    // decimal text of the review.
    expect(review.amount).toBe(shown.reduce((total, output) => total + output.value, 0n).toString())
  })

  it('shows that the fee is the request’s word: the signature is the same whatever the input claims to be worth', async () => {
    const outs: BitcoinOutTransaction[] = [{ recipient: RECIPIENT, isChange: false, value: '9000', derivationPath: '' }]
    const claiming = (value: string) => [input(addressAt('0/0'), value, '0/0')]

    const [small, large] = await Promise.all([generation.sign(claiming('10000'), outs), generation.sign(claiming('100000000'), outs)])
    // Identical hex needs two things: the claimed value must stay out of the signed hash, and
    // signing must be deterministic, since a random nonce would change the signature each time.
    expect(small).toBe(large)
    expect(committedBy(small).signers).toEqual([addressAt('0/0')])

    const reviews = await Promise.all([generation.review(claiming('10000'), outs), generation.review(claiming('100000000'), outs)])
    // The fee follows the claim: 10000 - 9000 = 1000, and 100000000 - 9000 = 99991000, for one and
    // the same signed transaction.
    expect(reviews.map((review) => [review.fee, review.warnings])).toEqual([
      ['1000', [STATED]],
      ['99991000', [STATED]]
    ])
  })
})

describe('a plain key signs only inputs of its own address', () => {
  const node = account.deriveChild(0).deriveChild(4)
  const own = oracle.payments.p2pkh({ pubkey: node.publicKey as Uint8Array }).address as string
  const outs: BitcoinOutTransaction[] = [{ recipient: RECIPIENT, isChange: false, value: '9000' }]
  const publicKey = newPublicKey(bytesToHex(node.publicKey as Uint8Array), 'hex')
  const secretKey = newSecretKey(bytesToHex(node.privateKey as Uint8Array), 'hex')
  const refusal = 'The address of input 1 is not the address of the signing key.'

  it('reviews and signs its own inputs, and refuses one of another address in review and signer alike', async () => {
    const protocol = createBitcoinProtocol()
    // No path is needed here, because a plain key derives nothing: the stated address is compared
    // with the key's own. The two inputs differ in output index and transaction id, and 10000 in
    // covers 9000 out.
    const ownInputs = [input(own, '5000', undefined), input(own, '5000', undefined, 1)]
    const signed = await protocol.signTransactionWithSecretKey({ type: 'unsigned', ins: ownInputs, outs }, secretKey)
    const [details] = await protocol.getDetailsFromTransaction({ type: 'unsigned', ins: ownInputs, outs }, publicKey)
    expect(committedBy(signed.transaction).signers).toEqual(details.from)

    // The foreign input stands second, so a check of the first input alone would let it through;
    // the refusal has to name input 1.
    const mixed = [ownInputs[0], input(addressAt('0/0'), '5000', undefined, 1)]
    await expect(protocol.getDetailsFromTransaction({ type: 'unsigned', ins: mixed, outs }, publicKey)).rejects.toThrow(refusal)
    await expect(protocol.signTransactionWithSecretKey({ type: 'unsigned', ins: mixed, outs }, secretKey)).rejects.toThrow(refusal)
    await expect(new BitcoinProtocol().signWithPrivateKey(bytesToHex(node.privateKey as Uint8Array), { ins: mixed, outs })).rejects.toThrow(
      refusal
    )
  })
})
