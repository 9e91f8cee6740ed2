/*
 * Covers the shielded tez adapter from three sides. The first group checks its identity, the
 * hand-over of an external prover and the independence of two instances. The second bundles the
 * factory file in memory and inspects which modules it pulls in. The third builds a shield with
 * the test forger, wraps it in a tez operation forged by taquito and has the adapter review it,
 * where the outcome depends on the pool contracts in the network setting.
 */
import { fileURLToPath } from 'node:url'
import { isTezosSaplingProtocol } from '@kelvra/tezos'
import { TezosSaplingEncoder, getAntiReplay } from '@kelvra/tezos/sapling'
import {
  createShieldedPool,
  MAINNET_CHAIN,
  OTHER_POOL,
  POOL,
  type ShieldedPoolFixture,
  createTestForger,
  testOutput,
  BRANCH,
  TZ1
} from '@kelvra/tezos/testing'
import { bytesToHex } from '@noble/hashes/utils.js'
import { localForger } from '@taquito/local-forging'
import { build } from 'esbuild'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { createV0TezosShieldedTezProtocol } from './createV0Tezos'

describe('createV0TezosShieldedTezProtocol', () => {
  it('wraps the shielded tez module protocol under "xtz_shielded"', async () => {
    const adapter = await createV0TezosShieldedTezProtocol({})

    expect(adapter.identifier).toBe('xtz_shielded')
    await expect(adapter.getName()).resolves.toBe('Shielded Tez')
    await expect(adapter.getStandardDerivationPath()).resolves.toBe('m/44h/1729h/0h/0h')
    expect(isTezosSaplingProtocol(adapter.protocolV1)).toBe(true)
  })

  it('proves with the provider it is given: the parameters go to it, not to the built-in prover', async () => {
    const externalProvider = { initParameters: vi.fn(async () => undefined) }
    const adapter = await createV0TezosShieldedTezProtocol({ externalProvider })
    const spend = Uint8Array.of(1)
    const output = Uint8Array.of(2)

    // The adapter's type does not show `initParameters`, hence the cast to the module protocol
    // beneath it. The mock must receive both arrays exactly once and in order: spend first, then
    // output.
    await (adapter.protocolV1 as unknown as { initParameters(s: Uint8Array, o: Uint8Array): Promise<void> }).initParameters(spend, output)
    expect(externalProvider.initParameters).toHaveBeenCalledExactlyOnceWith(spend, output)
  })

  it('makes a new protocol on every call, so settings of one adapter never reach another', async () => {
    // Both are created before either is changed, so a setting kept in shared state would show up
    // in the second one.
    const [first, second] = await Promise.all([createV0TezosShieldedTezProtocol({}), createV0TezosShieldedTezProtocol({})])
    const contract = 'KT1PWx2mnDueood7fEmfbBDKx1D9BAnnXitn'
    type Configurable = { setContractAddress(address: string): Promise<void>; getContractAddress(): Promise<string | undefined> }

    await (first.protocolV1 as unknown as Configurable).setContractAddress(contract)
    await expect((first.protocolV1 as unknown as Configurable).getContractAddress()).resolves.toBe(contract)
    await expect((second.protocolV1 as unknown as Configurable).getContractAddress()).resolves.toBeUndefined()
  })
})

describe('the shielded tez adapter as the app ships it', () => {
  // The stand-in prover of the tests makes proofs that prove nothing: no module of the shipped road may reach it.
  it('reaches no test helper, fixture or stand-in prover', async () => {
    // Three levels up from this folder is the project root. The entry point and the metafile's
    // input paths are relative to it.
    const root = fileURLToPath(new URL('../../../', import.meta.url))
    // `write: false` keeps the bundle in memory, as the list of inputs in the metafile is what
    // counts. npm packages stay external, so the list holds the project's own modules.
    const result = await build({
      absWorkingDir: root,
      entryPoints: ['client/protocol/adapter/createV0Tezos.ts'],
      bundle: true,
      write: false,
      metafile: true,
      packages: 'external',
      tsconfig: 'tsconfig.json',
      outdir: 'out',
      format: 'esm',
      logLevel: 'silent'
    })
    const modules = Object.keys(result.metafile.inputs)

    // This guards the next check: were the forger not followed into the graph, the filter could
    // find nothing simply because too little had been bundled.
    expect(modules).toContain('protocols/tezos/v1/sapling/forger/TezosSaplingForger.ts')
    // Matches a `testing/` folder at any depth and files ending in `.fixture.ts` or `.spec.ts`.
    expect(modules.filter((path) => /(^|\/)testing\/|\.fixture\.ts$|\.spec\.ts$/.test(path))).toEqual([])
  }, 60_000)
})

describe('an "xtz" request that carries a shield, read by the shielded tez adapter', () => {
  const encoder = new TezosSaplingEncoder()
  let pool: ShieldedPoolFixture
  let shield: string

  beforeAll(async () => {
    pool = await createShieldedPool()
    // No inputs and one output of 5000000, so the value enters the pool from outside: a shield.
    // The anti-replay text ties it to this chain and to POOL, and the stored bytes serve the tests
    // below for either destination.
    const minted = await createTestForger().forgeSaplingTransaction(
      [],
      [testOutput(pool.alice.address, '5000000')],
      { height: 32, root: pool.stateDiff.root },
      getAntiReplay(MAINNET_CHAIN, POOL)
    )
    shield = bytesToHex(encoder.encodeTransaction(minted))
  }, 120_000)

  /** The tz1 account's call of `destination` with one shield of 5 tez, forged by taquito. */
  const shieldCall = (destination: string): Promise<string> =>
    localForger.forge({
      branch: BRANCH,
      contents: [
        {
          kind: 'transaction',
          source: TZ1,
          fee: '1500',
          counter: '7',
          gas_limit: '10000',
          storage_limit: '300',
          amount: '5000000',
          destination,
          parameters: { entrypoint: 'default', value: [{ bytes: shield }] }
        }
      ]
    } as never)

  // The request is owned by "xtz", yet its public key is a viewing key. That key is also listed as
  // known, which lets the adapter recognise the output as the wallet's own.
  const review = async (adapter: Awaited<ReturnType<typeof createV0TezosShieldedTezProtocol>>, destination: string) =>
    adapter.getTransactionDetails(
      { transaction: { binaryTransaction: await shieldCall(destination) }, publicKey: pool.alice.viewingKeyHex } as never,
      { transactionOwner: 'xtz', knownViewingKeys: [pool.alice.viewingKeyHex] }
    )

  it('shows a shield into a pool of the setting to the own zet1 address', async () => {
    const adapter = await createV0TezosShieldedTezProtocol({ network: { poolContracts: [POOL] } })

    const details = await review(adapter, POOL)
    // The sender is the tz1 account that pays, the recipient the shielded address read from the
    // output. The fee '1500' is the one of the surrounding tez operation.
    expect(details.map((detail) => [detail.from, detail.to, detail.amount, detail.fee])).toEqual([
      [[TZ1], [pool.alice.address.asString()], '5000000', '1500']
    ])
  })

  it.each([
    [
      'a contract outside the setting',
      () => createV0TezosShieldedTezProtocol({ network: { poolContracts: [POOL] } }),
      /not the shielded pool/
    ],
    ['any contract when the setting names no pool', () => createV0TezosShieldedTezProtocol({}), /no shielded pool is known on this network/]
  ])('refuses a shield to %s', async (_, create, reason) => {
    // The adapter is created first and the refusal has to come from the review. Both rows send the
    // shield to OTHER_POOL: one setting lists a different pool, the other lists none.
    await expect(review(await create(), OTHER_POOL)).rejects.toThrow(reason)
  })
})
