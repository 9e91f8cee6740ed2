/*
 * Checks the KT1 account protocol: listing addresses, paged history, balances, and the migration
 * that moves a contract's balance to its tz1 account. One loopback server plays both the Tezos
 * node and the indexer; serve() sets its answers from a small state object, so tests that depend
 * on them call it first. The key pair, its address and the protocol object are made once in
 * beforeAll and shared by all tests. Forged bytes and signatures are checked with Taquito, not
 * with the code under test.
 */
import { deriveEd25519 } from '@kelvra/crypto'
import type { KeyPair } from '@kelvra/module-kit'
import { bytesToHex } from '@kelvra/rirarer-core/utils/hex'
import { mnemonicToSeedSync } from '@scure/bip39'
import { localForger } from '@taquito/local-forging'
import { b58cdecode, prefix, verifySignature } from '@taquito/utils'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import sharedPhrase from '../../../../fixtures/tezos/shared-phrase.json'
import { createTezosProtocol } from '../protocol/TezosProtocol'
import { LoopbackIndexer, type Answer } from '../testing/LoopbackIndexer'
import { BRANCH, TZ2 } from '../testing/operations.fixture'
import { encodeBase58 } from '../utils/base58'
import { migrationLambda } from './migration'
import { createTezosKtProtocol, type TezosKtProtocolImpl } from './TezosKtProtocol'

const server = new LoopbackIndexer()
const node = deriveEd25519(mnemonicToSeedSync(sharedPhrase.mnemonic), sharedPhrase.derivationPath)
/**
 * Encoding a made-up 20-byte hash gives an address with a valid checksum. That matters because the
 * migration forges the address into bytes, which fails for a malformed one.
 */
const K1 = encodeBase58('01'.repeat(20), 'contractHash')
const K2 = encodeBase58('02'.repeat(20), 'contractHash')
const K3 = encodeBase58('03'.repeat(20), 'contractHash')
/**
 * These are assigned in beforeAll, after the test tables have been evaluated, so table rows may
 * read them only inside functions.
 */
let keyPair: KeyPair
let tz1: string
let edpk: string
let kt: TezosKtProtocolImpl

/**
 * Each field left out has a default: balances are 0, there are no contracts, the account is
 * revealed, and the counter request succeeds.
 */
interface NodeState {
  balances?: Record<string, string>
  contracts?: string[]
  /**
   * Null means the account is not revealed yet, while leaving the field out means it is revealed
   * with the shared key.
   */
  managerKey?: string | null
  counterStatus?: number
}

/**
 * Replaces the server's answers with ones drawn from the given state. Paths are matched without
 * their query, and the public key is read when a request arrives, not when this function is
 * called.
 */
function serve(state: NodeState): void {
  server.answer((url): Answer => {
    const path = url.split('?')[0]
    const balance = /^\/chains\/main\/blocks\/head\/context\/contracts\/([^/]+)\/balance$/.exec(path)
    if (balance !== null) return { body: state.balances?.[decodeURIComponent(balance[1])] ?? '0' }
    // The counter is the last one used, so with 41 the next operation must carry 42.
    if (path.endsWith('/counter'))
      return state.counterStatus !== undefined ? { status: state.counterStatus, body: { error: 'x' } } : { body: '41' }
    // Compared with undefined on purpose: the ?? operator would also replace null and so lose the
    // unrevealed case.
    if (path.endsWith('/manager_key')) return { body: state.managerKey === undefined ? edpk : state.managerKey }
    if (path === '/chains/main/blocks/head~2/hash') return { body: BRANCH }
    if (path === '/v1/operations/originations') {
      // An ordinary smart contract is always added after the manager contracts, so every listing
      // also proves that it is filtered out.
      return {
        body: [
          ...(state.contracts ?? []).map((address) => ({ kind: 'delegator_contract', address })),
          { kind: 'smart_contract', address: TZ2 }
        ]
      }
    }
    if (path === '/v1/operations/transactions') {
      // Returns exactly as many entries as were asked for, so each page is full and the total
      // shows how the limit was shared out. Without a limit the list is empty.
      const limit = Number(new URLSearchParams(url.split('?')[1]).get('limit'))
      return {
        body: Array.from({ length: limit }, (_, i) => ({
          hash: `op${i}`,
          amount: 1,
          bakerFee: 1,
          timestamp: '2026-01-01T00:00:00Z',
          level: i
        }))
      }
    }
    // An unexpected path fails the request, so a change in the endpoints used does not go
    // unnoticed.
    return { status: 404, body: { error: 'unknown' } }
  })
}

beforeAll(async () => {
  // The server must be running first, because its URL is then used for both the node and the
  // indexer.
  await server.start()
  kt = createTezosKtProtocol({ network: { rpcUrl: server.url, indexerApi: server.url } })
  keyPair = await kt.getKeyPairFromDerivative({
    depth: 4,
    parentFingerprint: 0,
    index: 0,
    chainCode: '',
    secretKey: bytesToHex(node.secretKey),
    publicKey: bytesToHex(node.publicKey)
  })
  // The address and the encoded key both derive from the key pair, so they come after it.
  tz1 = (await kt.getAddressFromPublicKey(keyPair.publicKey)).address
  edpk = encodeBase58(keyPair.publicKey.value, 'ed25519PublicKey')
})

afterAll(async () => server.stop())

describe('TezosKtProtocolImpl accounts', () => {
  // The expected flags have one entry more than the contracts, because the tz1 address comes
  // first: three contracts give four entries, and only the last has no next.
  it.each([
    ['no manager contracts', [], [false]],
    ['three manager contracts', [K1, K2, K3], [true, true, true, false]]
  ])('lists the tz1 address and then the contracts: %s', async (_, contracts, hasNext) => {
    serve({ contracts })
    const list = await kt.getInitialAddressesFromPublicKey(keyPair.publicKey)
    expect(list.map((entry) => entry.address)).toEqual([tz1, ...contracts])
    expect(list.map((entry) => entry.cursor)).toEqual(hasNext.map((next, index) => ({ hasNext: next, index })))
    expect(server.requests).toContain(`/v1/operations/originations?contractManager=${tz1}&status=applied&select=originatedContract`)
  })

  it('gives the next address while the cursor has one', async () => {
    serve({ contracts: [K1, K2] })
    // Index 0 is the tz1 address, so the next one is the first contract. With hasNext false the
    // answer is undefined even though contracts exist.
    expect((await kt.getNextAddressFromPublicKey(keyPair.publicKey, { hasNext: true, index: 0 }))?.address).toBe(K1)
    expect(await kt.getNextAddressFromPublicKey(keyPair.publicKey, { hasNext: false, index: 0 })).toBeUndefined()
  })

  it('shares a history limit between addresses and keeps an offset per address', async () => {
    serve({})
    // Ten entries over three addresses are 3 each with 1 left over, which goes to the first
    // address: 4, 3 and 3.
    const page = await kt.getTransactionsForAddresses([tz1, K1, K2], 10)
    const limits = server.requests
      .filter((url) => url.startsWith('/v1/operations/transactions'))
      .map((url) => [
        new URLSearchParams(url.split('?')[1]).get('anyof.target.sender'),
        new URLSearchParams(url.split('?')[1]).get('limit')
      ])
    // Both sides are sorted so that the order in which the requests reach the server does not
    // matter.
    expect(limits.sort()).toEqual(
      [
        [tz1, '4'],
        [K1, '3'],
        [K2, '3']
      ].sort()
    )
    expect(page.transactions).toHaveLength(10)
    expect(page.cursor).toEqual({ hasNext: true, offsets: { [tz1]: 4, [K1]: 3, [K2]: 3 } })
    // Passing the cursor back continues each address at its own offset, here 4 for the tz1
    // address.
    await kt.getTransactionsForAddresses([tz1], 2, page.cursor)
    expect(server.requests.at(-1)).toContain('offset=4')
    await expect(kt.getTransactionsForAddresses([], 10)).rejects.toThrow('At least one address must be provided.')
  })

  it('adds the balances of several addresses', async () => {
    serve({ balances: { [tz1]: '100', [K1]: '250' } })
    expect((await kt.getBalanceOfAddresses([tz1, K1])).total).toMatchObject({ value: '350', unit: 'blockchain' })
  })

  it('keeps the Tezos metadata apart from its identifier and address pattern', async () => {
    const own = await kt.getMetadata()
    const tezos = await createTezosProtocol().getMetadata()
    // Spreading the ordinary Tezos metadata pins every other field to it. The pattern allows a
    // three-character prefix and 33 further characters, 36 in all.
    expect(own).toEqual({
      ...tezos,
      identifier: 'xtz-kt',
      account: { ...tezos.account, address: { ...tezos.account?.address, regex: '^(tz1|KT1)[1-9A-Za-z]{33}$' } }
    })
  })

  it('never sends from a contract', async () => {
    // Called without arguments: the refusal does not depend on what is to be sent.
    await expect(kt.prepareTransactionWithPublicKey()).rejects.toThrow(
      'sending funds from KT addresses is not supported. Please use the migration feature.'
    )
    expect(await kt.getTransactionFeeWithPublicKey(keyPair.publicKey, [])).toMatchObject({ value: '5000', unit: 'blockchain' })
  })
})

describe('migration', () => {
  // With 41 as the last counter, a lone transaction gets 42. When a reveal is needed it comes
  // first and takes 42, which moves the transaction to 43.
  it.each([
    ['a revealed account', true, ['transaction'], ['42']],
    ['an account not yet revealed', false, ['reveal', 'transaction'], ['42', '43']]
  ])('of %s', async (_, revealed, kinds, counters) => {
    serve({ balances: { [tz1]: '5000', [K1]: '1234567' }, managerKey: revealed ? edpk : null })
    const unsigned = await kt.migrateKtContract(keyPair.publicKey, K1)
    const parsed = (await localForger.parse(unsigned.binary)) as { branch: string; contents: Record<string, any>[] }
    expect(parsed.branch).toBe(BRANCH)
    expect(parsed.contents.map((content) => content.kind)).toEqual(kinds)
    expect(parsed.contents.map((content) => content.counter)).toEqual(counters)
    if (!revealed) {
      expect(parsed.contents[0]).toEqual({
        kind: 'reveal',
        source: tz1,
        public_key: edpk,
        fee: '1300',
        counter: '42',
        gas_limit: '10000',
        storage_limit: '0'
      })
    }
    // The migration call is the last operation whether or not a reveal precedes it. Its own amount
    // is 0, because the tez leave the contract through the lambda, which names the contract's full
    // balance of 1234567.
    const call = parsed.contents.at(-1) as Record<string, any>
    expect(call).toMatchObject({ source: tz1, destination: K1, amount: '0', fee: '5000', gas_limit: '26283', storage_limit: '0' })
    expect(call.parameters).toEqual({ entrypoint: 'do', value: migrationLambda(`00${tz1Hash()}`, '1234567') })
  })

  // The fee is 5000 mutez, so 4999 is one too few and exactly 5000 is enough.
  it.each([
    ['4999', 'not enough balance on tz address for fee'],
    ['5000', undefined]
  ])('with %s mutez on the tz1 account', async (balance, failure) => {
    serve({ balances: { [tz1]: balance, [K1]: '1' } })
    const attempt = kt.migrateKtContract(keyPair.publicKey, K1)
    if (failure === undefined) await expect(attempt).resolves.toHaveProperty('binary')
    else await expect(attempt).rejects.toThrow(failure)
  })

  it('fails as a failed forging for a contract address that cannot be forged', async () => {
    // The balance covers the fee, so the failure can only come from the contract address.
    serve({ balances: { [tz1]: '9000' } })
    await expect(kt.migrateKtContract(keyPair.publicKey, 'KT1notAnAddress')).rejects.toThrow(
      'TEZOS(OPERATION_FAILED): Forging Tezos TX failed.'
    )
  })

  it('fails with a network error when the node cannot be read', async () => {
    // Only the counter request fails; the error must keep the HTTP status of the node's answer.
    serve({ balances: { [tz1]: '9000' }, counterStatus: 500 })
    await expect(kt.migrateKtContract(keyPair.publicKey, K1)).rejects.toMatchObject({ code: 'NETWORK', status: 500 })
  })

  it('is reviewed as the amount it moves from the contract to the account, and signed as reviewed', async () => {
    serve({ balances: { [tz1]: '5000', [K1]: '1234567' } })
    const unsigned = await kt.migrateKtContract(keyPair.publicKey, K1)
    const details = await kt.getDetailsFromTransaction(unsigned, keyPair.publicKey)
    // The forged transaction runs from the account to the contract with amount 0, but the review
    // must show what really happens: the contract's balance going to the account.
    expect(details.map((entry) => ({ from: entry.from, to: entry.to, amount: entry.amount.value, fee: entry.fee.value }))).toEqual([
      { from: [K1], to: [tz1], amount: '1234567', fee: '5000' }
    ])
    const signed = await kt.signTransactionWithSecretKey(unsigned, keyPair.secretKey)
    // An Ed25519 signature is 64 bytes, or 128 hex digits, appended at the end. What precedes it
    // must equal the reviewed bytes.
    expect(signed.binary.slice(0, -128)).toBe(unsigned.binary)
    // Tezos signs operation bytes behind a watermark byte, so Taquito needs the 3 to check the
    // same message.
    expect(verifySignature(unsigned.binary, edpk, encodeBase58(signed.binary.slice(-128), 'ed25519Signature'), new Uint8Array([3]))).toBe(
      true
    )
  })

  // The values are built by functions because tz1Hash() needs the address from beforeAll. In the
  // last row a correct lambda gains one instruction, which shows that a matching beginning is not
  // enough.
  it.each([
    ['sends the balance elsewhere', () => migrationLambda(`00${bytesToHex(new Uint8Array(20).fill(9))}`, '1').slice(0, 7)],
    ['runs other code', () => [{ prim: 'DROP' }, { prim: 'NIL', args: [{ prim: 'operation' }] }]],
    ['adds an instruction', () => [...migrationLambda(`00${tz1Hash()}`, '1'), { prim: 'DUP' }]]
  ])('a "do" call that %s is refused in the review and the signer', async (_, value) => {
    // Apart from the lambda, the fields are those of an accepted migration, so the refusal must
    // come from the code in the call.
    const binary = await localForger.forge({
      branch: BRANCH,
      contents: [
        {
          kind: 'transaction',
          source: tz1,
          fee: '5000',
          counter: '42',
          gas_limit: '26283',
          storage_limit: '0',
          amount: '0',
          destination: K1,
          parameters: { entrypoint: 'do', value: value() }
        }
      ]
    } as never)
    const unsigned = { type: 'unsigned' as const, binary }
    await expect(kt.getDetailsFromTransaction(unsigned, keyPair.publicKey)).rejects.toThrow('is not a migration')
    // The signer refuses by itself and does not depend on the review having been run before.
    await expect(kt.signTransactionWithSecretKey(unsigned, keyPair.secretKey)).rejects.toThrow('is not a migration')
  })

  it('a migration that also sends tez to the contract is refused in the review and the signer', async () => {
    // Here the lambda is the correct one and only the amount differs. The 5000000 mutez, or 5 tez,
    // would flow from the account into the contract, so a matching lambda alone must not be
    // accepted.
    const binary = await localForger.forge({
      branch: BRANCH,
      contents: [
        {
          kind: 'transaction',
          source: tz1,
          fee: '5000',
          counter: '42',
          gas_limit: '26283',
          storage_limit: '0',
          amount: '5000000',
          destination: K1,
          parameters: { entrypoint: 'do', value: migrationLambda(`00${tz1Hash()}`, '1234567') }
        }
      ]
    } as never)
    const unsigned = { type: 'unsigned' as const, binary }
    await expect(kt.getDetailsFromTransaction(unsigned, keyPair.publicKey)).rejects.toThrow('also sends 5000000 mutez')
    await expect(kt.signTransactionWithSecretKey(unsigned, keyPair.secretKey)).rejects.toThrow('also sends 5000000 mutez')
  })
})

// The 20-byte hash behind the tz1 address, as the independent library reads it.
function tz1Hash(): string {
  // Decoding checks the checksum and strips the tz1 prefix, leaving 40 hex digits. It works only
  // once beforeAll has set the address.
  return bytesToHex(b58cdecode(tz1, prefix.tz1))
}
