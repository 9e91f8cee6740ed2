/*
 * Exercises the proving contexts against an independently kept sum of commitments. Each balance
 * case feeds the same commitments to a context and to a local running sum, derives bvk from that
 * sum, and checks the returned signature under it. The last test covers separate handles and what
 * happens after a drop.
 */
import { concatBytes } from '@noble/hashes/utils.js'
import { describe, expect, it } from 'vitest'
import { mul, valueCommitmentRandomnessGenerator, valueCommitmentValueGenerator } from './jubjub'
import { PrimitiveFailure } from './PrimitiveFailure'
import { ProvingContexts } from './provingContext'
import { redJubjubVerify } from './redJubjub'
import { valueCommitment } from './valueCommitment'

const R = valueCommitmentRandomnessGenerator()
const sighash = new Uint8Array(32).fill(0x5a)

describe('binding signatures', () => {
  // Spends of 10 and 4, an output of 9: the value balance is 5; a negative balance when the outputs are larger.
  it.each([
    ['two spends, one output', [10n, 4n], [9n], 5n],
    ['outputs above spends', [3n], [8n], -5n],
    ['nothing', [], [], 0n]
  ])('%s: the balance verifies under bvk = Σcv_spend − Σcv_out − [balance] V', (_, spends, outputs, balance) => {
    const contexts = new ProvingContexts()
    const handle = contexts.create()
    // Zero times R is the identity, the same start as an empty context.
    let cvSum = mul(R, 0n)
    spends.forEach((value, i) => {
      const cv = valueCommitment(value, BigInt(1000 + i))
      contexts.add(handle, 'spend', BigInt(1000 + i), cv)
      cvSum = cvSum.add(cv)
    })
    outputs.forEach((value, i) => {
      const cv = valueCommitment(value, BigInt(77 + i))
      contexts.add(handle, 'output', BigInt(77 + i), cv)
      cvSum = cvSum.subtract(cv)
    })
    // With 10 and 4 spent, 9 put out and balance 5, the V parts cancel and bvk is [1000 + 1001 −
    // 77] R = [1924] R.
    const bvk = cvSum.subtract(mul(valueCommitmentValueGenerator(), balance)).toBytes()
    const signature = contexts.bindingSignature(handle, balance, sighash)
    expect(redJubjubVerify(bvk, concatBytes(bvk, sighash), signature, R)).toBe(true)
    // One unit too many leaves a V part in the sum, so signing is refused.
    expect(() => contexts.bindingSignature(handle, balance + 1n, sighash)).toThrow(PrimitiveFailure)
  })

  it('keeps contexts apart and forgets a dropped one', () => {
    const contexts = new ProvingContexts()
    const [a, b] = [contexts.create(), contexts.create()]
    contexts.add(a, 'spend', 5n, valueCommitment(7n, 5n))
    // An empty context balances at 0, which shows that the spend added to a did not reach b.
    expect(() => contexts.bindingSignature(b, 0n, sighash)).not.toThrow()
    expect(() => contexts.bindingSignature(a, 0n, sighash)).toThrow(PrimitiveFailure)
    expect(() => contexts.bindingSignature(a, 7n, sighash)).not.toThrow()
    contexts.drop(a)
    expect(() => contexts.bindingSignature(a, 7n, sighash)).toThrow(PrimitiveFailure)
  })
})
