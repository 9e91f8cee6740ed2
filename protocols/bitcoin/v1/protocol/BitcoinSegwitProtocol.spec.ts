import { BalanceError, ConditionViolationError, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { derive, mnemonicToSeed } from '@kelvra/crypto'
import type { ExtendedPublicKey, ExtendedSecretKey, KelvraTransaction, UIAlert } from '@kelvra/module-kit'
import { newAmount, newExtendedPublicKey, newExtendedSecretKey, newPublicKey, newSecretKey } from '@kelvra/module-kit'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { HDKey } from '@scure/bip32'
import * as oracle from 'bitcoinjs-lib'
import { ECPairFactory } from 'ecpair'
import * as ecc from 'tiny-secp256k1'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import bip174 from '../../../../fixtures/bitcoin/bip174.json'
import { bip84Fixture as bip84 } from '@kelvra/crypto/testing'
import type { BitcoinSegwitChangeAddressInfo } from '../psbt/types'
import type { BitcoinUnits } from '../types/protocol'
import { createBitcoinSegwitProtocol } from './BitcoinSegwitProtocol'

/**
 * The widely published BIP-39 test mnemonic. The BIP-84 fixture holds the zpub and addresses that
 * follow from it, so another mnemonic would break the comparisons with that fixture.
 */
const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const ACCOUNT = "m/84'/0'/0'"
/**
 * Shares the master key, and so the fingerprint, with ACCOUNT. Entries for this account therefore
 * look familiar by fingerprint, and only the path and key tell them apart.
 */
const OTHER_ACCOUNT = "m/84'/0'/1'"
const OracleECPair = ECPairFactory(ecc)
/**
 * Plays the payee. The tests expect it to be reported with isOwned false, so it must not be an
 * address of the account.
 */
const RECIPIENT = 'bc1qm34lsc65zpw79lxes69zkqmk6ee3ewf0j77s3h'

// Computed before the tables below are collected, which read keys and addresses.
const seed = await mnemonicToSeed({ algorithm: 'secp256k1' }, MNEMONIC)
/**
 * The master node, not the account node, so the paths given to node() start at "m" and hold the
 * hardened steps too.
 */
const root = HDKey.fromMasterSeed(seed)
const fingerprint = new Uint8Array(4)
// HDKey gives the fingerprint as a 32-bit number. DataView writes big-endian unless told
// otherwise, which is the byte order a PSBT derivation entry carries; a little-endian write would
// name another master key.
new DataView(fingerprint.buffer).setUint32(0, root.fingerprint)
/**
 * The account keys come from the protocol itself, so the tests below rest on this call. The
 * account key tests compare both results with the fixture and with the oracle's own node.
 */
const accountKeys = await createBitcoinSegwitProtocol().getExtendedKeyPairFromDerivative(
  await derive({ algorithm: 'secp256k1' }, seed, ACCOUNT)
)
const zpub: ExtendedPublicKey = accountKeys.publicKey
const xprv: ExtendedSecretKey = accountKeys.secretKey

// The oracle side: keys, addresses and PSBTs made with bitcoinjs-lib and @scure/bip32 alone.

function node(path: string): HDKey {
  return root.derive(path)
}

function addressAt(path: string): string {
  // With no network given, bitcoinjs-lib encodes for Bitcoin mainnet, hence the "bc1q" addresses.
  return oracle.payments.p2wpkh({ pubkey: node(path).publicKey as Uint8Array }).address as string
}

interface OracleInput {
  path: string
  /**
   * In satoshi; converted to bigint where the PSBT is built.
   */
  value: number
  /** The path written into the derivation entry; by default the key's own. */
  entryPath?: string
  /**
   * Leaves out bip32Derivation, so the input states its script and value but not whose key it
   * needs.
   */
  withoutEntry?: boolean
}

interface OracleOutput {
  /**
   * In satoshi. A script, when given, takes precedence over the address, which allows outputs that
   * have no address form.
   */
  value: number
  address?: string
  script?: Uint8Array
  /** A derivation entry for the key at this path. */
  entry?: string
  /** Extra pairs by key text. */
  pairs?: Record<string, string>
}

/**
 * Shared by the PSBTs of the whole run so that no two neighbouring inputs spend the same output;
 * bitcoinjs-lib refuses a duplicate input. The first input gets hash bytes 1, 8, 15 and so on with
 * index 1. The values depend on how many inputs were built before, so a test must read them from
 * the PSBT instead of expecting fixed ones.
 */
let txCounter = 0

function oraclePsbt(inputs: OracleInput[], outputs: OracleOutput[], amount?: string): oracle.Psbt {
  const psbt = new oracle.Psbt()
  for (const input of inputs) {
    const key = node(input.path)
    txCounter += 1
    // The hash is passed as hex text, which bitcoinjs-lib takes as a txid and reverses into the
    // byte order of the transaction. Only witnessUtxo is set, never the previous transaction, and
    // that is why the details of these PSBTs carry the alert about stated input values.
    psbt.addInput({
      hash: bytesToHex(Uint8Array.from({ length: 32 }, (_, i) => (i * 7 + txCounter) % 256)),
      index: txCounter % 3,
      witnessUtxo: {
        script: oracle.payments.p2wpkh({ pubkey: key.publicKey as Uint8Array }).output as Uint8Array,
        value: BigInt(input.value)
      },
      ...(input.withoutEntry
        ? {}
        : {
            bip32Derivation: [{ masterFingerprint: fingerprint, pubkey: key.publicKey as Uint8Array, path: input.entryPath ?? input.path }]
          })
    })
  }
  outputs.forEach((output, index) => {
    // The output has to exist before its entry and pairs are written, because updateOutput and
    // addUnknownKeyValToOutput address it by index.
    psbt.addOutput(
      output.script !== undefined
        ? { script: output.script, value: BigInt(output.value) }
        : { address: output.address as string, value: BigInt(output.value) }
    )
    // The public key comes from the entry's own path, not from the output's address or script, so
    // a test can attach an entry to a script it does not properly match.
    if (output.entry !== undefined) {
      psbt.updateOutput(index, {
        bip32Derivation: [{ masterFingerprint: fingerprint, pubkey: node(output.entry).publicKey as Uint8Array, path: output.entry }]
      })
    }
    for (const [key, value] of Object.entries(output.pairs ?? {})) {
      // In a PSBT the first byte of a key is its type. The text "dp" is thus stored as type 0x64
      // with key data 0x70, which is how the details show it.
      psbt.addUnknownKeyValToOutput(index, { key: utf8ToBytes(key), value: utf8ToBytes(value) })
    }
  })
  // The amount is stored as text exactly as passed, so a test can state something that is no
  // number or has a leading zero.
  if (amount !== undefined) {
    psbt.addUnknownKeyValToGlobal({ key: utf8ToBytes('amount'), value: utf8ToBytes(amount) })
  }

  return psbt
}

/** The companion wallet's usual PSBT: two inputs of the account, a recipient, and change at 1/5 carrying "dp". */
function companionPsbt(): oracle.Psbt {
  // The inputs hold 80000 satoshi and the outputs 79000, which leaves the fee of 1000 that the
  // tests expect.
  return oraclePsbt(
    [
      { path: `${ACCOUNT}/0/0`, value: 50000 },
      { path: `${ACCOUNT}/1/3`, value: 30000 }
    ],
    [
      { address: RECIPIENT, value: 60000 },
      { address: addressAt(`${ACCOUNT}/1/5`), value: 19000, entry: `${ACCOUNT}/1/5`, pairs: { dp: '1/5' } }
    ],
    '60000'
  )
}

/**
 * Reads a PSBT with a fresh protocol object. The default key is the account zpub; tests of foreign
 * or plain keys pass their own.
 */
async function details(
  psbt: oracle.Psbt | string,
  key: ExtendedPublicKey | ReturnType<typeof newPublicKey> = zpub
): Promise<KelvraTransaction> {
  // The protocol answers with a list; the first record is the one checked here.
  const [record] = await createBitcoinSegwitProtocol().getDetailsFromPSBT(typeof psbt === 'string' ? psbt : psbt.toHex(), key)
  return record
}

function oracleValidates(psbtHex: string): boolean {
  // The callback receives the public key first while ecc.verify wants the hash first, hence the
  // reordering. bitcoinjs-lib throws for an input without a signature, so this suits only fully
  // signed PSBTs.
  return oracle.Psbt.fromHex(psbtHex).validateSignaturesOfAllInputs((pubkey, hash, signature) => ecc.verify(hash, pubkey, signature))
}

/**
 * These three alerts are compared with toEqual, in order: the change verdict comes first and the
 * note on stated input values last.
 */
const verified: UIAlert = {
  type: 'success',
  title: { type: 'plain', value: '' },
  description: { type: 'plain', value: 'transaction-warning.bitcoin.change-verified' }
}
const notVerified: UIAlert = {
  type: 'warning',
  title: { type: 'plain', value: '' },
  description: { type: 'plain', value: 'transaction-warning.bitcoin.change-not-verified' }
}
// The inputs of these PSBTs carry only the output they spend, no previous transaction.
const statedInputValues: UIAlert = {
  type: 'warning',
  title: { type: 'plain', value: '' },
  description: { type: 'plain', value: 'transaction-warning.bitcoin.stated-input-values' }
}

// Valid PSBTs whose fee cannot be known: an input without the output it spends, or outputs worth more than nothing.
const UNKNOWN_FEE: Record<string, string> = {
  'PSBT with one P2PKH input and one P2SH-P2WPKH input. First input is signed and finalized. Outputs are empty':
    'Input 0 carries neither its previous transaction nor the output it spends',
  'PSBT with unknown types in the inputs.': 'Input 0 carries neither its previous transaction nor the output it spends',
  'PSBT with 0 inputs': 'The outputs are worth more than the inputs.'
}

describe('BIP-174 test vectors', () => {
  // The vectors are split by description text. A description in the fixture that no longer matches
  // a key of UNKNOWN_FEE moves its vector to the readable group, where it is expected to yield a
  // record.
  const readable = bip174.valid.filter((vector) => UNKNOWN_FEE[vector.description] === undefined)
  const unknownFee = bip174.valid.filter((vector) => UNKNOWN_FEE[vector.description] !== undefined)

  it.each(readable.map((vector) => [vector.description, vector.hex]))('reads the valid PSBT: %s', async (_description, psbtHex) => {
    // The vectors belong to other keys than the account's, yet reading them must still succeed.
    // Not owning anything in a PSBT is no error.
    const record = await details(psbtHex)
    expect(record.json).toMatchObject({ rawPSBT: psbtHex })
  })

  it.each(unknownFee.map((vector) => [vector.description, vector.hex]))(
    'refuses to show a fee for the valid PSBT: %s',
    async (description, psbtHex) => {
      // toThrow with a string looks for that text within the message, so a prefix before it does
      // not matter.
      await expect(details(psbtHex)).rejects.toThrow(UNKNOWN_FEE[description])
    }
  )

  it.each(bip174.invalid.map((vector) => [vector.reason, vector.hex]))('refuses the invalid PSBT: %s', async (_reason, psbtHex) => {
    // Only the error class is checked; the vector's reason serves as the test title and need not
    // appear in the message.
    await expect(details(psbtHex)).rejects.toBeInstanceOf(InvalidValueError)
  })
})

describe('the account keys (BIP-84 vectors)', () => {
  const protocol = createBitcoinSegwitProtocol()
  // Chain 0 is the receiving branch and chain 1 the change branch. The address is reached from the
  // public account key alone, with no secret key involved.
  const address = async (chain: number, index: number) =>
    protocol.getAddressFromPublicKey(await protocol.deriveFromExtendedPublicKey(zpub, chain, index))

  // The computed side is wrapped in functions so that it runs inside its test, while the expected
  // side is evaluated when the table is built. The protocol's account key is written with the zpub
  // prefix, but its "address" is the same key in xpub form, which is the form HDKey produces by
  // default.
  it.each([
    ['the account zpub', async () => zpub.value, bip84.bip84.account.zpub],
    ['the first receiving address', () => address(0, 0), bip84.bip84.addresses[0].address],
    ['the second receiving address', () => address(0, 1), bip84.bip84.addresses[1].address],
    ['the first change address', () => address(1, 0), bip84.bip84.addresses[2].address],
    [
      'the address of a plain key',
      () => protocol.getAddressFromPublicKey(newPublicKey(bip84.bip84.addresses[1].public_key, 'hex')),
      bip84.bip84.addresses[1].address
    ],
    ['the "address" of the account: its xpub text', () => protocol.getAddressFromPublicKey(zpub), node(ACCOUNT).publicExtendedKey],
    ['the xprv of the account', async () => xprv.value, node(ACCOUNT).privateExtendedKey]
  ])('gives %s', async (_name, compute, expected) => {
    expect(await compute()).toBe(expected)
  })

  it('derives the secret key of an address below the account', async () => {
    // The steps 1 and 7 count from the account node, so the result must equal the oracle's key at
    // the full path ending in /1/7.
    expect(await protocol.deriveFromExtendedSecretKey(xprv, 1, 7)).toEqual(
      newSecretKey(bytesToHex(node(`${ACCOUNT}/1/7`).privateKey as Uint8Array), 'hex')
    )
  })

  // The casts to never push key types through that the method signatures refuse, so that the
  // runtime checks are reached. The messages are compared as they are spelled in the code,
  // including the odd spelling in the last row.
  it.each([
    [
      'an address of a secret key',
      () => protocol.getAddressFromPublicKey(newSecretKey('00') as never),
      'Public key type is not supported.'
    ],
    [
      'signing with a plain secret key',
      () => protocol.signTransactionWithSecretKey({ type: 'unsigned', psbt: '' }, newSecretKey('00', 'hex')),
      'Sign with non extended secret key not supported (Segwit).'
    ],
    [
      'signing with a public key',
      () => protocol.signTransactionWithSecretKey({ type: 'unsigned', psbt: '' }, zpub as never),
      'Secret key type not supported.'
    ],
    [
      'preparing for a plain key',
      () => protocol.prepareTransactionWithPublicKey(newPublicKey('00', 'hex'), []),
      'Prepare transaction with non extended public key not supported (Segwit).'
    ],
    ['preparing for a secret key', () => protocol.prepareTransactionWithPublicKey(xprv as never, []), 'Unuspported public key type.']
  ])('refuses %s', async (_name, run, message) => {
    // The functions must reject, not throw while being called: a synchronous throw would escape
    // the expectation and fail the test.
    await expect(run()).rejects.toThrow(message)
  })
})

describe('a companion PSBT: details, signing, and the oracle finalising it', () => {
  it('details the PSBT and verifies its change', async () => {
    const psbt = companionPsbt()
    const record = await details(psbt)

    expect(record.from).toEqual([addressAt(`${ACCOUNT}/0/0`), addressAt(`${ACCOUNT}/1/3`)])
    expect(record.to).toEqual([RECIPIENT, addressAt(`${ACCOUNT}/1/5`)])
    expect(record.isInbound).toBe(false)
    // Only what leaves the account counts as the amount. The change of 19000 is verified as the
    // account's own, so it is left out of the 60000.
    expect(newAmount(record.amount).toJSON()).toEqual({ value: '60000', unit: 'blockchain' })
    expect(newAmount(record.fee).toJSON()).toEqual({ value: '1000', unit: 'blockchain' })
    // The recipient has neither an entry nor an extra pair, so it is not even claimed as change.
    // The amounts in this map are numbers, unlike the strings in changeByOutput further down.
    expect(record.changeAddressInfo).toEqual({
      [RECIPIENT]: { isChangeAddress: false, isOwned: false, path: '', amount: 60000 },
      [addressAt(`${ACCOUNT}/1/5`)]: { isChangeAddress: true, isOwned: true, path: "m/84'/0'/0'/1/5", amount: 19000 }
    })
    expect(record.uiAlerts).toEqual([verified, statedInputValues])

    const firstInput = psbt.txInputs[0]
    // toMatchObject still compares array lengths, so the empty objects stand for elements that
    // must exist but are not examined. PSBTVersion 2 and locktime 0 are the values bitcoinjs-lib
    // gives a new transaction. The global key "amount" appears split into type 0x61 and the bytes
    // of "mount".
    expect(record.json).toMatchObject({
      inputTx: [{ hash: bytesToHex(firstInput.hash), index: firstInput.index, sequence: firstInput.sequence }, {}],
      outputTx: [{ value: 60000, address: RECIPIENT }, { value: 19000 }],
      PSBTVersion: 2,
      PSBTLocktime: 0,
      PSBTGlobalMap: { unknown: [[{ type: 0x61, key: bytesToHex(utf8ToBytes('mount')) }, bytesToHex(utf8ToBytes('60000'))]] },
      outputData: [{}, { unknown: [[{ type: 0x64, key: '70' }, bytesToHex(utf8ToBytes('1/5'))]] }]
    })
  })

  it('signs every input as the oracle would, keeps the PSBT otherwise byte for byte, and the oracle finalises it', async () => {
    const psbt = companionPsbt()
    // The signer gets the xprv of the account, not of the master key, so it has to find the steps
    // below the account in each input's derivation entry.
    const signed = await createBitcoinSegwitProtocol().signTransactionWithSecretKey({ type: 'unsigned', psbt: psbt.toHex() }, xprv)

    const oracleSigned = oracle.Psbt.fromHex(psbt.toHex())
    oracleSigned.signInput(0, OracleECPair.fromPrivateKey(node(`${ACCOUNT}/0/0`).privateKey as Uint8Array))
    oracleSigned.signInput(1, OracleECPair.fromPrivateKey(node(`${ACCOUNT}/1/3`).privateKey as Uint8Array))
    // Comparing the whole hex works because both sides derive the nonce deterministically from key
    // and hash. A signer using random nonces would be valid yet fail here.
    expect(signed).toEqual({ type: 'signed', psbt: oracleSigned.toHex(), signedInputs: [0, 1] })

    const final = oracle.Psbt.fromHex(signed.psbt)
    expect(oracleValidates(signed.psbt)).toBe(true)
    // The extra pairs are checked after parsing the signed PSBT again: signing must not drop
    // fields it does not know.
    expect(final.data.globalMap.unknownKeyVals).toEqual([{ key: utf8ToBytes('amount'), value: utf8ToBytes('60000') }])
    expect(final.data.outputs[1].unknownKeyVals).toEqual([{ key: utf8ToBytes('dp'), value: utf8ToBytes('1/5') }])
    final.finalizeAllInputs()
    expect(final.extractTransaction().ins).toHaveLength(2)
  })

  it('leaves unsigned an input of a foreign key or a path it cannot place below the account, says which it signed, and logs nothing', async () => {
    // The spies silence the console as well as recording it, so anything the signer logs appears
    // only in the calls checked at the end.
    const consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
      vi.spyOn(console, method).mockImplementation(() => undefined)
    )
    // The three inputs share one master fingerprint, so that alone must not lead to a signature.
    // The second has a key of another account. The third has the right key, but "m/0/5" has no
    // hardened step to show where the account ends.
    const psbt = oraclePsbt(
      [
        { path: `${ACCOUNT}/0/1`, value: 10000 },
        { path: `${OTHER_ACCOUNT}/0/0`, value: 10000 },
        // The account's own key, but its entry names a path without a hardened step.
        { path: `${ACCOUNT}/0/5`, value: 10000, entryPath: 'm/0/5' }
      ],
      [{ address: RECIPIENT, value: 29000 }]
    )
    const signed = await createBitcoinSegwitProtocol().signTransactionWithSecretKey({ type: 'unsigned', psbt: psbt.toHex() }, xprv)
    // Collected before mockRestore, which also clears the recorded calls. The console is restored
    // ahead of the assertions, so a failing one does not leave it mocked.
    const calls = consoleCalls.flatMap((spy) => spy.mock.calls)
    consoleCalls.forEach((spy) => spy.mockRestore())

    const inputs = oracle.Psbt.fromHex(signed.psbt).data.inputs
    expect(inputs.map((input) => (input.partialSig ?? []).length)).toEqual([1, 0, 0])
    expect(signed.signedInputs).toEqual([0])
    // Checks input 0 alone, since validating all inputs would throw on the two that have no
    // signature.
    expect(
      oracle.Psbt.fromHex(signed.psbt).validateSignaturesOfInput(0, (pubkey, hash, signature) => ecc.verify(hash, pubkey, signature))
    ).toBe(true)
    expect(calls).toEqual([])
  })

  it('fails when no input is the account’s, instead of answering with a PSBT that carries no signature', async () => {
    // The same two kinds of input as in the test before, this time without one the account can
    // sign. An unsigned result could pass for a signed one, so the call must reject.
    const psbt = oraclePsbt(
      [
        { path: `${OTHER_ACCOUNT}/0/0`, value: 10000 },
        { path: `${ACCOUNT}/0/5`, value: 10000, entryPath: 'm/0/5' }
      ],
      [{ address: RECIPIENT, value: 19000 }]
    )
    await expect(
      createBitcoinSegwitProtocol().signTransactionWithSecretKey({ type: 'unsigned', psbt: psbt.toHex() }, xprv)
    ).rejects.toThrow(
      'BITCOIN(CONDITION_VIOLATION): This transaction spends nothing from this account. No input of the transaction belongs to this account: nothing was signed.'
    )
  })
})

describe('change outputs', () => {
  // Builds a path on the account's change branch, the only branch whose outputs these tests expect
  // to be verified against the zpub.
  const change = (index: number) => `${ACCOUNT}/1/${index}`

  // An entry or any extra pair marks an output as claimed change; ownership then needs a matching
  // key on the change branch. An entry gives the index directly, so index 1000 is verified. With a
  // pair alone the index is searched for: 0 and 7 are found, 1000 is not, although "dp" names it.
  // A hardened last step cannot be derived from a public key. With neither entry nor pair, even
  // the account's own address is left as an ordinary output without a change alert.
  it.each<[string, OracleOutput, Partial<BitcoinSegwitChangeAddressInfo>, UIAlert | undefined]>([
    [
      'a derivation entry on the change branch',
      { address: addressAt(change(5)), value: 900, entry: change(5) },
      { isOwned: true, path: change(5) },
      verified
    ],
    [
      'only "dp", at index 0',
      { address: addressAt(change(0)), value: 900, pairs: { dp: '1/0' } },
      { isOwned: true, path: change(0) },
      verified
    ],
    [
      'another extra pair, found by the scan',
      { address: addressAt(change(7)), value: 900, pairs: { xy: 'z' } },
      { isOwned: true, path: change(7) },
      verified
    ],
    [
      'only "dp", at index 1000',
      { address: addressAt(change(1000)), value: 900, pairs: { dp: '1/1000' } },
      { isOwned: false, path: '' },
      notVerified
    ],
    [
      'an entry ending in index 1000',
      { address: addressAt(change(1000)), value: 900, entry: change(1000) },
      { isOwned: true, path: change(1000) },
      verified
    ],
    [
      'an entry on the receiving branch',
      { address: addressAt(`${ACCOUNT}/0/7`), value: 900, entry: `${ACCOUNT}/0/7` },
      { isOwned: false, path: '' },
      notVerified
    ],
    [
      "an entry of another account's change",
      { address: addressAt(`${OTHER_ACCOUNT}/1/0`), value: 900, entry: `${OTHER_ACCOUNT}/1/0` },
      { isOwned: false, path: '' },
      notVerified
    ],
    [
      'an entry whose last step is hardened',
      { address: addressAt(`${ACCOUNT}/1/2'`), value: 900, entry: `${ACCOUNT}/1/2'` },
      { isOwned: false, path: '' },
      notVerified
    ],
    ['no entry and no pair', { address: addressAt(change(2)), value: 900 }, { isChangeAddress: false, isOwned: false, path: '' }, undefined]
  ])('%s', async (_name, output, expected, alert) => {
    const record = await details(oraclePsbt([{ path: `${ACCOUNT}/0/0`, value: 20000 }], [{ address: RECIPIENT, value: 10000 }, output]))

    // Claimed change is the default, and a row's expected values are spread after it so that the
    // last row can turn it off.
    expect(record.changeAddressInfo?.[output.address as string]).toEqual({
      isChangeAddress: true,
      ...expected,
      amount: 900
    })
    // Exact equality also proves that the ordinary recipient beside the tested output raises no
    // alert.
    expect(record.uiAlerts).toEqual(alert === undefined ? [statedInputValues] : [alert, statedInputValues])
  })

  // changeAddressInfo is keyed by address, so two outputs to one address cannot both fit in it.
  // Running both orders shows that the per-output list follows the order of the outputs and not
  // their size.
  it.each([
    ['the larger first', [900_000, 1000]],
    ['the smaller first', [1000, 900_000]]
  ])('keeps one record for each output when two pay the same address: %s', async (_name, values) => {
    const record = await details(
      oraclePsbt(
        [{ path: `${ACCOUNT}/0/0`, value: 1_000_000 }],
        values.map((value) => ({ address: RECIPIENT, value }))
      )
    )

    expect(record.to).toEqual([RECIPIENT, RECIPIENT])
    // One entry for each output, with amounts as decimal strings.
    expect(record.extra).toEqual({
      changeByOutput: values.map((value) => ({ isChangeAddress: false, isOwned: false, path: '', amount: value.toString() }))
    })
    // The amount is summed over the outputs, not over the addresses: 900000 + 1000 = 901000.
    expect(record.amount.value).toBe('901000')
  })

  it('does not call an output verified change when its script only resembles P2WPKH', async () => {
    // OP_0 OP_PUSHDATA1 20 <hash>: no witness program under BIP-141, so anyone could spend it.
    const standard = oracle.payments.p2wpkh({ pubkey: node(change(3)).publicKey as Uint8Array }).output as Uint8Array
    // The standard script is 00 14 followed by the 20-byte hash. Dropping its first two bytes and
    // prefixing 00 4c 14 keeps the hash but gives 23 bytes instead of 22. The entry's key does
    // match the hash, so a check that compared only hashes would accept it.
    const lookalike = Uint8Array.from([0x00, 0x4c, 0x14, ...standard.subarray(2)])
    const record = await details(
      oraclePsbt(
        [{ path: `${ACCOUNT}/0/0`, value: 20000 }],
        [
          { address: RECIPIENT, value: 10000 },
          { script: lookalike, value: 900, entry: change(3) }
        ]
      )
    )

    // The script has no address form, so its record is found under "Script: " and the script's
    // hex.
    expect(record.changeAddressInfo?.[`Script: ${bytesToHex(lookalike)}`]).toMatchObject({
      isChangeAddress: true,
      isOwned: false,
      path: ''
    })
    expect(record.uiAlerts).toContainEqual(notVerified)
    expect(record.uiAlerts).not.toContainEqual(expect.objectContaining({ type: 'success' }))
  })

  it('reads a PSBT of another wallet, which carries no key, without calling its change verified', async () => {
    // The change at 1/3 has a correct entry, and the account zpub could confirm it. The point is
    // that an entry in the PSBT proves nothing by itself.
    const psbt = oraclePsbt(
      [{ path: `${ACCOUNT}/0/0`, value: 20000 }],
      [
        { address: RECIPIENT, value: 10000 },
        { address: addressAt(change(3)), value: 900, entry: change(3) }
      ]
    )
    const record = await details(psbt, newPublicKey('', 'hex'))

    expect(record.changeAddressInfo?.[addressAt(change(3))]).toMatchObject({ isChangeAddress: true, isOwned: false, path: '' })
    expect(record.uiAlerts).toContainEqual(notVerified)
  })

  it('reads change against a plain public key without failing: only the key’s own address is its change', async () => {
    // A plain public key has no chain code, so no child keys can be derived from it. The output at
    // 1/4 pays this very key and is owned; the one at 1/0 would need a derivation and stays
    // unowned.
    const own = node(`${ACCOUNT}/1/4`)
    const record = await details(
      oraclePsbt(
        [{ path: `${ACCOUNT}/0/0`, value: 20000 }],
        [
          { address: addressAt(`${ACCOUNT}/1/4`), value: 500, entry: `${ACCOUNT}/1/4` },
          { address: addressAt(change(0)), value: 600, pairs: { dp: '1/0' } }
        ]
      ),
      newPublicKey(bytesToHex(own.publicKey as Uint8Array), 'hex')
    )
    expect(record.changeAddressInfo).toMatchObject({
      [addressAt(`${ACCOUNT}/1/4`)]: { isOwned: true, path: change(4) },
      [addressAt(change(0))]: { isOwned: false, path: '' }
    })
  })

  it("names inputs without entries another signer's and outputs without an address by their script", async () => {
    // An OP_RETURN output: it carries data, pays nobody and has no address.
    const script = oracle.payments.embed({ data: [utf8ToBytes('hello')] }).output as Uint8Array
    const record = await details(
      oraclePsbt(
        [{ path: `${ACCOUNT}/0/0`, value: 2000, withoutEntry: true }],
        [
          { script, value: 0 },
          { address: RECIPIENT, value: 1000 }
        ]
      )
    )
    // The input does spend an output of the account, but the sender is named from the derivation
    // entry, which is missing here.
    expect(record.from).toEqual(["Another signer's input"])
    expect(record.to).toEqual([`Script: ${bytesToHex(script)}`, RECIPIENT])
  })
})

describe('the amount shown and the check of the stated amount', () => {
  // Carries both an entry and "dp", and its address really lies at 1/1 of the account, so its
  // value does not count as leaving.
  const ownChange = (value: number): OracleOutput => ({
    address: addressAt(`${ACCOUNT}/1/1`),
    value,
    entry: `${ACCOUNT}/1/1`,
    pairs: { dp: '1/1' }
  })
  // Claims 1/1 through "dp" while paying another account. The claim fails, so the value counts as
  // sent: with 5000 to the recipient and 2000 here, 7000 is shown.
  const foreignChange = (value: number): OracleOutput => ({ address: addressAt(`${OTHER_ACCOUNT}/1/1`), value, pairs: { dp: '1/1' } })
  // Both parameters are text. The stated amount is passed on as it was written, so "05000" is
  // reported as differing from "5000" although the numbers are equal.
  const differs = (stated: string, leaving: string): UIAlert => ({
    type: 'warning',
    title: { type: 'plain', value: '' },
    description: { type: 'plain', value: 'transaction-warning.bitcoin.stated-amount-differs', params: { stated, leaving } }
  })

  // The amount shown is what the outputs send to others; the companion's stated amount is only ever a note.
  it.each<[string, OracleOutput[], string | undefined, string, UIAlert[]]>([
    ['one output back to the account: nothing leaves it', [ownChange(7000)], '123', '0', [verified, differs('123', '0')]],
    ['the stated amount that the outputs send', [{ address: RECIPIENT, value: 5000 }, ownChange(2000)], '5000', '5000', [verified]],
    [
      'a recipient and "dp" change without a stated amount',
      [{ address: RECIPIENT, value: 5000 }, ownChange(2000)],
      undefined,
      '5000',
      [verified]
    ],
    [
      'the sum without a stated amount or "dp"',
      [
        { address: RECIPIENT, value: 5000 },
        { address: addressAt(`${OTHER_ACCOUNT}/0/0`), value: 2000 }
      ],
      undefined,
      '7000',
      []
    ],
    [
      'a stated amount below the recipients',
      [{ address: RECIPIENT, value: 5000 }, ownChange(2000)],
      '100',
      '5000',
      [verified, differs('100', '5000')]
    ],
    [
      'a stated amount of a shop payment beside an untagged output to a stranger',
      [
        { address: RECIPIENT, value: 5000 },
        { address: addressAt(`${OTHER_ACCOUNT}/0/0`), value: 994000 }
      ],
      '5000',
      '999000',
      [differs('5000', '999000')]
    ],
    [
      'unverified "change" leaving the account',
      [{ address: RECIPIENT, value: 5000 }, foreignChange(2000)],
      '5000',
      '7000',
      [notVerified, differs('5000', '7000')]
    ],
    [
      'a stated amount that is no number',
      [{ address: RECIPIENT, value: 5000 }, ownChange(2000)],
      'five',
      '5000',
      [verified, differs('five', '5000')]
    ],
    [
      'a stated amount with a leading zero',
      [{ address: RECIPIENT, value: 5000 }, ownChange(2000)],
      '05000',
      '5000',
      [verified, differs('05000', '5000')]
    ]
  ])('%s', async (_name, outputs, stated, shown, alerts) => {
    // The single input of 1000000 satoshi covers the largest row, which sends 999000 and leaves
    // 1000 as the fee; outputs above the inputs would be refused before any amount is shown.
    const record = await details(oraclePsbt([{ path: `${ACCOUNT}/0/0`, value: 1_000_000 }], outputs, stated))
    expect(record.amount.value).toBe(shown)
    expect(record.uiAlerts).toEqual([...alerts, statedInputValues])
  })
})

describe('online: preparing and broadcasting against a loopback indexer', () => {
  let server: Server
  let baseUrl: string
  // The server reads this and the fee when a request arrives, so assigning a new value before the
  // call changes the next answer. Values stay set for later tests unless they are replaced.
  let utxos: unknown[] = []
  let fee = '0.00001'
  const received: { method?: string; url?: string; body: string }[] = []

  beforeAll(async () => {
    server = createServer((request: IncomingMessage, response) => {
      let body = ''
      // The body may arrive in pieces, so the request is logged and answered only once it has
      // ended.
      request.on('data', (chunk) => (body += chunk))
      request.on('end', () => {
        received.push({ method: request.method, url: request.url, body })
        response.setHeader('Content-Type', 'application/json')
        // The listing matches by prefix because the account key and the query follow in the URL.
        // The other two routes must match exactly, and any other path gets a 404.
        if (request.url?.startsWith('/api/v2/utxo/')) response.end(JSON.stringify(utxos))
        else if (request.url === '/api/v2/estimatefee/5') response.end(JSON.stringify({ result: fee }))
        else if (request.url === '/api/v2/sendtx/') response.end(JSON.stringify({ result: 'txid-from-indexer' }))
        else response.writeHead(404).end('{}')
      })
    })
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

  // The address is derived from the same path, so an entry is consistent unless a test overrides a
  // field. Entries meant to be spent together need a txid of their own, since one transaction
  // cannot spend the same output twice.
  const utxo = (chainAndIndex: string, value: number, txid = 'ab'.repeat(32), vout = 0) => ({
    txid,
    vout,
    value: `${value}`,
    path: `${ACCOUNT}/${chainAndIndex}`,
    address: addressAt(`${ACCOUNT}/${chainAndIndex}`)
  })
  // A function and not a constant, because baseUrl has no value until beforeAll has run.
  const protocol = () => createBitcoinSegwitProtocol({ network: { indexerApi: baseUrl } })
  const masterFingerprint = () => ({ format: 'hex' as const, value: bytesToHex(fingerprint) })
  const sats = (value: number) => newAmount<BitcoinUnits>(value, 'blockchain')

  it('prepares a PSBT the vault reads, signs and the oracle finalises', async () => {
    // The amount and fee need 61000 satoshi. The first two entries give 80000, so the third is not
    // spent, but its path still counts when the next change index is chosen.
    utxos = [utxo('0/0', 30000, '11'.repeat(31) + '01', 1), utxo('1/3', 50000, '22'.repeat(31) + '02', 0), utxo('1/1', 70000)]
    // Empties the array in place, since the server keeps pushing into this same one.
    received.length = 0
    const unsigned = await protocol().prepareTransactionWithPublicKey(
      zpub,
      [{ to: RECIPIENT, amount: newAmount<BitcoinUnits>('0.0006', 'BTC') }],
      {
        fee: sats(1000),
        masterFingerprint: masterFingerprint(),
        replaceByFee: true
      }
    )
    // The listing is asked for by the account zpub and limited to confirmed outputs.
    expect(received[0]).toMatchObject({ method: 'GET', url: `/api/v2/utxo/${zpub.value}?confirmed=true` })

    const psbt = oracle.Psbt.fromHex(unsigned.psbt)
    expect(psbt.version).toBe(2)
    expect(psbt.locktime).toBe(0)
    expect(psbt.data.globalMap.unknownKeyVals).toEqual([{ key: utf8ToBytes('amount'), value: utf8ToBytes('60000') }])
    // The transaction holds the hash in the reverse of the usual txid order, so it is turned round
    // before comparing. A sequence of 0xfffffffd signals under BIP-125 that the transaction may be
    // replaced.
    expect(psbt.txInputs.map((input) => [bytesToHex(Uint8Array.from(input.hash).reverse()), input.index, input.sequence])).toEqual([
      ['11'.repeat(31) + '01', 1, 0xfffffffd],
      ['22'.repeat(31) + '02', 0, 0xfffffffd]
    ])
    // The fingerprint comes from the configuration and the path from the indexer's listing;
    // together they let the signer find its key.
    expect(
      psbt.data.inputs.map((input) => input.bip32Derivation?.map((entry) => [bytesToHex(entry.masterFingerprint), entry.path]))
    ).toEqual([[[bytesToHex(fingerprint), `${ACCOUNT}/0/0`]], [[bytesToHex(fingerprint), `${ACCOUNT}/1/3`]]])
    // The next change index follows every listed change output, spent here or not (1/3 and 1/1: 4).
    expect(psbt.txOutputs.map((output) => [output.address, Number(output.value)])).toEqual([
      [RECIPIENT, 60000],
      [addressAt(`${ACCOUNT}/1/4`), 19000]
    ])
    // The recipient must stay without extra pairs, because any such pair would mark it as claimed
    // change.
    expect(psbt.data.outputs.map((output) => output.unknownKeyVals)).toEqual([
      undefined,
      [{ key: utf8ToBytes('dp'), value: utf8ToBytes('1/4') }]
    ])

    // The prepared PSBT is read back the way the signing side does it: the change at 1/4 is
    // verified and the stated 60000 raises no alert.
    const record = await details(unsigned.psbt)
    expect(record.uiAlerts).toEqual([verified, statedInputValues])
    expect(record.amount.value).toBe('60000')

    const signed = await protocol().signTransactionWithSecretKey(unsigned, xprv)
    expect(oracleValidates(signed.psbt)).toBe(true)

    received.length = 0
    expect(await protocol().broadcastTransaction(signed)).toBe('txid-from-indexer')
    const final = oracle.Psbt.fromHex(signed.psbt).finalizeAllInputs()
    // The indexer receives the finalized transaction as plain hex, not the PSBT, and exactly one
    // request is made.
    expect(received).toEqual([{ method: 'POST', url: '/api/v2/sendtx/', body: final.extractTransaction().toHex() }])
  })

  // P2WPKH change below 294 satoshi is dust that nodes do not relay.
  it.each<[string, number, boolean]>([
    ['keeps a remainder of 51 satoshi for the miners', 51, false],
    ['keeps a remainder of 293 satoshi for the miners', 293, false],
    ['pays a remainder of 294 satoshi as change, at index 0 without change outputs', 294, true]
  ])('%s', async (_name, remainder, hasChange) => {
    // The single output holds the amount, the fee and the remainder, for example 11294 for the
    // last row. In the rows without change the remainder is added to the fee, so 51 left over
    // means 1051 for the miners.
    utxos = [utxo('0/2', 10000 + 1000 + remainder)]
    const unsigned = await protocol().prepareTransactionWithPublicKey(zpub, [{ to: RECIPIENT, amount: sats(10000) }], {
      fee: sats(1000),
      masterFingerprint: masterFingerprint()
    })
    const psbt = oracle.Psbt.fromHex(unsigned.psbt)
    // Without replaceByFee the sequence is final, so the input does not signal replacement.
    expect(psbt.txInputs[0].sequence).toBe(0xffffffff)
    expect(psbt.txOutputs.map((output) => output.address)).toEqual(hasChange ? [RECIPIENT, addressAt(`${ACCOUNT}/1/0`)] : [RECIPIENT])
  })

  it('takes the medium fee estimate when no fee is given', async () => {
    utxos = [utxo('0/2', 20000)]
    // The estimate is in BTC: 0.00002 is 2000 satoshi, so the change is 20000 - 10000 - 2000 =
    // 8000. It differs from the initial value, which would give 9000.
    fee = '0.00002'
    const unsigned = await protocol().prepareTransactionWithPublicKey(zpub, [{ to: RECIPIENT, amount: sats(10000) }], {
      masterFingerprint: masterFingerprint()
    })
    expect(oracle.Psbt.fromHex(unsigned.psbt).txOutputs.map((output) => Number(output.value))).toEqual([10000, 8000])
  })

  // A row without a configuration gets a complete one, so that its listing alone causes the
  // failure. Two outputs of 5000 fall short of 10000 plus the fee of 1000. In the last row the
  // first output would cover the payment, yet the malformed path of the second still stops the
  // call: listed paths are parsed even when not needed for spending.
  it.each<[string, unknown[], object | undefined, new (...args: never[]) => Error, string]>([
    [
      'a missing master fingerprint',
      [utxo('0/0', 5000)],
      { fee: sats(1000) },
      ConditionViolationError,
      'BITCOIN(CONDITION_VIOLATION): Master fingerprint not set.'
    ],
    ['no unspent outputs', [], undefined, BalanceError, 'BITCOIN(BALANCE): Not enough balance.'],
    [
      'outputs short of recipients and fee',
      [utxo('0/0', 5000), utxo('1/0', 5000)],
      undefined,
      BalanceError,
      'BITCOIN(BALANCE): not enough balance 2, having 10000 of 11000'
    ],
    [
      'an address that is not the derivation of its path',
      [{ ...utxo('0/0', 50000), address: addressAt(`${ACCOUNT}/0/1`) }],
      undefined,
      InvalidValueError,
      `BITCOIN(INVALID_VALUE): Invalid address returned from API: ${addressAt(`${ACCOUNT}/0/1`)} at ${ACCOUNT}/0/0`
    ],
    [
      'a listed path without two numeric steps',
      [utxo('0/0', 50000), { ...utxo('0/0', 1), path: 'm/84h/x' }],
      undefined,
      ConditionViolationError,
      'BITCOIN(CONDITION_VIOLATION): Unexpected path format "m/84h/x"'
    ]
  ])('refuses to prepare with %s', async (_name, list, configuration, kind, message) => {
    utxos = list
    // The rejection is turned into a value so that class and message are checked on the same
    // error. If the call succeeded, the result would be no instance of the expected class and the
    // test would fail.
    const failure = await protocol()
      .prepareTransactionWithPublicKey(
        zpub,
        [{ to: RECIPIENT, amount: sats(10000) }],
        (configuration ?? { fee: sats(1000), masterFingerprint: masterFingerprint() }) as never
      )
      .catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(kind)
    expect(failure).toMatchObject({ message })
  })

  it('refuses to broadcast a transaction whose fee rate is 5000 satoshi per virtual byte or more', async () => {
    // The fee is 999000 satoshi. A transaction with one P2WPKH input and one such output takes
    // about 110 virtual bytes, so the rate is near 9000, well above the limit. Signing still
    // works; it is the broadcast that refuses.
    const psbt = oraclePsbt([{ path: `${ACCOUNT}/0/0`, value: 1_000_000 }], [{ address: RECIPIENT, value: 1000 }])
    const signed = await protocol().signTransactionWithSecretKey({ type: 'unsigned', psbt: psbt.toHex() }, xprv)
    received.length = 0
    await expect(protocol().broadcastTransaction(signed)).rejects.toThrow(ConditionViolationError)
    await expect(protocol().broadcastTransaction(signed)).rejects.toThrow(
      /^BITCOIN\(CONDITION_VIOLATION\): The fee rate of about \d+ satoshi per virtual byte is too high; the limit is 5000\.$/
    )
    // The rate has to be checked before anything is sent, so neither attempt reaches the indexer.
    expect(received).toEqual([])
  })
})

describe('keys from a derived node', () => {
  it('gives the node’s plain keys, its xprv and its zpub', async () => {
    // The derivative is already the account node, so no further steps are applied and the results
    // are compared with the oracle's node at ACCOUNT.
    const derivative = await derive({ algorithm: 'secp256k1' }, seed, ACCOUNT)
    const protocol = createBitcoinSegwitProtocol()
    expect(await protocol.getKeyPairFromDerivative(derivative)).toEqual({
      secretKey: newSecretKey(bytesToHex(node(ACCOUNT).privateKey as Uint8Array), 'hex'),
      publicKey: newPublicKey(bytesToHex(node(ACCOUNT).publicKey as Uint8Array), 'hex')
    })
    // The two halves use different prefixes: the secret key is written as a plain xprv, the public
    // key as a zpub. Code that reads them back must accept both forms.
    expect(await protocol.getExtendedKeyPairFromDerivative(derivative)).toEqual({
      secretKey: newExtendedSecretKey(node(ACCOUNT).privateExtendedKey, 'encoded'),
      publicKey: newExtendedPublicKey(bip84.bip84.account.zpub, 'encoded')
    })
  })
})
