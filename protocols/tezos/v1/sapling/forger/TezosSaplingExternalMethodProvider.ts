import type { SaplingPartialOutputDescription, SaplingUnsignedSpendDescription } from '@kelvra/sapling-wasm'

/** The handle of a proving context opened by an external provider (the native prover gives text handles). */
export type TezosSaplingExternalProvingContext = string

/** What a spend proof step returns: cv, rt, nf, rk (32 bytes each) and the 192-byte proof. */
export type TezosSaplingUnsignedSpendDescription = SaplingUnsignedSpendDescription

/** What an output proof step returns: cv, cm (32 bytes each) and the 192-byte proof. */
export type TezosSaplingPartialOutputDescription = SaplingPartialOutputDescription

/**
 * Proving steps done outside the compiled primitives (on the phone: the native prover). Every member is optional;
 * the forger runs a transaction's proving in the provider only when it offers all four proving steps.
 */
export interface TezosSaplingExternalMethodProvider {
  /** Loads the proving parameters; the native prover holds its own and ignores both buffers. */
  initParameters?(spendParameters: Uint8Array, outputParameters: Uint8Array): Promise<void>

  /** Opens a proving context, runs the action inside it and releases the context when the action ends. */
  withProvingContext?<T>(action: (context: TezosSaplingExternalProvingContext) => Promise<T>): Promise<T>

  /**
   * A spend description without its signature. `spendingKey`, `address` (43 raw bytes) and `ar` are bytes; `rcm`,
   * `root` and `merklePath` are hex text and `value` is mutez as decimal text.
   */
  prepareSpendDescription?(
    context: TezosSaplingExternalProvingContext,
    spendingKey: Uint8Array,
    address: Uint8Array,
    rcm: string,
    ar: Uint8Array,
    value: string,
    root: string,
    merklePath: string
  ): Promise<TezosSaplingUnsignedSpendDescription>

  /** An output description without its ciphertext: `address` (43 raw bytes), `rcm` and `esk` are bytes. */
  preparePartialOutputDescription?(
    context: TezosSaplingExternalProvingContext,
    address: Uint8Array,
    rcm: Uint8Array,
    esk: Uint8Array,
    value: string
  ): Promise<TezosSaplingPartialOutputDescription>

  /** The binding signature (64 bytes) over the sighash, for the balance in mutez as decimal text. */
  createBindingSignature?(context: TezosSaplingExternalProvingContext, balance: string, sighash: Uint8Array): Promise<Uint8Array>
}

/** The four proving steps; a provider that lacks any of them proves nothing. */
export type TezosSaplingProvingProvider = Required<
  Pick<
    TezosSaplingExternalMethodProvider,
    'withProvingContext' | 'prepareSpendDescription' | 'preparePartialOutputDescription' | 'createBindingSignature'
  >
>

export function isProvingProvider(provider: TezosSaplingExternalMethodProvider | undefined): provider is TezosSaplingProvingProvider {
  return (
    provider !== undefined &&
    typeof provider.withProvingContext === 'function' &&
    typeof provider.prepareSpendDescription === 'function' &&
    typeof provider.preparePartialOutputDescription === 'function' &&
    typeof provider.createBindingSignature === 'function'
  )
}
