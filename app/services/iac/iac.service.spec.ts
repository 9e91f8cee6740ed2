/*
 * Drives the vault's request handler with hand-built sign requests and checks which stored
 * account, secret and screen each one ends at. The account lookups are the real ones, run over
 * secrets assembled per test, while navigation, alerts, the account picker and interactions are
 * mocks that record their calls. A test builds accounts and secrets, passes them to `setUp`, wraps
 * its request in a handler result, and then reads the recorded arrays. PSBTs are written with
 * bitcoinjs-lib and keys come from fixture files, so the derivations are checked against data made
 * outside the handler. The legacy packages must be loaded before the first service is constructed.
 */
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { KelvraWallet, KelvraWalletStatus } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { IACMessageType, type IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { hexToBytes } from '@noble/hashes/utils.js'
import { HDKey } from '@scure/bip32'
import { Psbt, payments } from 'bitcoinjs-lib'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import bip32File from '../../../fixtures/derivation/bip32.json'
import bip84File from '../../../fixtures/derivation/bip84.json'
import { LEGACY_PACKAGES, loadLegacyPackages } from '@kelvra/client/protocol/legacyPackages'
import { loadOneAfterAnother } from '@kelvra/client/ui/testing'
import { ExtendedPublicKey, type IACContext, type IACHandlerResult, IACMessageTransport } from '@kelvra/client/transport'
import * as lookups from '../secrets/account-lookups'
import { MnemonicSecret } from '../secrets/mnemonic-secret'
import { InteractionPurpose } from '../interaction/interaction-options'
import type { SelectedAccount } from '../../signing/select-account/selectable-accounts'
import type { SelectAccountOpener } from './select-account-opener'
import { DERIVATION_PATH_MISMATCH, IACService, NO_SIGNING_ACCOUNT_ALERT_TEXT } from './iac.service'
import { psbtInputDerivations } from './psbt-derivations'

/**
 * The account key and the receive key come from one fixture and must stay a pair: the PSBT cases
 * rely on the key at 0/0 below `ZPUB` being that of `RECEIVE_0`. The last test of the file checks
 * this.
 */
const bip84 = bip84File.bip84
const ZPUB = bip84.account.zpub
/**
 * Default fingerprint of the accounts made below. A PSBT entry has to carry the same eight hex
 * digits for the lookup by fingerprint to find such an account.
 */
const MASTER_FINGERPRINT = '73c5da0a'
const RECEIVE_0 = bip84.addresses[0]
const chain1 = bip32File.vectors[0].chain
/**
 * The path must be written exactly as in the fixture, with "'" for hardened steps; one that is not
 * there fails with a TypeError on reading `xpub`.
 */
const xpubAt = (path: string): string => chain1.find((entry) => entry.path === path)!.xpub
/** A key's fingerprint as its published child records it. */
const fingerprintFromChild = (childXpub: string): string => HDKey.fromExtendedKey(childXpub).parentFingerprint.toString(16).padStart(8, '0')

// Every handler starts loading the legacy packages as it is made, and the file's tests end sooner than that load would:
// they are loaded before, so that nothing is still loading when the test environment goes, and one after another, as
// all at once Node's loader can fail one of them.
beforeAll(async () => {
  await loadOneAfterAnother(LEGACY_PACKAGES)
  await loadLegacyPackages()
}, 60_000)

/**
 * Answers `getIdentifier` only, which is all the handler itself asks of an account's protocol.
 * Code that comes to call another protocol method will fail here until that method is added.
 */
function protocol(identifier: string): ICoinProtocol {
  return { getIdentifier: async () => identifier } as unknown as ICoinProtocol
}

/**
 * Defaults to an active account with an extended key under `MASTER_FINGERPRINT`. Single-key
 * accounts such as those with key '02aa' have to pass `extended: false`, as the handler offers
 * only extended keys to the PSBT signing check.
 */
function account(
  identifier: string,
  publicKey: string,
  path: string,
  options: { status?: KelvraWalletStatus; extended?: boolean; fingerprint?: string } = {}
): KelvraWallet {
  const wallet = new KelvraWallet(
    protocol(identifier),
    publicKey,
    options.extended ?? true,
    path,
    options.fingerprint ?? MASTER_FINGERPRINT,
    options.status ?? KelvraWalletStatus.ACTIVE
  )
  // The address is derived from the identifier, so 'eth' gives 'eth-address'. The ERC-20 test
  // recognises by it that the token account took over the addresses of its base account.
  wallet.addresses = [`${identifier}-address`]
  return wallet
}

/**
 * The secret holds the very account objects passed in, not copies, which lets tests compare a
 * found account by identity.
 */
function secretWith(label: string, ...wallets: KelvraWallet[]): MnemonicSecret {
  const secret = new MnemonicSecret(undefined, label)
  secret.wallets = wallets
  return secret
}

/** A one-input PSBT spending to the BIP-84 receive address 0, its input tagged with the given derivation. */
function psbtHex(derivation?: { fingerprint: string; path: string; publicKey: string }): string {
  // One script serves both the spent output and the new one, so the PSBT needs no second key.
  const script = payments.p2wpkh({ pubkey: hexToBytes(RECEIVE_0.public_key) }).output!
  const psbt = new Psbt()
  // Spreading an undefined derivation adds no property, so a call without an argument yields an
  // input that has no `bip32Derivation` entry at all. The refusal test depends on that form.
  psbt.addInput({
    hash: '11'.repeat(32),
    index: 0,
    witnessUtxo: { script, value: 10_000n },
    ...(derivation && {
      bip32Derivation: [
        { masterFingerprint: hexToBytes(derivation.fingerprint), path: derivation.path, pubkey: hexToBytes(derivation.publicKey) }
      ]
    })
  })
  // 1,000 satoshis less than the input's 10,000; the difference is the fee.
  psbt.addOutput({ script, value: 9_000n })
  return psbt.toHex()
}

/**
 * An empty `publicKey` stands for a request that names no account, which sends the handler on to
 * fingerprints and paths. The cast to `never` turns off type checking of the payload, so a
 * misspelt field in `transaction` would go unnoticed and simply read as absent.
 */
function request(
  type: IACMessageType,
  protocolIdentifier: string,
  publicKey: string,
  transaction: Record<string, unknown> = {}
): IACMessageDefinitionObjectV3 {
  return { id: 7, type, protocol: protocolIdentifier, payload: { publicKey, transaction, callbackURL: '' } } as never
}
const txRequest = (identifier: string, publicKey: string, transaction?: Record<string, unknown>) =>
  request(IACMessageType.TransactionSignRequest, identifier, publicKey, transaction)
const messageRequest = (identifier: string, publicKey: string) => request(IACMessageType.MessageSignRequest, identifier, publicKey)

/**
 * The request handler over the real account lookups of the given secrets; everything around it recorded. The person's
 * choice of an account is `pick`'s answer for the protocol asked about: the modal that offers it is the app's, and
 * loading its page here would only cost time.
 */
function setUp(secrets: MnemonicSecret[], pick?: (symbolFilter: string) => SelectedAccount | undefined) {
  // Each call of `setUp` starts with fresh arrays, filled in call order, so counts and positions
  // in them belong to a single test.
  const saved: KelvraWallet[] = []
  const routes: [string, any][] = []
  const alerts: any[] = []
  const picks: string[] = []
  const interactions: any[] = []
  const secretsService = {
    isReady: async () => undefined,
    // Read when no account matches a PSBT: the handler collects the extended SegWit keys of all
    // secrets from this list to see whether one of them can sign.
    getWallets: () => secrets.flatMap((secret) => secret.wallets),
    findByPublicKey: (publicKey: string) => lookups.findByPublicKey(secrets, publicKey),
    findWalletByPublicKeyAndProtocolIdentifier: (publicKey: string, identifier: string) =>
      lookups.findWalletByPublicKeyAndProtocolIdentifier(secrets, publicKey, identifier),
    findBaseWalletByPublicKeyAndProtocolIdentifier: (publicKey: string, identifier: string) =>
      lookups.findBaseWalletByPublicKeyAndProtocolIdentifier(secrets, publicKey, identifier),
    // Fingerprint, identifier and path are all strings, so swapping two of them would still
    // compile. The order here has to follow the handler's call, with `secrets` put in front for
    // the lookup.
    findWalletByFingerprintDerivationPathAndProtocolIdentifier: (fp: string, identifier: string, path: string, key: Uint8Array) =>
      lookups.findWalletByFingerprintDerivationPathAndProtocolIdentifier(secrets, fp, identifier, path, key),
    findWalletByXPubFingerprintDerivationPathAndProtocolIdentifier: (fp: string, identifier: string, path: string) =>
      lookups.findWalletByXPubFingerprintDerivationPathAndProtocolIdentifier(secrets, fp, identifier, path),
    updateWallet: vi.fn(async (wallet: KelvraWallet) => void saved.push(wallet))
  }
  // The handler does not wait for navigation but attaches a `catch` to the result, so a promise
  // must come back. The push happens before the mock first yields, which is why `routes` is
  // already filled when the handler resolves.
  const navigation = {
    routeWithState: vi.fn(async (route: string, state: unknown) => {
      routes.push([route, state])
      return true
    })
  }
  // Only the options are kept, and no button is ever pressed by the mock. Tests call a button's
  // `handler` themselves to see what it leads to.
  const uiEvents = {
    getTranslatedAlert: vi.fn(async (options: unknown) => {
      alerts.push(options)
      return { present: async () => undefined }
    })
  }
  const selectAccountOpener: SelectAccountOpener = {
    pick: async (symbolFilter: string) => {
      // Recorded before the answer is given, so a pick that throws or returns nothing still counts
      // as asked. Without a `pick` function the answer is undefined, the same as a modal closed
      // without a choice.
      picks.push(symbolFilter)
      return pick?.(symbolFilter)
    }
  }
  // The arguments follow the order of the service's constructor. Those cast to `never` are
  // accepted at any position, so a change of that order must be carried over here by hand; the
  // compiler will not point it out.
  const service = new IACService(
    { showIACMessageUnknownAlert: vi.fn(), showIACMessageNotSupportedAlert: vi.fn() } as never,
    { copyAndShowToast: vi.fn() } as never,
    secretsService as never,
    {} as never,
    {
      app: { name: 'Kelvra Zivid', urlScheme: 'kelvra-vault://' },
      otherApp: { name: 'Kelvra Wallet', urlScheme: 'kelvra-wallet://' }
    } as never,
    navigation as never,
    { getProtocol: async (identifier: string) => protocol(identifier) } as never,
    { startInteraction: async (options: unknown) => void interactions.push(options) } as never,
    uiEvents as never,
    selectAccountOpener
  )
  // `secretsService` is the same object the service holds, so a lookup that a test replaces or
  // spies on after this call still takes effect.
  return { service, saved, routes, alerts, picks, interactions, secretsService }
}

/**
 * The sign request handlers read `result` and `context` only, so the text in `data` has no
 * influence on the outcome.
 */
const result = (messages: IACMessageDefinitionObjectV3[], context?: IACContext): IACHandlerResult => ({
  result: messages,
  data: 'ur:crypto-psbt/...',
  context
})

describe('reading PSBT input derivations', () => {
  it('gives fingerprint, path and key of each entry, as an independent PSBT writer stored them', () => {
    const path = "m/84'/0'/0'/0/0"
    expect(psbtInputDerivations(psbtHex({ fingerprint: MASTER_FINGERPRINT, path, publicKey: RECEIVE_0.public_key }))).toEqual([
      { masterFingerprint: MASTER_FINGERPRINT, path, publicKey: hexToBytes(RECEIVE_0.public_key) }
    ])
  })

  // Turning the four bytes into a number and back would give 'a1b2c3', six digits that equal no
  // stored fingerprint.
  it('keeps the leading zeros of a fingerprint', () => {
    const [entry] = psbtInputDerivations(psbtHex({ fingerprint: '00a1b2c3', path: 'm/0/1', publicKey: RECEIVE_0.public_key }))
    expect([entry.masterFingerprint, entry.path]).toEqual(['00a1b2c3', 'm/0/1'])
  })

  // The text is valid hex, so the failure has to come from its content: a PSBT begins with the
  // bytes 70 73 62 74 ff.
  it('fails on a text that is no PSBT', () => {
    expect(() => psbtInputDerivations('deadbeef')).toThrow()
  })
})

describe('IACService matching transaction requests', () => {
  const segwit = () => account('btc_segwit', ZPUB, "m/84'/0'/0'")
  // Same key, path and fingerprint as the SegWit account, and listed before it in the rows below.
  // Only a lookup that also compares the protocol reaches index 1.
  const legacyBtc = () => account('btc', ZPUB, "m/84'/0'/0'")

  // Each row gives a name, the stored accounts, the request and the index of the account expected.
  // In the PSBT rows the entry's path m/84'/0'/0'/0/0 lies two steps below the account's
  // m/84'/0'/0'. In the extended-key rows the request path "0'/1" has no root; it is read as
  // m/0'/1, one step below the account at m/0', and the fingerprint is the account key's own,
  // taken from its child at m/0'/1.
  it.each<[string, () => KelvraWallet[], (wallets: KelvraWallet[]) => IACMessageDefinitionObjectV3, number | undefined]>([
    [
      'by public key and protocol',
      () => [account('eth', '02aa', "m/44'/60'/0'/0/0", { extended: false })],
      () => txRequest('eth', '02aa'),
      0
    ],
    ['by public key, not another protocol of the same key', () => [legacyBtc(), segwit()], () => txRequest('btc_segwit', ZPUB), 1],
    [
      'by the fingerprint and path of a PSBT input',
      () => [legacyBtc(), segwit()],
      () =>
        txRequest('btc_segwit', '', {
          psbt: psbtHex({ fingerprint: MASTER_FINGERPRINT, path: "m/84'/0'/0'/0/0", publicKey: RECEIVE_0.public_key })
        }),
      1
    ],
    [
      'by a PSBT path written with "h"',
      () => [account('btc_segwit', ZPUB, 'm/84h/0h/0h')],
      () =>
        txRequest('btc_segwit', '', {
          psbt: psbtHex({ fingerprint: MASTER_FINGERPRINT, path: "m/84'/0'/0'/0/0", publicKey: RECEIVE_0.public_key })
        }),
      0
    ],
    [
      'by the extended-key fingerprint in an Ethereum transaction',
      () => [account('eth', xpubAt("m/0'"), "m/0'")],
      () => txRequest('eth', '', { masterFingerprint: fingerprintFromChild(xpubAt("m/0'/1")), derivationPath: "0'/1" }),
      0
    ],
    [
      'by the extended-key fingerprint for Optimism, path with "h" in the account',
      () => [account('optimism', xpubAt("m/0'"), 'm/0h')],
      () => txRequest('optimism', '', { masterFingerprint: fingerprintFromChild(xpubAt("m/0'/1")), derivationPath: "0'/1" }),
      0
    ]
  ])('%s', async (_name, makeWallets, makeRequest, expectedIndex) => {
    // Built once per row and kept, because the account found is compared by identity with these
    // objects.
    const wallets = makeWallets()
    const secret = secretWith('Main', ...wallets)
    const { service, routes, picks } = setUp([secret])
    const message = makeRequest(wallets)

    expect(await service.handleUnsignedTransactions(result([message]), IACMessageTransport.QR_SCANNER, () => undefined)).toBe(true)

    // The PSBT rows could also reach an account through the picker; an empty list proves the match
    // came from the lookups.
    expect(picks).toEqual([])
    expect(routes).toHaveLength(1)
    const [route, state] = routes[0]
    expect(route).toBe('deserialized-detail')
    expect(state.type).toBe(IACMessageType.TransactionSignRequest)
    const [info] = state.transactionInfos
    expect(info.wallet).toBe(wallets[expectedIndex!])
    expect(info.secret).toBe(secret)
    // an empty public key is filled with the account's stored key, which signing works with
    expect(info.signTransactionRequest.payload.publicKey).toBe(wallets[expectedIndex!].publicKey)
  })

  // The transaction is an empty object, so both values are missing there and the handler falls
  // back to `sourceFingerprint` and `derivationPath` of the context.
  it('takes the fingerprint and path of the request context when the transaction has none', async () => {
    const wallet = account('eth', xpubAt("m/0'"), "m/0'")
    const { service, routes } = setUp([secretWith('Main', wallet)])
    const context: IACContext = { requestId: '00', derivationPath: "0'/1", sourceFingerprint: fingerprintFromChild(xpubAt("m/0'/1")) }
    await service.handleUnsignedTransactions(result([txRequest('eth', '')], context), IACMessageTransport.DEEPLINK, () => undefined)
    expect(routes[0][1].transactionInfos[0].wallet).toBe(wallet)
    expect(routes[0][1].iacContext).toEqual(context)
  })

  it('makes a hidden account active and saves it before the review opens', async () => {
    const wallet = account('eth', '02aa', "m/44'/60'/0'/0/0", { extended: false, status: KelvraWalletStatus.HIDDEN })
    const { service, saved, secretsService, routes } = setUp([secretWith('Main', wallet)])
    // The order is checked at the moment of saving: no route may be recorded yet. A failed
    // expectation in here rejects the save, and the handler passes that rejection on, so the test
    // fails.
    secretsService.updateWallet.mockImplementation(async (saving: KelvraWallet) => {
      expect(routes).toEqual([])
      saved.push(saving)
    })
    await service.handleUnsignedTransactions(result([txRequest('eth', '02aa')]), IACMessageTransport.QR_SCANNER, () => undefined)
    expect(wallet.status).toBe(KelvraWalletStatus.ACTIVE)
    expect(saved).toEqual([wallet])
    expect(routes).toHaveLength(1)
  })

  // No account of 'eth-erc20-usdt' is stored, so the direct lookup finds nothing and the handler
  // builds a token account on the keys of the Ethereum one.
  it('an ERC-20 request on the Ethereum account gets a new account object of the token protocol', async () => {
    const ethereum = account('eth', '02aa', "m/44'/60'/0'/0/0", { extended: false })
    const secret = secretWith('Main', ethereum)
    const { service, routes, saved } = setUp([secret])
    await service.handleUnsignedTransactions(result([txRequest('eth-erc20-usdt', '02aa')]), IACMessageTransport.QR_SCANNER, () => undefined)
    const info = routes[0][1].transactionInfos[0]
    expect(info.wallet).not.toBe(ethereum)
    expect(await info.wallet.protocol.getIdentifier()).toBe('eth-erc20-usdt')
    expect([info.wallet.publicKey, info.wallet.derivationPath, info.wallet.addresses]).toEqual([
      '02aa',
      "m/44'/60'/0'/0/0",
      ['eth-address']
    ])
    // The new account is in no secret; its secret is found through the public key it shares with
    // the base account.
    expect(info.secret).toBe(secret)
    expect(secret.wallets).toEqual([ethereum])
    // The base account is active already, so activating it returns before anything is saved.
    expect(saved).toEqual([])
  })

  // The input's entry names the key of the BIP-84 account at 0/0 under a fingerprint of no stored account: the
  // account signs it, and the lookup by fingerprint finds none.
  const signableUnderOtherFingerprint = () => psbtHex({ fingerprint: 'aabbccdd', path: "m/84'/0'/0'/0/0", publicKey: RECEIVE_0.public_key })

  it('a PSBT matching no account lets the user pick one, and signs with the pick and its secret', async () => {
    // This account has another key and fingerprint than the one in "Main". The "Main" account is
    // what gets the PSBT past the signing check, so the other one can appear in the result only
    // through the pick.
    const other = secretWith('Other', account('btc_segwit', xpubAt("m/0'"), "m/84'/0'/0'", { fingerprint: 'ffffffff' }))
    const picked = other.wallets[0]
    const { service, routes, picks } = setUp([secretWith('Main', segwit()), other], () => ({
      wallet: picked,
      secret: other,
      protocolIdentifier: 'btc_segwit'
    }))
    const message = txRequest('btc_segwit', '', { psbt: signableUnderOtherFingerprint() })

    await service.handleUnsignedTransactions(result([message]), IACMessageTransport.QR_SCANNER, () => undefined)

    expect(picks).toEqual(['btc_segwit'])
    const info = routes[0][1].transactionInfos[0]
    expect([info.wallet, info.secret]).toEqual([picked, other])
    // The request came with an empty key, which is filled from the picked account.
    expect(info.signTransactionRequest.payload.publicKey).toBe(picked.publicKey)
  })

  // With no pick, the base account lookup is tried as a last step and finds nothing for an empty
  // key. The request is then dropped for lack of an account, and as none is left the alert appears
  // in place of the review.
  it('a PSBT matching no account, the modal closed without choice: "No account found", and its button scans again', async () => {
    const { service, routes, alerts } = setUp([secretWith('Main', segwit())], () => undefined)
    const scanAgain = vi.fn()
    const message = txRequest('btc_segwit', '', { psbt: signableUnderOtherFingerprint() })

    expect(await service.handleUnsignedTransactions(result([message]), IACMessageTransport.QR_SCANNER, scanAgain)).toBe(false)

    expect(routes).toEqual([])
    expect(alerts).toHaveLength(1)
    expect(alerts[0]).toMatchObject({
      header: 'tab-wallets.no-secret_alert.title',
      message: 'tab-wallets.no-secret_alert.text',
      buttons: [{ text: 'tab-wallets.no-secret_alert.okay_label', role: 'cancel' }]
    })
    alerts[0].buttons[0].handler()
    expect(scanAgain).toHaveBeenCalledOnce()
  })

  // The request for '02bb' does not fail the batch. It comes back without an account and is
  // filtered out, and the alert would appear only if no request were left.
  it('two requests in one scan, one matching: the review opens with the matching one only', async () => {
    const wallet = account('eth', '02aa', "m/44'/60'/0'/0/0", { extended: false })
    const { service, routes } = setUp([secretWith('Main', wallet)])
    const matching = txRequest('eth', '02aa')
    await service.handleUnsignedTransactions(result([txRequest('eth', '02bb'), matching]), IACMessageTransport.QR_SCANNER, () => undefined)
    expect(routes[0][1].transactionInfos.map((info: any) => info.signTransactionRequest)).toEqual([matching])
  })

  // The extended-key lookup needs both a fingerprint and a path. With neither in the transaction
  // nor in a context it is skipped, and the request ends at the "no account" alert.
  it('an Ethereum request of the own companion (no context, no fingerprint) never asks the extended-key lookup', async () => {
    const { service, secretsService, alerts } = setUp([secretWith('Main')])
    const spy = vi.spyOn(secretsService, 'findWalletByXPubFingerprintDerivationPathAndProtocolIdentifier')
    await service.handleUnsignedTransactions(result([txRequest('eth', '02cc')]), IACMessageTransport.QR_SCANNER, () => undefined)
    expect(spy).not.toHaveBeenCalled()
    expect(alerts).toHaveLength(1)
  })

  it('an account whose path does not begin the request path fails the request', async () => {
    const wallet = account('eth', xpubAt("m/0'"), "m/44'/60'/1'")
    const { service, secretsService, routes } = setUp([secretWith('Main', wallet)])
    // The lookup is replaced so that it returns the account in spite of its path, which leaves the
    // handler's own path check to decide. The third step differs: 0' in the request, 1' in the
    // account.
    secretsService.findWalletByXPubFingerprintDerivationPathAndProtocolIdentifier = async () => wallet
    const message = txRequest('eth', '', { masterFingerprint: 'aabbccdd', derivationPath: "44'/60'/0'/0/0" })
    // `findMatchingWallet` is called directly. `handleUnsignedTransactions` would reject with the
    // same error, because it turns only the two refusal errors into an alert.
    await expect(service.findMatchingWallet(message)).rejects.toThrow(DERIVATION_PATH_MISMATCH)
    expect(routes).toEqual([])
  })

  // The first row has the fingerprint and key of the PSBT that may be signed after a pick; only
  // its path differs, m/0/0 in place of m/84'/0'/0'/0/0. That alone turns the offer of an account
  // into a refusal.
  it.each([
    [
      'no key of the vault',
      () => psbtHex({ fingerprint: 'aabbccdd', path: 'm/0/0', publicKey: RECEIVE_0.public_key }),
      NO_SIGNING_ACCOUNT_ALERT_TEXT
    ],
    ['no derivation entry at all', () => psbtHex(), NO_SIGNING_ACCOUNT_ALERT_TEXT]
  ])('a PSBT that no stored account signs is refused before any account is offered: %s', async (_name, psbt, reason) => {
    // Opening the picker would throw, and the handler would reject with that error rather than
    // return false.
    const { service, routes, alerts, picks } = setUp([secretWith('Main', segwit())], () => {
      throw new Error('no account is to be offered')
    })
    const scanAgain = vi.fn()

    expect(
      await service.handleUnsignedTransactions(
        result([txRequest('btc_segwit', '', { psbt: psbt() })]),
        IACMessageTransport.QR_SCANNER,
        scanAgain
      )
    ).toBe(false)

    expect(picks).toEqual([])
    expect(routes).toEqual([])
    expect(alerts).toHaveLength(1)
    expect(alerts[0]).toMatchObject({
      header: 'tab-wallets.refused-request_alert.title',
      message: reason,
      buttons: [{ text: 'tab-wallets.refused-request_alert.okay_label', role: 'cancel' }]
    })
    alerts[0].buttons[0].handler()
    expect(scanAgain).toHaveBeenCalledOnce()
  })

  // The decoding error is neither of the two refusal errors, so it is thrown on to the caller and
  // not shown as a refused request.
  it('an undecodable PSBT rejects the handler', async () => {
    const { service } = setUp([secretWith('Main', segwit())])
    await expect(
      service.handleUnsignedTransactions(
        result([txRequest('btc_segwit', '', { psbt: 'zz' })]),
        IACMessageTransport.QR_SCANNER,
        () => undefined
      )
    ).rejects.toThrow()
  })
})

describe('IACService matching message requests', () => {
  // Unlike transaction requests, message requests without an account are not filtered out. The key
  // '02dd' that was sent is replaced by an empty one, since the payload always takes the key of
  // the account found, or '' when there is none.
  it('a message request that matches nothing still reaches the review, with an empty public key', async () => {
    const { service, routes, alerts } = setUp([secretWith('Main')])
    expect(
      await service.handleMessageSignRequest(result([messageRequest('eth', '02dd')]), IACMessageTransport.PASTE, () => undefined)
    ).toBe(true)
    expect(alerts).toEqual([])
    const [route, state] = routes[0]
    expect(route).toBe('deserialized-detail')
    expect(state.type).toBe(IACMessageType.MessageSignRequest)
    expect(state.transactionInfos).toHaveLength(1)
    expect(state.transactionInfos[0]).toMatchObject({ wallet: undefined, secret: undefined })
    expect(state.transactionInfos[0].signTransactionRequest.payload.publicKey).toBe('')
  })

  // For message requests the fingerprint and path are taken from the context alone, not from the
  // payload, and only for the protocol 'eth'.
  it('a message request by the context of another wallet finds the extended-key account and its secret', async () => {
    const wallet = account('eth', xpubAt("m/0'"), "m/0'")
    const secret = secretWith('Main', wallet)
    const { service, routes } = setUp([secret])
    const context: IACContext = { requestId: '00', derivationPath: "0'/1", sourceFingerprint: fingerprintFromChild(xpubAt("m/0'/1")) }
    await service.handleMessageSignRequest(result([messageRequest('eth', '')], context), IACMessageTransport.DEEPLINK, () => undefined)
    const info = routes[0][1].transactionInfos[0]
    expect([info.wallet, info.secret]).toEqual([wallet, secret])
    expect(info.signTransactionRequest.payload.publicKey).toBe(wallet.publicKey)
  })
})

describe('IACService relay', () => {
  // The raw text takes precedence over decoded messages; these are relayed only when `rawString`
  // is absent. No secret is needed for it.
  it('hands the raw code to the companion app as a wallet sync', async () => {
    const { service, interactions } = setUp([])
    await service.relay({ rawString: 'ur:bytes/unknown' })
    expect(interactions).toEqual([{ operationType: InteractionPurpose.WALLET_SYNC, iacMessage: 'ur:bytes/unknown' }])
  })
})

describe('extended keys in other version bytes', () => {
  // `HDKey` accepts only xpub version bytes by default and would throw on the zpub itself, hence
  // the conversion. Both steps down to 0/0 are unhardened, so they can be derived from the public
  // key alone.
  it('the BIP-84 account key reads as the same node in xpub form', () => {
    // guards the PSBT cases above: the lookup compares the zpub account through its xpub form
    expect(HDKey.fromExtendedKey(new ExtendedPublicKey(ZPUB).toXpub()).deriveChild(0).deriveChild(0).publicKey).toEqual(
      hexToBytes(RECEIVE_0.public_key)
    )
  })
})
