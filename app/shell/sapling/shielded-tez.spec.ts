/*
 * Checks which pool contracts end up in the network settings of the protocol built by
 * `SHIELDED_TEZ_FACTORY`, once with `SHIELDED_TEZ_POOLS` overridden and once with its own default.
 */
import { TestBed } from '@angular/core/testing'
import { describe, expect, it } from 'vitest'
import { SHIELDED_TEZ_FACTORY, SHIELDED_TEZ_POOLS } from './shielded-tez'

const POOL = 'KT1PWx2mnDueood7fEmfbBDKx1D9BAnnXitn'

/** The pools that the created shielded protocol signs shields and unshields for. */
async function poolsOfCreatedProtocol(): Promise<readonly string[] | undefined> {
  // The factory token reads the pools as it is injected, so a test must configure `TestBed` before
  // calling this helper.
  const adapter = await TestBed.inject(SHIELDED_TEZ_FACTORY)({})
  return (adapter.protocolV1 as unknown as { network: { poolContracts?: readonly string[] } }).network.poolContracts
}

describe('the shielded tez protocol the app creates', () => {
  it('knows the pools of the setting', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: SHIELDED_TEZ_POOLS, useValue: [POOL] }] })
    expect(await poolsOfCreatedProtocol()).toEqual([POOL])
  })

  it("knows the package's known pools by default, which name none", async () => {
    TestBed.configureTestingModule({})
    expect(await poolsOfCreatedProtocol()).toEqual([])
  })
})
