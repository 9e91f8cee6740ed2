import { type JubjubPoint, mod, mul, Point, valueCommitmentRandomnessGenerator, valueCommitmentValueGenerator } from './jubjub'
import { fail } from './PrimitiveFailure'
import { redJubjubSign } from './redJubjub'

/** What one transaction's descriptions have committed to: the sum of the value-commitment randomness and of cv. */
interface ContextState {
  bsk: bigint
  cvSum: JubjubPoint
}

/** The proving contexts alive in this run, by handle. */
export class ProvingContexts {
  private readonly contexts = new Map<number, ContextState>()
  private nextHandle = 1

  create(): number {
    const handle = this.nextHandle
    this.nextHandle = this.nextHandle === 0xffffffff ? 1 : this.nextHandle + 1
    this.contexts.set(handle, { bsk: 0n, cvSum: Point.ZERO })
    return handle
  }

  drop(handle: number): void {
    this.contexts.delete(handle)
  }

  private get(handle: number): ContextState {
    const state = this.contexts.get(handle)
    if (state === undefined) fail('Unknown proving context')
    return state
  }

  /** A spend adds its commitment, an output subtracts it. */
  add(handle: number, kind: 'spend' | 'output', rcv: bigint, cv: JubjubPoint): void {
    const state = this.get(handle)
    state.bsk = mod(kind === 'spend' ? state.bsk + rcv : state.bsk - rcv)
    state.cvSum = kind === 'spend' ? state.cvSum.add(cv) : state.cvSum.subtract(cv)
  }

  /**
   * The binding signature over bvk ‖ sighash, with bsk the randomness sum; refused when the commitments of the
   * context do not balance against the value balance (the signature would not verify).
   */
  bindingSignature(handle: number, valueBalance: bigint, sighash: Uint8Array): Uint8Array {
    const state = this.get(handle)
    const base = valueCommitmentRandomnessGenerator()
    const bvk = mul(base, state.bsk)
    if (!bvk.equals(state.cvSum.subtract(mul(valueCommitmentValueGenerator(), valueBalance)))) {
      fail('The value balance does not match the value commitments')
    }
    const message = new Uint8Array(64)
    message.set(bvk.toBytes())
    message.set(sighash, 32)
    return redJubjubSign(state.bsk, message, base)
  }
}
