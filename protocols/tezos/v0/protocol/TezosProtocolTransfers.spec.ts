/*
 * Runs the online side of the legacy protocol against a local node and indexer: balances, history,
 * injection, fee estimates and the preparation of transfers. A test sets the accounts that the
 * node knows, calls the protocol, then checks the answer and often the requests that the node
 * recorded. Prepared bytes are read back by an independent parser. The chain is started once and
 * its node is reset before each test, so accounts and overrides must be set inside a test or a
 * nested beforeEach. Amounts are strings of mutez, while fee suggestions are in tez.
 */
import { BalanceError, NetworkError, TransactionError } from '@kelvra/rirarer-core/errors'
import type { FeeDefaults } from '@kelvra/rirarer-core/interfaces/FeeDefaults'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { BRANCH, KT1, TZ2, TZ3 } from '../../v1/testing/operations.fixture'
import type { TezosOperation, TezosWrappedOperation } from '../../v1/types/operations'
import {
  type LegacyChain,
  oracleParse,
  revealed,
  SENDER_EDPK,
  SENDER_PUBLIC_KEY,
  simulatedContents,
  startLegacyChain,
  stopLegacyChain,
  unrevealed
} from './online.fixture'
import { DEFAULT_GAS_LIMIT, DEFAULT_STORAGE_LIMIT, TezosProtocol } from './TezosProtocol'

let chain: LegacyChain
let protocol: TezosProtocol

beforeAll(async () => {
  chain = await startLegacyChain()
})
afterAll(async () => stopLegacyChain(chain))
// The reset comes first, so that the accounts are put into a clean state. TZ2 and TZ3 get a
// balance because an empty tz recipient would bring the activation burn into the transfer amounts.
beforeEach(() => {
  chain.node.reset()
  chain.node.chain.accounts[TZ2] = { balance: '5' }
  chain.node.chain.accounts[TZ3] = { balance: '5' }
  protocol = chain.protocol()
})

/**
 * Leaves out source, counter and limits, which prepareOperations fills in. The fee of '0' is a
 * starting value for the cases that do not care about it.
 */
const transfer = (destination: string, amount: string, fee = '0'): Partial<TezosOperation> => ({
  kind: 'transaction',
  amount,
  destination,
  fee
})

describe('balances', () => {
  it('sums the spendable balances of the addresses, one request each', async () => {
    expect(await protocol.getBalanceOfAddresses([TZ2, TZ3])).toBe('10')
    // The paths are compared as a list, so one request per address in the order given is part of
    // the contract.
    expect(chain.node.paths()).toEqual([
      `/chains/main/blocks/head/context/contracts/${TZ2}/balance`,
      `/chains/main/blocks/head/context/contracts/${TZ3}/balance`
    ])
  })

  it('gives "0" for no addresses without asking, and for an account the node does not know', async () => {
    expect(await protocol.getBalanceOfAddresses([])).toBe('0')
    // This check has to stand before the KT1 lookup, which does send a request.
    expect(chain.node.requests).toEqual([])
    expect(await protocol.getBalanceOfAddresses([KT1])).toBe('0')
  })

  it('keeps balances beyond 2^53 exact', async () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number rounds to ...992. The address is
    // given twice and counts twice, so the exact sum ends in 986.
    chain.node.chain.accounts[TZ2] = { balance: '9007199254740993' }
    expect(await protocol.getBalanceOfAddresses([TZ2, TZ2])).toBe('18014398509481986')
  })

  it('fails with a NetworkError on a node error', async () => {
    chain.node.override = () => ({ status: 500, body: { error: 'down' } })
    await expect(protocol.getBalanceOfAddresses([TZ2])).rejects.toBeInstanceOf(NetworkError)
  })

  it('fails with a NetworkError when the node does not answer at all, instead of reporting an empty account', async () => {
    // Nothing is expected to listen on this port, so the connection itself fails. That must stay
    // distinct from an account the node does not know, which counts as '0'.
    protocol.options.network.rpcUrl = 'http://127.0.0.1:1'
    await expect(protocol.getBalanceOfAddresses([TZ2])).rejects.toBeInstanceOf(NetworkError)
  })

  it('reads the balance of a public key at its tz1 address', async () => {
    chain.node.chain.accounts[chain.sender] = revealed('1234')
    // The account is stored under the address, while the call gets the hex key, so the answer
    // depends on the key being hashed to that address.
    expect(await protocol.getBalanceOfPublicKey(SENDER_PUBLIC_KEY)).toBe('1234')
    expect(await protocol.getAvailableBalanceOfAddresses([chain.sender])).toBe('1234')
  })

  it('asks every sub protocol and puts "0" for one that fails', async () => {
    const answering = { getBalanceOfPublicKey: async () => '17' }
    const failing = { getBalanceOfPublicKey: async () => Promise.reject(new Error('offline')) }
    // The results keep the order of the sub protocols, with a failure filling its own place.
    // Callers can thus match balances by position, and one offline protocol does not reject the
    // whole list.
    expect(await protocol.getBalanceOfPublicKeyForSubProtocols(SENDER_PUBLIC_KEY, [answering, failing, answering] as never)).toEqual([
      '17',
      '0',
      '17'
    ])
  })
})

describe('history and injection', () => {
  // The amount is the number 10^21, the point from which JavaScript prints an exponent. The
  // expected text further down has plain digits, so the conversion must not go through String
  // alone.
  const operations = (count: number) =>
    Array.from({ length: count }, (_, index) => ({
      hash: `oo${index}`,
      level: 100 + index,
      timestamp: '2026-12-28T12:00:00Z',
      sender: { address: chain.sender },
      target: { address: TZ2 },
      amount: 1000000000000000000000,
      bakerFee: 1420,
      status: 'applied'
    }))

  it.each([
    ['without a cursor', undefined, 10],
    ['from offset 20', { offset: 20 }, 30]
  ])('pages the history of the first address %s', async (_, cursor, next) => {
    chain.indexer.answer(() => ({ body: operations(10) }))
    const page = await protocol.getTransactionsFromAddresses([chain.sender, TZ3], 10, cursor)
    // The next offset is the start plus the ten operations of the page: 0 + 10 = 10 and 20 + 10 =
    // 30. A missing cursor counts as offset 0.
    expect(page.cursor).toEqual({ offset: next })
    expect(page.transactions).toHaveLength(10)
    expect(page.transactions[0]).toMatchObject({
      from: [chain.sender],
      to: [TZ2],
      amount: '1000000000000000000000',
      fee: '1420',
      protocolIdentifier: 'xtz',
      network: protocol.options.network,
      hash: 'oo0'
    })
    // The indexer is asked once, for the first address. The other addresses in the list are not
    // looked up.
    expect(chain.indexer.requests).toHaveLength(1)
    expect(chain.indexer.requests[0]).toContain(encodeURIComponent(chain.sender))
    expect(chain.indexer.requests[0]).not.toContain(TZ3)
  })

  it('links addresses and operations into the network block explorer', async () => {
    expect(await protocol.getBlockExplorerLinkForAddress(TZ2)).toBe(`https://explorer.example/${TZ2}`)
    expect(await protocol.getBlockExplorerLinkForTxId('ooHash')).toBe('https://explorer.example/ooHash')
    expect(protocol.jsonRPCAPI).toBe(chain.node.url)
  })

  it('injects the signed hex and gives the operation hash', async () => {
    // The hash handed back is the one in the node's answer to the injection.
    expect(await protocol.broadcastTransaction('abcd')).toBe(chain.node.chain.injected)
    const injection = chain.node.requests.find((request) => request.url === '/injection/operation?chain=main')
    expect(injection?.body).toBe('abcd')
  })

  it('reports a refused injection as a NetworkError with the status', async () => {
    chain.node.override = () => ({ status: 400, body: [{ id: 'proto.alpha.prefilter.fees_too_low' }] })
    // Turning the rejection into a value lets both its class and its status be checked on a single
    // call. If the injection succeeded, the value would be a string and the class check would
    // fail.
    const failure = await protocol.broadcastTransaction('abcd').catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(NetworkError)
    expect((failure as NetworkError).status).toBe(400)
  })
})

describe('fee suggestions', () => {
  it('are the static defaults for no recipients, asking nothing', async () => {
    // The suggestions are in tez: 0.001420 tez is 1420 mutez.
    expect(await protocol.estimateFeeDefaultsFromPublicKey(SENDER_PUBLIC_KEY, [], [])).toEqual({
      low: '0.001420',
      medium: '0.001520',
      high: '0.003000'
    })
    expect(chain.node.requests).toEqual([])
  })

  it('refuses lists of different length', async () => {
    await expect(protocol.estimateFeeDefaultsFromPublicKey(SENDER_PUBLIC_KEY, [TZ2], [])).rejects.toThrow(
      'length of recipients and values does not match!'
    )
  })

  // Returns a fixed group in place of a simulated one, so the fee arithmetic can be tested with
  // known numbers and without the node.
  class FixedGroup extends TezosProtocol {
    public group: TezosWrappedOperation = { branch: BRANCH, contents: [] }
    public override async prepareOperations(): Promise<TezosWrappedOperation> {
      return this.group
    }
  }

  it.each([
    ['two operations of 1000 mutez', ['1000', '1000'], false],
    ['the same behind a reveal', ['1000', '1000'], true]
  ])('come in tez from the simulated fees: %s', async (_, fees, withReveal) => {
    const fixed = chain.protocol(FixedGroup)
    fixed.group.contents = [
      ...(withReveal ? [{ kind: 'reveal', fee: '1300' }] : []),
      ...fees.map((fee) => ({ kind: 'transaction', fee }))
    ] as TezosOperation[]
    // Low is the average fee of the operations, and each further level is 1.2 times the one
    // before: 1000, 1200 and 1440 mutez. In the second case the reveal's 1300 counts neither in
    // the sum nor in the number; with it, the average would be 3300 / 3 = 1100.
    expect(await fixed.estimateFeeDefaultsForOperations(SENDER_PUBLIC_KEY, [])).toEqual({ low: '0.001', medium: '0.0012', high: '0.00144' })
  })

  it('simulate one transfer per recipient and give the fee per operation', async () => {
    chain.node.chain.accounts[chain.sender] = revealed('100000000')
    const fees = await protocol.estimateFeeDefaultsFromPublicKey(SENDER_PUBLIC_KEY, [TZ2, TZ3], ['10', '20'])
    const [simulated] = simulatedContents(chain.node)
    // The recipients keep their order and take consecutive counters from 42, the next one for this
    // account.
    expect(simulated.map((operation) => [operation.destination, operation.amount, operation.counter])).toEqual([
      [TZ2, '10', '42'],
      [TZ3, '20', '43']
    ])
    // Fees come back in tez, each at most 6 decimals and growing from low to high.
    const tez = [fees.low, fees.medium, fees.high].map((fee) => new BigNumber(fee))
    // A fee shifted by six places must be a whole number, as no fraction of a mutez can be paid.
    expect(tez.every((fee) => fee.isGreaterThan(0) && fee.shiftedBy(6).isInteger())).toBe(true)
    expect(tez[0].isLessThan(tez[1]) && tez[1].isLessThan(tez[2])).toBe(true)
  })

  // The expected values are 2600000 divided by the count, rounded down and capped at 1040000 for
  // one operation. Two operations would get 1300000 each and hit the cap; three get 866666 and ten
  // get 260000.
  it.each([
    [1, '1040000'],
    [2, '1040000'],
    [3, '866666'],
    [10, '260000']
  ])('share the simulation gas out over a group of %d operations as %s each', async (count, gas) => {
    chain.node.chain.accounts[chain.sender] = revealed('100000000')
    const operations = Array.from({ length: count }, () => transfer(TZ2, '1'))
    await protocol.prepareOperations(SENDER_PUBLIC_KEY, operations)
    const [simulated] = simulatedContents(chain.node)
    expect(simulated.map((operation) => operation.gas_limit)).toEqual(Array(count).fill(gas))
  })

  it('put a reveal in front for an unrevealed account, with an edpk key', async () => {
    chain.node.chain.accounts[chain.sender] = unrevealed('100000000')
    const group = await protocol.prepareOperations(SENDER_PUBLIC_KEY, [transfer(TZ2, '1')])
    // The reveal has to come first, because the node needs the public key to check what follows.
    // It takes counter 42 and so moves the transfer to the next one.
    expect(group.contents.map((operation) => operation.kind)).toEqual(['reveal', 'transaction'])
    expect(group.contents[0]).toMatchObject({ public_key: SENDER_EDPK, source: chain.sender, counter: '42' })
  })
})

describe('largest amount', () => {
  // Plays back a queue of estimates: each call records its values and takes the next entry,
  // throwing it if it is an error. Once the queue is empty, the static defaults are returned.
  class Suggesting extends TezosProtocol {
    public suggestions: (FeeDefaults | Error)[] = []
    public asked: string[][] = []
    public override async estimateFeeDefaultsFromPublicKey(_: string, __: string[], values: string[]): Promise<FeeDefaults> {
      this.asked.push(values)
      const next = this.suggestions.shift()
      if (next instanceof Error) throw next
      return next ?? this.feeDefaults
    }
  }
  // Low and high lie far from the medium fee, so a calculation that took the wrong level would
  // give another amount.
  const medium = (value: string): FeeDefaults => ({ low: '0', medium: value, high: '1' })

  // Runs after the outer beforeEach, so the sender's balance of 500000 mutez survives the node
  // reset.
  beforeEach(() => {
    chain.node.chain.accounts[chain.sender] = revealed('500000')
  })

  // The start is 500000 - 1 = 499999. A fee of 0.00152 tez is 1520 mutez and leaves 498479. A fee
  // of 0.5 tez equals the whole balance and is taken as 0, so 499999 remains.
  it.each([
    ['an estimated medium fee of 0.00152 tez', [medium('0.00152')], '498479'],
    ['an estimated fee at or above the balance, which counts as 0', [medium('0.5')], '499999']
  ])('leaves the fee out of the balance minus 1 mutez: %s', async (_, suggestions, largest) => {
    const suggesting = chain.protocol(Suggesting)
    suggesting.suggestions = suggestions
    expect(await suggesting.estimateMaxTransactionValueFromPublicKey(SENDER_PUBLIC_KEY, [TZ2, TZ3])).toBe(largest)
    // The estimate runs once, with the balance shared evenly between the recipients: 500000 / 2 =
    // 250000 each.
    expect(suggesting.asked).toEqual([['250000', '250000']])
  })

  it('takes the static medium fee without recipients, and a given fee unchanged', async () => {
    expect(await protocol.estimateMaxTransactionValueFromPublicKey(SENDER_PUBLIC_KEY, [])).toBe('498479')
    // The given fee is in mutez and replaces the estimate: 500000 - 1 - 999 = 499000.
    expect(await protocol.estimateMaxTransactionValueFromPublicKey(SENDER_PUBLIC_KEY, [TZ2], '999')).toBe('499000')
  })

  it('starts again with the balance that the node says can be paid', async () => {
    const suggesting = chain.protocol(Suggesting)
    const tooLow = new TransactionError('TEZOS' as never, 'The operation produced an error', [
      { id: 'proto.019.contract.balance_too_low', amount: '499999', balance: '400000' }
    ])
    // The first estimate fails with the balance that can really be spent, and the second runs with
    // the lowered amount.
    suggesting.suggestions = [tooLow, medium('0.001')]
    // 499999 - (499999 - (400000 - 1)) = 399999
    expect(await suggesting.estimateMaxTansactionValueWithBalance(SENDER_PUBLIC_KEY, new BigNumber(499999), [TZ2])).toBe('398999')
    // Two calls show that the estimate is repeated with the lowered amount. The second fee of
    // 0.001 tez, 1000 mutez, then turns 399999 into 398999.
    expect(suggesting.asked).toEqual([['499999'], ['399999']])
  })

  it('passes other simulation failures on', async () => {
    const suggesting = chain.protocol(Suggesting)
    suggesting.suggestions = [new TransactionError('TEZOS' as never, 'The operation produced an error', [{ id: 'proto.gas_exhausted' }])]
    // The queue holds just this error. A retry would find it empty, get the static defaults and
    // resolve, so the rejection also shows that no second estimate was made.
    await expect(suggesting.estimateMaxTransactionValueFromPublicKey(SENDER_PUBLIC_KEY, [TZ2])).rejects.toBeInstanceOf(TransactionError)
  })
})

describe('transfer operations', () => {
  // Fixes the counter at 42 and wraps the numbers, so that a case varies just the recipient,
  // amount, fee, balance and earlier operations. It reads protocol when called, because beforeEach
  // assigns it anew.
  const create = async (recipient: string, amount: string, fee: string, balance: string, previous: TezosOperation[] = []) =>
    protocol.createTransactionOperations(
      previous,
      [recipient],
      [new BigNumber(amount)],
      new BigNumber(fee),
      chain.sender,
      new BigNumber(42),
      new BigNumber(balance)
    )

  // The first amount plus fee is exactly 1000000, so 1 mutez is held back. The burn for an empty
  // tz account is 257000: 700000 + 1420 + 257000 exceeds 800000, which lowers the amount to
  // 443000, while 100 + 1420 + 257000 = 258520 fits and stays. For an empty KT1 account no burn is
  // taken off.
  it.each([
    ['an amount that with its fee is the whole balance loses 1 mutez', TZ2, '998580', '1420', '1000000', '998579'],
    ['an amount to an empty tz account that cannot also pay the burn loses the burn', 'tz1empty', '700000', '1420', '800000', '443000'],
    ['an amount to an empty tz account that can pay the burn stays', 'tz1empty', '100', '1420', '800000', '100'],
    ['an amount to an empty KT1 account stays', KT1, '700000', '1420', '800000', '700000']
  ])('%s', async (_, recipient, amount, fee, balance, sent) => {
    const [operation] = await create(recipient, amount, fee, balance)
    // Compares the whole operation, so an additional or missing field fails too. Numbers passed as
    // BigNumber come out as decimal strings, ready for forging.
    expect(operation).toEqual({
      kind: 'transaction',
      fee,
      gas_limit: DEFAULT_GAS_LIMIT,
      storage_limit: DEFAULT_STORAGE_LIMIT,
      amount: sent,
      counter: '42',
      destination: recipient,
      source: chain.sender
    })
  })

  // In the first case 1000000 + 1420 is more than the balance. In the second the burn and the fee
  // alone make 258420, above 258000, so lowering the amount could not help and the transfer is
  // refused.
  it.each([
    ['an amount and fee above the balance', TZ2, '1000000', '1420', '1000000', 'not enough balance'],
    [
      'a balance that cannot pay the burn of an empty tz account',
      'tz1empty',
      '1',
      '1420',
      '258000',
      'Insufficient balance to pay activation burn!'
    ]
  ])('refuses %s', async (_, recipient, amount, fee, balance, message) => {
    const failure = await create(recipient, amount, fee, balance).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(BalanceError)
    expect((failure as Error).message).toContain(message)
  })

  it('lowers the first amount by what earlier operations spend when the balance cannot pay both', async () => {
    const reveal = protocol.createRevealOperation(42, SENDER_PUBLIC_KEY, chain.sender)
    // A reveal moves no tez, so its fee of 1300 is all that it spends.
    expect(protocol.getAmountUsedByPreviousOperations([reveal])).toEqual(new BigNumber(1300))
    // 900000 and the reveal's 1300 together exceed the balance of 901000, so the amount drops by
    // 1300 to 898700.
    const [operation] = await create(TZ2, '900000', '1420', '901000', [reveal])
    expect(operation.amount).toBe('898700')
  })

  it('refuses an operation kind it does not know when adding up what earlier operations spend', () => {
    // The method throws at once instead of rejecting, hence the wrapping function. Counting an
    // unknown kind as 0 would understate what is already spent.
    expect(() => protocol.getAmountUsedByPreviousOperations([{ kind: 'event' }])).toThrow('operation type not supported "event"')
  })
})

describe('prepared transfers', () => {
  const recipients = (count: number) => Array(count).fill(TZ2) as string[]
  const amounts = (count: number) => Array(count).fill('1') as string[]

  it('refuses more than 200 recipients in one group, asking nothing', async () => {
    // 201 is the smallest count above the limit. The check comes before the first request, so an
    // oversized list costs no network traffic.
    await expect(protocol.prepareTransactionFromPublicKey(SENDER_PUBLIC_KEY, recipients(201), amounts(201), '1420')).rejects.toThrow(
      'this transaction exceeds the maximum allowed number of transactions per operation (200). Please use the "prepareTransactionsFromPublicKey" method instead.'
    )
    expect(chain.node.requests).toEqual([])
  })

  it('refuses 200 recipients of an unrevealed account, whose reveal makes a second group', async () => {
    chain.node.chain.accounts[chain.sender] = unrevealed('100000000000')
    // 200 recipients pass the limit, but the reveal makes 201 operations, which are split into two
    // groups. This method can return just one, so it fails instead of dropping the rest.
    await expect(protocol.prepareTransactionFromPublicKey(SENDER_PUBLIC_KEY, recipients(200), amounts(200), '1420')).rejects.toThrow(
      'Transaction could not be prepared. More or less than 1 operations have been generated.'
    )
  })

  it('forges one group that the independent forger reads as a reveal and the transfer', async () => {
    chain.node.chain.accounts[chain.sender] = unrevealed('100000000000')
    // The fee passed in applies to the transfer; the reveal keeps its own fee of 1300.
    const prepared = await protocol.prepareTransactionFromPublicKey(SENDER_PUBLIC_KEY, [TZ3], ['5000'], '1420')
    // Reads the group back from the bytes, so the checks cover what would be signed and not the
    // objects that the protocol built on the way.
    const group = await oracleParse(prepared.binaryTransaction)
    expect(group.branch).toBe(chain.node.chain.branch)
    expect(group.contents).toMatchObject([
      { kind: 'reveal', source: chain.sender, counter: '42', public_key: SENDER_EDPK, fee: '1300' },
      { kind: 'transaction', source: chain.sender, counter: '43', amount: '5000', destination: TZ3, fee: '1420' }
    ])
    // Signed by the review's rule: what was prepared for this key is what its review shows.
    const details = await protocol.getTransactionDetails({ transaction: prepared, publicKey: SENDER_PUBLIC_KEY })
    expect(details.map((entry) => entry.to)).toEqual([['Reveal'], [TZ3]])
  })

  it('splits 450 transfers of a revealed account into groups of 200, 200 and 50 with running counters', async () => {
    chain.node.chain.accounts[chain.sender] = revealed('100000000000')
    // Counters run on across the groups: 42 + 199 = 241 ends the first, 242 to 441 is the second,
    // and 442 to 491 the third. The groups must therefore be injected in this order. Each
    // simulation starts at 42 nevertheless, because the node still holds the old counter until an
    // earlier group is included.
    const prepared = await protocol.prepareTransactionsFromPublicKey(SENDER_PUBLIC_KEY, recipients(450), amounts(450), '1420')
    const groups = await Promise.all(prepared.map(async (raw) => oracleParse(raw.binaryTransaction)))
    expect(groups.map((group) => group.contents.length)).toEqual([200, 200, 50])
    expect(
      groups.map((group) => [group.contents[0], group.contents.at(-1)].map((operation) => (operation as { counter: string }).counter))
    ).toEqual([
      ['42', '241'],
      ['242', '441'],
      ['442', '491']
    ])
    // Each group is simulated as if it came first.
    expect(simulatedContents(chain.node).map((contents) => (contents[0] as { counter: string }).counter)).toEqual(['42', '42', '42'])
  })

  it('takes the source from the address list by index and refuses an index it does not have', async () => {
    // The key has a single address, at index 0, so index 1 is already past the end of the list.
    await expect(protocol.prepareTransactionsFromPublicKey(SENDER_PUBLIC_KEY, [TZ2], ['1'], '1420', { addressIndex: 1 })).rejects.toThrow(
      'no kt-address with this index exists'
    )
  })

  // Amounts and fees must be whole, non-negative numbers of mutez. Both are checked before the
  // balance, counter or branch is fetched.
  it.each([
    ['a fractional amount', ['0.5'], '1420'],
    ['a negative fee', ['1'], '-1']
  ])('refuses %s before asking the node', async (_, values, fee) => {
    await expect(protocol.prepareTransactionsFromPublicKey(SENDER_PUBLIC_KEY, [TZ2], values, fee)).rejects.toThrow(
      'is not a whole number of mutez'
    )
    expect(chain.node.requests).toEqual([])
  })

  it('reports a forging failure with the forger message', async () => {
    // The pattern stops at the opening quote, so the forger's own wording can change without
    // breaking this test.
    await expect(protocol.forgeAndWrapOperations({ branch: 'not a branch', contents: [] })).rejects.toThrow(
      /^TEZOS\(OPERATION_FAILED\): Forging Tezos TX failed with "/
    )
  })
})
