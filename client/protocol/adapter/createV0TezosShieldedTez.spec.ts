import { fileURLToPath } from 'node:url'
import { isTezosSaplingProtocol } from '@kelvra/tezos'
import { build } from 'esbuild'
import { describe, expect, it, vi } from 'vitest'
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

    await (adapter.protocolV1 as unknown as { initParameters(s: Uint8Array, o: Uint8Array): Promise<void> }).initParameters(spend, output)
    expect(externalProvider.initParameters).toHaveBeenCalledExactlyOnceWith(spend, output)
  })

  it('makes a new protocol on every call, so settings of one adapter never reach another', async () => {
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
    const root = fileURLToPath(new URL('../../../', import.meta.url))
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

    expect(modules).toContain('protocols/tezos/v1/sapling/forger/TezosSaplingForger.ts')
    expect(modules.filter((path) => /(^|\/)testing\/|\.fixture\.ts$|\.spec\.ts$/.test(path))).toEqual([])
  }, 60_000)
})
