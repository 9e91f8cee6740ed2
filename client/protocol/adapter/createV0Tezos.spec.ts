/*
 * Checks the Tezos adapters against taquito, which derives the same account, forges the operations
 * and signs them independently. `beforeAll` fills the oracle and its account before any test body
 * runs, and the operation builders read that account. Each reviewed operation is forged once, and
 * the same bytes go to the review, the adapter's signing and the oracle's signing. The remaining
 * tests fix the identifier of each sub protocol and the handling of token options.
 */
import { localForger } from '@taquito/local-forging'
import { InMemorySigner } from '@taquito/signer'
import { verifySignature } from '@taquito/utils'
import { beforeAll, describe, expect, it } from 'vitest'
import * as rows from './createV0Tezos'
import {
  createV0TezosFA1p2Protocol,
  createV0TezosFA2Protocol,
  createV0TezosKtProtocol,
  createV0TezosProtocol,
  createV0TezosTzBTCProtocol
} from './createV0Tezos'

// The adapters over the real Tezos protocols, with taquito as the independent signer and forger. The shared test
// phrase's Tezos account at m/44'/1729'/0'/0' comes from taquito's own mnemonic derivation.
const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const BRANCH = 'BLzyjjHKEKMULtvkpSHxuZxx6ei6fpntH2BTkYZiLgs8zLVstvX'
const RECIPIENT = 'tz2L2HuhaaSnf6ShEDdhTEAr5jGPWPNwpvcB'
const TZBTC = 'KT1PWx2mnDueood7fEmfbBDKx1D9BAnnXitn'

/**
 * These three are unset while the tests are being collected. Code that reads them has to run
 * inside a test or a function called from one.
 */
let oracle: InMemorySigner
let address: string
let edpk: string

beforeAll(async () => {
  // Taquito takes the path without the leading "m/" and with apostrophes, while the adapter writes
  // the same hardened levels as `44h/1729h/0h/0h`.
  oracle = InMemorySigner.fromMnemonic({ mnemonic: MNEMONIC, derivationPath: "44'/1729'/0'/0'", curve: 'ed25519' })
  address = await oracle.publicKeyHash()
  edpk = await oracle.publicKey()
})

/**
 * A function, not a constant, because `address` has no value until `beforeAll` has run.
 */
const manager = (counter: string) => ({ source: address, fee: '1420', counter, gas_limit: '10600', storage_limit: '300' })

describe('the Tezos adapters', () => {
  it('derive the account of the shared test phrase at the standard path', async () => {
    const adapter = await createV0TezosProtocol()
    expect(adapter.identifier).toBe('xtz')
    const path = await adapter.getStandardDerivationPath()
    expect(path).toBe('m/44h/1729h/0h/0h')
    const publicKey = await adapter.getPublicKeyFromMnemonic(MNEMONIC, path)
    expect((await adapter.getAddressFromPublicKey(publicKey)).address).toBe(address)
  })

  // The table is evaluated at collection, before `beforeAll`, so the contents are functions that
  // the test calls later. In the tzBTC row the tez amount is '0' and the destination is the token
  // contract; the review has to find the recipient and the 2500 inside the nested Pair of the
  // call's parameters.
  it.each([
    [
      'a tez transfer',
      () => createV0TezosProtocol(),
      () => [{ kind: 'transaction', ...manager('3'), amount: '1500000', destination: RECIPIENT }],
      { to: [RECIPIENT], amount: '1500000' }
    ],
    [
      'a tzBTC transfer',
      () => createV0TezosTzBTCProtocol(),
      () => [
        {
          kind: 'transaction',
          ...manager('3'),
          amount: '0',
          destination: TZBTC,
          parameters: {
            entrypoint: 'transfer',
            value: { prim: 'Pair', args: [{ string: address }, { prim: 'Pair', args: [{ string: RECIPIENT }, { int: '2500' }] }] }
          }
        }
      ],
      { to: [RECIPIENT], amount: '2500' }
    ]
  ])('review and sign %s so that the signature commits to what the review shows', async (_, create, contents, shown) => {
    const adapter = await create()
    const path = await adapter.getStandardDerivationPath()
    const publicKey = await adapter.getPublicKeyFromMnemonic(MNEMONIC, path)
    const binaryTransaction = await localForger.forge({ branch: BRANCH, contents: contents() } as never)
    const [details] = await adapter.getTransactionDetails({ publicKey, transaction: { binaryTransaction } })
    // The shown fee is the operation's own '1420', also for the token transfer, where the amount
    // counts token units.
    expect(details).toMatchObject({ from: [address], ...shown, fee: '1420' })

    const privateKey = await adapter.getPrivateKeyFromMnemonic(MNEMONIC, path)
    const signed = await adapter.signWithPrivateKey(privateKey, { binaryTransaction })
    // An ed25519 signature has 64 bytes, which is 128 hex digits. Cutting them off must leave the
    // forged bytes untouched.
    expect(signed.slice(0, -128)).toBe(binaryTransaction)
    // The byte 3 is put before the operation when it is hashed, on signing as on verifying. It is
    // not part of the signed text, so `sbytes` is the forged bytes plus the signature.
    const signature = (await oracle.sign(binaryTransaction, new Uint8Array([3]))).prefixSig
    expect(verifySignature(binaryTransaction, edpk, signature, new Uint8Array([3]))).toBe(true)
    // Ed25519 signing is deterministic, so the same key and bytes give the same signature and the
    // two texts can be compared whole.
    expect((await oracle.sign(binaryTransaction, new Uint8Array([3]))).sbytes).toBe(signed)
  })

  it('refuses to review a group that another account sends', async () => {
    const adapter = await createV0TezosProtocol()
    const publicKey = await adapter.getPublicKeyFromMnemonic(MNEMONIC, await adapter.getStandardDerivationPath())
    // `source` stands after the spread and so replaces the account that `manager` put in. Placed
    // before it, the operation would come from the signing account and the refusal would not be
    // tested.
    const binaryTransaction = await localForger.forge({
      branch: BRANCH,
      contents: [{ kind: 'transaction', ...manager('3'), source: RECIPIENT, amount: '1', destination: address }]
    } as never)
    await expect(adapter.getTransactionDetails({ publicKey, transaction: { binaryTransaction } })).rejects.toThrow(
      'not from the signing account'
    )
  })

  it('make the KT1 accounts a sub protocol of tez', async () => {
    const adapter = await createV0TezosKtProtocol()
    expect(adapter.identifier).toBe('xtz-kt')
    expect(adapter.isSubProtocol).toBe(true)
  })

  // Typing the names as `keyof typeof rows` makes a renamed or removed factory a type error here,
  // instead of a call of undefined at run time.
  it.each<[keyof typeof rows, string]>([
    ['createV0TezosKtProtocol', 'xtz-kt'],
    ['createV0TezosBTCTezProtocol', 'xtz-btc-tez'],
    ['createV0TezosCTezProtocol', 'xtz-ctez'],
    ['createV0TezosDogamiProtocol', 'xtz-doga'],
    ['createV0TezosETHTezProtocol', 'xtz-eth'],
    ['createV0TezosKolibriUSDProtocol', 'xtz-kusd'],
    ['createV0TezosPlentyProtocol', 'xtz-plenty'],
    ['createV0TezosQuipuswapProtocol', 'xtz-quipu'],
    ['createV0TezosSiriusProtocol', 'xtz-sirs'],
    ['createV0TezosStakerProtocol', 'xtz-stkr'],
    ['createV0TezosTetherUSDProtocol', 'xtz-usdt'],
    ['createV0TezosTzBTCProtocol', 'xtz-btc'],
    ['createV0TezosUBTCProtocol', 'xtz-ubtc'],
    ['createV0TezosUDEFIProtocol', 'xtz-udefi'],
    ['createV0TezosUSDTezProtocol', 'xtz-usd'],
    ['createV0TezosUUSDProtocol', 'xtz-uusd'],
    ['createV0TezosWrappedProtocol', 'xtz-w'],
    ['createV0TezosWrapProtocol', 'xtz-wrap'],
    ['createV0TezosYouProtocol', 'xtz-you']
  ])('%s gives the sub protocol %s of tez', async (name, identifier) => {
    const adapter = await (rows[name] as () => Promise<{ identifier: string; isSubProtocol: boolean }>)()
    expect(adapter.identifier).toBe(identifier)
    expect(adapter.isSubProtocol).toBe(true)
  })

  it.each([
    ['createV0TezosFA1p2Protocol', createV0TezosFA1p2Protocol],
    ['createV0TezosFA2Protocol', createV0TezosFA2Protocol]
  ])('%s makes a token of the options it is given, and needs them', async (_, create) => {
    const network = { contractAddress: TZBTC, name: 'Own', rpcUrl: 'http://127.0.0.1:1' }
    const adapter = await create({ network, identifier: 'xtz-own' } as never)
    expect(adapter.identifier).toBe('xtz-own')
    // The factory is async and reads `options.network`, so missing options show as a rejected
    // promise and not as a synchronous throw.
    await expect(create(undefined as never)).rejects.toThrow()
  })
})
