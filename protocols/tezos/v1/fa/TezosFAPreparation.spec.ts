/*
 * Follows token transfers from recipients to a signed operation group against a loopback server
 * that plays both node and indexer. The forged bytes are parsed by Taquito's forger and also read
 * back through the protocol's own details, so an encoding error cannot hide behind a matching
 * decoder. Each test sets the server's answers before it prepares anything.
 */
import { deriveEd25519 } from '@kelvra/crypto'
import { newAmount } from '@kelvra/module-kit'
import type { KeyPair } from '@kelvra/module-kit'
import { bytesToHex } from '@kelvra/rirarer-core/utils/hex'
import { mnemonicToSeedSync } from '@scure/bip39'
import { localForger } from '@taquito/local-forging'
import axios from 'axios'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import sharedPhrase from '../../../../fixtures/tezos/shared-phrase.json'
import { FA12_ENTRYPOINTS, LoopbackContractNode, scriptOf } from '../contract/LoopbackContractNode.fixture'
import { BRANCH, TZ2, TZ3 } from '../testing/operations.fixture'
import { createTzBTCProtocol } from '../tokens/TzBTC'
import { encodeBase58 } from '../utils/base58'

const server = new LoopbackContractNode()
/**
 * Turning the proxy off keeps axios from following proxy settings in the environment, which could
 * divert requests meant for the loopback server.
 */
const http = axios.create({ proxy: false })
const node = deriveEd25519(mnemonicToSeedSync(sharedPhrase.mnemonic), sharedPhrase.derivationPath)
/**
 * Being a function, it reads server.url at the time of the call, which is after beforeAll has
 * started the server.
 */
const protocol = () => createTzBTCProtocol({ network: { rpcUrl: server.url, indexerApi: server.url }, httpClient: http })
let keyPair: KeyPair

beforeAll(async () => {
  await server.start()
  // The pair comes from the same derived node whose public key chain() serves as the manager key,
  // so a revealed sender on the fake chain matches the key used for signing.
  keyPair = await protocol().getKeyPairFromDerivative({
    depth: 4,
    parentFingerprint: 0,
    index: 0,
    chainCode: '',
    secretKey: bytesToHex(node.secretKey),
    publicKey: bytesToHex(node.publicKey)
  })
})
afterAll(async () => server.stop())

/** A node on which the sender has the counter 10 and, when `revealed`, its key. */
function chain(revealed: boolean) {
  server.answer((request) => {
    const url = request.url
    if (url.endsWith('/script/normalized')) return { body: scriptOf(FA12_ENTRYPOINTS, { prim: 'nat' }) }
    if (url.endsWith('/entrypoints')) return { body: { entrypoints: FA12_ENTRYPOINTS } }
    if (url.endsWith('/counter')) return { body: '10' }
    // A null manager key is how a node reports an account whose public key is not yet revealed;
    // the prepared group must then begin with a reveal.
    if (url.endsWith('/manager_key')) return { body: revealed ? encodeBase58(bytesToHex(node.publicKey), 'ed25519PublicKey') : null }
    if (url === '/chains/main/blocks/head~2/hash') return { body: BRANCH }
    if (url === '/chains/main/blocks/head/header') return { body: { chain_id: 'NetXdQprcVkpaWU', hash: BRANCH } }
    if (url.endsWith('/run_operation')) {
      const contents = (request.body as { operation: { contents: unknown[] } }).operation.contents
      // Returns one result per simulated operation, so the results line up with the group whether
      // or not it includes a reveal.
      return {
        body: {
          contents: contents.map(() => ({
            metadata: { operation_result: { status: 'applied', consumed_milligas: '2500000', paid_storage_size_diff: '67' } }
          }))
        }
      }
    }
    return undefined
  })
}

describe('prepared token transfers', () => {
  it.each([
    ['a revealed sender', true, ['transaction', 'transaction']],
    ['an unrevealed sender, behind the reveal of its own key', false, ['reveal', 'transaction', 'transaction']]
  ])('for %s carry the given fee on every call and read back to the transfers', async (_, revealed, kinds) => {
    chain(revealed)
    const tzbtc = protocol()
    const details = [
      { to: TZ2, amount: newAmount<'tzBTC'>('0.5', 'tzBTC') },
      { to: TZ3, amount: newAmount<'tzBTC'>('0.00000001', 'tzBTC') }
    ]

    const unsigned = await tzbtc.prepareTransactionWithPublicKey(keyPair.publicKey, details, { fee: newAmount('0.01', 'tez') })

    const parsed = (await localForger.parse(unsigned.binary)) as unknown as { contents: Record<string, any>[] }
    expect(parsed.contents.map((operation) => operation.kind)).toEqual(kinds)
    const calls = parsed.contents.filter((operation) => operation.kind === 'transaction')
    // The fee of 0.01 tez is 10000 mutez and stands in full on each call, not split between them.
    // The gas limit of 2500 is the simulated 2500000 milligas divided by 1000.
    expect(calls.map((operation) => [operation.fee, operation.amount, operation.destination, operation.gas_limit])).toEqual([
      ['10000', '0', 'KT1PWx2mnDueood7fEmfbBDKx1D9BAnnXitn', '2500'],
      ['10000', '0', 'KT1PWx2mnDueood7fEmfbBDKx1D9BAnnXitn', '2500']
    ])

    const review = await tzbtc.getDetailsFromTransaction(unsigned, keyPair.publicKey)
    const own = await tzbtc.getAddressFromPublicKey(keyPair.publicKey)
    // The reveal is listed with 'Reveal' in place of a recipient. Dropping it lets both cases be
    // compared with the same two transfers.
    const transfers = review.filter((entry) => entry.to[0] !== 'Reveal')
    // With 8 decimals, 0.5 tzBTC is 50000000 smallest units and 0.00000001 is exactly 1.
    expect(transfers.map((entry) => [entry.from, entry.to, entry.amount.value, entry.fee.value])).toEqual([
      [[own], [TZ2], '50000000', '10000'],
      [[own], [TZ3], '1', '10000']
    ])
    // Signing may only append to the unsigned bytes, so the signed binary has to start with them
    // unchanged.
    const signed = await tzbtc.signTransactionWithSecretKey(unsigned, keyPair.secretKey)
    expect(signed.binary.startsWith(unsigned.binary)).toBe(true)
  })

  it('without a fee estimates one from a simulation and puts the medium estimate on every call', async () => {
    chain(true)
    const tzbtc = protocol()
    const details = [
      { to: TZ2, amount: newAmount<'tzBTC'>('1', 'tzBTC') },
      { to: TZ3, amount: newAmount<'tzBTC'>('2', 'tzBTC') }
    ]

    const estimate = await tzbtc.getTransactionFeeWithPublicKey(keyPair.publicKey, details)
    const unsigned = await tzbtc.prepareTransactionWithPublicKey(keyPair.publicKey, details)

    const parsed = (await localForger.parse(unsigned.binary)) as unknown as { contents: Record<string, any>[] }
    // The estimate is already in the smallest unit, so its value can be compared directly with the
    // forged fee string.
    expect(estimate.medium.unit).toBe('blockchain')
    expect(Number(estimate.medium.value)).toBeGreaterThan(0)
    // The estimate applies per operation: with two calls the group pays the medium fee twice.
    expect(parsed.contents.map((operation) => operation.fee)).toEqual([estimate.medium.value, estimate.medium.value])
  })

  it('reports a node that cannot prepare the group as a failed forging', async () => {
    server.answer(() => undefined)
    // toThrow with a string looks for that text within the message, so this pins the domain, the
    // error code and the wording together.
    await expect(protocol().prepareContractCall([], newAmount('0.01', 'tez'), keyPair.publicKey)).rejects.toThrow(
      'TEZOSFA(OPERATION_FAILED): Forging Tezos TX failed.'
    )
  })
})
