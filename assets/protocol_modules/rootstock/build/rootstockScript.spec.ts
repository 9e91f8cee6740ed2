/*
 * Runs the committed script, not the sources, in a separate VM context and checks its behaviour
 * from outside. The script is evaluated once before the tests, and each test that needs a module
 * calls `create()` on the shared namespace. Addresses and signatures are compared with those of
 * viem, an independent implementation, using keys derived from a fixture phrase. The script must
 * therefore be rebuilt before these tests can see a source change.
 */
import { readFile } from 'node:fs/promises'
import { createContext, runInContext } from 'node:vm'
import { derive, mnemonicToSeed } from '@kelvra/crypto'
import { parseTransaction, recoverTransactionAddress } from 'viem'
import type { Hex } from 'viem'
import { mnemonicToAccount } from 'viem/accounts'
import { beforeAll, describe, expect, it } from 'vitest'
import bip44 from '../../../../fixtures/rootstock/bip44-49-84.json'
import { ROOTSTOCK_MODULE_OUTFILE, ROOTSTOCK_NAMESPACE } from './buildRootstockModule'

// The committed script evaluated the way the module host runs it: in a context of its own that offers what a web
// view offers (no Node built-ins, no `require`, no `process`), every argument and result crossing as JSON.

type Namespace = { create(): any; [member: string]: unknown }

let rootstock: Namespace
/**
 * Kept beside the namespace because it doubles as the context's global object, so its keys reveal
 * which globals the script added.
 */
let sandbox: Record<string, unknown>

/**
 * A round trip through JSON gives plain objects of this context and drops `undefined` members and
 * methods, so a value that relies on them would show up here.
 */
const json = <T>(value: T): T => JSON.parse(JSON.stringify(value))

beforeAll(async () => {
  const script = await readFile(ROOTSTOCK_MODULE_OUTFILE, 'utf8')
  // Only these names are added to the JavaScript built-ins of the new context. Code that uses
  // `process` or `require` unguarded fails with a reference error.
  sandbox = {
    TextEncoder,
    TextDecoder,
    crypto: globalThis.crypto,
    atob,
    btoa,
    URL,
    URLSearchParams,
    structuredClone,
    setTimeout,
    clearTimeout,
    queueMicrotask
  }
  // Links the sandbox to the context, so the script's top-level `var` can be read back from the
  // sandbox after the run.
  const context = createContext(sandbox)
  runInContext(script, context, { filename: 'rootstock.js' })
  rootstock = sandbox[ROOTSTOCK_NAMESPACE] as Namespace
})

describe('the Rootstock module script in a fresh context', () => {
  it('defines the namespace with the package exports and adds no other global', () => {
    expect(Object.keys(rootstock).sort()).toEqual(
      [
        'create',
        'RootstockModule',
        'createRootstockProtocol',
        'createERC20Token',
        'erc20Tokens',
        'isAnyRootstockProtocol',
        'isRootstockProtocol',
        'isRootstockERC20Token',
        'KelvraNodeClient',
        'EtherscanBlockExplorer'
      ].sort()
    )
    // Leaves out the names supplied in `beforeAll`; a name added there must be added here as well,
    // or it counts as a global of the script.
    expect(
      Object.keys(sandbox).filter(
        (name) =>
          ![
            'TextEncoder',
            'TextDecoder',
            'crypto',
            'atob',
            'btoa',
            'URL',
            'URLSearchParams',
            'structuredClone',
            'setTimeout',
            'clearTimeout',
            'queueMicrotask'
          ].includes(name)
      )
    ).toEqual([ROOTSTOCK_NAMESPACE])
  })

  it('creates a new module on every call, with the two protocols', () => {
    const first = rootstock.create()

    expect(first).not.toBe(rootstock.create())
    // Arrays compare in order, so this also fixes the order in which the protocols are listed.
    expect(Object.keys(first.supportedProtocols)).toEqual(['rbtc', 'rbtc-erc20'])
  })

  it('gives the BIP-44 address of the shared test phrase on coin type 137 that viem derives', async () => {
    const configuration = { algorithm: 'secp256k1' } as const
    // Stops at the account level, as the extended key pair belongs there; the remaining `/0/0`
    // appears only in the viem path below.
    const derivative = await derive(configuration, await mnemonicToSeed(configuration, bip44.bip49.mnemonic), "m/44'/137'/0'")
    const protocol = await rootstock.create().createOfflineProtocol('rbtc')
    const keys = json(await protocol.getExtendedKeyPairFromDerivative(json(derivative)))

    expect(json(await protocol.getCryptoConfiguration())).toEqual(configuration)
    expect(json(await protocol.getMetadata())).toMatchObject({
      mainUnit: 'RBTC',
      fee: { mainUnit: 'RBTC', units: { RBTC: { decimals: 18 } }, defaults: { low: { value: '1244040000000' } } },
      account: { standardDerivationPath: "m/44'/137'/0'" }
    })
    // The address of the extended public key must equal the one viem derives at `/0/0` under the
    // same account. The cast only satisfies viem's path type, which is fixed to coin type 60; the
    // path used keeps 137.
    expect(await protocol.getAddressFromPublicKey(keys.publicKey)).toBe(
      mnemonicToAccount(bip44.bip49.mnemonic, { path: "m/44'/137'/0'/0/0" as `m/44'/60'/${string}` }).address
    )
  })

  it('signs a chain-30 transaction that viem recovers, and shows its details', async () => {
    const configuration = { algorithm: 'secp256k1' } as const
    // Goes down to the address itself, since this test signs with a plain key pair and not an
    // extended one.
    const derivative = await derive(configuration, await mnemonicToSeed(configuration, bip44.bip49.mnemonic), "m/44'/137'/0'/0/0")
    const protocol = await rootstock.create().createOfflineProtocol('rbtc')
    const keyPair = json(await protocol.getKeyPairFromDerivative(json(derivative)))
    // The value 0x2386f26fc10000 is 10^16 base units, or 0.01 RBTC at 18 decimals, and the gas
    // limit 0x5208 is 21000, the cost of a plain transfer.
    const request = {
      type: 'unsigned',
      ethereumType: 'raw',
      nonce: '0x0',
      gasPrice: '0x3b9aca0',
      gasLimit: '0x5208',
      to: '0x3535353535353535353535353535353535353535',
      value: '0x2386f26fc10000',
      chainId: 30,
      data: '0x'
    }
    const [detail] = json(await protocol.getDetailsFromTransaction(request, keyPair.publicKey))
    const signed = json(await protocol.signTransactionWithSecretKey(request, keyPair.secretKey))
    // The module returns the hex without a prefix, while viem expects `0x`.
    const serialized = `0x${signed.serialized}` as Hex

    expect(detail).toMatchObject({ to: [request.to], amount: { value: '10000000000000000', unit: 'blockchain' }, extra: { chainId: 30 } })
    expect(parseTransaction(serialized)).toMatchObject({ chainId: 30, value: 10_000_000_000_000_000n, to: request.to })
    // Recovers the signer from the signature alone and compares it with the sender shown in the
    // details, which were made from the public key. Signing and display must therefore agree on
    // the account.
    expect(await recoverTransactionAddress({ serializedTransaction: serialized as `0x02${string}` })).toBe(detail.from[0])
  })

  it('passes failures on as errors with their message', async () => {
    const module = rootstock.create()

    // Checks the message and not the class: an error created in the other context is no instance
    // of this context's `Error`.
    await expect(module.createOnlineProtocol('rbtc', 'mainnet-unknown000')).rejects.toThrow('Protocol network type not supported.')
    await expect((await module.createV3SerializerCompanion()).fromTransactionSignRequest('eth', {})).rejects.toThrow(
      'Protocol eth not supported'
    )
  })
})
