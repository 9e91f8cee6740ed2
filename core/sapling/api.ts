/*
 * Wraps the Sapling primitives in promise-returning operations that share one load. An operation
 * goes through `run`, which waits for that load, converts the arguments, calls the primitives and
 * puts the operation's label on a refusal. Arguments become bytes or decimal text, and flat
 * results for addresses and descriptions are cut into named fields. Proving calls take a context
 * that lives only while the action given to `withProvingContext` runs, so spends, outputs and the
 * binding signature belong inside one action.
 */
import { Domain, OperationFailedError, RirarerError } from '@kelvra/rirarer-core/errors'
import { logger } from '@kelvra/rirarer-core/utils/logger'
import { concatBytes } from '@noble/hashes/utils.js'
import {
  addressFrom,
  AMOUNT,
  BYTES,
  bufferFrom,
  bufferFromOfLength,
  invalidTypeError,
  isPaymentAddress,
  numberFrom,
  type SaplingAmountInput,
  type SaplingBytesInput,
  stringFrom
} from './conversions'
import type { SaplingPrimitives } from './primitives'
import { PrimitiveFailure } from './PrimitiveFailure'
import { SaplingFailure } from './SaplingFailure'
import type {
  SaplingOutputDescription,
  SaplingPartialOutputDescription,
  SaplingPaymentAddress,
  SaplingProvingContext,
  SaplingSpendDescription,
  SaplingUnsignedSpendDescription
} from './types'

type AddressInput = SaplingPaymentAddress | SaplingBytesInput

/**
 * Goes through the bytes rule with the kinds filled in, so a refusal names the argument and what
 * it accepts. A caller's `Uint8Array` comes back as the same object, so the result must not be
 * changed in place.
 */
const bytes = (value: unknown, name: string) => bufferFrom(value, name, BYTES)
const amount = (value: unknown, name: string) => stringFrom(value, name, AMOUNT)

/** Cuts a flat result at fixed offsets; a short result gives short or empty fields. */
function cut<K extends string>(flat: Uint8Array, layout: [K, number][]): Record<K, Uint8Array> {
  const record = {} as Record<K, Uint8Array>
  let offset = 0
  for (const [field, length] of layout) {
    // The offset moves by the declared length whatever was found. With `SPEND`, `cv` takes bytes 0
    // to 31, `rk` 96 to 127 and `proof` 128 to 319.
    record[field] = flat.slice(offset, offset + length)
    offset += length
  }
  return record
}

/**
 * The order is the byte order of the flat result, 384 bytes in all. `spendAuthSig` must stay last:
 * the unsigned form is the first five entries, 320 bytes.
 */
const SPEND: [keyof SaplingSpendDescription, number][] = [
  ['cv', 32],
  ['rt', 32],
  ['nf', 32],
  ['rk', 32],
  ['proof', 192],
  ['spendAuthSig', 64]
]
/**
 * The fields add up to 948 bytes: three of 32, then 580, 80 and 192. Swapping two entries of equal
 * length would still cut without an error but give the wrong names.
 */
const OUTPUT: [keyof SaplingOutputDescription, number][] = [
  ['cv', 32],
  ['cm', 32],
  ['epk', 32],
  ['cenc', 580],
  ['cout', 80],
  ['proof', 192]
]
const PARTIAL_OUTPUT: [keyof SaplingPartialOutputDescription, number][] = [
  ['cv', 32],
  ['cm', 32],
  ['proof', 192]
]

function toPaymentAddress(flat: Uint8Array): SaplingPaymentAddress {
  // The first 11 bytes are the index and the rest is the raw address, whose length is not checked
  // here.
  return { index: flat.slice(0, 11), raw: flat.slice(11) }
}

/** The diversifier index as the primitives take it: 11 bytes, least significant first, on a copy. */
function diversifierIndex(value: unknown): Uint8Array {
  // The copy matters because an array of 11 bytes or more comes through the length rule as the
  // caller's own object, and `reverse` works in place. The number 1 becomes ten zero bytes and 01,
  // then 01 followed by ten zero bytes. A longer value is reversed whole, not shortened.
  return bufferFromOfLength(value, 11, 'index', BYTES).slice().reverse()
}

/**
 * Turns a failure into the operation's reason: a text refusal gets the label in front, an error of the core family
 * passes unchanged. Any other error raised inside the primitives is an unforeseen stop of the libraries; its message
 * may carry the values they were given, so it becomes a labelled text that names no value. The action of a proving
 * context is the caller's own code: its errors pass unchanged.
 */
function labelled(label: string, failure: unknown, fromPrimitives: boolean): unknown {
  if (failure instanceof PrimitiveFailure) return new SaplingFailure(`${label}: ${failure.text}`)
  // An operation called inside a proving action has already labelled its failure, so the outer
  // label goes in front of the inner one. The text checks come before `fromPrimitives` is looked
  // at, so they also apply to what an action throws.
  if (failure instanceof SaplingFailure) return new SaplingFailure(`${label}: ${failure.text}`)
  if (typeof failure === 'string') return new SaplingFailure(`${label}: ${failure}`)
  if (failure instanceof RirarerError || !fromPrimitives) return failure
  return new SaplingFailure(`${label}: internal failure of the Sapling primitives`)
}

export type SaplingApi = ReturnType<typeof createSaplingApi>

/**
 * The asynchronous Sapling API over the primitives that `load` gives. The load starts at once, runs exactly once,
 * and every operation waits for it; a failed load fails every operation with the same reason.
 */
export function createSaplingApi(load: () => Promise<SaplingPrimitives>) {
  // Starting from a resolved promise turns an exception thrown directly by `load` into a
  // rejection, so it reaches the same handler as a failed promise.
  const loaded: Promise<SaplingPrimitives> = Promise.resolve()
    .then(load)
    .catch((cause: unknown) => {
      logger.error('[sapling] could not load the Sapling primitives', cause)
      throw new OperationFailedError(Domain.UTILS, `Could not load sapling-wasm: ${String(cause)}`)
    })
  // The reason is observed by every operation; a run that never calls one must not report it as unhandled.
  loaded.catch(() => undefined)
  // Belongs to this one API object; a second call of `createSaplingApi` starts with its own flag
  // and its own load.
  let parametersHandedOver = false

  // Runs `body` once the primitives are there. Arguments are converted inside `body`, so a wrong
  // one rejects the promise instead of throwing at the call, and it is reported only after a
  // successful load.
  async function run<T>(label: string, body: (primitives: SaplingPrimitives) => T | Promise<T>, fromPrimitives = true): Promise<T> {
    // Stays outside the `try`, so a load failure reaches the caller without an operation label.
    const primitives = await loaded
    try {
      // The `await` is needed: with a bare `return`, a promise rejected by `body` would leave
      // without passing through the `catch`.
      return await body(primitives)
    } catch (failure) {
      throw labelled(label, failure, fromPrimitives)
    }
  }

  const api = {
    async initParameters(spendParams: SaplingBytesInput, outputParams: SaplingBytesInput): Promise<void> {
      // After one success, later calls return at once and do not even convert their arguments, so
      // other parameters given then have no effect.
      if (parametersHandedOver) return
      await run('init', (p) => p.initParams(bytes(spendParams, 'spendParams'), bytes(outputParams, 'outputParams')))
      // Set only once the primitives have accepted the parameters, so a failed call can be
      // repeated.
      parametersHandedOver = true
    },

    getExtendedSpendingKey: (seed: SaplingBytesInput, derivationPath: string): Promise<Uint8Array> =>
      run('getExtendedSpendingKey', (p) => p.xsk(bytes(seed, 'seed'), derivationPath)),

    getExtendedFullViewingKey: (seed: SaplingBytesInput, derivationPath: string): Promise<Uint8Array> =>
      run('getExtendedFullViewingKey', (p) => p.xfvk(bytes(seed, 'seed'), derivationPath)),

    getProofAuthorizingKey: (spendingKey: SaplingBytesInput): Promise<Uint8Array> =>
      run('getProofAuthorizingKey', (p) => p.pakFromXsk(bytes(spendingKey, 'spendingKey'))),

    getExtendedFullViewingKeyFromSpendingKey: (spendingKey: SaplingBytesInput): Promise<Uint8Array> =>
      run('getExtendedFullViewingKeyFromSpendingKey', (p) => p.xfvkFromXsk(bytes(spendingKey, 'spendingKey'))),

    getOutgoingViewingKey: (viewingKey: SaplingBytesInput): Promise<Uint8Array> =>
      run('getOutgoingViewingKey', (p) => p.ovkFromXfvk(bytes(viewingKey, 'viewingKey'))),

    getIncomingViewingKey: (viewingKey: SaplingBytesInput): Promise<Uint8Array> =>
      run('getIncomingViewingKey', (p) => p.xfvkToIvk(bytes(viewingKey, 'viewingKey'))),

    getPaymentAddressFromViewingKey(viewingKey: SaplingBytesInput, index?: SaplingBytesInput): Promise<SaplingPaymentAddress> {
      return run('getPaymentAddressFromViewingKey', (p) => {
        const xfvk = bytes(viewingKey, 'viewingKey')
        // Only `undefined` selects the default address. An index of 0 is a real index and becomes
        // 11 zero bytes, while `null` is refused by the bytes rule.
        return toPaymentAddress(
          index !== undefined ? p.paymentAddressFromXfvk(xfvk, diversifierIndex(index)) : p.defaultPaymentAddressFromXfvk(xfvk)
        )
      })
    },

    getNextPaymentAddressFromViewingKey: (viewingKey: SaplingBytesInput, index: SaplingBytesInput): Promise<SaplingPaymentAddress> =>
      run('getNextPaymentAddressFromViewingKey', (p) => {
        const xfvk = bytes(viewingKey, 'viewingKey')
        return toPaymentAddress(p.nextPaymentAddressFromXfvk(xfvk, diversifierIndex(index)))
      }),

    getRawPaymentAddressFromIncomingViewingKey: (ivk: SaplingBytesInput, diversifier: SaplingBytesInput): Promise<Uint8Array> =>
      run('getRawPaymentAddressFromIncomingViewingKey', (p) =>
        p.paymentAddressFromIvk(bytes(ivk, 'ivk'), bytes(diversifier, 'diversifier'))
      ),

    getDiversifiedFromRawPaymentAddress: (address: SaplingBytesInput): Promise<Uint8Array> =>
      run('getDiversifierFromRawPaymentAddress', (p) => p.diversifierFromPaymentAddress(bytes(address, 'address'))),

    getPkdFromRawPaymentAddress: (address: SaplingBytesInput): Promise<Uint8Array> =>
      run('getPkdFromRawPaymentAddress', (p) => p.pkdFromPaymentAddress(bytes(address, 'address'))),

    // Lends a fresh context to `action` and resolves with its result. The context must not be kept
    // for use after the action's promise has settled.
    withProvingContext: <T>(action: (context: SaplingProvingContext) => Promise<T>): Promise<T> =>
      run(
        'withSaplingProvingContext',
        async (p) => {
          const context = p.initProvingContext()
          try {
            // Waiting here keeps the `finally` block back until the action has settled. Without
            // the `await` the context would be dropped while the action was still proving with it.
            return await action(context)
          } finally {
            // Released after a failed action too: the context holds the randomness of the value commitments.
            p.dropProvingContext(context)
          }
        },
        false
      ),

    randR: (): Promise<Uint8Array> => run('randR', (p) => p.randR()),

    // Needs the context that prepared the spends and outputs of the same transaction, because the
    // signature depends on the randomness gathered there. The balance may be negative: -3 is
    // passed on as the text "-3".
    createBindingSignature: (
      context: SaplingProvingContext,
      valueBalance: SaplingAmountInput,
      sighash: SaplingBytesInput
    ): Promise<Uint8Array> =>
      run('createBindingSignature', (p) => p.bindingSignature(context, amount(valueBalance, 'valueBalance'), bytes(sighash, 'sighash'))),

    // Shares `prepareSpend` with the next method; the two differ only in the label put on
    // failures.
    prepareSpendDescription: (...args: SpendArguments) => prepareSpend('prepareSpendDescription', ...args),

    prepareSpendDescriptionWithSpendingKey: (...args: SpendArguments) => prepareSpend('prepareSpendDescriptionWithSpendingKey', ...args),

    prepareSpendDescriptionWithAuthorizingKey: (
      context: SaplingProvingContext,
      authorizingKey: SaplingBytesInput,
      ...rest: SpendNoteArguments
    ): Promise<SaplingUnsignedSpendDescription> =>
      run('prepareSpendDescriptionWithAuthorizingKey', (p) => {
        // The key is converted before the note arguments, so when several arguments are wrong the
        // error is about the key.
        const pak = bytes(authorizingKey, 'authorizingKey')
        // The slice leaves out `spendAuthSig`, which `signSpendDescription` adds later. The cast
        // is needed because the type of `cut` still lists all six fields.
        return cut(p.spendDescriptionFromPak(context, pak, ...spendNote(...rest)), SPEND.slice(0, 5)) as SaplingUnsignedSpendDescription
      }),

    signSpendDescription: (
      description: SaplingUnsignedSpendDescription,
      spendingKey: SaplingBytesInput,
      ar: SaplingBytesInput,
      sighash: SaplingBytesInput
    ): Promise<SaplingSpendDescription> =>
      run('signSpendDescription', (p) => {
        // Rebuilds the 320 bytes in the order of the first five `SPEND` entries, which must stay
        // in step with that table. These fields skip the bytes rule, so hexadecimal text is not
        // accepted in them.
        const flat = concatBytes(description.cv, description.rt, description.nf, description.rk, description.proof)
        const signed = p.signSpendDescriptionWithXsk(flat, bytes(spendingKey, 'spendingKey'), bytes(ar, 'ar'), bytes(sighash, 'sighash'))
        // The signed result is read with the full layout, so the signature comes from bytes 320 to
        // 383.
        return cut(signed, SPEND)
      }),

    prepareOutputDescription(
      context: SaplingProvingContext,
      viewingKey: SaplingBytesInput,
      destination: AddressInput,
      rcm: SaplingBytesInput,
      value: SaplingAmountInput,
      memo?: SaplingBytesInput
    ): Promise<SaplingOutputDescription> {
      return run('prepareOutputDescription', (p) => {
        const xfvk = bytes(viewingKey, 'viewingKey')
        const address = addressFrom(destination, 'destination')
        const rcmBytes = bytes(rcm, 'rcm')
        const valueText = amount(value, 'value')
        // Leaving the memo out and giving an empty one are different cases: an empty byte array
        // still goes to the variant that takes a memo.
        const flat =
          memo === undefined
            ? p.outputDescriptionFromXfvk(context, xfvk, address, rcmBytes, valueText)
            : p.outputDescriptionFromXfvkWithMemo(context, xfvk, address, rcmBytes, valueText, bytes(memo, 'memo'))
        return cut(flat, OUTPUT)
      })
    },

    // Takes `esk` from the caller and no viewing key. The result holds only `cv`, `cm` and
    // `proof`; the matching ephemeral key comes from `deriveEphemeralPublicKey` with the same
    // `esk`.
    preparePartialOutputDescription: (
      context: SaplingProvingContext,
      destination: AddressInput,
      rcm: SaplingBytesInput,
      esk: SaplingBytesInput,
      value: SaplingAmountInput
    ): Promise<SaplingPartialOutputDescription> =>
      run('preparePartialOutputDescription', (p) => {
        const address = addressFrom(destination, 'destination')
        const flat = p.partialOutputDescription(context, address, bytes(rcm, 'rcm'), bytes(esk, 'esk'), amount(value, 'value'))
        return cut(flat, PARTIAL_OUTPUT)
      }),

    deriveEphemeralPublicKey: (diversifier: SaplingBytesInput, esk: SaplingBytesInput): Promise<Uint8Array> =>
      run('deriveEphemeralPublicKey', (p) => p.deriveEpkFromEsk(bytes(diversifier, 'diversifier'), bytes(esk, 'esk'))),

    // Recomputes the commitment from the address, value and `rcm` and compares it with the given
    // one. A mismatch resolves to false, while an argument that cannot be converted rejects.
    verifyCommitment: (
      commitment: SaplingBytesInput,
      address: SaplingBytesInput,
      value: SaplingAmountInput,
      rcm: SaplingBytesInput
    ): Promise<boolean> =>
      run('verifyCommitment', (p) => {
        const expected = bytes(commitment, 'commitment')
        const computed = p.computeCommitment(rawAddressOnly(address), amount(value, 'value'), bytes(rcm, 'rcm'))
        // The length test is needed because `every` walks only the expected bytes: a commitment
        // cut to its first 31 bytes would otherwise match.
        return expected.length === computed.length && expected.every((byte, i) => byte === computed[i])
      }),

    // The position follows the decimal rule like the value, so a bigint position of 5 is passed as
    // the text "5".
    computeNullifier: (
      viewingKey: SaplingBytesInput,
      address: SaplingBytesInput,
      value: SaplingAmountInput,
      rcm: SaplingBytesInput,
      position: SaplingAmountInput
    ): Promise<Uint8Array> =>
      run('computeNullifier', (p) => {
        const xfvk = bytes(viewingKey, 'viewingKey')
        const raw = rawAddressOnly(address)
        return p.computeNullifier(xfvk, raw, amount(value, 'value'), bytes(rcm, 'rcm'), amount(position, 'position'))
      }),

    // The converters get no argument name here, so a refusal has an empty description. The depth
    // may be text, and "0x1f" is read as 31.
    merkleHash: (depth: number | string, left: SaplingBytesInput, right: SaplingBytesInput): Promise<Uint8Array> =>
      run('merkleHash', (p) => p.merkleHash(numberFrom(depth), bufferFrom(left), bufferFrom(right))),

    // The first argument is itself called `p`, so the primitives are spelled out here to keep both
    // within reach.
    keyAgreement: (p: SaplingBytesInput, sk: SaplingBytesInput): Promise<Uint8Array> =>
      run('keyAgreement', (primitives) => primitives.keyAgreement(bytes(p, 'p'), bytes(sk, 'sk')))
  }

  // The order is part of the public signature, since callers pass these by position. `spendNote`
  // unpacks them in the same order.
  type SpendNoteArguments = [
    address: AddressInput,
    rcm: SaplingBytesInput,
    ar: SaplingBytesInput,
    value: SaplingAmountInput,
    anchor: SaplingBytesInput,
    merklePath: SaplingBytesInput
  ]
  type SpendArguments = [context: SaplingProvingContext, spendingKey: SaplingBytesInput, ...SpendNoteArguments]

  // Converts from left to right, so the first wrong argument is the one reported. The `as const`
  // keeps the result a fixed tuple, which lets it be spread into the primitives' positional
  // parameters.
  function spendNote(...[address, rcm, ar, value, anchor, merklePath]: SpendNoteArguments) {
    return [
      addressFrom(address, 'address'),
      bytes(rcm, 'rcm'),
      bytes(ar, 'ar'),
      amount(value, 'value'),
      bytes(anchor, 'anchor'),
      bytes(merklePath, 'merklePath')
    ] as const
  }

  // A function declaration is hoisted, so the methods above can refer to it although it stands
  // below them.
  function prepareSpend(label: string, ...[context, spendingKey, ...rest]: SpendArguments): Promise<SaplingUnsignedSpendDescription> {
    return run(label, (p) => {
      const xsk = bytes(spendingKey, 'spendingKey')
      return cut(p.spendDescriptionFromXsk(context, xsk, ...spendNote(...rest)), SPEND.slice(0, 5)) as SaplingUnsignedSpendDescription
    })
  }

  /** `verifyCommitment` and `computeNullifier` take the raw address as bytes only. */
  function rawAddressOnly(address: unknown): Uint8Array {
    // The error lists only the byte kinds, unlike the one from `addressFrom`, because a payment
    // address record is not accepted here.
    if (isPaymentAddress(address)) throw invalidTypeError('address', BYTES)
    return bytes(address, 'address')
  }

  return api
}
