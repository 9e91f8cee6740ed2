import { type JubjubPoint, mul, valueCommitmentRandomnessGenerator, valueCommitmentValueGenerator } from './jubjub'

/** cv = [v] V + [rcv] R; a negative value counts modulo the group order. */
export function valueCommitment(value: bigint, rcv: bigint): JubjubPoint {
  return mul(valueCommitmentValueGenerator(), value).add(mul(valueCommitmentRandomnessGenerator(), rcv))
}
