/*
 * Exercises both ends of signing in a worker without starting a real one. `signInWorker` is given
 * in-process fakes that answer, fail or refuse the message, and `signRequest` is then called
 * directly for the worker's end. Because a fake receives the very arrays the caller made, with no
 * transfer taking place, the tests can look at those arrays afterwards and see whether they were
 * zeroed. The failure cases check that known errors keep their class and text, while anything else
 * ends in an error that does not repeat the mnemonic.
 */
import {
  BalanceError,
  ConditionViolationError,
  Domain,
  InvalidBip39PassphraseError,
  InvalidValueError,
  NotFoundError,
  OperationFailedError,
  ProtocolNotFoundError,
  SecretNotFoundError,
  UnsupportedError
} from '@kelvra/rirarer-core/errors'
import { newUnsignedTransaction } from '@kelvra/module-kit'
import { describe, expect, it } from 'vitest'
import { ForeignAccountRequestError } from '../signing/accountKeys'
import type { AddressWorker } from './AddressWorker'
import { signInWorker } from './signInWorker'
import { errorRecordOf } from '@kelvra/rirarer-core/errors/errorRecord'
import type { WorkerCall } from '@kelvra/rirarer-core/utils/workerCalls'
import { signRequest } from './signingWorkerScope'
import { SIGNING_FAILURE, type SignJobRequest } from './signingWorkerTypes'

// Test material only: never a real wallet.
const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const PASSPHRASE = 'correct horse'
const JOB = {
  account: { publicKey: 'zpub', isExtendedPublicKey: true, derivationPath: "m/84'/0'/0'" },
  unsignedTransaction: newUnsignedTransaction({ psbt: '70736274ff' })
}

const ROUTE = { family: 'bitcoin', protocolIdentifier: 'btc_segwit' } as const

/** A worker that answers its one message with what `answer` makes of it, and keeps what it was handed. */
function answeringWorker(answer: (message: SignJobRequest) => unknown) {
  // Filled in while the fake runs: `message` and `transfer` stay unset until something is posted.
  const posted: { message?: SignJobRequest; transfer?: Transferable[]; terminated: boolean } = { terminated: false }
  const worker: AddressWorker = {
    onmessage: null,
    onerror: null,
    postMessage(message, transfer) {
      posted.message = (message as WorkerCall<SignJobRequest>).request
      posted.transfer = transfer
      // The reply repeats the id of the call it answers. `answer` runs synchronously inside
      // `postMessage`, so it can still read the secret's bytes before the caller wipes them.
      const data = { id: (message as WorkerCall<SignJobRequest>).id, ...(answer(posted.message) as object) }
      // Delivered in a microtask, so the answer arrives after `postMessage` has returned, as with
      // a real worker. The handler is looked up at that moment, and one that was cleared meanwhile
      // is skipped.
      queueMicrotask(() => worker.onmessage?.({ data }))
    },
    terminate: () => {
      posted.terminated = true
    }
  }
  return { worker, posted }
}

function sign(worker: AddressWorker): Promise<string> {
  return signInWorker(ROUTE, JOB, MNEMONIC, PASSPHRASE, { createWorker: () => worker })
}

describe('signInWorker', () => {
  it('hands the secret over as the bytes of mnemonic and passphrase, wipes what stays here, and stops the worker', async () => {
    const { worker, posted } = answeringWorker((message) => ({
      value: `${new TextDecoder().decode(message.mnemonic)}|${new TextDecoder().decode(message.passphrase)}`
    }))

    expect(await sign(worker)).toBe(`${MNEMONIC}|${PASSPHRASE}`)
    // This is the same object the fake received, not a copy, so the checks below see its state
    // after the call has finished.
    const message = posted.message!
    // Both buffers must be listed, mnemonic first, because a buffer left off the list would be
    // copied to a real worker instead of moved.
    expect(posted.transfer).toEqual([message.mnemonic.buffer, message.passphrase.buffer])
    expect([...message.mnemonic, ...message.passphrase].every((byte) => byte === 0)).toBe(true)
    expect(message.job).toEqual(JOB)
    expect(posted.terminated).toBe(true)
  })

  // Each error is turned into a record by `errorRecordOf`, as the worker's answer, and has to come
  // back out of `signInWorker` as an error again.
  it.each<[string, Error, new (...args: never[]) => Error]>([
    ['a wrong passphrase', new InvalidBip39PassphraseError(), InvalidBip39PassphraseError],
    ['no secret', new SecretNotFoundError(), SecretNotFoundError],
    ['no protocol', new ProtocolNotFoundError(), ProtocolNotFoundError],
    ['a refused transaction', new ConditionViolationError(Domain.BITCOIN, 'No input is the account’s.'), ConditionViolationError],
    ['an unreadable PSBT', new InvalidValueError(Domain.BITCOIN, 'This PSBT cannot be read.'), InvalidValueError],
    ['an unsupported key', new UnsupportedError(Domain.BITCOIN, 'Secret key type not supported.'), UnsupportedError],
    ['a missing value', new NotFoundError(Domain.WALLET, 'Not there.'), NotFoundError],
    ['a short balance', new BalanceError(Domain.BITCOIN, 'Too little.'), BalanceError],
    ['a failed step', new OperationFailedError(Domain.BITCOIN, 'Input 3 could not be signed.'), OperationFailedError],
    // a class outside the app's error family arrives as the nearest class of the family, with its text
    ['a foreign account', new ForeignAccountRequestError(), ConditionViolationError]
  ])('fails for %s with an error of the same class and text as the worker’s', async (_, error, errorClass) => {
    const { worker } = answeringWorker(() => ({ failure: errorRecordOf(error) }))
    const failure = await sign(worker).catch((caught: unknown) => caught)

    // Comparing prototypes demands the exact class. An `instanceof` check would also accept a
    // subclass.
    expect(Object.getPrototypeOf(failure)).toBe(errorClass.prototype)
    expect((failure as Error).message).toBe(error.message)
  })

  // These answers are either unusable or carry an error that must not be passed on. They range
  // from a record whose class is not recognised, through one lacking its message, to a `value`
  // that is a number instead of text.
  it.each<[string, unknown]>([
    [
      'a library error quoting a secret',
      { failure: errorRecordOf(new TypeError(`bad key ${MNEMONIC}`), new OperationFailedError(Domain.WALLET, SIGNING_FAILURE)) }
    ],
    ['a failure record of no known class', { failure: { className: 'Error', message: MNEMONIC, members: {} } }],
    ['a failure record without its message', { failure: { className: 'InvalidValueError', members: {} } }],
    ['an answer without a signed text', { value: 42 }],
    ['an empty answer', {}]
  ])('fails for %s with a fixed sentence', async (_, answer) => {
    const { worker } = answeringWorker(() => answer)
    const failure = await sign(worker).catch((caught: unknown) => caught)

    expect(failure).toBeInstanceOf(OperationFailedError)
    expect((failure as Error).message).toMatch(/^WALLET\(OPERATION_FAILED\): The transaction (could not be|was not) signed/)
    // Looking for a single word of the mnemonic also catches a message that quotes only part of
    // it.
    expect((failure as Error).message).not.toContain('abandon')
  })

  // Both cases fire after the post, when the handlers are in place. The error event carries the
  // mnemonic in its message to prove that this text does not reach the caller.
  it.each<[string, (worker: AddressWorker) => void]>([
    ['stops with an error', (worker) => queueMicrotask(() => worker.onerror?.({ message: `failed at ${MNEMONIC}` }))],
    ['cannot read its answer', (worker) => queueMicrotask(() => worker.onmessageerror?.({}))]
  ])('fails without quoting the worker when it %s', async (_, misbehave) => {
    // `worker` may refer to itself here because the arrow function runs only once the request is
    // posted.
    const worker: AddressWorker = { onmessage: null, onerror: null, postMessage: () => misbehave(worker), terminate: () => undefined }
    const failure = await sign(worker).catch((caught: unknown) => caught)

    expect(failure).toBeInstanceOf(OperationFailedError)
    expect((failure as Error).message).not.toContain('abandon')
  })

  it('fails when no worker can be started, and wipes the bytes it made', async () => {
    let bytes: Uint8Array[] = []
    const failure = await signInWorker(ROUTE, JOB, MNEMONIC, PASSPHRASE, {
      createWorker: () => ({
        onmessage: null,
        onerror: null,
        postMessage: (message) => {
          const { request } = message as WorkerCall<SignJobRequest>
          // Keeps references to the caller's arrays before throwing, so their contents can be
          // checked after the failed call.
          bytes = [request.mnemonic, request.passphrase]
          throw new DOMException('The worker is gone', 'DataCloneError')
        },
        terminate: () => undefined
      })
    }).catch((caught: unknown) => caught)

    expect(failure).toBeInstanceOf(OperationFailedError)
    // Expecting exactly two entries also proves that the post was reached: with nothing captured,
    // the list would be empty and the check would fail.
    expect(bytes.map((part) => part.every((byte) => byte === 0))).toEqual([true, true])
  })
})

describe('the signing worker’s side', () => {
  // The empty object passed as the first argument makes signing fail with `UnsupportedError`. The
  // wipe therefore has to happen on the failing path as well, in the request's own arrays.
  it('wipes the secret’s bytes once read, also when it cannot sign', async () => {
    const request: SignJobRequest = {
      kind: 'sign',
      protocolIdentifier: 'eth',
      job: JOB,
      mnemonic: new TextEncoder().encode(MNEMONIC),
      passphrase: new TextEncoder().encode(PASSPHRASE)
    }

    await expect(signRequest({}, request)).rejects.toThrow(UnsupportedError)
    expect([...request.mnemonic, ...request.passphrase].every((byte) => byte === 0)).toBe(true)
  })
})
