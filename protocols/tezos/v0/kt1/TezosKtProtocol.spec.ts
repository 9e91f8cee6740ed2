/*
 * Runs the legacy KT1 protocol against a loopback server that plays both node and indexer, and
 * checks what it lists, builds, reviews and signs. One setup derives the key pair, its tz1 address
 * and its edpk text, which the tests share. Tests that reach the server call `serve` first,
 * because it replaces the balances, contracts and failures left by an earlier test. Forged groups
 * are parsed and signatures verified with the Taquito libraries, so the protocol's own encoding is
 * not its own judge.
 */
import { ActionState } from '@kelvra/rirarer-core/actions/Action'
import { BalanceError, Domain, NotFoundError, NotImplementedError } from '@kelvra/rirarer-core/errors'
import { bytesToHex, hexToBytes } from '@kelvra/rirarer-core/utils/hex'
import { NetworkType } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { localForger } from '@taquito/local-forging'
import { b58cdecode, b58cencode, prefix, verifySignature } from '@taquito/utils'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

import sharedPhrase from '../../../../fixtures/tezos/shared-phrase.json'
import { migrationLambda } from '../../v1/kt1/migration'
import { LoopbackNode } from '../../v1/testing/LoopbackNode'
import { BRANCH, TZ2 } from '../../v1/testing/operations.fixture'
import { TezosIndexerClient } from '../options/TezosIndexerClient'
import { TezosBlockExplorer, TezosNetwork, TezosProtocolNetwork, TezosProtocolOptions } from '../options/TezosProtocolOptions'
import { ImportAccountAction } from './ImportAccountAction'
import { TezosKtAddress } from './TezosKtAddress'
import { TezosProtocol } from '../protocol/TezosProtocol'
import { TezosKtProtocol } from './TezosKtProtocol'

const node = new LoopbackNode()
/**
 * Twenty equal bytes under the KT1 prefix give well-formed, distinct addresses with a valid
 * checksum, so the local forger accepts them as destinations.
 */
const K1 = b58cencode(new Uint8Array(20).fill(1), prefix.KT1)
const K2 = b58cencode(new Uint8Array(20).fill(2), prefix.KT1)
const K3 = b58cencode(new Uint8Array(20).fill(3), prefix.KT1)
let kt: TezosKtProtocol
let publicKey: string
let privateKey: string
let tz1: string
let edpk: string

interface State {
  /**
   * Balances in mutez by address; the tz1 account falls back to 0 when it is left out.
   */
  balances?: Record<string, string>
  /**
   * Manager contracts in the order the indexer returns them, which is the reverse of what the
   * protocol lists.
   */
  contracts?: string[]
  /**
   * Only an explicit false makes the account unrevealed; leaving it out means revealed.
   */
  revealed?: boolean
  /**
   * HTTP status for the counter request alone, so that a test can let the balance reads succeed
   * and the next step fail.
   */
  counterStatus?: number
}

/**
 * Resets the loopback server to one state. It reads `tz1` and `edpk`, so it can run only after the
 * `beforeAll` hook has set them.
 */
function serve(state: State = {}): void {
  const accounts: Record<string, { balance: string; counter?: string; manager_key?: string | null }> = {}
  for (const [address, balance] of Object.entries(state.balances ?? {})) accounts[address] = { balance }
  // Written after the loop so that it replaces a plain tz1 entry: this account also needs a
  // counter and a manager key. With the counter at 41, the next operation must carry 42.
  accounts[tz1] = { balance: state.balances?.[tz1] ?? '0', counter: '41', manager_key: state.revealed === false ? null : edpk }
  node.reset({ branch: BRANCH, accounts })
  node.override = (request) => {
    if (request.url.startsWith('/v1/operations/originations')) {
      return {
        body: [
          ...(state.contracts ?? []).map((address) => ({ kind: 'delegator_contract', address })),
          { kind: 'smart_contract', address: TZ2 }
        ]
      }
    }
    if (state.counterStatus !== undefined && request.url.endsWith('/counter')) return { status: state.counterStatus, body: [] }
    return undefined
  }
}

beforeAll(async () => {
  // The server has to be started before `node.url` is read for the network below.
  await node.start()
  const network = new TezosProtocolNetwork('Loopback', NetworkType.CUSTOM, node.url, new TezosBlockExplorer(node.url), {
    network: TezosNetwork.MAINNET,
    indexerClient: new TezosIndexerClient(node.url)
  })
  kt = new TezosKtProtocol(new TezosProtocolOptions(network))
  publicKey = await kt.getPublicKeyFromMnemonic(sharedPhrase.mnemonic, sharedPhrase.derivationPath)
  privateKey = await kt.getPrivateKeyFromMnemonic(sharedPhrase.mnemonic, sharedPhrase.derivationPath)
  edpk = b58cencode(hexToBytes(publicKey), prefix.edpk)
  // Derived through the base protocol, because `getAddressFromPublicKey` of `kt` is overridden to
  // look up a KT1 contract instead of the key's own address.
  tz1 = (await new TezosProtocol().getAddressFromPublicKey(publicKey)).address
})
afterAll(async () => node.stop())
afterEach(() => {
  // Removes the prototype spies of the import action tests; left in place, they would replace the
  // real listing in the tests that follow.
  vi.restoreAllMocks()
})

describe('the KT1 accounts of a key', () => {
  it('are the manager contracts in reverse order, cut at the cursor, each keeping its index', async () => {
    serve({ contracts: [K1, K2, K3] })
    expect(await kt.getAddressesFromPublicKey(publicKey)).toEqual([
      { address: K3, cursor: { hasNext: true, index: 0 } },
      { address: K2, cursor: { hasNext: true, index: 1 } },
      { address: K1, cursor: { hasNext: true, index: 2 } }
    ])
    // Starting at index 1 drops K3, yet K2 keeps index 1 and K1 index 2: a cursor is a position in
    // the full list, not in the returned part.
    expect(await kt.getAddressesFromPublicKey(publicKey, { hasNext: true, index: 1 })).toEqual([
      { address: K2, cursor: { hasNext: true, index: 1 } },
      { address: K1, cursor: { hasNext: true, index: 2 } }
    ])
    expect((await kt.getAddressFromPublicKey(publicKey, { hasNext: true, index: 2 })).address).toBe(K1)
    // The query goes out for the tz1 address of the key and asks for applied originations only.
    expect(node.paths()).toContain(`/v1/operations/originations?contractManager=${tz1}&status=applied&select=originatedContract`)
  })

  // An empty list is a valid answer for the listing, while asking for a single address rejects,
  // even at the default index 0.
  it('a key without manager contracts has none, and no address at any index', async () => {
    serve({ contracts: [] })
    expect(await kt.getAddressesFromPublicKey(publicKey)).toEqual([])
    await expect(kt.getAddressFromPublicKey(publicKey)).rejects.toThrow(NotFoundError)
    await expect(kt.getAddressFromPublicKey(publicKey)).rejects.toThrow('No address for the specified index exists')
  })

  // The action lists through a protocol on the default network, which the tests do not reach: its list is stood in for.
  it.each([
    ['no manager contracts', [], []],
    ['two manager contracts', [K2, K1], [K2, K1]]
  ])('the import action of a key with %s yields their address texts in order', async (_, listed, expected) => {
    // The spy sits on the prototype because the action creates its own protocol instance, which a
    // test cannot get hold of.
    const list = vi
      .spyOn(TezosKtProtocol.prototype, 'getAddressesFromPublicKey')
      .mockResolvedValue(listed.map((address, index) => ({ address, cursor: { hasNext: true, index } })))
    const action = new ImportAccountAction({ publicKey })
    await action.start()

    expect(list).toHaveBeenCalledWith(publicKey)
    expect(action.result).toEqual(expected)
    expect([action.identifier, action.getState()]).toEqual(['tezos-import-account-action', ActionState.COMPLETED])
  })

  // COMPLETED says that the action has ended, not that it succeeded: `start` rejects, and the
  // failure stays readable in `error`.
  it('the import action ends completed with the failure of the listing', async () => {
    vi.spyOn(TezosKtProtocol.prototype, 'getAddressesFromPublicKey').mockRejectedValue(new NotFoundError(Domain.TEZOS, 'indexer down'))
    const action = new ImportAccountAction({ publicKey })

    await expect(action.start()).rejects.toThrow('indexer down')
    expect(action.getState()).toBe(ActionState.COMPLETED)
    expect(action.error).toBeInstanceOf(NotFoundError)
  })

  it('the largest amount is the balance of the contract at the address index', async () => {
    serve({ contracts: [K1, K2], balances: { [K1]: '700', [K2]: '300' } })
    // The contracts are served as K1, K2 and listed reversed, so index 0 is K2 with 300 and index
    // 1 is K1 with 700. The recipient list does not affect the result.
    expect(await kt.estimateMaxTransactionValueFromPublicKey(publicKey, [tz1])).toBe('300')
    expect(await kt.estimateMaxTransactionValueFromPublicKey(publicKey, [tz1], undefined, { addressIndex: 1 })).toBe('700')
    expect(await kt.getBalanceOfPublicKey(publicKey)).toBe('300')
  })

  it('never sends, originates or delegates from a contract, and suggests the migration fee', async () => {
    await expect(kt.prepareTransactionFromPublicKey(publicKey, [tz1], ['1'], '1')).rejects.toThrow(NotImplementedError)
    await expect(kt.prepareTransactionFromPublicKey(publicKey, [tz1], ['1'], '1')).rejects.toThrow(
      'sending funds from KT addresses is not supported. Please use the migration feature.'
    )
    await expect(kt.originate()).rejects.toThrow('Originate operation not supported for KT Addresses')
    await expect(kt.delegate(publicKey, TZ2)).rejects.toThrow('Delegate operation not supported for KT Addresses')
    await expect(kt.undelegate(publicKey)).rejects.toThrow('Delegate operation not supported for KT Addresses')
    // The migration fee of 5000 mutez is given in tez: 5000 shifted by six decimals is 0.005.
    expect(await kt.estimateFeeDefaultsFromPublicKey(publicKey, [], [])).toEqual({ low: '0.005', medium: '0.005', high: '0.005' })
    expect([kt.identifier, kt.addressValidationPattern, await kt.getSubProtocolType(), await kt.getContractAddress()]).toEqual([
      'xtz-kt',
      '^(tz1|KT1)[1-9A-Za-z]{33}$',
      'account',
      undefined
    ])
  })

  it('the address class wraps any text and tells KT1 addresses', async () => {
    expect((await TezosKtAddress.from('anything')).asString()).toBe('anything')
    expect([TezosKtAddress.isKtAddress(K1), TezosKtAddress.isKtAddress(TZ2)]).toEqual([true, false])
  })
})

describe('migration', () => {
  // The served counter is 41. A revealed account needs one operation with 42; otherwise the reveal
  // takes 42 and the migration moves on to 43.
  it.each([
    ['a revealed account', true, ['transaction'], ['42']],
    ['an account not yet revealed', false, ['reveal', 'transaction'], ['42', '43']]
  ])('of %s', async (_, revealed, kinds, counters) => {
    serve({ balances: { [tz1]: '5000', [K1]: '1234567' }, revealed })
    const { binaryTransaction } = await kt.migrateKtContract(publicKey, K1)
    const parsed = (await localForger.parse(binaryTransaction)) as { branch: string; contents: Record<string, any>[] }

    expect(parsed.branch).toBe(BRANCH)
    expect(parsed.contents.map((content) => content.kind)).toEqual(kinds)
    expect(parsed.contents.map((content) => content.counter)).toEqual(counters)
    if (!revealed) expect(parsed.contents[0]).toMatchObject({ kind: 'reveal', source: tz1, public_key: edpk, fee: '1300' })
    const call = parsed.contents.at(-1) as Record<string, any>
    // The amount is 0 because the tez leaves the contract through the lambda; the manager account
    // only pays for the call.
    expect(call).toMatchObject({ source: tz1, destination: K1, amount: '0', fee: '5000', gas_limit: '26283', storage_limit: '0' })
    expect(call.parameters).toEqual({ entrypoint: 'do', value: migrationLambda(`00${tz1Hash()}`, '1234567') })
  })

  it('is refused without the fee on the tz1 account, and fails as a network error when the node cannot be read', async () => {
    // One mutez below the fee of 5000 is already refused.
    serve({ balances: { [tz1]: '4999', [K1]: '1' } })
    await expect(kt.migrateKtContract(publicKey, K1)).rejects.toThrow(BalanceError)
    serve({ balances: { [tz1]: '9000' }, counterStatus: 500 })
    await expect(kt.migrateKtContract(publicKey, K1)).rejects.toMatchObject({ code: 'NETWORK', status: 500 })
    // The malformed destination passes the balance and counter reads and fails only at forging,
    // whose error is replaced by a general one.
    serve({ balances: { [tz1]: '9000' } })
    await expect(kt.migrateKtContract(publicKey, 'KT1notAnAddress')).rejects.toThrow('TEZOS(OPERATION_FAILED): Forging Tezos TX failed.')
  })

  it('is reviewed as the amount it moves from the contract to the account, and signed as reviewed', async () => {
    serve({ balances: { [tz1]: '5000', [K1]: '1234567' } })
    const raw = await kt.migrateKtContract(publicKey, K1)
    const details = await kt.getTransactionDetails({ transaction: raw, publicKey })
    // The review shows what the lambda does, not the outer call: the sender is the contract and
    // the amount its 1234567 mutez, although the transaction itself runs from tz1 with amount 0.
    expect(details.map((entry) => ({ from: entry.from, to: entry.to, amount: entry.amount, fee: entry.fee }))).toEqual([
      { from: [K1], to: [tz1], amount: '1234567', fee: '5000' }
    ])

    const signed = await kt.signWithPrivateKey(privateKey, raw)
    // A signed transaction is the unsigned hex followed by a 64-byte signature, hence the last 128
    // hex digits.
    expect(signed.slice(0, -128)).toBe(raw.binaryTransaction)
    const signature = b58cencode(hexToBytes(signed.slice(-128)), prefix.edsig)
    // The byte 3 is the watermark put before the operation bytes when the signature is checked;
    // without it the check would cover other bytes.
    expect(verifySignature(raw.binaryTransaction, edpk, signature, new Uint8Array([3]))).toBe(true)
  })

  // Forges a `do` call directly, so that it can carry content `migrateKtContract` would not build.
  // Source and value are functions because the table below is evaluated while tests are collected,
  // before `beforeAll` has set `tz1`; they are read only when the test runs.
  const doCall =
    (source: () => string, value: () => unknown, amount = '0') =>
    async () =>
      localForger.forge({
        branch: BRANCH,
        contents: [
          {
            kind: 'transaction',
            source: source(),
            fee: '5000',
            counter: '42',
            gas_limit: '26283',
            storage_limit: '0',
            amount,
            destination: K1,
            parameters: { entrypoint: 'do', value: value() }
          }
        ]
      } as never)

  // Each row changes the call in its own way and names the reason expected. An outer amount of
  // 3000000 mutez, for instance, is refused even though the lambda is that of a migration.
  it.each([
    [
      'sends the balance elsewhere',
      doCall(
        () => tz1,
        () => migrationLambda(`00${bytesToHex(new Uint8Array(20).fill(9))}`, '1').slice(0, 7)
      ),
      /is not a migration/
    ],
    [
      'runs other code',
      doCall(
        () => tz1,
        () => [{ prim: 'DROP' }, { prim: 'NIL', args: [{ prim: 'operation' }] }]
      ),
      /is not a migration/
    ],
    [
      'adds an instruction',
      doCall(
        () => tz1,
        () => [...migrationLambda(`00${tz1Hash()}`, '1'), { prim: 'DUP' }]
      ),
      /is not a migration/
    ],
    [
      'also moves tez from the manager',
      doCall(
        () => tz1,
        () => migrationLambda(`00${tz1Hash()}`, '1'),
        '3000000'
      ),
      /also sends 3000000 mutez to the contract/
    ],
    [
      'is sent from a foreign account',
      doCall(
        () => TZ2,
        () => migrationLambda(`00${tz1Hash()}`, '1')
      ),
      /not from the signing account/
    ]
  ])('a "do" call that %s is refused in the review and the signer', async (_, forge, reason) => {
    const raw = { binaryTransaction: await forge() }
    // Review and signer must refuse for the same reason, so that a caller who skips the review
    // still gets no signature.
    await expect(kt.getTransactionDetails({ transaction: raw, publicKey })).rejects.toThrow(reason)
    await expect(kt.signWithPrivateKey(privateKey, raw)).rejects.toThrow(reason)
  })
})

// The 20-byte hash behind the tz1 address, as the independent library reads it.
function tz1Hash(): string {
  // Gives 40 hex digits. Callers put 00 in front, which makes the 42 digits that the protocol
  // passes to `migrationLambda`.
  return bytesToHex(b58cdecode(tz1, prefix.tz1))
}
