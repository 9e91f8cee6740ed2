import { equalBytes } from '@noble/curves/utils.js'
import { ConditionViolationError, Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { bytesToHex } from '@noble/hashes/utils.js'
import { RawTx, Transaction } from '@scure/btc-signer'

/** The output that an input spends: its script and its value in satoshi. */
export interface SpentOutput {
  script: Uint8Array
  amount: bigint
}

type PsbtInput = ReturnType<Transaction['getInput']>
type PreviousTransaction = NonNullable<PsbtInput['nonWitnessUtxo']>

/** The id of a previous transaction in display order, as inputs name it (its witness data does not count). */
function idOf(previous: PreviousTransaction): string {
  const transaction = Transaction.fromRaw(RawTx.encode(previous), {
    allowUnknownOutputs: true,
    allowUnknownInputs: true,
    allowUnknownVersion: true,
    disableScriptCheck: true
  })

  return transaction.id
}

function spentOutputOf(input: PsbtInput, position: number): SpentOutput {
  const { nonWitnessUtxo, witnessUtxo } = input
  if (nonWitnessUtxo !== undefined) {
    // The previous transaction is only proof of the value when it is the one the input names.
    if (input.txid === undefined || idOf(nonWitnessUtxo) !== bytesToHex(input.txid)) {
      throw new InvalidValueError(Domain.BITCOIN, `The previous transaction given for input ${position} is not the one it spends from.`)
    }
    const output = input.index === undefined ? undefined : nonWitnessUtxo.outputs[input.index]
    if (output === undefined) {
      throw new InvalidValueError(Domain.BITCOIN, `The previous transaction of input ${position} has no output ${input.index}.`)
    }
    if (witnessUtxo !== undefined && (witnessUtxo.amount !== output.amount || !equalBytes(witnessUtxo.script, output.script))) {
      throw new InvalidValueError(Domain.BITCOIN, `Input ${position} states an output that its previous transaction does not hold.`)
    }

    return { script: output.script, amount: output.amount }
  }
  if (witnessUtxo !== undefined) {
    return { script: witnessUtxo.script, amount: witnessUtxo.amount }
  }

  throw new ConditionViolationError(
    Domain.BITCOIN,
    `Input ${position} carries neither its previous transaction nor the output it spends: its value is unknown.`
  )
}

/**
 * The output each input of a PSBT spends, read from the source that signing reads: the previous transaction's
 * output at the input's index when the PSBT carries that transaction, else the witness UTXO. An input with neither
 * is refused, as are sources that disagree.
 */
export function spentOutputs(transaction: Transaction): SpentOutput[] {
  return Array.from({ length: transaction.inputsLength }, (_, position) => spentOutputOf(transaction.getInput(position), position))
}

/** What the inputs are worth beyond the outputs; outputs worth more than the inputs are refused. */
export function psbtFee(spent: readonly SpentOutput[], outputValues: readonly bigint[]): bigint {
  const inputs = spent.reduce((total, output) => total + output.amount, 0n)
  const outputs = outputValues.reduce((total, value) => total + value, 0n)
  if (outputs > inputs) {
    throw new InvalidValueError(Domain.BITCOIN, 'The outputs are worth more than the inputs.')
  }

  return inputs - outputs
}
