// Keys, addresses, options and documents of the legacy generation, checked against the reference libraries.
import type { IACMessageDefinitionObject, IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { IACMessageType, Serializer, SerializerV3 } from '@kelvra/serializer'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { NetworkType, ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { u8aToHex } from '@polkadot/util'
import {
  cryptoWaitReady,
  encodeAddress,
  keyExtractPath,
  keyFromPath,
  mnemonicToMiniSecret,
  sr25519PairFromSeed
} from '@polkadot/util-crypto'
import { mnemonicToAccount } from 'viem/accounts'
import { REFUSED_PATHS } from '@kelvra/crypto/testing'
import { beforeAll, describe, expect, it } from 'vitest'

import { FakeSubstrateNodeClient } from '../testing/FakeSubstrateNodeClient'
import { DEV_PHRASE, devSr25519 } from '../testing/devAccounts'
import { SubstrateSignature } from '../scale/transaction/SubstrateSignature'
import { SubstrateSignatureType } from '../scale/transaction/SubstrateSignatureType'
import {
  AstarProtocol,
  AstarSubscanBlockExplorer,
  BaseMoonbeamProtocolOptions,
  createSr25519KeyPair,
  KusamaProtocol,
  legacyChainConfiguration,
  MoonbaseProtocol,
  MoonbaseProtocolNetwork,
  MoonbeamAddress,
  MoonbeamProtocol,
  MoonbeamProtocolNetwork,
  MoonbeamProtocolNetworkExtras,
  MoonbeamProtocolOptions,
  MoonbeamSignature,
  MoonriverProtocol,
  PolkadotProtocol,
  PolkadotProtocolOptions,
  ShidenProtocol,
  ShidenProtocolNetwork,
  ShidenProtocolNetworkExtras,
  ShidenSubscanBlockExplorer,
  SubscanBlockExplorer,
  SubstrateNetwork,
  SubstrateProtocolNetworkExtras,
  SubstrateTransactionType,
  substrateAddressFactory
} from './index'
import { legacyNodeConfiguration } from './node/SubstrateNodeClient'

/**
 * The well-known BIP-39 test phrase, whose checksum is valid, so both libraries accept it.
 */
const SHARED_PHRASE = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
/**
 * The account that the development phrase must give at the Ethereum path. The mixed case is the
 * EIP-55 checksum, so an exact comparison tests the letter case as well.
 */
const ALITH = '0xf24FF3a9CF04c71Dbc94D0b566f7A27B94566cac'

beforeAll(async () => {
  // The reference library's sr25519 functions run in WebAssembly, which must be loaded before a
  // test calls them.
  await cryptoWaitReady()
})

/** The reference library's public key for a mini secret along a numeric path ("m/44'/354'/0'/0/0" → "//44//354//0/0/0"). */
function referencePublicKey(seed: Uint8Array, path: string): string {
  // Cuts off "m/" and rewrites each part. For "m" alone nothing remains, the filter drops the
  // empty part, and the master pair comes back. Only the apostrophe counts as a hard mark here, so
  // a test path written with "h" would need another rule.
  const junctions = path
    .slice(2)
    .split('/')
    .filter((part) => part !== '')
    .map((part) => (part.endsWith("'") ? `//${part.slice(0, -1)}` : `/${part}`))
    .join('')
  const pair = keyFromPath(sr25519PairFromSeed(seed), keyExtractPath(junctions).path, 'sr25519')

  // Drops the 0x, because the results are compared with bare hex.
  return u8aToHex(pair.publicKey).slice(2)
}

describe('legacy sr25519 key pairs', () => {
  // Runs while the tests are being collected, before beforeAll has waited, so nothing that needs
  // the loaded WebAssembly may be moved up here.
  const seed = mnemonicToMiniSecret(SHARED_PHRASE)

  // 354, 434 and 810 are the registered coin types of Polkadot, Kusama and Astar. 256 is the first
  // number that needs a second byte in the chain code (00 01 in little-endian), so a one-byte
  // junction would fail on it. The last two paths differ only in the kind of junction.
  it.each(["m/44'/354'/0'/0/0", "m/44'/434'/0'/0/0", "m/44'/810'/0'/0/0", 'm/256', "m/0'", 'm/0'])(
    'derive the reference public key along %s',
    async (path) => {
      // The seed goes in as hex text with 0x here, and as bytes in the next test, so both accepted
      // forms are covered.
      const keyPair = await createSr25519KeyPair(u8aToHex(seed), path)

      expect(u8aToHex(keyPair.publicKey).slice(2)).toBe(referencePublicKey(seed, path))
      // 64 bytes is the expanded secret key, the length that signing with sr25519 demands.
      expect(keyPair.privateKey).toHaveLength(64)
    }
  )

  it('give the master key for "m" and for no path, and tell soft from hard junctions', async () => {
    // The same array is used for several calls. That works because createSr25519KeyPair wipes its
    // own copy of the seed and leaves the caller's bytes alone.
    const master = await createSr25519KeyPair(seed)
    expect((await createSr25519KeyPair(seed, 'm')).publicKey).toEqual(master.publicKey)
    expect(u8aToHex(master.publicKey)).toBe(u8aToHex(sr25519PairFromSeed(seed).publicKey))
    const soft = await createSr25519KeyPair(seed, 'm/0')
    const hard = await createSr25519KeyPair(seed, "m/0'")
    // The number is 0 in both paths, so the junction kind alone must make the difference.
    expect(u8aToHex(soft.publicKey)).not.toBe(u8aToHex(hard.publicKey))
  })

  // A path has to start at "m", which the first two do not. The shared list adds the paths that
  // the crypto package itself refuses. The %j prints the path as JSON, which keeps quotes and
  // spaces visible in the test name.
  it.each(['n/0', "44'/0", '', ...REFUSED_PATHS.map(({ path }) => path)])('refuse the path %j', async (path) => {
    await expect(createSr25519KeyPair(seed, path)).rejects.toThrow('Invalid derivation path')
  })

  it.each([
    ['Polkadot', () => new PolkadotProtocol()],
    ['Kusama', () => new KusamaProtocol()],
    ['Astar', () => new AstarProtocol()]
  ])('come from the shared test phrase for %s as the reference library derives them', async (_name, create) => {
    // The path is asked from the protocol, so this covers the standard path and the phrase
    // handling together.
    const protocol = create()
    const path = await protocol.getStandardDerivationPath()

    expect(await protocol.getPublicKeyFromMnemonic(SHARED_PHRASE, path)).toBe(referencePublicKey(seed, path))
    // 128 hex digits are the 64 bytes of the expanded secret key.
    expect(await protocol.getPrivateKeyFromMnemonic(SHARED_PHRASE, path)).toHaveLength(128)
  })
})

describe('legacy addresses', () => {
  // The last column is the SS58 format. Shiden has 5 like Astar, because it runs on the Astar
  // network value.
  it.each([
    ['Polkadot', () => new PolkadotProtocol(), 0],
    ['Kusama', () => new KusamaProtocol(), 2],
    ['Astar', () => new AstarProtocol(), 5],
    ['Shiden', () => new ShidenProtocol(), 5]
  ])('of //Alice and //Bob on %s use their SS58 format', async (_name, create, format) => {
    const protocol = create()
    for (const path of ['//Alice', '//Bob']) {
      const { publicKey } = await devSr25519(path)
      const { address } = await protocol.getAddressFromPublicKey(publicKey)

      // The helper gives the key without a prefix, while encodeAddress needs the 0x to read the
      // text as hex.
      expect(address).toBe(encodeAddress(`0x${publicKey}`, format))
      // The validation pattern must accept what the protocol itself produces, so a change to
      // either one shows up here.
      expect(new RegExp(await protocol.getAddressValidationPattern()).test(address)).toBe(true)
    }
  })

  // Ethereum-style addresses carry no network prefix, so all three networks must give the same
  // account for one phrase.
  it.each([
    ['Moonbeam', () => new MoonbeamProtocol()],
    ['Moonriver', () => new MoonriverProtocol()],
    ['Moonbase', () => new MoonbaseProtocol()]
  ])('of the %s development account come from its phrase at the Ethereum path', async (_name, create) => {
    const protocol = create()
    const publicKey = await protocol.getPublicKeyFromMnemonic(DEV_PHRASE, await protocol.getStandardDerivationPath())
    const { address } = await protocol.getAddressFromPublicKey(publicKey)

    expect(address).toBe(ALITH)
    // viem derives the account on its own at its default Ethereum path, so the constant above is
    // not the only witness.
    expect(address).toBe(mnemonicToAccount(DEV_PHRASE).address)
    // Spelling the path out must lead to the same key, which pins the standard path of all three
    // networks.
    expect(await protocol.getPublicKeyFromMnemonic(DEV_PHRASE, "m/44'/60'/0'/0/0", '')).toBe(publicKey)
  })

  it('share one placeholder across the SS58 chains and refuse non-hex Moonbeam text', () => {
    const placeholders = [SubstrateNetwork.POLKADOT, SubstrateNetwork.KUSAMA, SubstrateNetwork.ASTAR].map((network) =>
      substrateAddressFactory(network).getPlaceholder()
    )
    // A Set tells objects apart by identity, so size 1 proves one shared object and not merely
    // three equal ones.
    expect(new Set(placeholders).size).toBe(1)
    expect(() => MoonbeamAddress.from('not an address')).toThrow('Invalid Moonbeam address')
    expect(MoonbeamAddress.getPlaceholder().asString()).toBe(`0x${'0'.repeat(40)}`)
    // The cast gets a number outside the enum past the type checker, to reach the check made at
    // run time.
    expect(() => substrateAddressFactory(9 as SubstrateNetwork)).toThrow('Unknown Substrate network')
  })

  it('write the Moonbeam signature without a type byte and the others with one', () => {
    // 65 bytes in all; a type byte in front would make it 66.
    expect(MoonbeamSignature.create().encode({ configuration: legacyChainConfiguration(SubstrateNetwork.MOONBEAM) })).toBe('00'.repeat(65))
    // The leading 01 is the Sr25519 type byte, and the 64 signature bytes follow it unchanged.
    expect(
      SubstrateSignature.create(SubstrateSignatureType.Sr25519, new Uint8Array(64).fill(7)).encode({
        configuration: legacyChainConfiguration(SubstrateNetwork.POLKADOT)
      })
    ).toBe(`01${'07'.repeat(64)}`)
    // The input is 67 bytes long. The two trailing ones must be left unread, as they would belong
    // to the next field of an extrinsic.
    const decoded = MoonbeamSignature.decode(SubstrateNetwork.MOONBEAM, 1, `${'11'.repeat(65)}ffff`)
    expect(decoded.bytesDecoded).toBe(65)
  })
})

describe('legacy transaction details', () => {
  // Prepares one entry against a fake node, with tip 0 and nonce 3, and returns it with the
  // controller that made it.
  async function details(network: SubstrateNetwork, type: SubstrateTransactionType, args: Record<string, unknown>) {
    // Each pair is a pallet index and a call index, so BOND must show up as 0700 in the encoded
    // call.
    const node = new FakeSubstrateNodeClient(legacyNodeConfiguration(network), { calls: { TRANSFER: [5, 0], BOND: [7, 0] } })
    const protocol =
      network === SubstrateNetwork.MOONBEAM
        ? new MoonbeamProtocol()
        : new PolkadotProtocol(new PolkadotProtocolOptions(undefined, undefined, node as never))
    // The Moonbeam protocol is built without the fake node, so the node client is swapped inside
    // the controller's private common controller afterwards. Renaming either field breaks this
    // helper at run time, since the cast hides it from the type checker.
    const controller = protocol.options.transactionController
    ;(controller as unknown as { common: { nodeClient: unknown } }).common.nodeClient = node
    const { publicKey } = await devSr25519('//Alice')
    // Moonbeam accounts are 20-byte addresses, so an sr25519 public key would not do as the sender
    // there.
    const from = network === SubstrateNetwork.MOONBEAM ? ALITH : publicKey

    return { controller, entry: await controller.prepareTransactionDetails(type, from, 0, 3, args) }
  }

  it('write a bond under the type byte 1, with the Ed25519 placeholder and no mode byte', async () => {
    const { controller, entry } = await details(SubstrateNetwork.POLKADOT, SubstrateTransactionType.BOND, { value: 10, payee: 0 })
    const text = controller.encodeDetails([entry])
    const [read] = controller.decodeDetails(text)

    // The text searched for is ten hex digits long, so the type byte sits in the two digits after
    // it, and BOND is 1.
    expect(text.slice(text.indexOf('01d6240000') + 10, text.indexOf('01d6240000') + 12)).toBe('01')
    // The byte is turned back into the name on reading, not left as the enum number.
    expect(read.transaction.type).toBe('BOND')
    const extrinsic = read.transaction.encode({ configuration: legacyChainConfiguration(SubstrateNetwork.POLKADOT) })
    // length, 0x84, signer (00 + 32 bytes), Ed25519 type byte and 64 zero bytes, era, nonce 3, tip 0, then the call.
    const afterSigner = extrinsic.indexOf('84') + 2 + 66
    // 130 hex digits are 65 bytes: the Ed25519 type byte 00 and the 64 zero bytes of the
    // placeholder.
    expect(extrinsic.slice(afterSigner, afterSigner + 130)).toBe(`00${'00'.repeat(64)}`)
    // The 4 digits skipped are the two-byte era. In SCALE's compact form a small number is shifted
    // left by two bits, so nonce 3 becomes 12, or 0c, and tip 0 stays 00.
    expect(extrinsic.slice(afterSigner + 130 + 4, afterSigner + 130 + 8)).toBe('0c00')
    // Pallet 7 and call 0, as the fake node's table gives them for BOND.
    expect(extrinsic.slice(afterSigner + 130 + 8, afterSigner + 130 + 12)).toBe('0700')
  })

  it('refuse a details text whose type byte is 255', async () => {
    const { publicKey: bob } = await devSr25519('//Bob')
    const { controller, entry } = await details(SubstrateNetwork.POLKADOT, SubstrateTransactionType.TRANSFER, { to: bob, value: 1 })
    const text = controller.encodeDetails([entry])
    const typeAt = text.indexOf('01d6240000') + 10

    // Only the two digits of the type byte are replaced, so the error can come from nothing else
    // in the text.
    expect(() => controller.decodeDetails(`${text.slice(0, typeAt)}ff${text.slice(typeAt + 2)}`)).toThrow(
      'SCALEEnum#from: Invalid enum value'
    )
  })
})

describe('legacy options and networks', () => {
  it('run Shiden with the Astar network value and keep its own explorer apart from Astar’s', async () => {
    const shiden = new ShidenProtocol()
    const extras = shiden.options.network.extras as SubstrateProtocolNetworkExtras

    expect(extras).toBeInstanceOf(ShidenProtocolNetworkExtras)
    // Shiden has no network value of its own, so the code that selects by network treats it as
    // Astar.
    expect(extras.network).toBe(SubstrateNetwork.ASTAR)
    expect(extras.apiUrl.endsWith('/api/scan')).toBe(true)
    expect(shiden.options.network).toBeInstanceOf(ShidenProtocolNetwork)
    expect(new ShidenSubscanBlockExplorer()).toBeInstanceOf(SubscanBlockExplorer)
    // Both explorers share the Subscan base, but neither may extend the other, or an instanceof
    // test for Astar would also match Shiden.
    expect(new ShidenSubscanBlockExplorer()).not.toBeInstanceOf(AstarSubscanBlockExplorer)
    expect([await shiden.getDecimals(), await shiden.getFeeDecimals(), await shiden.getSymbol()]).toEqual([18, 18, 'SDN'])
    expect(await shiden.getFeeDefaults()).toEqual({ low: '0.001', medium: '0.001', high: '0.001' })
    expect(await shiden.getBlockExplorerLinkForTxId('0xab')).toMatch(/\/extrinsic\/0xab$/)
  })

  it('give Polkadot its default validator and Kusama none', async () => {
    // Addresses with SS58 format 0 start with 1, so this also shows that the validator is a
    // Polkadot address.
    expect(new PolkadotProtocol().defaultValidator).toMatch(/^1/)
    expect(new KusamaProtocol().defaultValidator).toBeUndefined()
    expect(new PolkadotProtocol().options.network.type).toBe(NetworkType.MAINNET)
  })

  it('build the Moonbeam node client from the extras but keep the controllers on MOONBEAM', () => {
    // The extras name Astar on purpose: a Moonbeam network here would hide which parts read the
    // extras and which have the network fixed.
    const network = new ProtocolNetwork(
      'Other',
      NetworkType.CUSTOM,
      'http://127.0.0.1:1',
      new SubscanBlockExplorer('x'),
      new SubstrateProtocolNetworkExtras('y', SubstrateNetwork.ASTAR)
    )
    const options = new BaseMoonbeamProtocolOptions(network, {})

    // The node client and the explorer client follow the extras, while the two controllers stay on
    // Moonbeam whatever the extras say.
    expect(options.nodeClient.network).toBe(SubstrateNetwork.ASTAR)
    expect(options.accountController.network).toBe(SubstrateNetwork.MOONBEAM)
    expect(options.transactionController.network).toBe(SubstrateNetwork.MOONBEAM)
    expect(options.blockExplorerClient.network).toBe(SubstrateNetwork.ASTAR)
  })

  it('refuse options over a network without extras', () => {
    // The last argument is the extras. Leaving them undefined must fail when the options are
    // built, not at the first request.
    const network = new ProtocolNetwork('Bare', NetworkType.CUSTOM, 'http://127.0.0.1:1', new SubscanBlockExplorer('x'), undefined)

    expect(() => new MoonbeamProtocolOptions(network as never)).toThrow('The network has no Substrate network extras.')
    expect(() => new PolkadotProtocolOptions(network as never)).toThrow('The network has no Substrate network extras.')
  })

  it('keep a Moonbase network named "Mainnet" of type MAINNET and leave bare Moonbeam extras without an API', () => {
    const moonbase = new MoonbaseProtocolNetwork()
    expect([moonbase.name, moonbase.type]).toEqual(['Mainnet', NetworkType.MAINNET])
    // The cast drops the constructor's required arguments, so that a call without them can be
    // tested.
    expect(new (MoonbeamProtocolNetworkExtras as unknown as new () => MoonbeamProtocolNetworkExtras)().apiUrl).toBeUndefined()
    const named = new MoonbeamProtocolNetwork('Named')
    // The identifier depends on the name, so two networks that differ only in name stay apart.
    expect(named.identifier).not.toBe(new MoonbeamProtocolNetwork().identifier)
    expect(named.type).toBe(NetworkType.MAINNET)
  })

  it('price the transfer of the fee defaults in the main unit', async () => {
    // The fee is in the smallest unit. Polkadot has 10 decimals, so 160,000,000 divided by
    // 10,000,000,000 gives the 0.016 expected below.
    const node = new FakeSubstrateNodeClient(legacyNodeConfiguration(SubstrateNetwork.POLKADOT), { fee: new BigNumber(160_000_000) })
    const protocol = new PolkadotProtocol(new PolkadotProtocolOptions(undefined, undefined, node as never))
    const { publicKey } = await devSr25519('//Alice')
    ;(node.values.calls as Record<string, [number, number]>).TRANSFER = [5, 0]

    // One estimate fills all three levels, so they are equal.
    expect(await protocol.estimateFeeDefaultsFromPublicKey(publicKey, [''], ['1'])).toEqual({
      low: '0.016',
      medium: '0.016',
      high: '0.016'
    })
  })
})

describe('legacy documents', () => {
  const { TransactionSignRequest, TransactionSignResponse } = IACMessageType
  const request = { publicKey: 'ab'.repeat(32), transaction: { encoded: '04' }, callbackURL: 'https://wallet.example/?d=' }
  const response = { accountIdentifier: 'ab'.repeat(32), transaction: '04' }

  // Importing the legacy index loads the chains' entries, and that registers their documents. A
  // chain dropped from the index would fail here.
  it.each(['polkadot', 'kusama', 'astar', 'shiden', 'moonbeam', 'moonriver', 'moonbase'])(
    'are registered for %s in both versions',
    async (protocol) => {
      for (const [type, payload] of [
        [TransactionSignRequest, request],
        [TransactionSignResponse, response]
      ] as const) {
        // The second version identifies a message by a text and the third by a number, hence the
        // two definitions around one payload.
        const v2: IACMessageDefinitionObject = { id: 'Qx7r2kPz9A', type, protocol: protocol as never, payload }
        // Writing and reading back needs the registered schema for this protocol and type, and the
        // payload must come back unchanged.
        const [decoded2] = await Serializer.getInstance().deserialize(await Serializer.getInstance().serialize([v2]))
        expect(decoded2.payload).toEqual(payload)
        const v3: IACMessageDefinitionObjectV3 = { id: 40812345, type, protocol: protocol as never, payload }
        const [decoded3] = await SerializerV3.getInstance().deserialize(await SerializerV3.getInstance().serialize([v3]))
        expect(decoded3.payload).toEqual(payload)
      }
    }
  )
})
