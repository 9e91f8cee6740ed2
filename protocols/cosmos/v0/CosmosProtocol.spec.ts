/*
 * Checks the legacy Cosmos protocol in two ways: against the module generation, whose keys,
 * address and signed bytes it must match, and against canned node answers. The shared legacy
 * instance serves derivation, signing and reading, while withNode builds a protocol over a fake
 * HTTP client whose recorded calls can be inspected. The key pair and address are filled in by
 * beforeAll, after the describe bodies have run. Whatever needs the address is therefore built
 * inside a function called from a test.
 */
import { createCosmosProtocol } from '../v1/cosmos/CosmosProtocol'
import { COSMOS_NODE_URL, MINTSCAN_URL } from '../v1/core/node/settings'
import { FakeHttpClient } from '../v1/core/testing/FakeHttpClient'
import { COSMOS_PATH, keyPairAt, SHARED_TEST_PHRASE } from '../v1/core/testing/keys.fixture'
import type { CosmosUnsignedTransaction } from '../v1/core/types'
import { newUnsignedTransaction } from '@kelvra/module-kit'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { NetworkType } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { bytesToHex } from '@noble/hashes/utils.js'
import { beforeAll, describe, expect, it } from 'vitest'
import { CosmosProtocol } from './CosmosProtocol'
import { CosmosProtocolConfig, CosmosProtocolNetwork, CosmosProtocolOptions } from './CosmosProtocolOptions'
import { CosmosTransaction } from './data/CosmosTransaction'
import { MintscanBlockExplorer } from './MintscanBlockExplorer'
import { CosmosNodeClient } from './node/CosmosNodeClient'

/**
 * Built with default options; cases that need node answers make their own protocol through
 * withNode.
 */
const legacy = new CosmosProtocol()
let publicKey: string
let privateKey: string
let address: string

// One derivation from the shared phrase serves the whole file, and nothing reassigns these
// variables later.
beforeAll(async () => {
  const keys = legacy.generateKeyPair(SHARED_TEST_PHRASE)
  publicKey = bytesToHex(keys.publicKey)
  privateKey = bytesToHex(keys.privateKey)
  address = (await legacy.getAddressFromPublicKey(publicKey)).address
})

/**
 * The fake client goes in as the node client's transport and is also handed back, so a test can
 * count or read the requests made through it.
 */
function withNode(routes: Record<string, unknown>): { protocol: CosmosProtocol; http: FakeHttpClient } {
  const http = new FakeHttpClient(routes)
  const protocol = new CosmosProtocol(
    new CosmosProtocolOptions(
      new CosmosProtocolNetwork(),
      new CosmosProtocolConfig(new CosmosNodeClient('http://127.0.0.1:9', false, http))
    )
  )
  return { protocol, http }
}

/**
 * The smallest set of answers for preparing a transaction: chain id, account number 8, sequence 3
 * and a balance in uatom. The extra routes are spread last, so they may also replace one of these.
 */
function accountRoutes(spendable: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    '/node_info': { node_info: { network: 'cosmoshub-4' } },
    [`/auth/accounts/${address}`]: { result: { value: { account_number: '8', sequence: '3' } } },
    [`/bank/balances/${address}`]: { result: [{ denom: 'uatom', amount: spendable }] },
    ...extra
  }
}

/**
 * A function, so that each call gives a fresh object and reads the address only once it is known.
 * It holds a transfer (type 0) and a delegation (type 1) under a single fee.
 */
const sampleRequest = () => ({
  transaction: {
    accountNumber: '8',
    chainID: 'cosmoshub-4',
    fee: { amount: [{ amount: '500', denom: 'uatom' }], gas: '310000' },
    memo: 'm',
    messages: [
      { type: 0, amount: [{ amount: '1000', denom: 'uatom' }], fromAddress: address, toAddress: address },
      { type: 1, amount: [{ amount: '70', denom: 'uatom' }], fromAddress: address, toAddress: 'cosmosvaloper1v' }
    ],
    sequence: '0'
  }
})

describe('legacy Cosmos protocol', () => {
  it('derives the key pair and address the module generation derives', async () => {
    const module = createCosmosProtocol()
    const keys = await keyPairAt(module, COSMOS_PATH)
    expect(publicKey).toBe(keys.publicKey.value)
    expect(privateKey).toBe(keys.secretKey.value)
    expect(address).toBe(await module.getAddressFromPublicKey(keys.publicKey))
    // One public key has one address here, so the list form holds a single entry and its cursor
    // ends at once.
    expect(await legacy.getAddressesFromPublicKey(publicKey)).toEqual([{ address, cursor: { hasNext: false } }])
  })

  it('signs byte for byte as the module generation, and reads the signed form back', async () => {
    const transaction = CosmosTransaction.fromJSON(sampleRequest())
    const module = createCosmosProtocol()
    const keys = await keyPairAt(module, COSMOS_PATH)
    const signed = await legacy.signWithPrivateKey(privateKey, transaction)
    // Comparing the encoded text covers the body, the fee and the signature together; a difference
    // in any field or in its order would show.
    expect(signed).toBe(
      (
        await module.signTransactionWithSecretKey(
          newUnsignedTransaction<CosmosUnsignedTransaction>(sampleRequest().transaction),
          keys.secretKey
        )
      ).encoded
    )
    // The transaction has one fee but gives one detail for each message. The fee of 500 is put on
    // the first and 0 on the second, so adding up the details does not count it twice.
    const details = await legacy.getTransactionDetailsFromSigned({ transaction: signed })
    expect(details.map(({ from, to, amount, fee, extra }) => ({ from, to, amount, fee, extra }))).toEqual([
      { from: [address], to: [address], amount: '1000', fee: '500', extra: { type: 'Spend Transaction' } },
      { from: [address], to: ['cosmosvaloper1v'], amount: '70', fee: '0', extra: { type: 'Delegation' } }
    ])
    // In Cosmos the account number and chain id enter the bytes that are signed but not the signed
    // transaction itself, so only the memo and sequence are expected here.
    expect(details[0].transactionDetails).toMatchObject({ memo: 'm', sequence: '0' })
    const unsignedDetails = await legacy.getTransactionDetails({ transaction })
    expect(unsignedDetails.map(({ fee }) => fee)).toEqual(['500', '0'])
    // The unsigned form still has the account number and chain id, and its details repeat them.
    expect(unsignedDetails[1].transactionDetails).toMatchObject({ accountNumber: '8', chainID: 'cosmoshub-4', memo: 'm', sequence: '0' })
    expect(unsignedDetails[0].protocolIdentifier).toBe('cosmos')
  })

  // Both errors come from fromJSON itself, so such a request fails before there is a transaction
  // to show or sign.
  it('refuses a message kind outside the table and a foreign denomination when reading a request', () => {
    const request = sampleRequest()
    expect(() =>
      CosmosTransaction.fromJSON({ transaction: { ...request.transaction, messages: [{ ...request.transaction.messages[0], type: 7 }] } })
    ).toThrow('COSMOS(INVALID_VALUE): Unknown message')
    expect(() =>
      CosmosTransaction.fromJSON({ transaction: { ...request.transaction, fee: { amount: [{ amount: '1', denom: 'ucore' }], gas: '1' } } })
    ).toThrow('COSMOS(UNSUPPORTED): Unsupported cosmos denomination')
  })

  it('reads its node form back, and refuses a type URL outside the legacy table', () => {
    const transaction = CosmosTransaction.fromJSON(sampleRequest())
    // toEqual compares the whole transaction, so a field dropped in either direction would fail
    // here.
    expect(CosmosTransaction.fromRPCBody(transaction.toRPCBody() as never)).toEqual(transaction)
    const rpc = transaction.toRPCBody() as { msgs: unknown[] }
    // A real Cosmos SDK message type is refused just like an invented one when the legacy table
    // does not hold it.
    expect(() =>
      CosmosTransaction.fromRPCBody({ ...rpc, msgs: [{ type: '/cosmos.bank.v1beta1.MsgMultiSend', value: {} }] } as never)
    ).toThrow('COSMOS(INVALID_VALUE): Unknown message')
  })

  it('verifies its own message signature only with the "0x" prefix', async () => {
    const signature = await legacy.signMessage('hello', { privateKey })
    // The signature is 64 bytes, hence 128 hex digits after the prefix.
    expect(signature).toMatch(/^0x[0-9a-f]{128}$/)
    expect(await legacy.verifyMessage('hello', signature, publicKey)).toBe(true)
    // Verification cuts off the first two characters whatever they are. Without the prefix that
    // removes the first signature byte and leaves 126 digits, and the result is false instead of
    // an error.
    expect(await legacy.verifyMessage('hello', signature.slice(2), publicKey)).toBe(false)
    expect(await legacy.verifyMessage('hullo', signature, publicKey)).toBe(false)
  })

  it('refuses recipients and values of different lengths before any request', async () => {
    const { protocol, http } = withNode(accountRoutes('0'))
    await expect(protocol.prepareTransactionFromPublicKey(publicKey, ['a', 'b'], ['1'], '500')).rejects.toThrow(
      'recipients length does not match with values'
    )
    // The length check comes before the account is looked up, so a malformed call costs no
    // request.
    expect(http.calls).toHaveLength(0)
  })

  // Amount and fee must both be covered: 1000 + 500 = 1500. One unit less is refused and the exact
  // sum is accepted, which pins the comparison at its edge.
  it.each([
    ['1499', false],
    ['1500', true]
  ])('prepares a transfer of 1000 with fee 500 from %s spendable: %s', async (spendable, built) => {
    const { protocol } = withNode(accountRoutes(spendable))
    const prepare = protocol.prepareTransactionFromPublicKey(publicKey, ['cosmos1x'], ['1000'], '500', { memo: 'x' })
    if (!built) {
      await expect(prepare).rejects.toThrow('COSMOS(BALANCE): not enough balance')
      return
    }
    // The account number, chain id and sequence come from the node's answers and the fee from the
    // caller; the gas of 310000 is supplied by the protocol.
    expect((await prepare).toJSON()).toEqual({
      accountNumber: '8',
      chainID: 'cosmoshub-4',
      fee: { amount: [{ amount: '500', denom: 'uatom' }], gas: '310000' },
      memo: 'x',
      messages: [{ type: 0, amount: [{ amount: '1000', denom: 'uatom' }], fromAddress: address, toAddress: 'cosmos1x' }],
      sequence: '3'
    })
  })

  it('delegates with the low fee and withdraws from three validators under one fee and gas', async () => {
    // The spendable balance is zero, yet both calls below produce a transaction: unlike the
    // transfer above, they do not refuse for lack of funds.
    const { protocol } = withNode(accountRoutes('0'))
    const delegation = await protocol.delegate(publicKey, ['v1', 'v2'], '1000')
    expect(delegation.toJSON().fee).toEqual({ amount: [{ amount: '500', denom: 'uatom' }], gas: '310000' })
    // With several validators given, the first message goes to the first of them.
    expect(delegation.toJSON().messages[0].toAddress).toBe('v1')
    const withdrawal = await protocol.withdrawDelegationRewards(publicKey, ['v1', 'v2', 'v3'])
    expect(withdrawal.messages).toHaveLength(3)
    // Neither fee nor gas grows with the number of messages: three withdrawals cost the same 500
    // and 310000 as the one delegation.
    expect(withdrawal.toJSON().fee).toEqual({ amount: [{ amount: '500', denom: 'uatom' }], gas: '310000' })
  })

  describe('rewards count per validator, every coin summed and rounded down', () => {
    // Worked through, v1 has 0.9 + 0.4 = 1.3, which rounds down to 1; v2 has 0.4, which gives 0;
    // v3 has no reward list and also counts as 0. Rounding each coin before adding would leave v1
    // with 0 too. This is a function because the address is still unset while the describe body
    // runs.
    const rewardRoutes = () =>
      accountRoutes('0', {
        [`/staking/delegators/${address}/delegations`]: { result: [] },
        [`/staking/delegators/${address}/unbonding_delegations`]: { result: [] },
        [`/distribution/delegators/${address}/rewards`]: {
          result: {
            rewards: [
              { validator_address: 'v1', reward: [{ amount: '0.9' }, { amount: '0.4' }] },
              { validator_address: 'v2', reward: [{ amount: '0.4' }] },
              { validator_address: 'v3' }
            ]
          }
        }
      })

    it('withdraws without validators named from those with a whole reward only', async () => {
      const { protocol } = withNode(rewardRoutes())
      const withdrawal = await protocol.withdrawDelegationRewards(publicKey)
      // Validators with a rounded reward of 0 get no message, so v2 and v3 are left out.
      expect(withdrawal.toJSON().messages.map((message) => message.toAddress)).toEqual(['v1'])
      expect(withdrawal.toJSON()).toMatchObject({ chainID: 'cosmoshub-4', accountNumber: '8', sequence: '3' })
    })

    // Withdrawing everything depends on the rewards of all validators together, so v2 offers it
    // thanks to v1. Withdrawing from one validator needs a whole unit from that validator itself.
    it.each([
      ['v1', ['withdraw_all_rewards', 'withdraw_validator_rewards']],
      ['v2', ['withdraw_all_rewards']]
    ])('offers for validator %s the actions %j', async (validator, expected) => {
      const { protocol } = withNode(rewardRoutes())
      const details = await protocol.getDelegatorDetails(address, validator)
      expect(details.availableActions.map((action) => action.type)).toEqual(expected)
    })
  })

  // The available amount has to exceed the fee of 500, not just equal it: 501 leaves one unit to
  // delegate.
  it.each([
    ['500', []],
    ['501', ['delegate']]
  ])('with %s available and no delegation offers %j', (available, expected) => {
    expect(legacy.getAvailableDelegatorActions(false, new BigNumber(available), new BigNumber(0)).map((action) => action.type)).toEqual(
      expected
    )
  })

  it('keeps reading the address of its cursor', async () => {
    const { protocol, http } = withNode({
      '/cosmos/tx/v1beta1/txs': { pagination: { total: '1' }, tx_responses: [] }
    })
    const first = await protocol.getTransactionsFromAddresses([address], 4)
    // The total of 1 is taken from the pagination although the list of transactions is empty, and
    // both offsets then stand at that total.
    expect(first.cursor).toEqual({ address, limit: 4, sender: { total: 1, offset: 1 }, recipient: { total: 1, offset: 1 } })
    // Empties the recorded calls in place, so the checks below see only the second request.
    http.calls.length = 0
    // The sender side has 1 of 3 behind it and continues, while the recipient side is at 1 of 1
    // and sends nothing. The other address passed in is ignored in favour of the one in the
    // cursor.
    await protocol.getTransactionsFromAddresses(['cosmos1other'], 4, { ...first.cursor, sender: { total: 3, offset: 1 } })
    expect(http.calls.map((call) => call.url.searchParams.get('events'))).toEqual([`transfer.sender='${address}'`])
    expect(http.calls[0].url.searchParams.get('orderBy')).toBe('ORDER_BY_DESC')
  })

  it('gives the spendable balance without the flag, counting only uatom', async () => {
    // A balance of 9 in another denomination must not leak into the sum, and with no uatom entry
    // the result is "0" rather than an error.
    const { protocol } = withNode({ [`/bank/balances/${address}`]: { result: [{ denom: 'stake', amount: '9' }] } })
    expect(await protocol.getAvailableBalanceOfAddresses([address])).toBe('0')
  })
})

describe('legacy options', () => {
  it('default to the Cosmos Hub network with a Mintscan explorer and a node client without proxy', async () => {
    const options = new CosmosProtocolOptions()
    expect(options.network.name).toBe('Mainnet')
    expect(options.network.type).toBe(NetworkType.MAINNET)
    expect(options.network.rpcUrl).toBe(COSMOS_NODE_URL)
    expect(options.network.blockExplorer.blockExplorer).toBe(MINTSCAN_URL)
    expect(options.config.nodeClient.baseURL).toBe(COSMOS_NODE_URL)
    expect(options.config.nodeClient.useCORSProxy).toBe(false)
    const custom = new CosmosProtocolOptions(new CosmosProtocolNetwork('Custom', NetworkType.CUSTOM, 'http://127.0.0.1:1'))
    // The node URL of a custom network does not reach the node client, which comes from the
    // config. To talk to another node, a caller passes a config with its own client, as withNode
    // does.
    expect(custom.config.nodeClient.baseURL).toBe(COSMOS_NODE_URL)
  })

  it('link addresses with a trailing slash', async () => {
    const explorer = new MintscanBlockExplorer()
    // Only the address link ends in a slash; the transaction link below has none. Exact comparison
    // keeps both forms fixed.
    expect(await explorer.getAddressLink('cosmos1x')).toBe(`${MINTSCAN_URL}/cosmos/account/cosmos1x/`)
    expect(await explorer.getTransactionLink('AB')).toBe(`${MINTSCAN_URL}/cosmos/txs/AB`)
  })
})
