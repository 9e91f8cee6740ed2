/*
 * Checks where the value of a spent output is taken from and when it is refused, then the fee
 * computed from such values. The inputs are built by hand around two small previous transactions
 * made with a second Bitcoin library, which also supplies their ids. Each refusal is matched by
 * its message, so a case that fails at another check than the intended one does not pass.
 */
import { hexToBytes } from '@noble/hashes/utils.js'
import { RawTx, type Transaction } from '@scure/btc-signer'
import * as oracle from 'bitcoinjs-lib'
import { describe, expect, it } from 'vitest'
import { psbtFee, spentOutputs } from './spentOutputs'

// The PSBT reader already refuses some of these inputs; the checks are read here on inputs as the reader gives them.
const SCRIPT = oracle.address.toOutputScript('bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4')
/**
 * The two outputs share a script but differ in value, so the amount returned tells which index was
 * read: 70,000 at 0, 1,000,000 at 1.
 */
const previous = new oracle.Transaction()
previous.addInput(new Uint8Array(32).fill(1), 0)
previous.addOutput(SCRIPT, 70000n)
previous.addOutput(SCRIPT, 1000000n)
/**
 * Spends another outpoint and so has another id. Its output 1 equals that of `previous` in script
 * and value, which leaves the id as the only thing that can give it away.
 */
const other = new oracle.Transaction()
other.addInput(new Uint8Array(32).fill(2), 0)
other.addOutput(SCRIPT, 1000000n)
other.addOutput(SCRIPT, 1000000n)

type Input = ReturnType<Transaction['getInput']>
/**
 * Carries just the two members that `spentOutputs` reads; the cast hides the rest, so code that
 * reads more of the transaction needs more here.
 */
const transactionOf = (...inputs: Input[]) => ({ inputsLength: inputs.length, getInput: (index: number) => inputs[index] }) as Transaction
/**
 * `getId` gives display order, the order in which the input's txid is compared.
 */
const spending = (index: number, fields: Partial<Input>): Input => ({ txid: hexToBytes(previous.getId()), index, ...fields })

describe('the outputs that the inputs of a PSBT spend', () => {
  it.each<[string, Input, bigint]>([
    ['the witness UTXO alone', spending(1, { witnessUtxo: { script: SCRIPT, amount: 1000000n } }), 1000000n],
    ['the previous transaction alone, at the input’s index', spending(1, { nonWitnessUtxo: RawTx.decode(previous.toBuffer()) }), 1000000n],
    [
      'both, when they agree',
      spending(0, { nonWitnessUtxo: RawTx.decode(previous.toBuffer()), witnessUtxo: { script: SCRIPT, amount: 70000n } }),
      70000n
    ]
  ])('reads %s', (_case, input, amount) => {
    expect(spentOutputs(transactionOf(input))).toEqual([{ script: Uint8Array.from(SCRIPT), amount }])
  })

  // The rows follow the order of the checks: id, index, agreement with the witness UTXO, then no
  // source at all. Index 2 is the first one past the two outputs.
  it.each<[string, Input, string]>([
    [
      'a previous transaction that is not the one the input names',
      spending(1, { nonWitnessUtxo: RawTx.decode(other.toBuffer()) }),
      'BITCOIN(INVALID_VALUE): The previous transaction given for input 0 is not the one it spends from.'
    ],
    [
      'an index beyond the previous transaction’s outputs',
      spending(2, { nonWitnessUtxo: RawTx.decode(previous.toBuffer()) }),
      'BITCOIN(INVALID_VALUE): The previous transaction of input 0 has no output 2.'
    ],
    [
      'a witness UTXO of another value than the previous transaction holds',
      spending(0, { nonWitnessUtxo: RawTx.decode(previous.toBuffer()), witnessUtxo: { script: SCRIPT, amount: 10000n } }),
      'BITCOIN(INVALID_VALUE): Input 0 states an output that its previous transaction does not hold.'
    ],
    [
      'neither',
      spending(0, {}),
      'BITCOIN(CONDITION_VIOLATION): Input 0 carries neither its previous transaction nor the output it spends: its value is unknown.'
    ]
  ])('refuses %s', (_case, input, message) => {
    expect(() => spentOutputs(transactionOf(input))).toThrow(message)
  })

  // The first fee is 1,010,000 - 9,000 = 1,001,000. Equal sums give a fee of 0 and pass; 5,001
  // against 5,000 is refused, which fixes the limit to the satoshi.
  it.each<[string, bigint[], bigint[], bigint | string]>([
    ['inputs of 10,000 and 1,000,000 paying 9,000', [10000n, 1000000n], [9000n], 1001000n],
    ['an input spent whole', [5000n], [5000n], 0n],
    ['outputs one satoshi beyond the input', [5000n], [3000n, 2001n], 'BITCOIN(INVALID_VALUE): The outputs are worth more than the inputs.']
  ])('takes the fee of %s', (_case, inputs, outputs, fee) => {
    // Wrapped in a function so that a refusal is thrown inside `expect`, where it can be matched.
    const fees = () =>
      psbtFee(
        inputs.map((amount) => ({ script: SCRIPT, amount })),
        outputs
      )
    if (typeof fee === 'string') expect(fees).toThrow(fee)
    else expect(fees()).toBe(fee)
  })
})
