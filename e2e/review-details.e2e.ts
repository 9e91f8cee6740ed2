/*
 * Writes sign requests in Node, pastes them into the app and reads what its review screen says.
 * `typedRequestText` packs an Ethereum transaction into a UR by itself, while `serializedText`
 * uses the app's own serializer, which `appLibrary` loads and prepares once. `beforeAll` creates
 * an Ethereum and an ICP account from one secret and stores both in the page; their public keys go
 * into the serialized requests. The tests share one session and page, so `review` opens the app
 * anew for every request, and the last test checks the errors gathered over the whole run.
 */
import { Buffer } from 'node:buffer'
import { DataType, EthSignRequest } from '@keystonehq/bc-ur-registry-eth'
import { UREncoder } from '@ngraveio/bc-ur'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { IDL } from '@icp-sdk/core/candid'
import { Principal } from '@icp-sdk/core/principal'
import { sha256 } from '@noble/hashes/sha2.js'
import type { Locator, Page } from 'playwright-core'
import { encodeFunctionData, erc20Abi, getAddress, maxUint256, serializeTransaction, type TransactionSerializable } from 'viem'
import { privateKeyToAddress } from 'viem/accounts'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openApp } from './app'
import { appLibraryFor } from './app-library'
import { openBrowser, type AppSession } from './browser'
import { recordFailedRequests } from './failed-requests'
import { pasteRequest } from './paste-request'
import { serializedRequestText, type RequestSerializer } from './serialized-request'
import { storeSecretWithAccounts } from './secrets'
import { shot, shotPath } from './shots'

// What a careful signer sees of Ethereum requests that a companion pastes: allowances and permits with their spender,
// the chain named, addresses in EIP-55, the EIP-1559 fee said to be a maximum, another chain's coin not called ether,
// and a request the signer would refuse refused at review. Test material only: never a real wallet.
const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const ETH_PATH = "m/44'/60'/0'"
/**
 * Has to describe the same secret as `MNEMONIC`: accounts are created from the entropy, whereas
 * the stored secret, the fingerprint and the owner address come from the words.
 */
const ENTROPY = '00000000000000000000000000000000'
const PASTE_FAILED = shotPath('review-details/paste-failed')
const USDT = '0xdAC17F958D2ee523a2206206994597C13D831ec7'
// a spender and a recipient as a companion may write them: all lower case
const SPENDER = '0x1111111254eeb25477b68fb85ed929f73a960582'
const RECIPIENT = '0x52908400098527886e0f7030069857d2e4169ee7'
const CODED = /[A-Z_]+\([A-Z_]+\)/

/** Whether an ion-content's scroll element shows its last pixel (run in the page). */
async function scrolledToEnd(content: Element): Promise<boolean> {
  const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()
  // One pixel of slack absorbs fractional scroll positions: with a height of 1400 and 844 visible,
  // a `scrollTop` of 555.5 gives 1399.5, which is past 1399.
  return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
}

/**
 * Written by hand to match the export lines in `appLibrary`. The compiler cannot check those
 * strings, so a renamed export shows up when the tests run.
 */
interface AppLibrary extends RequestSerializer {
  createV0EthereumProtocol(): Promise<unknown>
  createV0ICPProtocol(): Promise<{ getStandardDerivationPath(): Promise<string> }>
  SerializerV3: { addSchema(type: number, schema: unknown, protocol?: string): void }
  ICP_COMPANION_SCHEMAS: { type: number; schema: unknown; protocolIdentifier: string }[]
  createNewWallet(protocols: unknown, entropy: string, options: unknown): Promise<{ toJSON(): Promise<unknown> }>
  loadLegacyPackages(): Promise<void>
}

/**
 * Holds the promise, not its result, so calls made while it loads share one bundle and the schemas
 * are registered once. A failed load stays cached too.
 */
let library: Promise<AppLibrary> | undefined
function appLibrary(): Promise<AppLibrary> {
  library ??= appLibraryFor<AppLibrary>('review-details', [
    "export { createV0EthereumProtocol, createV0ICPProtocol } from './client/protocol/adapter/createV0Family'",
    "export { SerializerV3 } from './serializer/v3/SerializerV3'",
    "export { ICP_COMPANION_SCHEMAS } from './serializer/schemas/registrations/icp'",
    "export { createNewWallet } from './app/services/secrets/wallet-creation'",
    "export { SerializerService } from './client/transport/serializer/SerializerService'",
    "export { base58check } from './serializer/utils/base58check'",
    "export { loadLegacyPackages } from './client/protocol/options/legacyPackages'"
  ]).then(async (lib) => {
    // the legacy packages register the Ethereum sign documents when they load, as in the app before its first request
    await lib.loadLegacyPackages()
    // ICP messages are version 3 only, registered as the app does when its module loads
    for (const entry of lib.ICP_COMPANION_SCHEMAS) lib.SerializerV3.addSchema(entry.type, entry.schema, entry.protocolIdentifier)
    return lib
  })
  return library
}

const root = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC))
/**
 * The fingerprint is a 32-bit number whose leading zeros vanish in hex: 0x00a1b2c3 prints as
 * `a1b2c3` and is padded to `00a1b2c3`. It is that of the account key at `ETH_PATH`, not of the
 * root.
 */
const accountFingerprint = root.derive(ETH_PATH).fingerprint.toString(16).padStart(8, '0')

/** An EIP-1559 transaction on mainnet as a companion sends it: an eth-sign-request of the typed transaction's bytes. */
function typedRequestText(transaction: Omit<TransactionSerializable, 'type' | 'chainId'>): string {
  // Defaults come first, so a caller may override nonce, gas or fees, but the parameter type keeps
  // it from changing the chain. With the defaults the highest fee is 60000 gas at 30 gwei, or
  // 0.0018 ETH.
  const unsigned: TransactionSerializable = {
    type: 'eip1559',
    chainId: 1,
    nonce: 7,
    maxFeePerGas: 30n * 10n ** 9n,
    maxPriorityFeePerGas: 10n ** 9n,
    gas: 60000n,
    ...transaction
  } as TransactionSerializable
  // `slice(2)` drops the `0x`, at which hex decoding would stop and leave an empty buffer. The
  // path points at the account's first address, and the final 1 repeats the transaction's chain
  // ID.
  const request = EthSignRequest.constructETHRequest(
    Buffer.from(serializeTransaction(unsigned).slice(2), 'hex'),
    DataType.typedTransaction,
    `${ETH_PATH}/0/0`,
    accountFingerprint,
    '9b1deb4d-3b7d-4bad-9bdd-2b0d7b3dcb6d',
    1
  )
  return UREncoder.encodeSinglePart(request.toUR()).toUpperCase()
}

/** Requests written by the app's own serializer, as the companion shows them. */
async function serializedText(messages: unknown[]): Promise<string> {
  return serializedRequestText(await appLibrary(), messages)
}

/**
 * Gives the typed data as JSON text, the form the message payload carries. The amount is a decimal
 * string because `JSON.stringify` throws on a bigint and a plain number would lose digits.
 */
const permit = (owner: string) =>
  JSON.stringify({
    types: {
      EIP712Domain: [
        { name: 'name', type: 'string' },
        { name: 'version', type: 'string' },
        { name: 'chainId', type: 'uint256' },
        { name: 'verifyingContract', type: 'address' }
      ],
      Permit: [
        { name: 'owner', type: 'address' },
        { name: 'spender', type: 'address' },
        { name: 'value', type: 'uint256' },
        { name: 'nonce', type: 'uint256' },
        { name: 'deadline', type: 'uint256' }
      ]
    },
    primaryType: 'Permit',
    domain: { name: 'USD Coin', version: '2', chainId: 1, verifyingContract: '0xa0b86991c6218b36c1d19d4a2e9eb0ce3606eb48' },
    message: { owner, spender: SPENDER, value: maxUint256.toString(), nonce: 0, deadline: 1893456000 }
  })

describe('the review of Ethereum requests in the browser', () => {
  let session: AppSession
  let page: Page
  // Filled in by `beforeAll`, so requests that name these keys must be built inside a test; in the
  // body of `describe` they would still be undefined.
  let xpub: string
  let icpKey: string
  let failedRequests: string[] = []
  // the account's first address, which signs its messages and owns what a permit grants
  const owner = privateKeyToAddress(`0x${Buffer.from(root.derive(`${ETH_PATH}/0/0`).privateKey!).toString('hex')}`)

  beforeAll(async () => {
    session = await openBrowser()
    page = session.page
    failedRequests = recordFailedRequests(page)
    await openApp(page)
    const lib = await appLibrary()
    // This stub answers any identifier with the Ethereum protocol, which is why the ICP account
    // below is created with one of its own.
    const protocols = { getProtocol: () => lib.createV0EthereumProtocol() }
    const wallet = (await (
      await lib.createNewWallet(protocols, ENTROPY, {
        protocolIdentifier: 'eth',
        isHDWallet: true,
        customDerivationPath: ETH_PATH,
        bip39Passphrase: '',
        isActive: true
      })
    ).toJSON()) as { publicKey: string }
    xpub = wallet.publicKey
    const icp = await lib.createV0ICPProtocol()
    // Not an HD wallet: the result is a single public key at the protocol's standard path, from
    // which a test later derives the principal.
    const icpWallet = (await (
      await lib.createNewWallet({ getProtocol: () => lib.createV0ICPProtocol() }, ENTROPY, {
        protocolIdentifier: 'icp',
        isHDWallet: false,
        customDerivationPath: await icp.getStandardDerivationPath(),
        bip39Passphrase: '',
        isActive: true
      })
    ).toJSON()) as { publicKey: string }
    icpKey = icpWallet.publicKey
    await storeSecretWithAccounts(page, MNEMONIC, 'Review Test', [wallet, icpWallet])
  })

  afterAll(async () => {
    await session?.close()
  })

  /** The review of a pasted request, with screenshots at phone and desktop width. */
  async function review(text: string, name: string, shown: string): Promise<Locator> {
    // The page may still show the previous review at desktop width, so size and screen are both
    // reset before pasting.
    await page.setViewportSize({ width: 390, height: 844 })
    await openApp(page)
    await pasteRequest(page, text, PASTE_FAILED)
    const screen = page.locator('kelvra-deserialized-detail')
    // `shown` has to be text that appears with the finished review. It can occur more than once,
    // hence `first()`, since waiting on several matches is an error.
    await screen.getByText(shown).first().waitFor()
    for (const [width, height] of [
      [390, 844],
      [1366, 900]
    ]) {
      await page.setViewportSize({ width, height })
      await shot(page, `review-details/${name}-${width}`, { fullPage: true })
      // the review scrolls inside its content: its end, where the Sign button floats, on a picture of its own
      const content = screen.locator('ion-content')
      await content.evaluate((element) => (element as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom())
      // Polled because the scroll may take a moment to arrive; the picture would otherwise miss
      // the end.
      await expect.poll(() => content.evaluate(scrolledToEnd)).toBe(true)
      await shot(page, `review-details/${name}-${width}-end`)
      await screen.locator('ion-content').evaluate((content) => (content as HTMLElement & { scrollToTop(): Promise<void> }).scrollToTop())
    }
    // Applies to every request that goes through `review`: an error code in the form
    // `ABC_DEF(GHI)` must not reach the signer.
    expect(await screen.innerText()).not.toMatch(CODED)
    return screen
  }

  it('shows an unlimited ERC-20 approval with its spender, "Unlimited" and the warning, on the named chain', async () => {
    const screen = await review(
      typedRequestText({
        to: USDT,
        value: 0n,
        data: encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [SPENDER, maxUint256] })
      }),
      'approve',
      'Spender'
    )
    const text = await screen.innerText()
    // The request carries the spender in lower case, so finding the mixed-case form shows that the
    // app converted it.
    expect(text).toContain(getAddress(SPENDER))
    expect(text).toContain('Unlimited')
    expect(text).toContain(`This lets ${getAddress(SPENDER)} take an unlimited amount of the token`)
    expect(text).toMatch(/Ethereum Mainnet/i)
    expect(text).toMatch(/Fee is a maximum/i)
    expect(text).toContain(USDT)
    expect(await screen.getByRole('button', { name: 'Sign Transaction' }).count()).toBe(1)
  })

  it('shows a typed EIP-1559 transfer on mainnet with the EIP-55 recipient and the fee as a maximum', async () => {
    // The value is 5 × 10^16 wei; at 10^18 wei per ether that is the 0.05 ETH expected below.
    const screen = await review(typedRequestText({ to: RECIPIENT, value: 5n * 10n ** 16n }), 'eip1559', getAddress(RECIPIENT))
    const text = await screen.innerText()
    expect(text).not.toContain(RECIPIENT)
    expect(text).toMatch(/Ethereum Mainnet/i)
    expect(text).toMatch(/Fee is a maximum/i)
    await expect.poll(() => screen.locator('.transaction__total-amount').innerText()).toBe('0.05 ETH')
  })

  it('names the coin of a chain the network does not know by its chain, not as ether', async () => {
    // The value is 10^18 base units, shown as 1. The fee is 21000 gas (0x5208) at 20 gwei
    // (0x4a817c800), which makes 0.00042.
    const raw = {
      nonce: '0x0',
      gasPrice: '0x4a817c800',
      gasLimit: '0x5208',
      to: RECIPIENT,
      value: '0xde0b6b3a7640000',
      chainId: 1337,
      data: '0x'
    }
    const screen = await review(
      await serializedText([{ id: 23456781, type: 5, protocol: 'eth', payload: { transaction: raw, publicKey: xpub, callbackURL: '' } }]),
      'other-chain',
      'Unknown chain (chain ID 1337)'
    )
    await expect.poll(() => screen.locator('.transaction__total-amount').innerText()).toBe('1 units of chain 1337')
    expect(await screen.locator('.transaction__total-fee').innerText()).toBe('0.00042 units of chain 1337')
    expect(await screen.locator('.transaction__chain').innerText()).toContain('amounts in units of chain 1337')
    // the account is an ether account; what the transaction moves is not ether
    expect(await screen.locator('kelvra-transaction').innerText()).not.toMatch(/\bETH\b/)
  })

  it('says that a neuron disbursement moves the whole stake, not 0 ICP', async () => {
    const principal = Principal.selfAuthenticating(Buffer.from(icpKey, 'hex'))
    // the neuron subaccount of the key, as governance computes it: sha256(0x0c "neuron-stake" principal nonce)
    const nonce = principal.toUint8Array().slice(-8)
    // The leading 0x0c is 12, the length of "neuron-stake". With a principal of 29 bytes and its
    // last 8 as nonce, 50 bytes are hashed.
    const subaccount = sha256(new Uint8Array([0x0c, ...new TextEncoder().encode('neuron-stake'), ...principal.toUint8Array(), ...nonce]))
    const ManageNeuron = IDL.Record({
      id: IDL.Opt(IDL.Record({ id: IDL.Nat64 })),
      command: IDL.Opt(
        IDL.Variant({
          Disburse: IDL.Record({
            to_account: IDL.Opt(IDL.Record({ hash: IDL.Vec(IDL.Nat8) })),
            amount: IDL.Opt(IDL.Record({ e8s: IDL.Nat64 }))
          })
        })
      ),
      neuron_id_or_subaccount: IDL.Opt(IDL.Variant({ Subaccount: IDL.Vec(IDL.Nat8), NeuronId: IDL.Record({ id: IDL.Nat64 }) }))
    })
    // In JavaScript a Candid option is an array, empty for none. `amount: []` names no sum, so the
    // request moves the whole stake and the review has no number to show.
    const encoded = Buffer.from(
      IDL.encode(
        [ManageNeuron],
        [{ id: [], command: [{ Disburse: { to_account: [], amount: [] } }], neuron_id_or_subaccount: [{ Subaccount: subaccount }] }]
      )
    ).toString('hex')
    const transaction = { networkId: '', transaction: '', transactions: [{ actionType: 'DISBURSE', encoded }] }
    const screen = await review(
      await serializedText([{ id: 23456784, type: 5, protocol: 'icp', payload: { transaction, publicKey: icpKey, callbackURL: '' } }]),
      'disburse',
      'the whole stake'
    )
    await expect.poll(() => screen.locator('.transaction__total-amount').innerText()).toBe('the whole stake')
    expect(await screen.locator('.from-to__amount').innerText()).toMatch(/the whole stake/)
    expect(await screen.locator('.from-to__amount').innerText()).not.toContain('ICP')
    // Without a known amount there is no sum with the fee to show. The polled amount above proves
    // the review is drawn, so the zero is not read too early.
    expect(await screen.locator('.transaction__total-with-fee').count()).toBe(0)
  })

  it('shows a Permit with its spender, "Unlimited" and the warning', async () => {
    const screen = await review(
      await serializedText([
        { id: 23456782, type: 7, protocol: 'eth', payload: { message: permit(owner), publicKey: xpub, callbackURL: '' } }
      ]),
      'permit',
      'Permit (token permit)'
    )
    const text = await screen.innerText()
    expect(text).toContain(getAddress(SPENDER))
    expect(text).toContain('Unlimited')
    expect(text).toContain(`This lets ${getAddress(SPENDER)} take an unlimited amount of the token`)
    expect(await screen.getByRole('button', { name: 'Sign Message' }).count()).toBe(1)
  })

  it('refuses at review a hex message the signer would refuse: no Sign button, the reason in words', async () => {
    // After `0x` come 11 digits: five bytes and half of a sixth.
    const screen = await review(
      await serializedText([
        { id: 23456783, type: 7, protocol: 'eth', payload: { message: '0x49206f776e2', publicKey: xpub, callbackURL: '' } }
      ]),
      'refused',
      'This request is refused: nothing can be signed.'
    )
    const text = await screen.innerText()
    expect(text).toContain('The hex message has an odd number of digits and spells no bytes.')
    // Searched on the whole page, not within the review, so a button placed elsewhere would count
    // too.
    expect(await page.getByRole('button', { name: 'Sign Message' }).count()).toBe(0)
    expect(await page.getByRole('button', { name: 'Sign Transaction' }).count()).toBe(0)
    // The lists were filled from the start of the shared session, so these two checks speak for
    // the earlier tests as well.
    expect(session.pageErrors).toEqual([])
    expect(failedRequests).toEqual([])
  })
})
