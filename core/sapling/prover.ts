import { fail } from './PrimitiveFailure'

/** The public inputs of a spend proof, all computed before the proof is asked for. */
export interface SpendProofInputs {
  cv: Uint8Array
  anchor: Uint8Array
  nullifier: Uint8Array
  rk: Uint8Array
}

/** The public inputs of an output proof. */
export interface OutputProofInputs {
  cv: Uint8Array
  cm: Uint8Array
  epk: Uint8Array
}

/** Makes the Groth16 proofs (192 bytes each) of spends and outputs from the proving parameters. */
export interface SaplingProver {
  proveSpend(inputs: SpendProofInputs): Uint8Array
  proveOutput(inputs: OutputProofInputs): Uint8Array
}

/** The proving keys handed over once per run; held for the prover only. */
export interface ProvingParameters {
  spend: Uint8Array
  output: Uint8Array
}

/** This build carries no Groth16 prover: every proof is refused, after the checks that need no parameters. */
export function proverFor(parameters: ProvingParameters | undefined): SaplingProver {
  const refuse = (): never => {
    if (parameters === undefined) fail('The proving parameters have not been handed over')
    return fail('Groth16 proving is not available in this build')
  }
  return { proveSpend: refuse, proveOutput: refuse }
}
