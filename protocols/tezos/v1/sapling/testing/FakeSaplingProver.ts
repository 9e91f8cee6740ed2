import {
  outputPublicInputs,
  spendPublicInputs,
  parsePaymentAddress,
  transmissionKey,
  crhIvk,
  Point,
  scalarFromBytes,
  akOf,
  nkOf,
  parseMerklePath,
  rootOf,
  noteCommitment,
  PrimitiveFailure,
  ProvingContexts,
  decodeExtendedSpendingKey
} from '@kelvra/sapling-wasm/testing'
import { blake2b } from '@noble/hashes/blake2.js'
import { concatBytes, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js'
import type {
  TezosSaplingExternalProvingContext,
  TezosSaplingPartialOutputDescription,
  TezosSaplingProvingProvider,
  TezosSaplingUnsignedSpendDescription
} from '../forger/TezosSaplingExternalMethodProvider'

// A stand-in for the native prover, for tests only: everything a description states (cv, rt, nf, rk, cm) and the
// binding signature are computed for real by the Sapling primitives; only the zero-knowledge proof is a fixed
// function of those public values, since no prover exists in this build.

export const FAKE_PROOF_LENGTH = 192

/** The fake proof of a description: 192 bytes, a fixed function of its kind and public values. */
export function fakeProof(kind: 'spend' | 'output', ...publicValues: Uint8Array[]): Uint8Array {
  const message = concatBytes(utf8ToBytes(kind), ...publicValues)
  const part = (n: number) => blake2b(concatBytes(Uint8Array.of(n), message), { dkLen: 64 })
  return concatBytes(part(0), part(1), part(2))
}

export interface FakeSaplingProverCall {
  step: 'withProvingContext' | 'prepareSpendDescription' | 'preparePartialOutputDescription' | 'createBindingSignature'
  context?: TezosSaplingExternalProvingContext
}

export interface FakeSaplingProver extends TezosSaplingProvingProvider {
  /** Every step asked of the prover, in order. */
  readonly calls: FakeSaplingProverCall[]
  /** How many contexts are open right now. */
  openContexts(): number
}

const PREFIX = 'fake-context-'

/** Runs a step over the primitives' internals, their refusals turned into errors as the native prover reports them. */
function step<T>(body: () => T): Promise<T> {
  try {
    return Promise.resolve(body())
  } catch (failure) {
    return Promise.reject(failure instanceof PrimitiveFailure ? new Error(`fake prover: ${failure.text}`) : failure)
  }
}

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, index) => byte === b[index])
}

function scalar(bytes: Uint8Array, what: string): bigint {
  const value = scalarFromBytes(bytes)
  if (value === undefined) throw new Error(`fake prover: invalid ${what}`)
  return value
}

export function createFakeSaplingProver(): FakeSaplingProver {
  const contexts = new ProvingContexts()
  const open = new Set<TezosSaplingExternalProvingContext>()
  const calls: FakeSaplingProverCall[] = []

  function handle(context: TezosSaplingExternalProvingContext): number {
    if (!open.has(context)) throw new Error('fake prover: unknown proving context')
    return Number(context.slice(PREFIX.length))
  }

  return {
    calls,
    openContexts: () => open.size,

    async withProvingContext<T>(action: (context: TezosSaplingExternalProvingContext) => Promise<T>): Promise<T> {
      const numeric = contexts.create()
      const context = `${PREFIX}${numeric}`
      open.add(context)
      calls.push({ step: 'withProvingContext', context })
      try {
        return await action(context)
      } finally {
        open.delete(context)
        contexts.drop(numeric)
      }
    },

    prepareSpendDescription: (context, spendingKey, address, rcm, ar, value, root, merklePath) =>
      step(() => {
        calls.push({ step: 'prepareSpendDescription', context })
        const numeric = handle(context)
        const { expsk } = decodeExtendedSpendingKey(spendingKey)
        const note = { address: parsePaymentAddress(address), rcm: scalar(hexToBytes(rcm), 'rcm'), value: BigInt(value) }
        const ak = akOf(expsk.ask)
        // As the spend circuit does: the note must be addressed to this key (pk_d = [ivk] g_d).
        if (!equalBytes(transmissionKey(crhIvk(ak, nkOf(expsk.nsk)), note.address.gd), note.address.pkd)) {
          throw new Error('fake prover: the note does not belong to the spending key')
        }
        const path = parseMerklePath(hexToBytes(merklePath))
        const anchor = hexToBytes(root)
        // As in the spend circuit, a note of value 0 (a dummy spend) need not be in the tree: its path is not held
        // against the anchor.
        const provedAnchor =
          note.value === 0n ? rootOf(path, noteCommitment(note.address.gd, note.address.pkd, note.value, note.rcm)) : anchor
        const { rcv, cv, nullifier, rk } = spendPublicInputs({ ak, nsk: expsk.nsk }, note, scalar(ar, 'ar'), provedAnchor, path)
        contexts.add(numeric, 'spend', rcv, Point.fromBytes(cv))
        const description: TezosSaplingUnsignedSpendDescription = {
          cv,
          rt: anchor,
          nf: nullifier,
          rk,
          proof: fakeProof('spend', cv, anchor, nullifier, rk)
        }
        return description
      }),

    preparePartialOutputDescription: (context, address, rcm, esk, value) =>
      step(() => {
        calls.push({ step: 'preparePartialOutputDescription', context })
        const numeric = handle(context)
        const note = { address: parsePaymentAddress(address), rcm: scalar(rcm, 'rcm'), value: BigInt(value) }
        const { rcv, cv, cm, epk } = outputPublicInputs(note, scalar(esk, 'esk'))
        contexts.add(numeric, 'output', rcv, Point.fromBytes(cv))
        const description: TezosSaplingPartialOutputDescription = { cv, cm, proof: fakeProof('output', cv, cm, epk) }
        return description
      }),

    createBindingSignature: (context, balance, sighash) =>
      step(() => {
        calls.push({ step: 'createBindingSignature', context })
        return contexts.bindingSignature(handle(context), BigInt(balance), sighash)
      })
  }
}
