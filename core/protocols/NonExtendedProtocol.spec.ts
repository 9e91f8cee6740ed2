/*
 * Fixes how NonExtendedProtocol answers the extended-key calls of a protocol without hierarchical
 * keys. Balance, signing, fee, history and key derivation calls reject with an exact message,
 * while the two address lookups resolve to empty results. The refusals share one table-driven
 * test, which also checks that the failure arrives through the promise.
 */
import { describe, expect, it } from 'vitest'

import { NonExtendedProtocol } from './NonExtendedProtocol'

const protocol = new NonExtendedProtocol()

describe('NonExtendedProtocol', () => {
  // Each row holds the member's name for the test title, a call wrapped in a function so that it
  // runs inside the test, and the full expected message.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'getExtendedPublicKeyFromMnemonic',
      () => protocol.getExtendedPublicKeyFromMnemonic('words', "m/44'/0'", 'pw'),
      'extended public key support not implemented'
    ],
    [
      'getExtendedPublicKeyFromHexSecret',
      () => protocol.getExtendedPublicKeyFromHexSecret('00', "m/44'"),
      'extended public key support not implemented'
    ],
    [
      'getExtendedPrivateKeyFromMnemonic',
      () => protocol.getExtendedPrivateKeyFromMnemonic('words', "m/44'"),
      'extended private key support not implemented'
    ],
    [
      'getExtendedPrivateKeyFromHexSecret',
      () => protocol.getExtendedPrivateKeyFromHexSecret('00', "m/44'"),
      'extended private key support not implemented'
    ],
    ['getBalanceOfExtendedPublicKey', () => protocol.getBalanceOfExtendedPublicKey('xpub', 0), 'extended public balance not implemented'],
    [
      'signWithExtendedPrivateKey',
      () => protocol.signWithExtendedPrivateKey('xprv', {}, '0/0'),
      'extended private key signing for not implemented'
    ],
    [
      'estimateMaxTransactionValueFromExtendedPublicKey',
      () => protocol.estimateMaxTransactionValueFromExtendedPublicKey('xpub', ['a'], '1'),
      'estimating max value using extended public key not implemented'
    ],
    [
      'estimateFeeDefaultsFromExtendedPublicKey',
      () => protocol.estimateFeeDefaultsFromExtendedPublicKey('xpub', ['a'], ['1']),
      'estimating fee defaults using extended public key not implemented'
    ],
    [
      'getTransactionsFromExtendedPublicKey',
      () => protocol.getTransactionsFromExtendedPublicKey('xpub', 10),
      'fetching txs using extended public key not implemented'
    ],
    [
      'prepareTransactionFromExtendedPublicKey',
      () => protocol.prepareTransactionFromExtendedPublicKey('xpub', 0, ['a'], ['1'], '1'),
      'extended public key tx not implemented'
    ]
  ])('%s refuses through its result with a plain error', async (_member, call, text) => {
    let result: Promise<unknown> | undefined
    // A synchronous throw would get past callers that handle only the promise's rejection, so
    // making the call must succeed even though its result fails.
    expect(() => (result = call())).not.toThrow()

    // Both outcomes become a value: a rejection gives its reason, and an unexpected success gives
    // undefined, which fails the next check.
    const error = await result!.then(
      () => undefined,
      (reason: unknown) => reason
    )
    expect(error).toBeInstanceOf(Error)
    // Compared with toBe because toThrow with a string would accept any message that merely
    // contains the text.
    expect((error as Error).message).toBe(text)
    // A subclass of Error would pass the instance check as well, so these two lines make sure that
    // the error carries neither a domain nor a code.
    expect(error).not.toHaveProperty('domain')
    expect(error).not.toHaveProperty('code')
  })

  // The address index 3 has no effect on the answer, and hasNext is false, so a caller that pages
  // through addresses stops here.
  it('answers an extended address with the empty address and nothing further', async () => {
    await expect(protocol.getAddressFromExtendedPublicKey('xpub', 0, 3)).resolves.toEqual({ address: '', cursor: { hasNext: false } })
  })

  // The requested count does not shape the result: asking for 10 addresses gives the same empty
  // list as asking for none, so callers cannot rely on getting as many entries as they asked for.
  it.each([0, 1, 10])('answers %d extended addresses with an empty list', async (count) => {
    await expect(protocol.getAddressesFromExtendedPublicKey('xpub', 0, count, 0)).resolves.toEqual([])
  })
})
