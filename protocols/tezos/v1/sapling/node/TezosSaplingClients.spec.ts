/*
 * Runs the two pool clients against a loopback HTTP server, so that real requests go out and their
 * method, path, headers and body can be compared exactly. The server is shared by all cases: a
 * case first sets the answer, then calls a client, then reads the recorded requests. For the node
 * client the cases cover unchanged answers, unchanged errors and the refusal of a bad contract
 * address before anything is sent; for the injector client, the posted body, the returned hash and
 * errors.
 */
import { LoopbackServer } from '@kelvra/rirarer-core/testing'
import { InvalidValueError } from '@kelvra/rirarer-core/errors'
import { ValidationResult, validateContractAddress } from '@taquito/utils'
import { AxiosError } from 'axios'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { KT1, TZ1 } from '../../testing/operations.fixture'
import { TezosSaplingInjectorClient } from './TezosSaplingInjectorClient'
import { TezosSaplingNodeClient } from './TezosSaplingNodeClient'

const server = new LoopbackServer()

/**
 * Hex filler: a repeat count is the field's length in bytes, and every field has its own byte
 * value, so two swapped fields would fail the comparison.
 */
const CIPHERTEXT = {
  cv: '11'.repeat(32),
  epk: '22'.repeat(32),
  payload_enc: '33'.repeat(67),
  nonce_enc: '44'.repeat(24),
  payload_out: '55'.repeat(80),
  nonce_out: '66'.repeat(24)
}
const DIFF = { root: 'ab'.repeat(32), commitments_and_ciphertexts: [['cd'.repeat(32), CIPHERTEXT]], nullifiers: ['ef'.repeat(32)] }

beforeAll(() => server.start())
afterAll(() => server.stop())
// The cases compare the complete list of requests, so nothing recorded by an earlier case may
// remain.
beforeEach(() => server.reset())

describe('TezosSaplingNodeClient', () => {
  it.each([
    ['a pool with notes', DIFF],
    ['a pool without shielded transactions yet', { root: 'ab'.repeat(32), commitments_and_ciphertexts: [], nullifiers: [] }]
  ])('reads the whole state diff of %s, unchanged, without a query', async (_, diff) => {
    server.answer(() => ({ body: diff }))

    await expect(new TezosSaplingNodeClient(server.url, KT1).getSaplingStateDiff()).resolves.toEqual(diff)
    // Comparing the whole list also catches a second request or an added query string.
    expect(server.requests.map(({ method, url }) => [method, url])).toEqual([
      ['GET', `/chains/main/blocks/head/context/contracts/${KT1}/single_sapling_get_diff`]
    ])
  })

  it('reads the chain identifier from the head header', async () => {
    server.answer(() => ({ body: { chain_id: 'NetXdQprcVkpaWU', level: 7 } }))

    await expect(new TezosSaplingNodeClient(server.url, KT1).getChainId()).resolves.toBe('NetXdQprcVkpaWU')
    expect(server.requests.map(({ method, url }) => [method, url])).toEqual([['GET', '/chains/main/blocks/head/header']])
  })

  it('fails with the HTTP client error, unchanged, when the node answers an error', async () => {
    server.answer(() => ({ status: 500, body: [{ kind: 'temporary', id: 'failure' }] }))

    // Turning the rejection into a value lets several properties of the same error be checked; a
    // call that wrongly succeeds fails the instance check below.
    const failure = await new TezosSaplingNodeClient(server.url, KT1).getSaplingStateDiff().catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(AxiosError)
    expect((failure as AxiosError).response?.status).toBe(500)
    expect((failure as AxiosError).response?.data).toEqual([{ kind: 'temporary', id: 'failure' }])
  })

  // The contract address lands in a path segment: only a checked KT1 address may, so that no other value can change
  // which resource the node is asked for. taquito's own check is the oracle for what a KT1 address is.
  describe('contract address in the path', () => {
    // Swaps only the last character, for one that surely differs, so that length and alphabet stay
    // right and the checksum alone is wrong.
    const checksumBroken = `${KT1.slice(0, -1)}${KT1.endsWith('n') ? 'm' : 'n'}`
    it.each([
      ['empty', ''],
      ['a path step', `${KT1}/../../../../monitor`],
      ['a query', `${KT1}?level=1`],
      ['a tz1 account', TZ1],
      ['a broken checksum', checksumBroken],
      ['a shortened address', KT1.slice(0, -2)]
    ])('refuses %s before any request', async (_, address) => {
      expect(validateContractAddress(address)).not.toBe(ValidationResult.VALID)
      // A good answer stands ready, so the rejection can only come from the client itself and not
      // from the server.
      server.answer(() => ({ body: DIFF }))

      await expect(new TezosSaplingNodeClient(server.url, address).getSaplingStateDiff()).rejects.toThrow(InvalidValueError)
      expect(server.requests).toEqual([])
    })

    it('accepts what taquito accepts', async () => {
      expect(validateContractAddress(KT1)).toBe(ValidationResult.VALID)
      server.answer(() => ({ body: DIFF }))
      await expect(new TezosSaplingNodeClient(server.url, KT1).getSaplingStateDiff()).resolves.toEqual(DIFF)
    })
  })
})

describe('TezosSaplingInjectorClient', () => {
  it('posts the transaction with the contract given at construction and answers the reported hash', async () => {
    server.answer(() => ({ body: { hash: 'ooHash1' } }))
    const client = new TezosSaplingInjectorClient(server.url, KT1)

    await expect(client.injectTransaction('00aa')).resolves.toBe('ooHash1')
    await expect(client.injectTransaction('00bb')).resolves.toBe('ooHash1')
    expect(server.requests.map(({ method, url, headers }) => [method, url, headers['content-type']])).toEqual([
      ['POST', '/sapling_transaction', 'application/json'],
      ['POST', '/sapling_transaction', 'application/json']
    ])
    // Two calls on one client show that the contract address goes out with every transaction and
    // not just the first.
    expect(server.bodies()).toEqual([
      { transaction: '00aa', contractAddress: KT1 },
      { transaction: '00bb', contractAddress: KT1 }
    ])
  })

  it('fails with the HTTP client error, unchanged, when the service refuses', async () => {
    server.answer(() => ({ status: 400, body: { error: 'invalid transaction' } }))

    const failure = await new TezosSaplingInjectorClient(server.url, KT1).injectTransaction('00').catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(AxiosError)
    expect((failure as AxiosError).response?.status).toBe(400)
  })
})
