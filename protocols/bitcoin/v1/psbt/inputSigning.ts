import { secp256k1 } from '@noble/curves/secp256k1.js'
import { concatBytes } from '@noble/curves/utils.js'
import { ConditionViolationError, Domain, OperationFailedError } from '@kelvra/rirarer-core/errors'
import { SigHash, type Transaction } from '@scure/btc-signer'
import { hash160 } from '../lib/hashes'
import type { InputSigner } from './inputSigners'
import type { SpentOutput } from './spentOutputs'
import { witnessV0SighashAll } from './witnessV0Sighash'

/**
 * Adds to the PSBT a signature of hash type ALL by each key that signs an input (P2WPKH inputs, as `inputSigners`
 * finds them): the deterministic, low-S DER signature of the input's witness digest, followed by the hash type byte.
 * Each key's secret is wiped once it has signed.
 */
export function signInputs(psbt: Transaction, spent: readonly SpentOutput[], signers: readonly InputSigner[][]): void {
  const sighash = witnessV0SighashAll(psbt)
  signers.forEach((keys, position) => {
    for (const signer of keys) {
      const secretKey = signer.node.privateKey
      if (secretKey === undefined) {
        throw new ConditionViolationError(Domain.BITCOIN, 'Signing needs the extended secret key of the account.')
      }
      try {
        const digest = sighash.p2wpkh(position, hash160(signer.publicKey), spent[position].amount)
        const signature = secp256k1.sign(digest, secretKey, { prehash: false, lowS: true, format: 'der' })
        psbt.updateInput(position, { partialSig: [[signer.publicKey, concatBytes(signature, Uint8Array.of(SigHash.ALL))]] }, true)
      } catch {
        throw new OperationFailedError(Domain.BITCOIN, `Input ${position} could not be signed with the key at ${signer.path}.`)
      } finally {
        secretKey.fill(0)
      }
    }
  })
}
