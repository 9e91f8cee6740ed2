// One table of PSBT requests, each fed to the review and to the signer of both generations. What the review shows is
// compared with what the signature commits to, as bitcoinjs-lib recomputes it from the signed PSBT: the inputs
// signed and their keys, the BIP-143 hashes, which cover the value of each spent output, the fee those values give,
// the outputs, and the amount that leaves the account.
import { createBitcoinSegwitProtocol } from '../v1/protocol/BitcoinSegwitProtocol'
import { newExtendedPublicKey, newExtendedSecretKey } from '@kelvra/module-kit'
import { NetworkType } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { utf8ToBytes } from '@noble/hashes/utils.js'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import * as oracle from 'bitcoinjs-lib'
import * as ecc from 'tiny-secp256k1'
import { describe, expect, it } from 'vitest'
import { bip84Fixture as bip84 } from '@kelvra/crypto/testing'
import { BitcoinSegwitProtocol } from './BitcoinSegwitProtocol'

/**
 * Key paths in the rows are this path plus a tail such as 0/5. The refusal texts below spell the
 * result out in full, so they depend on this fixture value.
 */
const ACCOUNT = bip84.bip84.account.path
const RECIPIENT = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4'

// The account and a stranger, from @scure alone.
const root = HDKey.fromMasterSeed(mnemonicToSeedSync(bip84.bip84.mnemonic))
const account = root.derive(ACCOUNT)
/**
 * A fixed seed keeps the stranger's keys and addresses the same on each run.
 */
const strangerRoot = HDKey.fromMasterSeed(new Uint8Array(32).fill(7))
const fingerprintOf = (key: HDKey): Uint8Array => {
  const bytes = new Uint8Array(4)
  // DataView writes big-endian unless told otherwise, which is the byte order a PSBT derivation
  // entry uses for the master fingerprint.
  new DataView(bytes.buffer).setUint32(0, key.fingerprint)
  return bytes
}

/**
 * The fingerprint belongs to the root the path starts from, not to the node itself, because a PSBT
 * derivation entry names the master key.
 */
interface Key {
  node: HDKey
  path: string
  fingerprint: Uint8Array
}
const ours = (tail: string): Key => ({
  node: root.derive(`${ACCOUNT}/${tail}`),
  path: `${ACCOUNT}/${tail}`,
  fingerprint: fingerprintOf(root)
})
/**
 * Uses the same paths as the account on purpose: the path alone cannot tell the two apart, only
 * the public key and the fingerprint can.
 */
const stranger = (tail: string): Key => ({
  node: strangerRoot.derive(`${ACCOUNT}/${tail}`),
  path: `${ACCOUNT}/${tail}`,
  fingerprint: fingerprintOf(strangerRoot)
})
const p2wpkh = (key: Key) => oracle.payments.p2wpkh({ pubkey: key.node.publicKey as Uint8Array })
const addressOf = (key: Key): string => p2wpkh(key).address as string

// The account's own addresses, as far as the rows use them: what goes back to them does not leave the account.
const OWN_ADDRESSES = new Set(['0', '1'].flatMap((chain) => Array.from({ length: 20 }, (_, i) => addressOf(ours(`${chain}/${i}`)))))

/**
 * One input of a row. Owner and value define the coin that is really spent; the other fields
 * decide how much of that the PSBT says, and whether it says it correctly.
 */
interface InputRow {
  /** Whose output is spent. */
  owner: Key
  /**
   * In satoshis, as are the other amounts in the table.
   */
  value: number
  /** Where the PSBT states the spent output: the witness UTXO, the whole previous transaction, or nowhere. */
  source: 'witness' | 'previous' | 'none'
  /** The derivation entry: the owner's own by default. */
  entry?: { key: Key; path: string } | 'none'
  sighashType?: number
}

/**
 * One output of a row. A Key is paid at its P2WPKH address, a string is taken as the address
 * itself.
 */
interface OutputRow {
  to: Key | string
  value: number
  /** The companion's change pair. */
  dp?: string
  /** A derivation entry naming the key itself. */
  entry?: boolean
}

/**
 * Counts inputs across all calls of psbtOf, so that two coins with the same owner and value still
 * get different transaction ids. As a result the hex of a row depends on how many inputs were
 * built before it.
 */
let salt = 0

/**
 * Builds an unsigned PSBT from a row. For each input it first makes up the transaction that
 * created the coin, then refers to that transaction's only output, so the outpoint, script and
 * value agree with each other.
 */
function psbtOf(inputs: InputRow[], outputs: OutputRow[], statedAmount?: string): string {
  const psbt = new oracle.Psbt()
  for (const input of inputs) {
    salt += 1
    const previous = new oracle.Transaction()
    previous.addInput(new Uint8Array(32).fill(salt), 0)
    previous.addOutput(p2wpkh(input.owner).output as Uint8Array, BigInt(input.value))
    // Without an override the entry is truthful: the owner's key at the owner's path. A row can
    // replace it to make the entry contradict the spent script, or leave it out with 'none'.
    const entry = input.entry ?? { key: input.owner, path: input.owner.path }
    // The optional fields are spread in only when the row asks for them, so a missing statement is
    // really absent from the PSBT instead of being present and undefined.
    psbt.addInput({
      hash: previous.getId(),
      index: 0,
      ...(input.source === 'witness'
        ? { witnessUtxo: { script: p2wpkh(input.owner).output as Uint8Array, value: BigInt(input.value) } }
        : {}),
      ...(input.source === 'previous' ? { nonWitnessUtxo: previous.toBuffer() } : {}),
      ...(input.sighashType === undefined ? {} : { sighashType: input.sighashType }),
      ...(entry === 'none'
        ? {}
        : {
            bip32Derivation: [
              { masterFingerprint: entry.key.fingerprint, pubkey: entry.key.node.publicKey as Uint8Array, path: entry.path }
            ]
          })
    })
  }
  outputs.forEach((output, index) => {
    const address = typeof output.to === 'string' ? output.to : addressOf(output.to)
    psbt.addOutput({ address, value: BigInt(output.value) })
    // A derivation entry needs a public key, so the flag has no effect on an output given as a
    // plain address.
    if (output.entry === true && typeof output.to !== 'string') {
      const key = output.to
      psbt.updateOutput(index, {
        bip32Derivation: [{ masterFingerprint: key.fingerprint, pubkey: key.node.publicKey as Uint8Array, path: key.path }]
      })
    }
    // This pair is only a claim by whoever built the PSBT. It is added whether or not the output
    // belongs to the account, which lets a row tag a stranger's output as change.
    if (output.dp !== undefined) psbt.addUnknownKeyValToOutput(index, { key: utf8ToBytes('dp'), value: utf8ToBytes(output.dp) })
  })
  // The stated amount is decimal text in an unknown global pair; nothing here checks it against
  // the outputs.
  if (statedAmount !== undefined) psbt.addUnknownKeyValToGlobal({ key: utf8ToBytes('amount'), value: utf8ToBytes(statedAmount) })

  return psbt.toHex()
}

/** What a signed PSBT commits to, read by bitcoinjs-lib alone. */
function committedBy(signedHex: string) {
  const psbt = oracle.Psbt.fromHex(signedHex)
  // An input counts as signed once it holds a partial signature, so the signers under test must
  // return the PSBT before it is finalised.
  const signed = psbt.data.inputs.flatMap((input, index) => ((input.partialSig ?? []).length > 0 ? [index] : []))
  for (const index of signed) {
    // Recomputes the signature hash from the PSBT and checks the signature against it. A signature
    // made over another value, script or set of outputs fails here, before any field is compared.
    expect(psbt.validateSignaturesOfInput(index, (pubkey, hash, signature) => ecc.verify(hash, pubkey, signature))).toBe(true)
  }
  // The value of the coin behind an input: from the witness UTXO if there is one, otherwise from
  // the previous transaction at the output index the input names. A row with neither is refused
  // earlier and does not get this far.
  const spentValue = (index: number): bigint => {
    const input = psbt.data.inputs[index]
    if (input.witnessUtxo !== undefined) return input.witnessUtxo.value
    return oracle.Transaction.fromBuffer(input.nonWitnessUtxo as Uint8Array).outs[psbt.txInputs[index].index].value
  }
  // Sums the inputs of other signers too, since the fee is paid by the transaction as a whole. In
  // the first row 50,000 + 30,000 - 60,000 - 19,000 leaves 1,000.
  const inputs = psbt.txInputs.reduce((total, _input, index) => total + spentValue(index), 0n)
  const outputs = psbt.txOutputs.reduce((total, output) => total + output.value, 0n)

  // Signers are the addresses of the keys that signed, in input order; the signature hash type is
  // the last byte of each signature. What leaves is the sum of outputs outside OWN_ADDRESSES:
  // 60,000 in the first row, as the 19,000 goes back to 1/5.
  return {
    signed,
    signers: signed.map((index) =>
      (psbt.data.inputs[index].partialSig ?? []).map((sig) => oracle.payments.p2wpkh({ pubkey: sig.pubkey }).address).join(' ')
    ),
    sighashTypes: signed.flatMap((index) => (psbt.data.inputs[index].partialSig ?? []).map((sig) => sig.signature.at(-1))),
    fee: (inputs - outputs).toString(),
    to: psbt.txOutputs.map((output) => output.address),
    leaving: psbt.txOutputs
      .filter((output) => !OWN_ADDRESSES.has(output.address as string))
      .reduce((total, output) => total + output.value, 0n)
      .toString()
  }
}

const VERIFIED = 'transaction-warning.bitcoin.change-verified'
/**
 * Expected where an output carries a "dp" pair but pays a key that is not the account's.
 */
const NOT_VERIFIED = 'transaction-warning.bitcoin.change-not-verified'
// The note that the stated amount is not what leaves the account; the amounts it names are its data.
const STATED_AMOUNT_DIFFERS = 'transaction-warning.bitcoin.stated-amount-differs'
// The warning of inputs that carry no previous transaction: their values, and the fee, are the companion's word.
const STATED_INPUTS = 'transaction-warning.bitcoin.stated-input-values'

/**
 * The fields of a review in a form both generations can be mapped to. Senders follow the order of
 * the inputs, recipients that of the outputs, and the order of the warnings is compared as well.
 */
interface Review {
  from: string[]
  to: string[]
  amount: string
  fee: string
  warnings: string[]
}

/**
 * One case of the table. Review and signature have separate expectations because they can differ:
 * a transaction without an input of the account can be shown, yet not signed.
 */
interface Row {
  name: string
  /**
   * A function, so that the PSBT is built inside the test that uses it and not while the table is
   * loaded.
   */
  psbt: () => string
  review: Review | { refusal: string }
  signature: { signed: number[] } | { refusal: string }
}

const rows: Row[] = [
  {
    name: 'a companion payment with change to the account',
    // Inputs of 80,000 less outputs of 79,000 give the fee of 1,000. The 60,000 that leave match
    // the stated amount, so no difference is reported.
    psbt: () =>
      psbtOf(
        [
          { owner: ours('0/0'), value: 50000, source: 'witness' },
          { owner: ours('1/3'), value: 30000, source: 'witness' }
        ],
        [
          { to: RECIPIENT, value: 60000 },
          { to: ours('1/5'), value: 19000, dp: '1/5', entry: true }
        ],
        '60000'
      ),
    review: {
      from: [addressOf(ours('0/0')), addressOf(ours('1/3'))],
      to: [RECIPIENT, addressOf(ours('1/5'))],
      amount: '60000',
      fee: '1000',
      warnings: [VERIFIED, STATED_INPUTS]
    },
    signature: { signed: [0, 1] }
  },
  {
    // Once shown with a fee of 1,000: the second input was counted as worth nothing.
    name: 'an input that carries only its previous transaction',
    // 10,000 + 1,000,000 - 9,000 gives the fee of 1,001,000. The warning about stated values
    // stays, because the first input still has no previous transaction.
    psbt: () =>
      psbtOf(
        [
          { owner: ours('0/0'), value: 10000, source: 'witness' },
          { owner: ours('0/1'), value: 1000000, source: 'previous' }
        ],
        [{ to: RECIPIENT, value: 9000 }]
      ),
    review: {
      from: [addressOf(ours('0/0')), addressOf(ours('0/1'))],
      to: [RECIPIENT],
      amount: '9000',
      fee: '1001000',
      warnings: [STATED_INPUTS]
    },
    signature: { signed: [0, 1] }
  },
  {
    name: 'inputs that all carry their previous transaction',
    // Both values can be read from the previous transactions themselves, so the warning about
    // stated input values must not appear.
    psbt: () =>
      psbtOf(
        [
          { owner: ours('0/0'), value: 10000, source: 'previous' },
          { owner: ours('0/1'), value: 20000, source: 'previous' }
        ],
        [{ to: RECIPIENT, value: 29000 }]
      ),
    review: {
      from: [addressOf(ours('0/0')), addressOf(ours('0/1'))],
      to: [RECIPIENT],
      amount: '29000',
      fee: '1000',
      warnings: []
    },
    signature: { signed: [0, 1] }
  },
  {
    // Once shown as 5,000: the foreign output was left out for its "dp" pair.
    name: 'a foreign output tagged "dp", without a stated amount',
    // Both outputs leave the account, 5,000 + 995,000, so the amount is 1,000,000 despite the tag
    // on the second one.
    psbt: () =>
      psbtOf(
        [{ owner: ours('0/0'), value: 1001000, source: 'witness' }],
        [
          { to: RECIPIENT, value: 5000 },
          { to: stranger('1/1'), value: 995000, dp: '1/1' }
        ]
      ),
    review: {
      from: [addressOf(ours('0/0'))],
      to: [RECIPIENT, addressOf(stranger('1/1'))],
      amount: '1000000',
      fee: '1000',
      warnings: [NOT_VERIFIED, STATED_INPUTS]
    },
    signature: { signed: [0] }
  },
  {
    name: 'a foreign output tagged "dp" under a stated amount of 5,000',
    // The same transaction as in the row before plus a stated amount. The shown amount must stay
    // 1,000,000, and only the note about the difference is added.
    psbt: () =>
      psbtOf(
        [{ owner: ours('0/0'), value: 1001000, source: 'witness' }],
        [
          { to: RECIPIENT, value: 5000 },
          { to: stranger('1/1'), value: 995000, dp: '1/1' }
        ],
        '5000'
      ),
    review: {
      from: [addressOf(ours('0/0'))],
      to: [RECIPIENT, addressOf(stranger('1/1'))],
      amount: '1000000',
      fee: '1000',
      warnings: [NOT_VERIFIED, STATED_AMOUNT_DIFFERS, STATED_INPUTS]
    },
    signature: { signed: [0] }
  },
  {
    // Once shown as sent from the stranger's address, and signed with the account's key at 0/5.
    name: "our coin whose derivation entry names a stranger's key at our path",
    // The spent script pays our key at 0/5, while the entry carries the stranger's key and
    // fingerprint with that same path. Both review and signing must refuse.
    psbt: () =>
      psbtOf(
        [{ owner: ours('0/5'), value: 20000, source: 'witness', entry: { key: stranger('0/5'), path: `${ACCOUNT}/0/5` } }],
        [{ to: RECIPIENT, value: 19000 }]
      ),
    review: { refusal: "The derivation entry m/84'/0'/0'/0/5 of input 0 names a key that is not the account's key at that path." },
    signature: { refusal: "The derivation entry m/84'/0'/0'/0/5 of input 0 names a key that is not the account's key at that path." }
  },
  {
    name: 'an input of another signer beside ours',
    // The stranger's 10,000 counts towards the fee, 20,000 - 19,000, but the input is shown by a
    // label instead of an address and gets no signature.
    psbt: () =>
      psbtOf(
        [
          { owner: ours('0/1'), value: 10000, source: 'witness' },
          { owner: stranger('0/0'), value: 10000, source: 'witness' }
        ],
        [{ to: RECIPIENT, value: 19000 }]
      ),
    review: {
      from: [addressOf(ours('0/1')), "Another signer's input"],
      to: [RECIPIENT],
      amount: '19000',
      fee: '1000',
      warnings: [STATED_INPUTS]
    },
    signature: { signed: [0] }
  },
  {
    // Once answered with a PSBT that carried no signature at all.
    name: 'no input of the account',
    // The review still works, with a fee of 10,000 - 9,000, while signing has to fail openly.
    psbt: () => psbtOf([{ owner: stranger('0/0'), value: 10000, source: 'witness' }], [{ to: RECIPIENT, value: 9000 }]),
    review: { from: ["Another signer's input"], to: [RECIPIENT], amount: '9000', fee: '1000', warnings: [STATED_INPUTS] },
    signature: { refusal: 'No input of the transaction belongs to this account: nothing was signed.' }
  },
  {
    name: 'an input that states neither the output it spends nor its previous transaction',
    // The 10,000 of the row reaches the PSBT only through the previous transaction's id, from
    // which no value can be read.
    psbt: () => psbtOf([{ owner: ours('0/0'), value: 10000, source: 'none' }], [{ to: RECIPIENT, value: 9000 }]),
    review: { refusal: 'Input 0 carries neither its previous transaction nor the output it spends: its value is unknown.' },
    signature: { refusal: 'Input 0 carries neither its previous transaction nor the output it spends: its value is unknown.' }
  },
  {
    name: 'an input of the account that asks for another signature hash type than ALL',
    // A signature of type NONE does not commit to the outputs, so the recipients shown could be
    // replaced after signing.
    psbt: () =>
      psbtOf(
        [{ owner: ours('0/0'), value: 10000, source: 'witness', sighashType: oracle.Transaction.SIGHASH_NONE }],
        [{ to: RECIPIENT, value: 9000 }]
      ),
    review: { refusal: 'Input 0 asks for a signature hash type other than ALL.' },
    signature: { refusal: 'Input 0 asks for a signature hash type other than ALL.' }
  },
  {
    name: 'outputs worth more than the inputs',
    // 1,000 - 2,000 would be a negative fee, which is refused instead of shown.
    psbt: () => psbtOf([{ owner: ours('0/0'), value: 1000, source: 'witness' }], [{ to: RECIPIENT, value: 2000 }]),
    review: { refusal: 'The outputs are worth more than the inputs.' },
    signature: { refusal: 'The outputs are worth more than the inputs.' }
  }
]

/**
 * The common face of the two implementations, so that one test body serves both. The list of
 * signed inputs is optional because the legacy signer returns nothing but the PSBT.
 */
interface Generation {
  review(psbtHex: string): Promise<Review & { mainnet: boolean; isInbound: boolean }>
  sign(psbtHex: string): Promise<{ psbt: string; signedInputs?: number[] }>
}

/**
 * Review gets only the public key and signing only the private one. The private key is derived
 * from the mnemonic here, the public one comes from the fixture, so both must describe the same
 * account for the rows to pass.
 */
const xprv = account.privateExtendedKey
const zpub = bip84.bip84.account.zpub

const generations: [string, Generation][] = [
  [
    'module generation',
    {
      // Maps the first entry of the details to the common shape; a missing list of alerts becomes
      // an empty one, so a row can expect [].
      review: async (psbt) => {
        const [details] = await createBitcoinSegwitProtocol().getDetailsFromTransaction(
          { type: 'unsigned', psbt },
          newExtendedPublicKey(zpub, 'encoded')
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
      sign: (psbt) => createBitcoinSegwitProtocol().signTransactionWithSecretKey({ type: 'unsigned', psbt }, newExtendedSecretKey(xprv))
    }
  ],
  [
    'legacy generation',
    {
      review: async (psbt) => {
        const [details] = await new BitcoinSegwitProtocol().getTransactionDetails({ publicKey: zpub, transaction: { psbt } })
        // Runs within each legacy review, since the common shape has no field for the protocol
        // identifier.
        expect(details.protocolIdentifier).toBe('btc_segwit')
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
      // The legacy signer resolves to the bare PSBT hex. It is wrapped without signedInputs, which
      // makes the test skip the comparison of that list.
      sign: async (psbt) => ({ psbt: await new BitcoinSegwitProtocol().signWithExtendedPrivateKey(xprv, { psbt }) })
    }
  ]
]

// Ties the helpers above to published addresses: a mistake in ours or addressOf would otherwise
// distort the expected values of the whole table.
it('derives the oracle side of the rows from the BIP-84 vectors', () => {
  // Cuts the account path and its slash off, so m/84'/0'/0'/0/0 becomes 0/0, the tail that ours
  // expects.
  expect(bip84.bip84.addresses.map((entry) => addressOf(ours(entry.path.slice(ACCOUNT.length + 1))))).toEqual(
    bip84.bip84.addresses.map((entry) => entry.address)
  )
})

// Runs the whole table once per generation: 11 rows make 22 tests.
describe.each(generations)('SegWit requests in the %s: what is reviewed is what is signed', (_generation, generation) => {
  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    // Built once per test and handed to both calls. A second call of row.psbt() would advance the
    // salt and give a different transaction.
    const psbt = row.psbt()
    const reviewing = generation.review(psbt)
    const signing = generation.sign(psbt)

    if ('refusal' in row.review) {
      // A string passed to toThrow only has to occur in the message, so a prefix in front of the
      // refusal is allowed.
      await expect(reviewing).rejects.toThrow(row.review.refusal)
    } else {
      const review = await reviewing
      // Each row is a mainnet payment out of the account, so these two fields are added here
      // instead of being repeated in the table.
      expect(review).toEqual({ ...row.review, mainnet: true, isInbound: false })
    }

    if ('refusal' in row.signature) {
      await expect(signing).rejects.toThrow(row.signature.refusal)
      // A refused signature leaves nothing to compare with the review.
      return
    }
    const signed = await signing
    const committed = committedBy(signed.psbt)
    expect(committed.signed).toEqual(row.signature.signed)
    // Where the signer reports which inputs it signed, that report must match the signatures
    // actually found.
    if (signed.signedInputs !== undefined) expect(signed.signedInputs).toEqual(committed.signed)
    expect(committed.sighashTypes.every((type) => type === oracle.Transaction.SIGHASH_ALL)).toBe(true)

    // The review and the signature agree on every field the review shows.
    const review = await reviewing
    // The sender shown for a signed input must be the address of the key that signed it. Several
    // signatures on one input would be joined with spaces and fail this comparison.
    expect(committed.signed.map((index) => review.from[index])).toEqual(committed.signers)
    // The inputs left unsigned must all carry the label, so none of them can appear under an
    // address of the account.
    expect(review.from.filter((_, index) => !committed.signed.includes(index)).every((sender) => sender === "Another signer's input")).toBe(
      true
    )
    expect(review.fee).toBe(committed.fee)
    expect(review.to).toEqual(committed.to)
    // Compares with the sum recomputed from the signed outputs, not with the number in the row, so
    // a wrong expectation in the table cannot hide a mismatch.
    expect(review.amount).toBe(committed.leaving)
  })
})
