/*
 * Pins down which key `KeyPairService` derives, checks and signs with, using a fake protocol that
 * returns readable strings instead of real keys. A result such as `signed(tx by
 * priv(path|passphrase))` shows the whole derivation, so most cases just compare text.
 * `signWithProtocol` is covered first with its key check, default path and refusals, then
 * `signWithWallet`, which takes those values from a stored account. The last group calls the check
 * and the request test directly. Call counts on the mocks show what was not derived, or was
 * derived only once.
 */
import { describe, expect, it, vi } from 'vitest'
import { InvalidBip39PassphraseError, UnsupportedError } from '@kelvra/rirarer-core/errors'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { KeyPairService } from './KeyPairService'
import type { SignRequestPayload } from './KeyPairService'

// A protocol whose keys spell out what they were derived from, so a test sees which mnemonic, path and passphrase
// (and which key) every step used.

const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
/**
 * Differs on purpose from the fake's standard path, so a result tells whether the given path or
 * the default was used.
 */
const PATH = "m/84'/0'/0'"

/**
 * Each derived key contains its inputs. Deriving child `0/3` from the extended key for passphrase
 * `p` gives `child(xprv(m/84'/0'/0'|p)/0/3)`. A passphrase left out would print as `undefined`,
 * which distinguishes it from an empty one.
 */
function keyProtocol(identifier: string = 'btc_segwit', supportsHD: boolean = true) {
  const protocol = {
    getIdentifier: vi.fn(async () => identifier),
    getSupportsHD: vi.fn(async () => supportsHD),
    getStandardDerivationPath: vi.fn(async () => "m/44'/0'/0'"),
    getPublicKeyFromMnemonic: vi.fn(async (_m: string, path: string, passphrase?: string) => `pub(${path}|${passphrase})`),
    getExtendedPublicKeyFromMnemonic: vi.fn(async (_m: string, path: string, passphrase?: string) => `xpub(${path}|${passphrase})`),
    getPrivateKeyFromMnemonic: vi.fn(async (_m: string, path: string, passphrase?: string) => `priv(${path}|${passphrase})`),
    getExtendedPrivateKeyFromMnemonic: vi.fn(async (_m: string, path: string, passphrase?: string) => `xprv(${path}|${passphrase})`),
    getPrivateKeyFromExtendedPrivateKey: vi.fn(async (key: string, child?: string) => `child(${key}/${child})`),
    signWithPrivateKey: vi.fn(async (key: string, transaction: any) => `signed(${transaction.body} by ${key})`),
    signWithExtendedPrivateKey: vi.fn(
      async (key: string, transaction: any, child?: string) => `signed(${transaction.body} by ${key} at ${child})`
    ),
    signMessage: vi.fn(async (message: string, keyPair: { privateKey: string }) => `sig(${message} by ${keyPair.privateKey})`)
  }

  // The fake implements just the methods these tests reach; the intersection type satisfies the
  // service and keeps the mock methods available to assertions.
  return protocol as typeof protocol & ICoinProtocol
}

const transactionRequest = (publicKey: string): SignRequestPayload => ({ transaction: { body: 'tx' }, publicKey })
const messageRequest = (publicKey: string): SignRequestPayload => ({ message: 'hello', publicKey })

describe('KeyPairService.signWithProtocol', () => {
  const service = new KeyPairService()

  // The child is used in two ways. An extended transaction is signed with the account key, and the
  // child goes along as an argument (`at 0/3`). An extended message is signed with the child key
  // itself, derived beforehand. Plain accounts ignore the child.
  it.each([
    ['a plain account', false, transactionRequest(`pub(${PATH}|)`), `signed(tx by priv(${PATH}|))`],
    ['an extended account', true, transactionRequest(`xpub(${PATH}|)`), `signed(tx by xprv(${PATH}|) at 0/3)`],
    ['a plain account', false, messageRequest(`pub(${PATH}|)`), `sig(hello by priv(${PATH}|))`],
    ['an extended account', true, messageRequest(`xpub(${PATH}|)`), `sig(hello by child(xprv(${PATH}|)/0/3))`]
  ])('signs for %s with the key of its path (%#)', async (_, isExtended, request, signed) => {
    await expect(service.signWithProtocol(keyProtocol(), request, MNEMONIC, '', isExtended, PATH, '0/3')).resolves.toBe(signed)
  })

  it.each(['eth', 'eth-erc20-xchf', 'optimism', 'optimism-erc20-usdt', 'btc', 'btc_segwit', 'grs'])(
    'signs a message of an extended %s account with the address key of the requested child',
    async (identifier) => {
      const protocol = keyProtocol(identifier)

      // The empty request key turns the key check off, so the result shows the choice of key
      // alone. The identifiers include tokens, which must be treated like their main chain.
      const signature = await service.signWithProtocol(protocol, messageRequest(''), MNEMONIC, '', true, "m/44'/60'/0'", '1/2')

      expect(signature).toBe(`sig(hello by child(xprv(m/44'/60'/0'|)/1/2))`)
    }
  )

  it('signs a message of a stored extended account with its first receiving address key', async () => {
    const protocol = keyProtocol('optimism')
    const wallet = { protocol, publicKey: `xpub(${PATH}|)`, isExtendedPublicKey: true, derivationPath: PATH }

    // `signWithWallet` is given no child here, and a message needs one address key, so `0/0` is
    // filled in.
    await expect(service.signWithWallet(wallet, messageRequest(''), MNEMONIC, '')).resolves.toBe(`sig(hello by child(xprv(${PATH}|)/0/0))`)
  })

  it.each([
    ['a family without address keys below its accounts', keyProtocol('xtz'), 'xtz'],
    [
      'a protocol that cannot derive a child key',
      Object.assign(keyProtocol('btc'), { getPrivateKeyFromExtendedPrivateKey: undefined }) as unknown as ICoinProtocol,
      'btc'
    ]
  ])('refuses a message of an extended account of %s before deriving a secret', async (_, protocol, identifier) => {
    // One promise serves all three assertions, so the service runs once and the call checks after
    // them refer to that single attempt.
    const signing = service.signWithProtocol(protocol, messageRequest(''), MNEMONIC, '', true, PATH, '0/3')

    await expect(signing).rejects.toBeInstanceOf(UnsupportedError)
    await expect(signing).rejects.toThrow(`Messages of extended ${identifier} accounts cannot be signed`)
    await expect(signing).rejects.toThrow('address key 0/3')
    // The refusal depends on the identifier and on the presence of the child derivation method,
    // both known beforehand, so no extended private key may be produced for a request that cannot
    // be served.
    expect(protocol.getExtendedPrivateKeyFromMnemonic).not.toHaveBeenCalled()
    expect(protocol.signMessage).not.toHaveBeenCalled()
  })

  it("takes the protocol's standard path when none is given", async () => {
    const protocol = keyProtocol()

    // With both the account kind and the path left out, the request is treated as a plain account
    // at the protocol's path. The request's key has to be spelled for that path and passphrase, or
    // the key check would refuse it first.
    await service.signWithProtocol(protocol, transactionRequest("pub(m/44'/0'/0'|secret)"), MNEMONIC, 'secret')

    expect(protocol.getPrivateKeyFromMnemonic).toHaveBeenCalledWith(MNEMONIC, "m/44'/0'/0'", 'secret')
  })

  it('refuses a passphrase that does not give the key of the request, without deriving a secret key', async () => {
    const protocol = keyProtocol()

    // The request expects `xpub(…|)` and the passphrase yields `xpub(…|wrong)`. Only public keys
    // are needed to see that, which is why the check can come before any secret derivation.
    await expect(service.signWithProtocol(protocol, transactionRequest(`xpub(${PATH}|)`), MNEMONIC, 'wrong', true, PATH)).rejects.toThrow(
      InvalidBip39PassphraseError
    )
    expect(protocol.getExtendedPrivateKeyFromMnemonic).not.toHaveBeenCalled()
    expect(protocol.signWithExtendedPrivateKey).not.toHaveBeenCalled()
  })

  it.each([
    ['carries no key', ''],
    ['carries another key', 'xpub(of another account)']
  ])("checks the stored account's key when the request %s", async (_, requestKey) => {
    const protocol = keyProtocol()
    const stored = `xpub(${PATH}|right)`
    // The last argument is the stored account's key, and it takes precedence over the one in the
    // request.
    const sign = (passphrase: string) =>
      service.signWithProtocol(protocol, transactionRequest(requestKey), MNEMONIC, passphrase, true, PATH, undefined, stored)

    await expect(sign('wrong')).rejects.toThrow(InvalidBip39PassphraseError)
    // Succeeds even where the request names another account's key, which shows that the request's
    // key is not compared once a stored one is given.
    await expect(sign('right')).resolves.toBe(`signed(tx by xprv(${PATH}|right) at undefined)`)
  })

  it('signs without a check when neither a stored account nor the request gives a key', async () => {
    const protocol = keyProtocol()

    // With nothing to compare against, any passphrase is accepted and simply leads to its own
    // keys.
    await expect(service.signWithProtocol(protocol, messageRequest(''), MNEMONIC, 'any', false, PATH)).resolves.toBe(
      `sig(hello by priv(${PATH}|any))`
    )
    // Derived once, for the key pair that signs; a check would have derived it a second time.
    expect(protocol.getPublicKeyFromMnemonic).toHaveBeenCalledTimes(1)
    // Message signing receives both halves of the pair, since some curves need the public key as
    // well.
    expect(protocol.signMessage).toHaveBeenCalledWith('hello', { privateKey: `priv(${PATH}|any)`, publicKey: `pub(${PATH}|any)` })
  })

  it.each([
    ['the request', `pub(${PATH}|right)`, undefined],
    ['the stored account', '', `pub(${PATH}|right)`]
  ])(
    'signs a message of a plain account checked against %s with the key pair, deriving its public key once',
    async (_, requestKey, stored) => {
      const protocol = keyProtocol()

      await expect(
        service.signWithProtocol(protocol, messageRequest(requestKey), MNEMONIC, 'right', false, PATH, undefined, stored)
      ).resolves.toBe(`sig(hello by priv(${PATH}|right))`)
      // The check and the signature share one derivation: the public key that was compared is the
      // one handed on with the secret key. A second derivation would repeat costly work and could
      // let the two differ.
      expect(protocol.getPublicKeyFromMnemonic).toHaveBeenCalledTimes(1)
      expect(protocol.signMessage).toHaveBeenCalledWith('hello', { privateKey: `priv(${PATH}|right)`, publicKey: `pub(${PATH}|right)` })
    }
  )
})

describe('KeyPairService.signWithWallet', () => {
  it("signs with the account's protocol, path and kind, checked against its stored key", async () => {
    const protocol = keyProtocol()
    const wallet = { protocol, publicKey: `xpub(${PATH}|right)`, isExtendedPublicKey: true, derivationPath: PATH }
    const service = new KeyPairService()

    // The request has no key of its own, so this refusal can only come from the key stored with
    // the wallet.
    await expect(service.signWithWallet(wallet, transactionRequest(''), MNEMONIC, 'wrong')).rejects.toThrow(InvalidBip39PassphraseError)
    // For a transaction the child stays `undefined` and is passed on like that; only messages get
    // the `0/0` default.
    await expect(service.signWithWallet(wallet, transactionRequest(''), MNEMONIC, 'right')).resolves.toBe(
      `signed(tx by xprv(${PATH}|right) at undefined)`
    )
  })
})

describe('KeyPairService.checkPassword', () => {
  const service = new KeyPairService()

  // The extended key is compared only if the account is extended and the protocol supports HD. In
  // the third case the request for an extended key gives way to the missing support, and
  // `pub(…|p)` is what matches.
  it.each([
    ['an extended key of an HD protocol', true, true, `xpub(${PATH}|p)`],
    ['a plain key of an HD protocol', false, true, `pub(${PATH}|p)`],
    ['a plain key, for a protocol without HD, even when asked for an extended one', true, false, `pub(${PATH}|p)`]
  ])('compares %s', async (_, isExtended, supportsHD, key) => {
    const protocol = keyProtocol('xtz', supportsHD)

    await expect(service.checkPassword(protocol, transactionRequest(key), MNEMONIC, isExtended, PATH, 'p')).resolves.toBe(true)
    // A mismatch is reported as `false` here; it is the signing methods that turn it into an
    // error.
    await expect(service.checkPassword(protocol, transactionRequest(key), MNEMONIC, isExtended, PATH, 'q')).resolves.toBe(false)
  })

  it('compares texts exactly, case included', async () => {
    // The fake derives `xpub(…)` in lower case, so the upper-case request must not match. Ignoring
    // case would be wrong for Base58 keys, where case carries information.
    await expect(service.checkPassword(keyProtocol(), transactionRequest(`XPUB(${PATH}|)`), MNEMONIC, true, PATH, '')).resolves.toBe(false)
  })

  // The second case has the field but no value, and still counts as a transaction: what decides is
  // the presence of the field, not its content.
  it.each([
    [{ transaction: { body: 'tx' }, publicKey: '' }, true],
    [{ transaction: undefined, publicKey: '' }, true],
    [{ message: 'hello', publicKey: '' }, false]
  ])('tells a transaction request by its transaction field (%#)', (request, isTransaction) => {
    expect(service.isUnsignedTransaction(request as SignRequestPayload)).toBe(isTransaction)
  })
})
