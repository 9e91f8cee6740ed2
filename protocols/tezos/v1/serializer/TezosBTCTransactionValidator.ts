/*
 * Decodes the binary operation group of a sign request and holds its operations, one after
 * another, to the rules for a tzBTC call, then hands the same payload to the shared Tezos
 * constraints. The two stages report differently: a broken call rule throws a
 * `ConditionViolationError` at the first offending operation, while the constraint stage gives its
 * result back as findings. The key in the request matters just for deciding whether a leading
 * reveal may skip the call rules. Signed responses go through the inherited check unchanged.
 */
import type { PublicKey, TransactionSignRequest } from '@kelvra/module-kit'
import { newPublicKey } from '@kelvra/module-kit'
import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

import { createTezosProtocol } from '../protocol/TezosProtocol'
import { createTzBTCProtocol } from '../tokens/TzBTC'
import type { TezosOperation, TezosRevealOperation, TezosTransactionOperation } from '../types/operations'
import { tz1Address } from '../utils/address'
import { convertPublicKey } from '../utils/base58'
import {
  TEZOS_UNSIGNED_PAYLOAD_CONSTRAINTS,
  TezosTransactionValidator,
  tezosFindings,
  type TezosValidationFindings
} from './TezosTransactionValidator'

const HEX = /^[0-9a-fA-F]+$/

/**
 * Takes `unknown` because the key comes straight out of the request. A missing, empty or
 * non-string key gives undefined, which leaves no reveal exempt from the call rules.
 */
function requestKey(publicKey: unknown): PublicKey | undefined {
  if (typeof publicKey !== 'string' || publicKey === '') return undefined

  // An encoded key such as `edpk...` contains letters beyond f, so it fails the hex test and is
  // kept as encoded.
  return newPublicKey(publicKey, HEX.test(publicKey) ? 'hex' : 'encoded')
}

/** A reveal of the request's own key, sent by that key's account: what preparation puts in front of a first call. */
function isOwnReveal(operation: TezosOperation, publicKey: PublicKey | undefined): boolean {
  if (operation.kind !== 'reveal' || publicKey === undefined) return false
  const reveal = operation as TezosRevealOperation
  try {
    // The request key may be hex while the reveal carries the encoded form, so it is converted
    // before comparing. Key and source must both match: a reveal of the right key sent from
    // another account does not qualify.
    return reveal.public_key === convertPublicKey(publicKey, 'encoded').value && reveal.source === tz1Address(publicKey)
  } catch {
    // A key that cannot be converted counts as no match, so the reveal is then judged as a call
    // and refused for its destination.
    return false
  }
}

function assertDestination(operation: TezosOperation, contractAddress: string): void {
  const destination = (operation as Partial<TezosTransactionOperation>).destination
  // Operations without a destination, such as a delegation or a second reveal, compare as
  // undefined and are refused here too.
  if (destination !== contractAddress) {
    throw new ConditionViolationError(
      Domain.TEZOS,
      `the contract address for a xtz-btc transfer must be ${contractAddress}, but is ${destination}`
    )
  }
}

function assertParameters(operation: TezosOperation): void {
  const parameters = (operation as Partial<TezosTransactionOperation>).parameters
  if (parameters === undefined || parameters === null || parameters.entrypoint === undefined) {
    throw new ConditionViolationError(Domain.TEZOS, 'a contract transaction for xtz-btc should have an entrypoint defined')
  }
}

function assertNoHiddenXTZAmount(operation: TezosOperation): void {
  // Compared as a number, so an amount of '0' passes and '5' throws.
  const amount = new BigNumber((operation as Partial<TezosTransactionOperation>).amount as string)
  if (!amount.isEqualTo(0)) {
    throw new ConditionViolationError(Domain.TEZOS, 'a contract call cannot have the specified amount other than 0')
  }
}

/**
 * Checks requests for tzBTC: every call goes to the tzBTC contract, names an entrypoint and moves no tez. A reveal of
 * the signing account's own key may stand first, as preparation adds one for an account not yet revealed.
 */
export class TezosBTCTransactionValidator extends TezosTransactionValidator {
  public override async validateUnsignedTransaction(request: TransactionSignRequest): Promise<TezosValidationFindings | undefined> {
    const transaction = request.transaction as { binaryTransaction: string }
    const contractAddress = await createTzBTCProtocol().getContractAddress()
    const group = await createTezosProtocol().unforgeOperation(transaction.binaryTransaction)
    const publicKey = requestKey(request.publicKey)
    group.contents.forEach((operation, index) => {
      // The exemption holds for position 0 alone: reveal then transfer passes, transfer then
      // reveal throws.
      if (index === 0 && isOwnReveal(operation, publicKey)) return
      assertDestination(operation, contractAddress)
      assertParameters(operation)
      assertNoHiddenXTZAmount(operation)
    })

    return tezosFindings(transaction, TEZOS_UNSIGNED_PAYLOAD_CONSTRAINTS)
  }
}
