/** A diversified payment address with the diversifier index it was found at (index most significant byte first). */
export interface SaplingPaymentAddress {
  index: Uint8Array
  raw: Uint8Array
}

export interface SaplingUnsignedSpendDescription {
  cv: Uint8Array
  rt: Uint8Array
  nf: Uint8Array
  rk: Uint8Array
  proof: Uint8Array
}

export interface SaplingSpendDescription extends SaplingUnsignedSpendDescription {
  spendAuthSig: Uint8Array
}

export interface SaplingOutputDescription {
  cv: Uint8Array
  cm: Uint8Array
  epk: Uint8Array
  cenc: Uint8Array
  cout: Uint8Array
  proof: Uint8Array
}

export interface SaplingPartialOutputDescription {
  cv: Uint8Array
  cm: Uint8Array
  proof: Uint8Array
}

/** The handle of one transaction's proving context, valid inside the action given to `withProvingContext`. */
export type SaplingProvingContext = number
