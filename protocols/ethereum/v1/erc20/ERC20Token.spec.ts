/*
 * Runs a USDT token through reading, signing, preparing and querying transfers while nothing
 * leaves the process: a fake JSON-RPC transport and a fake history stand in for the network, and
 * the real node client works on top of them. Expected call data, signatures and sender addresses
 * come from viem, so the protocol's own encoding is compared with an independent one. The raw,
 * typed and legacy builders describe the same transfer of 1000000 smallest units, which lets
 * results of different paths be compared directly. Both fakes record what they were asked, and
 * several tests check the requests as well as the result.
 */
import type { Amount, TransactionRecipient } from '@kelvra/module-kit'
import { newAmount, newPublicKey, newSecretKey } from '@kelvra/module-kit'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import {
  decodeFunctionData,
  encodeAbiParameters,
  encodeFunctionData,
  erc20Abi,
  getAddress,
  parseTransaction,
  recoverTransactionAddress,
  serializeTransaction,
  type TransactionSerializable,
  type TransactionSerializedLegacy
} from 'viem'
import { privateKeyToAccount } from 'viem/accounts'
import { inEnglish } from '@kelvra/rirarer-core/testing'
import { describe, expect, it } from 'vitest'
import type { EthereumInfoPage, EthereumInfoTransaction } from '../history/EthereumInfoClient'
import { EthereumInfoClient } from '../history/EthereumInfoClient'
import { ETHEREUM_MAINNET_PROTOCOL_NETWORK } from '../network/EthereumProtocolNetwork'
import { HttpEthereumNodeClient, type NodeHttpClient } from '../node/HttpEthereumNodeClient'
import { createEthereumProtocol } from '../protocol/EthereumProtocol'
import { erc20Tokens } from '../tokens/ERC20Tokens'
import type { EthereumUnits } from '../types/protocol'
import type { EthereumRawUnsignedTransaction, EthereumSignedTransaction, EthereumTypedUnsignedTransaction } from '../types/transaction'
import { isEthereumERC20Protocol, isEthereumERC20Token } from '../utils/protocol'
import { createERC20Token, createERC20TokenOptions, ERC20TokenImpl, ETHEREUM_ERC20_MAINNET_PROTOCOL_NETWORK } from './ERC20Token'

// The key of the EIP-155 example; any key would do.
const SECRET_HEX = '4646464646464646464646464646464646464646464646464646464646464646'
/**
 * The viem account and the public key below come from the same secret, so an address the protocol
 * derives from PUBLIC_KEY must equal `account.address`.
 */
const account = privateKeyToAccount(`0x${SECRET_HEX}`)
const SECRET_KEY = newSecretKey(SECRET_HEX, 'hex')
/**
 * The `true` asks for the compressed 33-byte form of the public key.
 */
const PUBLIC_KEY = newPublicKey(bytesToHex(secp256k1.getPublicKey(hexToBytes(SECRET_HEX), true)), 'hex')

const USDT = erc20Tokens['eth-erc20-usdt']
const CONTRACT = USDT.contractAddress as `0x${string}`
/**
 * Written in checksum form, because the details return checksummed addresses and are compared with
 * this text exactly.
 */
const RECIPIENT = '0x52908400098527886E0F7030069857D2E4169EE7'
/**
 * USDT has 6 decimals, so this is 1 USDT.
 */
const AMOUNT = 1000000n

/**
 * A 4-byte selector followed by two 32-byte words, recipient and amount. The refusal tests below
 * damage exactly this layout.
 */
const transferData = (to: string = RECIPIENT, amount: bigint = AMOUNT) =>
  encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [to as `0x${string}`, amount] })

/**
 * Nonce 7, a gas price of 0x4a817c800 = 20000000000 wei and 0xea60 = 60000 gas match
 * `legacyTransfer`; change one and the other must follow, or the signature comparison fails.
 * `changes` is spread last, so even an explicit undefined replaces a default.
 */
const rawTransfer = (changes: Partial<EthereumRawUnsignedTransaction> = {}): EthereumRawUnsignedTransaction => ({
  type: 'unsigned',
  ethereumType: 'raw',
  nonce: '0x7',
  gasPrice: '0x4a817c800',
  gasLimit: '0xea60',
  to: CONTRACT,
  value: '0x0',
  chainId: 1,
  data: transferData(),
  ...changes
})

/**
 * The same transfer as an EIP-1559 transaction. The chain ID is a parameter because the details
 * carry a warning for chains other than mainnet.
 */
const typedTransfer = (chainId: number, data: `0x${string}` = transferData()): EthereumTypedUnsignedTransaction => ({
  type: 'unsigned',
  ethereumType: 'typed',
  serialized: serializeTransaction({
    type: 'eip1559',
    chainId,
    nonce: 7,
    maxFeePerGas: 30000000000n,
    maxPriorityFeePerGas: 1000000000n,
    gas: 60000n,
    to: CONTRACT,
    value: 0n,
    data
  }).slice(2),
  derivationPath: "m/44'/60'/0'/0/0",
  masterFingerprint: 'f23f9fd2'
})

async function signedByViem(transaction: TransactionSerializable): Promise<EthereumSignedTransaction> {
  // The protocol's `serialized` has no "0x" prefix, whereas viem returns one, hence the slice.
  return { type: 'signed', serialized: (await account.signTransaction(transaction)).slice(2) }
}

const legacyTransfer = (data: `0x${string}` = transferData()): TransactionSerializable => ({
  type: 'legacy',
  chainId: 1,
  nonce: 7,
  gasPrice: 20000000000n,
  gas: 60000n,
  to: CONTRACT,
  value: 0n,
  data
})

/** A node that answers every JSON-RPC call through `answer` and keeps the requests. */
class FakeNode implements NodeHttpClient {
  /**
   * Requests in the order they arrived; the members of a batch are recorded one by one.
   */
  public readonly requests: { method: string; params: any[]; id: number }[] = []

  constructor(private readonly answer: (method: string, params: any[]) => unknown) {}

  public async post(_url: string, body: string): Promise<{ status: number; data: any }> {
    const parsed = JSON.parse(body)
    // The request is recorded before it is answered, so it stays visible even when `answer`
    // throws. The id is echoed because JSON-RPC pairs a response with its request by id.
    const respond = (request: { method: string; params: any[]; id: number }) => {
      this.requests.push(request)

      return { jsonrpc: '2.0', id: request.id, result: this.answer(request.method, request.params) }
    }

    // A batch gets an array back in the same order, a single call gets a single object.
    return { status: 200, data: Array.isArray(parsed) ? parsed.map(respond) : respond(parsed) }
  }

  public methods(): string[] {
    return this.requests.map((request) => request.method)
  }
}

/**
 * A non-negative number as one 32-byte ABI word: 6n becomes "0x", 63 zeros and a 6.
 */
const word = (value: bigint) => `0x${value.toString(16).padStart(64, '0')}`

/** Token balance, ether balance, gas estimate, gas price and nonce as the node gives them. */
function node(balances: { token?: bigint; ether?: bigint; gas?: bigint; gasPrice?: bigint } = {}): FakeNode {
  // The defaults cover an ordinary transfer: 10^12 smallest units are 1000000 USDT, and 60000 gas
  // at 20000000000 wei costs 0.0012 of the 1 ether available.
  const { token = 10n ** 12n, ether = 10n ** 18n, gas = 60000n, gasPrice = 20000000000n } = balances

  return new FakeNode((method) => {
    switch (method) {
      // Any contract call gets the token balance, whatever its call data says. A test that reads
      // the name or decimals therefore needs a `FakeNode` of its own.
      case 'eth_call':
        return word(token)
      case 'eth_getBalance':
        return `0x${ether.toString(16)}`
      case 'eth_estimateGas':
        return `0x${gas.toString(16)}`
      case 'eth_gasPrice':
        return `0x${gasPrice.toString(16)}`
      case 'eth_getTransactionCount':
        return '0x5'
      default:
        // An unplanned request makes the test fail here instead of passing an undefined result on
        // to the client.
        throw new Error(`unexpected ${method}`)
    }
  })
}

class FakeHistory extends EthereumInfoClient {
  public readonly asked: unknown[][] = []

  /**
   * `counts` is consumed in call order: its first number is the size of the page for the first
   * address asked, and so on. A call beyond its end gets an empty page.
   */
  constructor(private readonly counts: number[]) {
    super('http://history')
  }

  /**
   * Overridden to throw, so a token that fell back to the ether history would fail instead of
   * returning plausible data.
   */
  public async fetchTransactions(): Promise<EthereumInfoPage> {
    throw new Error('the token asks for token transfers only')
  }

  public async fetchContractTransactions(
    contract: string,
    address: string,
    limit: number,
    cursor?: { page?: number }
  ): Promise<EthereumInfoPage> {
    this.asked.push([contract, address, limit, cursor])
    const page = cursor?.page ?? 1
    // Read after the push above, so `length - 1` is the index of the current call.
    const count = this.counts[this.asked.length - 1]
    const entry: EthereumInfoTransaction = {
      from: [address],
      to: [RECIPIENT],
      isInbound: false,
      amount: { value: '5', unit: 'blockchain' },
      fee: { value: '21000', unit: 'blockchain' }
    }

    // The returned cursor names the following page: asked for page 2, it says 3. The entries are
    // one shared object, which is harmless as long as callers copy it rather than change it.
    return { transactions: Array.from({ length: count }, () => entry), cursor: { page: page + 1 } }
  }
}

/**
 * Default arguments are evaluated on each call, so two tokens made without arguments do not share
 * recorded requests.
 */
function usdt(fakeNode: FakeNode = node(), history: EthereumInfoClient = new FakeHistory([])): ERC20TokenImpl {
  return new ERC20TokenImpl(new HttpEthereumNodeClient('http://node', undefined, fakeNode), history, createERC20TokenOptions(USDT))
}

describe('details of a token transfer', () => {
  const token = usdt()

  it('show the checksummed recipient and the token amount of a raw transfer, with the fee in wei from the own address', async () => {
    // The recipient goes in as lower case, so the checksummed `to` expected below has to be
    // produced by the protocol.
    const transaction = rawTransfer({ data: transferData(RECIPIENT.toLowerCase()) })
    // The whole detail is compared, so an added or lost field fails too. The protocol sets label
    // keys such as 'transaction-details.token-contract', which appear here as 'Token contract'.
    expect(inEnglish(await token.getDetailsFromTransaction(transaction, PUBLIC_KEY))).toEqual([
      {
        from: [account.address],
        to: [RECIPIENT],
        isInbound: false,
        amount: { value: '1000000', unit: 'blockchain' },
        fee: { value: (60000n * 20000000000n).toString(), unit: 'blockchain' },
        network: ETHEREUM_ERC20_MAINNET_PROTOCOL_NETWORK,
        arbitraryData: transaction.data,
        extra: {
          chainId: 1,
          labeled: {
            Network: 'Ethereum Mainnet (chain ID 1)',
            'Contract call': 'transfer(address,uint256)',
            'Token contract': `${getAddress(USDT.contractAddress)} (USDT)`,
            'Token recipient': RECIPIENT,
            'Token amount': '1 USDT'
          }
        }
      }
    ])
  })

  it.each<[number, string | undefined]>([
    [1, undefined],
    [10, 'Please note that this is not an Ethereum Mainnet transaction, it is from Optimism']
  ])('read a typed transfer on chain %s from its decoded call data, keeping the chain warning', async (chainId, warning) => {
    const [detail] = inEnglish(await token.getDetailsFromTransaction(typedTransfer(chainId), PUBLIC_KEY))
    expect(detail).toMatchObject({ from: [account.address], to: [RECIPIENT], amount: { value: '1000000', unit: 'blockchain' } })
    // On mainnet `uiAlerts` must be absent altogether; an empty array would not equal undefined.
    expect(detail.uiAlerts?.map((alert) => (alert.description as { value: string }).value)).toEqual(
      warning === undefined ? undefined : [warning]
    )
  })

  it('read a signed legacy transfer, keeping the sender and status of the Ethereum details', async () => {
    const [detail] = inEnglish(await token.getDetailsFromTransaction(await signedByViem(legacyTransfer()), PUBLIC_KEY))
    expect(detail).toMatchObject({
      from: [account.address],
      to: [RECIPIENT],
      amount: { value: '1000000', unit: 'blockchain' }
    })
    // The status comes from the base protocol's detail and must survive when the recipient and
    // amount are replaced.
    expect(detail.status?.type).toBe('unknown')
  })

  it('cannot read a signed EIP-1559 transfer', async () => {
    // Takes the fields from the unsigned typed transfer and signs them. The result starts with
    // type byte 0x02, which is not above 0x7f, so it is refused before any RLP decoding.
    const signed = await signedByViem({
      ...parseTransaction(`0x${typedTransfer(1).serialized}`),
      type: 'eip1559'
    } as TransactionSerializable)
    await expect(token.getDetailsFromTransaction(signed, PUBLIC_KEY)).rejects.toThrow(
      'A signed token transaction must be a legacy transaction.'
    )
  })

  // `approve` also takes an address and a uint256, so this call data has the length of a transfer
  // and the selector is what tells them apart.
  const approve = encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [RECIPIENT, AMOUNT] })
  // The selector is compared with case, so its upper-case form is refused. The length is exact
  // both ways: one case appends a full 32-byte word, the other drops the last byte.
  it.each<[string, string, string]>([
    ['another method', approve, 'ETHEREUM(INVALID_VALUE): unexpected method ID'],
    ['no call data, as in a plain ether transfer', '0x', 'unexpected method ID'],
    ['the selector in upper case', transferData().replace('a9059cbb', 'A9059CBB'), 'unexpected method ID'],
    ['a word after the amount', `${transferData()}${'0'.repeat(63)}1`, 'exactly one recipient and one amount word'],
    ['a shortened amount word', transferData().slice(0, -2), 'exactly one recipient and one amount word']
  ])('refuse call data with %s', async (_case, data, message) => {
    await expect(token.getDetailsFromTransaction(rawTransfer({ data }), PUBLIC_KEY)).rejects.toThrow(message)
  })

  it('refuse more than one Ethereum detail', async () => {
    const [detail] = inEnglish(await token.getDetailsFromTransaction(rawTransfer(), PUBLIC_KEY))
    // Calls the inner method directly, since that is the way to hand it two details for one
    // transaction.
    await expect(token.getDetailsFromUnsignedContractTransaction(rawTransfer(), [detail, detail])).rejects.toThrow(
      'ERC20(CONDITION_VIOLATION): More than one ETH transaction detected.'
    )
  })
})

describe('signing a token transfer', () => {
  const token = usdt()

  it('signs the raw transfer to the bytes that an independent library signs, and reads them back', async () => {
    const signed = await token.signTransactionWithSecretKey(rawTransfer(), SECRET_KEY)
    // Byte equality is possible because both sides derive the signature nonce deterministically
    // from key and message; a random nonce would give a different valid signature each time.
    expect(signed).toEqual(await signedByViem(legacyTransfer()))

    const serializedTransaction = `0x${signed.serialized}` as TransactionSerializedLegacy
    const parsed = parseTransaction(serializedTransaction)
    expect(parsed).toMatchObject({ to: CONTRACT.toLowerCase(), chainId: 1, data: transferData() })
    // viem leaves `value` out when it parses a zero, so a missing value counts as zero here.
    expect(parsed.value ?? 0n).toBe(0n)
    // Recovering the sender from the signature shows that the chain ID and key were applied
    // correctly, independently of the comparison above.
    expect(await recoverTransactionAddress({ serializedTransaction })).toBe(account.address)
    expect(inEnglish(await token.getDetailsFromTransaction(signed, PUBLIC_KEY))).toMatchObject([
      { to: [RECIPIENT], amount: { value: '1000000' } }
    ])
  })

  // A transfer built from `to` and `value` would send `value` in ether along with call data the review never showed.
  it.each<[string, string | undefined]>([
    ['"0x"', '0x'],
    ['empty', ''],
    ['missing', undefined]
  ])('refuses a transaction whose call data is %s instead of making up a transfer', async (_case, data) => {
    // Shaped like a plain ether payment of 0xf4240 = 1000000 wei to the recipient. The expected
    // error is that of the call data, which is parsed before the ether value and the contract
    // address are checked.
    const transaction = rawTransfer({ to: RECIPIENT, value: '0xf4240', data: data as string })
    await expect(token.signTransactionWithSecretKey(transaction, SECRET_KEY)).rejects.toThrow(
      'ETHEREUM(INVALID_VALUE): unexpected method ID'
    )
  })

  it('refuses call data that the review cannot show', async () => {
    // One extra byte after the amount is enough for a refusal.
    await expect(token.signTransactionWithSecretKey(rawTransfer({ data: `${transferData()}00` }), SECRET_KEY)).rejects.toThrow(
      'exactly one recipient and one amount word'
    )
  })

  it('refuses a typed transaction', async () => {
    await expect(token.signTransactionWithSecretKey(typedTransfer(1), SECRET_KEY)).rejects.toThrow(
      'ERC20(CONDITION_VIOLATION): Unsupported unsigned transaction type.'
    )
  })
})

describe('preparing a token transfer', () => {
  // 1.5 USDT at 6 decimals is the 1500000 smallest units expected in the call data.
  const oneAndAHalf: TransactionRecipient[] = [{ to: RECIPIENT, amount: newAmount('1.5', 'USDT').toJSON() }]
  const fee = (wei: bigint): { fee: Amount<EthereumUnits> } => ({ fee: { value: wei.toString(), unit: 'blockchain' } })

  it('sends nothing but the fee in ether to the contract, with the transfer as call data', async () => {
    const fakeNode = node()
    // 1200000000000000 wei divided by the 60000 gas estimate gives 20000000000, the expected gas
    // price 0x4a817c800, with no rounding involved.
    const transaction = await usdt(fakeNode).prepareTransactionWithPublicKey(PUBLIC_KEY, oneAndAHalf, fee(1200000000000000n))
    expect(transaction).toEqual({
      type: 'unsigned',
      ethereumType: 'raw',
      nonce: '0x5',
      gasLimit: '0xea60',
      gasPrice: '0x4a817c800',
      to: CONTRACT,
      value: '0x0',
      chainId: 1,
      data: transferData(RECIPIENT, 1500000n)
    })
    // Gas must be estimated for the very call that is sent: from the sender's address, to the
    // contract, with the same recipient and amount.
    const estimate = fakeNode.requests.find((request) => request.method === 'eth_estimateGas')
    expect(estimate?.params).toEqual([{ from: account.address, to: CONTRACT, data: transferData(RECIPIENT.toLowerCase(), 1500000n) }])
  })

  it('takes the medium fee of its own estimate when none is configured', async () => {
    const transaction = await usdt(node({ gas: 51234n, gasPrice: 7n })).prepareTransactionWithPublicKey(PUBLIC_KEY, oneAndAHalf)
    // 0xc822 is 51234. A medium fee of 51234 × 7 = 358638 wei, divided by the gas again, gives
    // back the node's price of 7.
    expect([transaction.gasLimit, transaction.gasPrice]).toEqual(['0xc822', '0x7'])
  })

  // 1000001 / 60000 is about 16.67 and becomes 17, or 0x11; rounding down would pay less than the
  // chosen fee. A fee of 0 skips the division and stays 0.
  it.each<[string, bigint, string]>([
    ['a fee of 0', 0n, '0x0'],
    ['a fee that the gas does not divide', 1000001n, '0x11']
  ])('rounds the gas price up for %s', async (_case, wei, gasPrice) => {
    expect((await usdt().prepareTransactionWithPublicKey(PUBLIC_KEY, oneAndAHalf, fee(wei))).gasPrice).toBe(gasPrice)
  })

  it('passes with a token balance equal to the amount and an ether balance equal to the fee', async () => {
    // Both balances sit exactly on the limit: the checks refuse a smaller balance, not an equal
    // one.
    const token = usdt(node({ token: 1500000n, ether: 1000n }))
    await expect(token.prepareTransactionWithPublicKey(PUBLIC_KEY, oneAndAHalf, fee(1000n))).resolves.toMatchObject({ value: '0x0' })
  })

  it('checks the token balance before it asks for the ether balance', async () => {
    // Both balances are too low, the token by a single unit, so the error shows which check comes
    // first. The fee is configured, which spares the fee estimate.
    const fakeNode = node({ token: 1499999n, ether: 0n })
    await expect(usdt(fakeNode).prepareTransactionWithPublicKey(PUBLIC_KEY, oneAndAHalf, fee(1000n))).rejects.toThrow(
      'ERC20(BALANCE): not enough token balance'
    )
    expect(fakeNode.methods()).not.toContain('eth_getBalance')
  })

  it('refuses an ether balance below the fee', async () => {
    await expect(usdt(node({ ether: 999n })).prepareTransactionWithPublicKey(PUBLIC_KEY, oneAndAHalf, fee(1000n))).rejects.toThrow(
      'ERC20(BALANCE): not enough ETH balance'
    )
  })

  // Exactly one recipient is accepted. The count is checked before anything else, so neither case
  // reaches the node.
  it.each([0, 2])('refuses %s recipients', async (count) => {
    const details = Array.from({ length: count }, () => oneAndAHalf[0])
    await expect(usdt().prepareTransactionWithPublicKey(PUBLIC_KEY, details, fee(1000n))).rejects.toThrow(
      'ETHEREUM(CONDITION_VIOLATION): you cannot have 0 transaction details'
    )
  })
})

describe('the online members', () => {
  it('sum the contract balances of every address and offer the whole balance as the largest amount', async () => {
    const fakeNode = node({ token: 1234n })
    const token = usdt(fakeNode)
    // The fake gives each address 1234, and 2 × 1234 = 2468.
    expect(await token.getBalanceOfAddresses([RECIPIENT, account.address])).toEqual({ total: { value: '2468', unit: 'blockchain' } })
    // The calls go to the contract, not to the addresses, which travel inside the call data.
    // Comparing the full list also proves that there was one call per address.
    expect(fakeNode.requests.map((request) => request.params[0].to)).toEqual([CONTRACT, CONTRACT])
    // Nothing is held back for the fee, because that is paid in ether.
    expect(await token.getTransactionMaxAmountWithPublicKey(PUBLIC_KEY, [RECIPIENT])).toEqual({ value: '1234', unit: 'blockchain' })
  })

  // The limit of 10 is compared with the joined count: 6 + 4 reaches it, so another page is
  // assumed, while 6 + 3 does not and the cursor then carries no page. Starting from page 2, the
  // next one is 3.
  it.each<[number[], number, boolean, number | undefined]>([
    [[6, 4], 10, true, 3],
    [[6, 3], 9, false, undefined]
  ])('join the token histories of two addresses: %j transfers', async (counts, total, hasNext, page) => {
    const history = new FakeHistory(counts)
    const result = await usdt(node(), history).getTransactionsForAddresses([RECIPIENT, account.address], 10, { hasNext: true, page: 2 })
    expect(history.asked.map(([contract, address]) => [contract, address])).toEqual([
      [CONTRACT, RECIPIENT],
      [CONTRACT, account.address]
    ])
    expect(result.transactions).toHaveLength(total)
    // The history entries have no network; the protocol adds it to each transaction.
    expect(result.transactions[0].network).toEqual(ETHEREUM_ERC20_MAINNET_PROTOCOL_NETWORK)
    expect(result.cursor).toEqual(page === undefined ? { hasNext } : { hasNext, page })
  })

  // The same digits can mean different amounts: "0x10" is hex and means 16, "1000" without the
  // prefix is decimal. An `Amount` in USDT is scaled by the 6 decimals, so 1 becomes 1000000.
  it.each<[string, string | number | Amount<string>, bigint]>([
    ['a hex text', '0x10', 16n],
    ['an amount in the token unit', { value: '1', unit: 'USDT' }, 1000000n],
    ['a number', 16, 16n],
    ['a decimal text', '1000', 1000n]
  ])('estimate the gas of a transfer of %s', async (_case, amount, expected) => {
    const fakeNode = node({ gas: 51234n })
    expect((await usdt(fakeNode).estimateGas(account.address, RECIPIENT, amount)).toFixed()).toBe('51234')
    // The estimate is the first request: no balance or nonce is fetched before it.
    const [{ params }] = fakeNode.requests
    expect(params[0]).toEqual({ from: account.address, to: CONTRACT, data: expect.any(String) })
    // Decoding yields a checksummed address, so it can be compared with RECIPIENT directly.
    expect(decodeFunctionData({ abi: erc20Abi, data: params[0].data }).args).toEqual([RECIPIENT, expected])
  })

  it('read the contract name and decimals', async () => {
    const token = usdt(
      new FakeNode((_method, params) =>
        params[0].data === '0x313ce567' ? word(6n) : encodeAbiParameters([{ type: 'string' }], ['Tether USD'])
      )
    )
    expect(await token.decimals()).toBe(6)
    expect(await token.name()).toBe('Tether USD')
  })
})

describe('createERC20Token', () => {
  it('makes a token of "eth" on a copy of the mainnet record', async () => {
    const token = createERC20Token(USDT)
    expect([await token.getType(), await token.mainProtocol(), await token.getContractAddress()]).toEqual(['token', 'eth', CONTRACT])
    expect(await token.getNetwork()).toEqual(ETHEREUM_MAINNET_PROTOCOL_NETWORK)
    // Equal in content but a separate object, so setting a field on the token's record leaves the
    // mainnet record as it was.
    expect(ETHEREUM_ERC20_MAINNET_PROTOCOL_NETWORK).not.toBe(ETHEREUM_MAINNET_PROTOCOL_NETWORK)
    expect(token.nodeClient.baseURL).toBe(ETHEREUM_MAINNET_PROTOCOL_NETWORK.rpcUrl)
    expect(token.infoClient.baseURL).toBe(ETHEREUM_MAINNET_PROTOCOL_NETWORK.blockExplorerApi)
  })

  it('lays the given network fields over the mainnet record and takes another main protocol', async () => {
    const token = createERC20Token(USDT, { network: { rpcUrl: 'http://node.example', chainId: 5 }, mainIdentifier: 'other' })
    // Fields that are not given, such as the explorer address, keep their mainnet values, and the
    // node client must follow the overridden `rpcUrl`.
    expect(await token.getNetwork()).toEqual({ ...ETHEREUM_MAINNET_PROTOCOL_NETWORK, rpcUrl: 'http://node.example', chainId: 5 })
    expect(token.nodeClient.baseURL).toBe('http://node.example')
    expect(await token.mainProtocol()).toBe('other')
  })

  it('has one unit, the token symbol, and the Ethereum fees and derivation path', async () => {
    const metadata = await createERC20Token(USDT).getMetadata()
    expect(metadata).toMatchObject({
      identifier: 'eth-erc20-usdt',
      name: USDT.name,
      units: { USDT: { symbol: { value: 'USDT', market: 'usdt' }, decimals: 6 } },
      mainUnit: 'USDT',
      fee: { mainUnit: 'ETH', defaults: { medium: { value: '315000000000000', unit: 'blockchain' } } },
      account: { standardDerivationPath: "m/44'/60'/0'" }
    })
    // Converts through the published units, as a caller would: with 6 decimals, 1 USDT is 1000000.
    expect(newAmount('1', 'USDT').blockchain(metadata.units).value).toBe('1000000')
  })

  it('gives a token without decimals a smallest unit equal to its main unit', async () => {
    // With zero decimals the conversion multiplies by 1, so 25 stays 25 and is not lost or scaled
    // by a default.
    const { units } = await createERC20Token(erc20Tokens['eth-erc20-ino']).getMetadata()
    expect(newAmount('25', 'INO').blockchain(units).value).toBe('25')
  })

  it('passes the token capability tests, which Ether does not', () => {
    expect([isEthereumERC20Token(createERC20Token(USDT)), isEthereumERC20Protocol(createERC20Token(USDT))]).toEqual([true, true])
    // Plain Ether is the counterexample: without it, a test that accepted any protocol would pass
    // as well.
    expect(isEthereumERC20Protocol(createEthereumProtocol())).toBe(false)
  })
})
