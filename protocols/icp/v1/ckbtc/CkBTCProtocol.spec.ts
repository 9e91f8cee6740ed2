/*
 * Runs the ckBTC protocol against two local substitutes. Ledger queries go to a fake replica,
 * which looks up its answer by method name in a table rebuilt before each test; a test changes a
 * ledger's behaviour by replacing an entry before it calls the protocol. History comes from a
 * subclass that overrides the indexer actor and pages through a fixed list. Both record what they
 * were asked, so the tests can check caching and page sizes as well as results.
 */
import { newAmount, newPublicKey } from '@kelvra/module-kit'
import { IDL } from '@icp-sdk/core/candid'
import { Principal } from '@icp-sdk/core/principal'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { decodeICRC1TransferArgs } from '../icrc1/ICRC1TransferArgs'
import { FakeReplica } from '../testing/FakeReplica'
import { derPublicKeyFromSecretKey, getPrincipalFromPublicKey } from '../utils/identity'
import {
  CKBTC_MAINNET_PROTOCOL_NETWORK,
  CkBTCOnlineProtocolImpl,
  createCkBTCOfflineProtocol,
  createCkBTCOnlineProtocol,
  type CkBTCIndexer,
  type IndexTransactionValue
} from './CkBTCProtocol'

/**
 * A fixed secret key of 32 bytes makes the public key, and so OWNER, the same in every run.
 */
const publicKey = newPublicKey(bytesToHex(derPublicKeyFromSecretKey(hexToBytes('44'.repeat(32)))), 'hex')
const OWNER = getPrincipalFromPublicKey(publicKey.value)
/**
 * The anonymous principal, whose single byte is 04; it serves as a counterparty distinct from
 * OWNER.
 */
const OTHER = Principal.fromText('2vxsx-fae')
/**
 * An empty Candid option means no subaccount, so the account's text is the plain principal and
 * compares equal to toText().
 */
const account = (owner: Principal) => ({ owner, subaccount: [] as [] })

const replica = new FakeReplica()
// the stand-in replica does not sign its answers
const agentOptions = { verifyQuerySignatures: false }
let answers: Record<string, () => Uint8Array>
let asked: string[]

beforeAll(async () => {
  await replica.start()
})
afterAll(async () => {
  await replica.stop()
})
// Fresh objects for each test keep one test's replaced answers and recorded queries out of the
// next.
beforeEach(() => {
  asked = []
  answers = {
    icrc1_fee: () => IDL.encode([IDL.Nat], [10n]),
    icrc1_decimals: () => IDL.encode([IDL.Nat8], [8]),
    icrc1_balance_of: () => IDL.encode([IDL.Nat], [1_000n]),
    icrc1_metadata: () =>
      IDL.encode(
        [IDL.Vec(IDL.Tuple(IDL.Text, IDL.Variant({ Int: IDL.Int, Nat: IDL.Nat, Blob: IDL.Vec(IDL.Nat8), Text: IDL.Text })))],
        [
          [
            ['icrc1:symbol', { Text: 'ckBTC' }],
            ['icrc1:name', { Text: 'ckBTC' }],
            ['icrc1:decimals', { Nat: 8n }],
            ['icrc1:fee', { Nat: 10n }],
            ['icrc1:logo', { Text: 'data:image/svg+xml;base64,AA' }]
          ]
        ]
      )
  }
  replica.query = (request) => {
    asked.push(request.method)
    const answer = answers[request.method]

    // A method without a table entry gets a reject record in place of a Candid reply.
    return answer !== undefined ? answer() : { reject_code: 3, reject_message: 'unknown' }
  }
})

/** The index canister is reached by calls; this stand-in answers them from a list, newest first. */
class IndexedCkBTC extends CkBTCOnlineProtocolImpl {
  public requests: { max_results: bigint; start: [] | [bigint] }[] = []

  /**
   * The ledger side still uses the fake replica: the history reader asks the ledger fee before it
   * calls the index.
   */
  constructor(private readonly history: { id: bigint; transaction: IndexTransactionValue }[]) {
    super({ network: { rpcUrl: replica.url }, agentOptions })
  }

  public override createIndexerActor(): never {
    const indexer: CkBTCIndexer = {
      get_account_transactions: async (args) => {
        this.requests.push(args)
        // An empty start reads from the newest entry. Otherwise the entry with the start id is
        // itself the first one returned, and the protocol's paging depends on this inclusive
        // start.
        const from = args.start[0] === undefined ? 0 : this.history.findIndex((entry) => entry.id === args.start[0])

        // The list must hold at least one entry, because the last id is read without a check.
        return { Ok: { transactions: this.history.slice(from, from + Number(args.max_results)), oldest_tx_id: [this.history.at(-1)!.id] } }
      }
    }

    // The return type never lets a plain object take the place of the full actor type.
    return indexer as never
  }
}

/**
 * The timestamp is in nanoseconds and ends in half a second, so the test can see that the fraction
 * survives the division to 1700000000.5 seconds.
 */
const transfer = (amount: bigint, fee: [] | [bigint] = []): IndexTransactionValue => ({
  kind: 'transfer',
  timestamp: 1_700_000_000_500_000_000n,
  burn: [],
  mint: [],
  transfer: [{ to: account(OTHER), from: account(OWNER), fee, memo: [], created_at_time: [], amount } as never]
})
const burn: IndexTransactionValue = {
  kind: 'burn',
  timestamp: 0n,
  burn: [{ from: account(OWNER), memo: [Uint8Array.from([1])], created_at_time: [], amount: 3n } as never],
  mint: [],
  transfer: []
}
/**
 * An entry without any movement: it takes up a place in the index answer but yields no
 * transaction.
 */
const approve: IndexTransactionValue = { kind: 'approve', timestamp: 0n, burn: [], mint: [], transfer: [] }

describe('ckBTC history', () => {
  it('pages without repeats and ends when no further entry comes', async () => {
    const history = [
      { id: 50n, transaction: transfer(1n) },
      { id: 40n, transaction: transfer(2n, [7n]) },
      { id: 30n, transaction: burn },
      { id: 20n, transaction: approve },
      { id: 10n, transaction: transfer(5n) }
    ]
    const ckbtc = new IndexedCkBTC(history)
    const address = OWNER.toText()
    const pages = []
    let cursor
    // The bound of 10 pages ends the loop even if a cursor stopped advancing.
    do {
      const page = await ckbtc.getTransactionsForAddress(address, 2, cursor)
      pages.push(page)
      cursor = page.cursor
    } while (cursor.hasNext && pages.length < 10)
    // With a limit of 2, the first call receives 50, 40 and 30, and 30 becomes the next start. The
    // second receives 30, 20 and 10, so 10 is next. The third receives 10 alone, which ends the
    // history.
    expect(pages.map((page) => page.cursor)).toEqual([
      { hasNext: true, next: '30' },
      { hasNext: true, next: '10' },
      { hasNext: false, next: '' }
    ])
    const amounts = pages.flatMap((page) => page.transactions.map((t) => t.amount.value))
    // The approve entry 20 is dropped from the second page, so that page carries only the burn of
    // 3.
    expect(amounts).toEqual(['1', '2', '3', '5'])
    const [first, second] = pages[0].transactions
    expect(first).toMatchObject({
      from: [address],
      to: [OTHER.toText()],
      fee: { value: '10' },
      status: { type: 'applied', hash: '50' },
      timestamp: 1_700_000_000.5
    })
    // The second transfer names its own fee of 7; the first names none and showed the ledger's 10.
    expect(second.fee.value).toBe('7')
    expect(pages[1].transactions[0]).toMatchObject({
      to: ['Burn'],
      fee: { value: '0' },
      type: 'burn',
      status: { type: 'applied' },
      arbitraryData: '01'
    })
    // Each request asks for the limit of 2 plus one entry to look ahead.
    expect(ckbtc.requests.map((request) => request.max_results)).toEqual([3n, 3n, 3n])
  })

  it('an empty answer ends the history', async () => {
    // The index does return one entry, but it is an approve and is filtered out. One entry does
    // not exceed the limit of 5, so no next page is announced.
    const ckbtc = new IndexedCkBTC([{ id: 1n, transaction: approve }])
    const page = await ckbtc.getTransactionsForAddress(OWNER.toText(), 5)
    expect(page).toEqual({ transactions: [], cursor: { hasNext: false, next: '' } })
  })
})

describe('ckBTC ledger readers', () => {
  it('reads metadata with the logo and caches the fee', async () => {
    const ckbtc = createCkBTCOnlineProtocol({ network: { rpcUrl: replica.url }, agentOptions })
    expect(await ckbtc.metadata()).toEqual({ symbol: 'ckBTC', name: 'ckBTC', decimals: 8, fee: '10', logo: 'data:image/svg+xml;base64,AA' })
    expect(await ckbtc.fee()).toBe('10')
    expect(await ckbtc.fee()).toBe('10')
    // One query in total, although metadata() and two fee() calls went before.
    expect(asked.filter((method) => method === 'icrc1_fee')).toHaveLength(1)
  })

  it('asks again for decimals that came back as 0', async () => {
    answers.icrc1_decimals = () => IDL.encode([IDL.Nat8], [0])
    const ckbtc = createCkBTCOnlineProtocol({ network: { rpcUrl: replica.url }, agentOptions })
    // The first answer of 0 is not kept as a cached value, so the second call reaches the ledger
    // again.
    await ckbtc.decimals()
    await ckbtc.decimals()
    expect(asked.filter((method) => method === 'icrc1_decimals')).toHaveLength(2)
  })

  it('the balance of a public key is that of its principal', async () => {
    const ckbtc = createCkBTCOnlineProtocol({ network: { rpcUrl: replica.url }, agentOptions })
    expect((await ckbtc.getBalanceOfPublicKey(publicKey)).total.value).toBe('1000')
    // The balance of 1000 less the ledger fee of 10 leaves 990.
    expect((await ckbtc.getTransactionMaxAmountWithPublicKey(publicKey, [])).value).toBe('990')
  })

  it('a balance below the fee can send nothing', async () => {
    answers.icrc1_balance_of = () => IDL.encode([IDL.Nat], [5n])
    const ckbtc = createCkBTCOnlineProtocol({ network: { rpcUrl: replica.url }, agentOptions })
    // 5 less the fee of 10 would be negative; the result stops at 0.
    expect((await ckbtc.getTransactionMaxAmountWithPublicKey(publicKey, [])).value).toBe('0')
  })

  it('prepares the first recipient only, with the memo of its arbitrary data', async () => {
    const ckbtc = createCkBTCOnlineProtocol({ network: { rpcUrl: replica.url }, agentOptions })
    // 0.00001 ckBTC at 8 decimals is 1000 of the smallest units, the amount that the decoded
    // arguments show below.
    const transaction = await ckbtc.prepareTransactionWithPublicKey(publicKey, [
      { to: OTHER.toText(), amount: newAmount('0.00001', 'ckBTC'), arbitraryData: '0a0b' } as never,
      { to: OWNER.toText(), amount: newAmount('1', 'ckBTC') }
    ])
    expect(transaction.transactions).toHaveLength(1)
    expect(decodeICRC1TransferArgs(hexToBytes(transaction.transactions[0].encoded))).toEqual({
      to: { owner: OTHER.toText() },
      amount: '1000',
      fee: '10',
      memo: '0a0b'
    })
  })
})

describe('ckBTC factories', () => {
  it('an online protocol keeps every default it is not given', async () => {
    const ckbtc = createCkBTCOnlineProtocol({ network: { rpcUrl: 'http://127.0.0.1:9' } })
    // Only rpcUrl is given, so every other field has to come from the main-network defaults.
    expect(await ckbtc.getNetwork()).toEqual({ ...CKBTC_MAINNET_PROTOCOL_NETWORK, rpcUrl: 'http://127.0.0.1:9' })
  })

  it.each([
    [undefined, 'mxzaz-hqaaa-aaaar-qaada-cai'],
    ['ryjl3-tyaaa-aaaaa-aaaba-cai', 'ryjl3-tyaaa-aaaaa-aaaba-cai']
  ])('an offline protocol for ledger %s signs for %s', (ledgerCanisterId, expected) => {
    // The undefined row passes an options object without the key, which exercises the fallback to
    // the ckBTC ledger.
    expect(createCkBTCOfflineProtocol(ledgerCanisterId ? { ledgerCanisterId } : {}).options.ledgerCanisterId).toBe(expected)
  })

  it('offline metadata holds the fee defaults of 10', async () => {
    const metadata = await createCkBTCOfflineProtocol().getMetadata()
    expect(metadata).toMatchObject({ identifier: 'icp_ckbtc', name: 'Chain Key Bitcoin', mainUnit: 'ckBTC' })
    expect(metadata.fee?.defaults?.medium).toEqual(newAmount('10', 'blockchain'))
  })
})

describe('ICRC-1 clients through the agent', () => {
  it('a ledger actor queries the token ledger with an anonymous identity', async () => {
    answers.icrc1_symbol = () => IDL.encode([IDL.Text], ['ckBTC'])
    const ckbtc = createCkBTCOnlineProtocol({ network: { rpcUrl: replica.url }, agentOptions: { verifyQuerySignatures: false } })
    const ledger = ckbtc.createLedgerActor() as unknown as { icrc1_symbol(): Promise<string> }
    expect(await ledger.icrc1_symbol()).toBe('ckBTC')
  })

  // A GenericError is reported with its code and message, while InsufficientFunds is reported by
  // its variant name alone, without the balance.
  it.each([
    ['Ok', { Ok: 77n }, '77'],
    ['GenericError', { Err: { GenericError: { error_code: 3n, message: 'busy' } } }, 'ICRC1 transfer failed (3: busy)'],
    ['InsufficientFunds', { Err: { InsufficientFunds: { balance: 1n } } }, 'ICRC1 transfer failed (InsufficientFunds)']
  ])('a direct transfer answered %s', async (_name, answer, expected) => {
    const sent: unknown[] = []
    class FakeLedger extends CkBTCOnlineProtocolImpl {
      public override createLedgerActor(): never {
        // The argument is recorded before the answer is given, so it can be checked for refused
        // transfers too.
        return { icrc1_transfer: async (arg: unknown) => (sent.push(arg), answer) } as never
      }
    }
    const ckbtc = new FakeLedger({ network: { rpcUrl: replica.url } })
    // The promise is not awaited here, because the rows differ in whether it resolves or rejects.
    const attempt = ckbtc.transfer('44'.repeat(32), { to: { owner: OTHER.toText() }, amount: '5', memo: '0a' })
    if ('Ok' in answer) expect(await attempt).toBe(expected)
    else await expect(attempt).rejects.toThrow(expected)
    // The decimal text '5' travels as a bigint and the memo hex '0a' as the byte 10; omitted
    // fields become empty Candid options.
    expect(sent[0]).toMatchObject({ amount: 5n, fee: [], memo: [Uint8Array.from([10])], created_at_time: [], from_subaccount: [] })
  })
})
