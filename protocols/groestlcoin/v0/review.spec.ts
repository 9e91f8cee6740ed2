// One table of Groestlcoin requests, each fed to the review and to the signer of both generations. What the review
// shows is compared with what the signed transaction commits to, recomputed from bitcoinjs-lib's parse of it: each
// signature verified over the single SHA-256 of its input's SIGHASH_ALL preimage, the Groestlcoin address of the
// key that made it, and the outputs. A legacy signature covers no input value: every review says the fee is stated.
import type { BitcoinInTransaction, BitcoinOutTransaction } from '@kelvra/bitcoin'
import { createGroestlcoinProtocol } from '../v1/protocol/GroestlcoinProtocol'
import { groestlBase58Check, groestlcoinAddressOf, groestlExtendedKey } from '../v1/testing/oracle'
import { newExtendedPublicKey, newExtendedSecretKey } from '@kelvra/module-kit'
import { NetworkType } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, concatBytes } from '@noble/hashes/utils.js'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import * as oracle from 'bitcoinjs-lib'
import { describe, expect, it } from 'vitest'
import { bip84Fixture as bip84 } from '@kelvra/crypto/testing'
import { GroestlcoinProtocol } from './GroestlcoinProtocol'

const ACCOUNT = "m/44'/17'/0'"
const STATED = 'transaction-warning.bitcoin.stated-input-values'
/**
 * Expected from the module generation only, and only where an output is change. The legacy review
 * leaves such an output out of its recipients instead.
 */
const VERIFIED = 'transaction-warning.bitcoin.change-verified'

// The "abandon … about" account under coin type 17, from @scure alone; its key texts carry the Groestl checksum.
const account = HDKey.fromMasterSeed(mnemonicToSeedSync(bip84.bip84.mnemonic)).derive(ACCOUNT)
/**
 * Walks down from the account one plain step at a time: "1/3" is child 1 of the account, then
 * child 3 of that. Number() cannot read a hardened step such as "7'", so only unhardened paths
 * work here.
 */
const keyAt = (path: string): HDKey => path.split('/').reduce((parent, step) => parent.deriveChild(Number(step)), account)
const addressAt = (path: string): string => groestlcoinAddressOf(keyAt(path).publicKey as Uint8Array)
/**
 * Comes from a different seed, so it is not an address of the account under test.
 */
const RECIPIENT = groestlcoinAddressOf(HDKey.fromMasterSeed(new Uint8Array(32).fill(9)).publicKey as Uint8Array)
/**
 * The same account in two forms: the public text goes to the reviews, the private one to the
 * signers.
 */
const xpub = groestlExtendedKey(account.publicExtendedKey)
const xprv = groestlExtendedKey(account.privateExtendedKey)

/**
 * The transaction id is derived from vout, so inputs with different vout also spend different
 * transactions: vout 0 gives 32 bytes of 01, vout 3 gives 32 bytes of 04. As all bytes are equal,
 * the id reads the same in either byte order.
 */
const input = (address: string, value: string, derivationPath: string, vout = 0): BitcoinInTransaction => ({
  txId: bytesToHex(new Uint8Array(32).fill(vout + 1)),
  value,
  vout,
  address,
  derivationPath
})

/** The Groestlcoin address of a P2PKH output script. */
function outputAddress(script: Uint8Array): string {
  // bitcoinjs-lib throws on a script that is not P2PKH, so the slice below can rely on the fixed
  // layout.
  expect(oracle.payments.p2pkh({ output: script }).hash).toBeDefined()
  // Three bytes come before the key hash (two opcodes and the push length), so the 20 bytes of the
  // hash are 3 to 22. 0x24 is put in front as the version byte of the address.
  return groestlBase58Check(concatBytes(new Uint8Array([0x24]), script.subarray(3, 23)))
}

/** What a signed Groestlcoin transaction commits to: its signers, each signature checked over one SHA-256 of its preimage, and its outputs. */
function committedBy(signedHex: string): { signers: string[]; to: string[] } {
  const transaction = oracle.Transaction.fromHex(signedHex)
  const signers = transaction.ins.map((spent, index) => {
    // A P2PKH input script pushes two items: the signature with the hash type as its last byte,
    // then the public key.
    const [signatureWithType, publicKey] = oracle.script.decompile(spent.script) as Uint8Array[]
    // Decoding splits off the hash type and turns the DER signature into the 64-byte form that
    // verify takes below.
    const { signature, hashType } = oracle.script.signature.decode(signatureWithType)
    expect(hashType).toBe(oracle.Transaction.SIGHASH_ALL)
    // The legacy preimage: the transaction with only this input carrying the spent output's script, and the type.
    const copy = new oracle.Transaction()
    // Version and lock time are part of the preimage. A new Transaction has defaults of its own,
    // so both must be copied or the digest could differ.
    copy.version = transaction.version
    copy.locktime = transaction.locktime
    transaction.ins.forEach((other, j) =>
      copy.addInput(
        other.hash,
        other.index,
        other.sequence,
        j === index ? oracle.payments.p2pkh({ pubkey: publicKey }).output : new Uint8Array(0)
      )
    )
    // SIGHASH_ALL commits to every output, so all are copied in their order.
    transaction.outs.forEach((output) => copy.addOutput(output.script, output.value))
    // The hash type closes the preimage as four little-endian bytes: 01 00 00 00 for SIGHASH_ALL.
    const preimage = concatBytes(copy.toBuffer(), new Uint8Array([hashType, 0, 0, 0]))
    // prehash: false makes verify take the digest as it is. Hashing it again would give Bitcoin's
    // double SHA-256, under which a Groestlcoin signature does not verify.
    expect(secp256k1.verify(signature, sha256(preimage), publicKey, { prehash: false })).toBe(true)

    return groestlcoinAddressOf(publicKey)
  })

  return { signers, to: transaction.outs.map((output) => outputAddress(output.script)) }
}

/**
 * The common form into which both generations' answers are brought, so that one comparison serves
 * both. Amounts are decimal strings in the smallest unit.
 */
interface Review {
  from: string[]
  to: string[]
  amount: string
  fee: string
  warnings: string[]
}

/**
 * One request with its expected outcome: either a review for each generation, or a refusal text
 * that both must give. Inputs and outputs are functions, so each review and each signing gets
 * objects of its own. Signers are given only for rows that get signed.
 */
interface Row {
  name: string
  ins: () => BitcoinInTransaction[]
  outs: () => BitcoinOutTransaction[]
  review: { module: Review; legacy: Review } | { refusal: string }
  signers?: () => string[]
}

/**
 * JSON.stringify supplies the double quotes around the path in the message. The index is fixed at
 * 0 because the refused rows have a single input.
 */
const pathRefusal = (path: string) =>
  `Input 0 names the derivation path ${JSON.stringify(path)}; only 0/<index> and 1/<index> below the account are signed.`
/**
 * With the 10000 input of the refused rows this would leave a fee of 1000, so the amounts give no
 * reason to refuse.
 */
const payment = (): BitcoinOutTransaction[] => [{ recipient: RECIPIENT, isChange: false, value: '9000', derivationPath: '' }]

const rows: Row[] = [
  {
    name: 'a payment with change from the receiving and the change chain',
    // 60000 + 40000 = 100000 comes in and 70000 + 25000 = 95000 goes out, which leaves the fee of
    // 5000. The module generation reports 95000 as the amount, change included, the legacy one
    // only the 70000 paid to the recipient.
    ins: () => [input(addressAt('0/0'), '60000', '0/0'), input(addressAt('1/1'), '40000', '1/1', 3)],
    // The path of the change output is the bare index on the change chain: "3" stands for 1/3
    // below the account.
    outs: () => [
      { recipient: RECIPIENT, isChange: false, value: '70000', derivationPath: '' },
      { recipient: addressAt('1/3'), isChange: true, value: '25000', derivationPath: '3' }
    ],
    review: {
      module: {
        from: [addressAt('0/0'), addressAt('1/1')],
        to: [RECIPIENT, addressAt('1/3')],
        amount: '95000',
        fee: '5000',
        warnings: [VERIFIED, STATED]
      },
      legacy: { from: [addressAt('0/0'), addressAt('1/1')], to: [RECIPIENT], amount: '70000', fee: '5000', warnings: [STATED] }
    },
    signers: () => [addressAt('0/0'), addressAt('1/1')]
  },
  {
    // Once shown as sent from 0/0 and signed with the key at 7'/3/9.
    name: 'a hardened, deeper path beside the address of 0/0',
    // A hardened step cannot be derived from an extended public key, so a review that holds only
    // that key could not work out the address for this path.
    ins: () => [input(addressAt('0/0'), '10000', "7'/3/9")],
    outs: payment,
    review: { refusal: pathRefusal("7'/3/9") }
  },
  {
    name: 'a path whose address is not the one stated',
    // The form of the path is allowed, so this row gets as far as the comparison of addresses,
    // where 1/0 gives another address than the stated one of 0/0.
    ins: () => [input(addressAt('0/0'), '10000', '1/0')],
    outs: payment,
    review: { refusal: "The address of input 0 is not the account's address at 1/0." }
  },
  {
    name: 'a third chain',
    // The stated address does not belong to 2/0 either, yet the refusal is about the path: its
    // form is checked before the address.
    ins: () => [input(addressAt('0/0'), '10000', '2/0')],
    outs: payment,
    review: { refusal: pathRefusal('2/0') }
  }
]

/**
 * What the tests need of a generation; the two adapters below hide how differently the generations
 * are called and answer.
 */
interface Generation {
  review(ins: BitcoinInTransaction[], outs: BitcoinOutTransaction[]): Promise<Review & { network: string; isInbound: boolean }>
  sign(ins: BitcoinInTransaction[], outs: BitcoinOutTransaction[]): Promise<string>
}

const generations: ['module' | 'legacy', Generation][] = [
  [
    'module',
    {
      review: async (ins, outs) => {
        const [details] = await createGroestlcoinProtocol().getDetailsFromTransaction(
          { type: 'unsigned', ins, outs },
          newExtendedPublicKey(xpub, 'encoded')
        )
        // Amounts and alert texts come wrapped in objects here and are unwrapped to the plain
        // strings of the common form.
        return {
          from: details.from,
          to: details.to,
          amount: details.amount.value,
          fee: details.fee.value,
          warnings: (details.uiAlerts ?? []).map((alert) => alert.description.value),
          // The inner Bitcoin engine's record: the Groestlcoin network on the "groestlcoin" parameter set.
          network: `${details.network.name} ${(details.network as { bitriraRerNetworkName?: string }).bitriraRerNetworkName}`,
          isInbound: details.isInbound
        }
      },
      sign: async (ins, outs) =>
        (await createGroestlcoinProtocol().signTransactionWithSecretKey({ type: 'unsigned', ins, outs }, newExtendedSecretKey(xprv)))
          .transaction
    }
  ],
  [
    'legacy',
    {
      review: async (ins, outs) => {
        // The legacy call takes key and transaction in one object. The literal "groestlcoin" added
        // to the network text below brings it into the module's form, so one expected value fits
        // both.
        const [details] = await new GroestlcoinProtocol().getTransactionDetails({ publicKey: xpub, transaction: { ins, outs } })
        expect(details.protocolIdentifier).toBe('grs')
        expect(details.network.type).toBe(NetworkType.MAINNET)
        return {
          from: details.from,
          to: details.to,
          amount: details.amount,
          fee: details.fee,
          warnings: (details.warnings ?? []).map((warning) => warning.description),
          network: `${details.network.name} groestlcoin`,
          isInbound: details.isInbound
        }
      },
      sign: (ins, outs) => new GroestlcoinProtocol().signWithExtendedPrivateKey(xprv, { ins, outs })
    }
  ]
]

describe.each(generations)('Groestlcoin requests in the %s generation: what is reviewed is what is signed', (name, generation) => {
  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const reviewing = generation.review(row.ins(), row.outs())
    const signing = generation.sign(row.ins(), row.outs())

    if ('refusal' in row.review) {
      // Review and signer must refuse with the same text, so a request that cannot be shown cannot
      // be signed either.
      await expect(reviewing).rejects.toThrow(row.review.refusal)
      await expect(signing).rejects.toThrow(row.review.refusal)
      return
    }
    const review = await reviewing
    expect(review).toEqual({ ...row.review[name], network: 'Mainnet groestlcoin', isInbound: false })
    const committed = committedBy(await signing)
    // The signers come from the public keys in the signed inputs, in input order. They must match
    // the row, and the senders shown in the review must match them.
    expect(committed.signers).toEqual(row.signers?.())
    expect(review.from).toEqual(committed.signers)
    // The module generation shows every output signed, the legacy one those that are not change.
    const isChange = row.outs().map((output) => output.isChange)
    // In the first row the outputs signed are the recipient and 1/3: the module review must list
    // both, the legacy one the recipient alone.
    expect(review.to).toEqual(committed.to.filter((_, index) => name === 'module' || !isChange[index]))
  })

  it('shows that the fee is the request’s word: the signature is the same whatever the input claims to be worth', async () => {
    const claiming = (value: string) => [input(addressAt('0/0'), value, '0/0')]

    const [small, large] = await Promise.all([
      generation.sign(claiming('10000'), payment()),
      generation.sign(claiming('100000000'), payment())
    ])
    // Comparing whole transactions works because the nonce is derived from key and message, not
    // drawn at random: equal preimages give equal signatures.
    expect(small).toBe(large)
    expect(committedBy(small).signers).toEqual([addressAt('0/0')])

    const reviews = await Promise.all([
      generation.review(claiming('10000'), payment()),
      generation.review(claiming('100000000'), payment())
    ])
    // The fee is the claimed value less the 9000 paid: 10000 - 9000 = 1000, and 100000000 - 9000 =
    // 99991000.
    expect(reviews.map((review) => [review.fee, review.warnings])).toEqual([
      ['1000', [STATED]],
      ['99991000', [STATED]]
    ])
  })
})
