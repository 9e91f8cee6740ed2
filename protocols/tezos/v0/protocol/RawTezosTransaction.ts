/** A forged operation group as hex: what transfer preparation returns and what signing takes. */
export interface RawTezosTransaction {
  binaryTransaction: string
}
