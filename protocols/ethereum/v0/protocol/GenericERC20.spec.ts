/*
 * Exercises the token protocol offline and against a loopback server that plays both the JSON-RPC
 * node and the block explorer. One token instance and one public key, made once the server is up,
 * serve all cases; an online case first calls `serve` to choose the answers, then checks the
 * results and often the recorded requests too. Signed bytes are compared with those of viem and of
 * the module generation, so an error shared by the legacy classes alone would still show.
 */
import { createERC20Token } from '../../v1/erc20/ERC20Token'
import { inEnglish } from '@kelvra/rirarer-core/testing'
import { newSecretKey } from '@kelvra/module-kit'
import { BalanceError, ConditionViolationError, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { SubProtocolType } from '@kelvra/rirarer-core/protocols/ICoinSubProtocol'
import { NetworkType } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { encodeFunctionData, erc20Abi, recoverTransactionAddress, serializeTransaction } from 'viem'
import type { Hex, TransactionSerialized } from 'viem'
import { mnemonicToAccount, privateKeyToAccount } from 'viem/accounts'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import eip from '../../../../fixtures/ethereum/eip155-eip712.json'
import { jsonRpcNode, LoopbackServer, type RpcResults } from '../../v1/testing/LoopbackServer'
import {
  EthereumERC20ProtocolConfig,
  EthereumERC20ProtocolOptions,
  EthereumProtocolNetwork,
  EthereumProtocolNetworkExtras
} from '../EthereumProtocolOptions'
import type { RawEthereumTransaction } from '../types'
import { GenericERC20 } from './GenericERC20'

/**
 * ADDRESS is this mnemonic's account at m/44'/60'/0'/0/0, the path from which `beforeAll` derives
 * the public key.
 */
const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94'
/**
 * Written in its EIP-55 case, because the details of a signed transaction are compared with this
 * exact spelling.
 */
const CONTRACT = '0xB4272071eCAdd69d933AdcD19cA99fe80664fc08'
// Mixed case on purpose: the details show it EIP-55 checksummed whatever the call data's case.
const RECIPIENT = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed'
/**
 * With 18 decimals, an amount of 1500000000000000000 units reads as 1.5 XCHF.
 */
const CONFIG = new EthereumERC20ProtocolConfig('XCHF', 'CryptoFranc', 'xchf', 'eth-erc20-xchf', CONTRACT, 18)
const PRIVATE_KEY = eip.eip155.private_key
/**
 * Recovers the signing address from the signature itself. The input needs a 0x prefix, which the
 * protocol's signers leave out.
 */
const sender = (signed: string) => recoverTransactionAddress({ serializedTransaction: signed as TransactionSerialized })

const transferData = (recipient: string, amount: bigint) =>
  encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [recipient as Hex, amount] })

/**
 * A valid transfer that the refusal cases alter one aspect at a time. Gas price 0x3b9aca00 is
 * 1,000,000,000 wei and gas limit 0xfde8 is 65,000, so the fee is 65,000,000,000,000 wei.
 */
const TRANSFER: RawEthereumTransaction = {
  nonce: '0x1',
  gasPrice: '0x3b9aca00',
  gasLimit: '0xfde8',
  to: CONTRACT,
  value: '0x0',
  chainId: 1,
  data: transferData(RECIPIENT, 1_500_000_000_000_000_000n)
}

const server = new LoopbackServer()
let token: GenericERC20
let publicKey: string

/**
 * Tells the two roles apart by HTTP method: a GET is an explorer query and gets an empty list,
 * anything else goes to the RPC node with the given results.
 */
function serve(node: RpcResults): void {
  const rpc = jsonRpcNode(node)
  server.answer((request) => (request.method === 'GET' ? { body: { status: '1', result: [] } } : rpc(request)))
}
/**
 * Keeps the POST requests in order of arrival, so index 0 is the first RPC call of the case;
 * explorer queries are left out.
 */
const rpcCalls = () => server.requests.filter((request) => request.method === 'POST').map((request) => JSON.parse(request.body))

beforeAll(async () => {
  // Must come first: the network below reads `server.url` for both its node and its explorer.
  await server.start()
  const network = new EthereumProtocolNetwork(
    'Local',
    NetworkType.CUSTOM,
    server.url,
    undefined,
    new EthereumProtocolNetworkExtras(1, server.url)
  )
  token = new GenericERC20(new EthereumERC20ProtocolOptions(network, CONFIG))
  publicKey = await token.getPublicKeyFromMnemonic(MNEMONIC, token.standardDerivationPath)
})
// Cases read recorded requests from index 0, so those of an earlier case must not remain.
afterEach(() => server.reset())
afterAll(() => server.stop())

describe('GenericERC20', () => {
  it('takes its names, identifier, contract and decimals from the config and keeps the Ether fee fields', async () => {
    // The config has no say in the fee fields and the HD settings: fees stay in ether, and the
    // derivation path is that of a single address, not of an account.
    expect(token).toMatchObject({
      symbol: 'XCHF',
      name: 'CryptoFranc',
      marketSymbol: 'xchf',
      identifier: 'eth-erc20-xchf',
      contractAddress: CONTRACT,
      decimals: 18,
      feeSymbol: 'eth',
      feeDecimals: 18,
      supportsHD: false,
      standardDerivationPath: "m/44'/60'/0'/0/0",
      isSubProtocol: true,
      subProtocolType: SubProtocolType.TOKEN
    })
    expect([await token.getIsSubProtocol(), await token.getSubProtocolType(), await token.getContractAddress()]).toEqual([
      true,
      SubProtocolType.TOKEN,
      CONTRACT
    ])
  })
})

describe('signing a token transaction', () => {
  it('signs transfer call data as the module generation’s token and viem do', async () => {
    // The result has no 0x prefix, hence the one added for the comparison with viem. Comparing
    // whole strings works because all three signers choose the signature nonce deterministically.
    const ours = await token.signWithPrivateKey(PRIVATE_KEY, TRANSFER)
    const module = await createERC20Token(CONFIG).signTransactionWithSecretKey(
      { type: 'unsigned', ethereumType: 'raw', ...TRANSFER },
      newSecretKey(PRIVATE_KEY, 'hex')
    )
    // The same transaction as TRANSFER with its hex fields written as numbers, for example 0xfde8
    // as 65000.
    const viem = await privateKeyToAccount(`0x${PRIVATE_KEY}`).signTransaction({
      type: 'legacy',
      chainId: 1,
      nonce: 1,
      gasPrice: 1_000_000_000n,
      gas: 65000n,
      to: CONTRACT,
      value: 0n,
      data: TRANSFER.data as Hex
    })

    expect(ours).toBe(module.serialized)
    expect(`0x${ours}`).toBe(viem)
  })

  // Empty call data was replaced by a transfer built from `to` and `value`, both left as they were: the signed
  // transaction then sent `value` in ether to the recipient, with call data the review never showed.
  it.each<[string, Partial<RawEthereumTransaction>]>([
    ['"0x"', { data: '0x', to: RECIPIENT, value: '0xde0b6b3a7640000' }],
    ['none at all', { data: undefined, to: RECIPIENT, value: '0xde0b6b3a7640000' }],
    ['another method', { data: `0x095ea7b3${TRANSFER.data.slice(10)}` }]
  ])('refuses call data that is %s, with the private and with the extended key', async (_case, change) => {
    // An explicit undefined in `change` still overwrites the field when spread, which is how the
    // row without call data loses it. The other-method row cuts 10 characters, 0x and the 4-byte
    // selector, so its argument words stay well formed and only the method is wrong.
    const transaction = { ...TRANSFER, ...change } as RawEthereumTransaction
    const xprv = await token.getExtendedPrivateKeyFromMnemonic(MNEMONIC, "m/44'/60'/0'")

    // The first two rows also send ether to a plain recipient, yet the call data error is
    // expected: the token checks call data before value and address.
    await expect(token.signWithPrivateKey(PRIVATE_KEY, transaction)).rejects.toThrow(InvalidValueError)
    await expect(token.signWithPrivateKey(PRIVATE_KEY, transaction)).rejects.toThrow('unexpected method ID')
    // The token class overrides only `signWithPrivateKey`, so this shows that the extended key
    // route is held to the same checks.
    await expect(token.signWithExtendedPrivateKey(xprv, transaction)).rejects.toThrow('unexpected method ID')
  })

  // The review of a token transaction shows the token amount in place of the ether value, under this token's name.
  it.each<[string, Partial<RawEthereumTransaction>, string]>([
    ['sends ether along', { value: '0xde0b6b3a7640000' }, 'A token transaction must not send ether'],
    ['is addressed to another contract', { to: '0x6B175474E89094C44Da98b954EedeAC495271d0F' }, 'addressed to the token contract']
  ])('refuses a transfer that %s, with the private and with the extended key', async (_case, change, message) => {
    // The call data stays a valid transfer, so each row gets past that check and fails on its own:
    // 0xde0b6b3a7640000 is 10^18 wei, one ether, and the other address is not CONTRACT.
    const transaction = { ...TRANSFER, ...change } as RawEthereumTransaction
    const xprv = await token.getExtendedPrivateKeyFromMnemonic(MNEMONIC, "m/44'/60'/0'")

    await expect(token.signWithPrivateKey(PRIVATE_KEY, transaction)).rejects.toThrow(message)
    await expect(token.signWithExtendedPrivateKey(xprv, transaction)).rejects.toThrow(message)
  })

  it('signs with the extended key’s child 0/0', async () => {
    const xprv = await token.getExtendedPrivateKeyFromMnemonic(MNEMONIC, "m/44'/60'/0'")
    const signed = await token.signWithExtendedPrivateKey(xprv, TRANSFER)

    // viem derives m/44'/60'/0'/0/0 by default, which is child 0/0 of the account key used above.
    expect(await sender(`0x${signed}`)).toBe(mnemonicToAccount(MNEMONIC).address)
  })
})

describe('details of a token transaction', () => {
  it('of a request show the checksummed recipient and the token amount of the call data', async () => {
    // Lower-casing the call data removes any checksum case, so the mixed-case recipient expected
    // below has to be computed anew.
    const request = { publicKey, transaction: { ...TRANSFER, data: TRANSFER.data.toLowerCase() } }

    // The recipient and amount come from the call data, although the transaction itself names the
    // contract and a value of 0. The fee is 65,000 gas times 1,000,000,000 wei.
    expect(inEnglish(await token.getTransactionDetails(request))).toEqual([
      {
        from: [ADDRESS],
        to: [RECIPIENT],
        isInbound: false,
        amount: '1500000000000000000',
        fee: '65000000000000',
        protocolIdentifier: 'eth-erc20-xchf',
        network: token.options.network,
        data: request.transaction.data,
        transactionDetails: request,
        extra: {
          chainId: 1,
          labeled: {
            Network: 'Ethereum Mainnet (chain ID 1)',
            'Contract call': 'transfer(address,uint256)',
            'Token contract': expect.stringMatching(/^0x[0-9a-fA-F]{40} \(XCHF\)$/),
            'Token recipient': RECIPIENT,
            'Token amount': '1.5 XCHF'
          }
        }
      }
    ])
  })

  it('of a signed transaction show the same', async () => {
    const signed = await token.signWithPrivateKey(PRIVATE_KEY, TRANSFER)
    const [details] = inEnglish(await token.getTransactionDetailsFromSigned({ accountIdentifier: publicKey, transaction: signed }))

    // Recipient, amount and fee match those of the request, but `extra` does not: here the chain
    // id is a string, the nonce is present and the token contract is the only label.
    expect([details.to, details.amount, details.fee, details.extra]).toEqual([
      [RECIPIENT],
      '1500000000000000000',
      '65000000000000',
      { chainId: '1', nonce: 1, labeled: { 'Token contract': '0xB4272071eCAdd69d933AdcD19cA99fe80664fc08 (XCHF)' } }
    ])
  })

  it.each([
    ['trailing bytes after the amount word', `${TRANSFER.data}00`, 'exactly one recipient and one amount word'],
    ['empty call data', '0x', 'unexpected method ID']
  ])('refuse a request with %s', async (_case, data, message) => {
    // A transfer is exactly 68 bytes: a 4-byte selector and two 32-byte words. One extra byte
    // makes 69 and is refused rather than ignored.
    await expect(token.getTransactionDetails({ publicKey, transaction: { ...TRANSFER, data } })).rejects.toThrow(message)
  })

  it('refuse typed requests and typed signed transactions', async () => {
    // The call data is a valid transfer to the right contract, so the refusals below can only
    // concern the transaction type. Cutting two characters later drops 0x and keeps the type byte
    // 02.
    const serialized = serializeTransaction({
      type: 'eip1559',
      chainId: 1,
      nonce: 0,
      gas: 65000n,
      maxFeePerGas: 1n,
      maxPriorityFeePerGas: 1n,
      to: CONTRACT,
      data: TRANSFER.data as Hex
    })
    const signed = await privateKeyToAccount(`0x${PRIVATE_KEY}`).signTransaction({
      type: 'eip1559',
      chainId: 1,
      nonce: 0,
      gas: 65000n,
      maxFeePerGas: 1n,
      maxPriorityFeePerGas: 1n,
      to: CONTRACT,
      data: TRANSFER.data as Hex
    })

    await expect(
      token.getTransactionDetails({
        publicKey,
        transaction: { serialized: serialized.slice(2), derivationPath: "m/44'/60'/0'/0/0", masterFingerprint: '' }
      })
    ).rejects.toThrow('Typed token transactions are not supported.')
    await expect(token.getTransactionDetailsFromSigned({ accountIdentifier: publicKey, transaction: signed.slice(2) })).rejects.toThrow(
      'A signed token transaction must be a legacy transaction.'
    )
  })
})

describe('the token online', () => {
  // Answers like the contract: the last 40 hex digits of the call data are the queried address.
  // Keys must be lower case, and an address without an entry holds 0.
  const balanceOf = (balances: Record<string, bigint>) => (params: any[]) =>
    `0x${(balances[`0x${params[0].data.slice(-40)}`.toLowerCase()] ?? 0n).toString(16)}`

  it('sums the contract’s balanceOf of every address', async () => {
    serve({ eth_call: balanceOf({ [ADDRESS.toLowerCase()]: 5n, [RECIPIENT.toLowerCase()]: 7n }) })

    expect(await token.getBalanceOfAddresses([ADDRESS, RECIPIENT])).toBe('12')
    // Only the key's own 5 units count, not the recipient's 7, and no fee is taken off because it
    // is paid in ether.
    expect(await token.estimateMaxTransactionValueFromPublicKey(publicKey, [RECIPIENT])).toBe('5')
    // An ether balance query, or a call to some other contract, would fail here.
    expect(rpcCalls().every((call) => call.method === 'eth_call' && call.params[0].to === CONTRACT)).toBe(true)
  })

  it('estimates the fee defaults from the transfer’s gas on the contract', async () => {
    // 65,000 gas at 1,000,000,000 wei costs 0.000065 ether, the medium fee; low is half of it and
    // high one and a half times.
    serve({ eth_estimateGas: () => '0xfde8', eth_gasPrice: () => '0x3b9aca00' })

    expect(await token.estimateFeeDefaultsFromPublicKey(publicKey, [RECIPIENT], ['1000'])).toEqual({
      low: '0.0000325',
      medium: '0.000065',
      high: '0.0000975'
    })
    // The estimate has to be the first RPC call, and it simulates the transfer on the contract
    // from the sender's address, with no value field.
    expect(rpcCalls()[0].params).toEqual([{ from: ADDRESS, to: CONTRACT, data: transferData(RECIPIENT, 1000n).toLowerCase() }])
  })

  // A node with fixed answers: `tokens` is returned for whichever address is asked, `ether` is the
  // balance in wei, and the transaction count 4 becomes the nonce.
  const node = (tokens: bigint, ether: bigint): RpcResults => ({
    eth_call: () => `0x${tokens.toString(16)}`,
    eth_getBalance: () => `0x${ether.toString(16)}`,
    eth_estimateGas: () => '0xfde8',
    eth_getTransactionCount: () => '0x4'
  })

  it('prepares a transfer to the contract without ether, priced to cost at least the fee', async () => {
    serve(node(10n ** 18n, 10n ** 18n))

    // The fee of 65001 over 65000 gas is just above 1 wei per gas and rounds up to 2, so the
    // transaction may cost 130000 wei. Rounding down would give 65000, less than the fee asked
    // for.
    expect(await token.prepareTransactionFromPublicKey(publicKey, [RECIPIENT], ['1000'], '65001')).toEqual({
      nonce: '0x4',
      gasLimit: '0xfde8',
      gasPrice: '0x2',
      to: CONTRACT,
      value: '0x0',
      chainId: 1,
      data: transferData(RECIPIENT, 1000n).toLowerCase()
    })
  })

  it('prices the gas at 0 for a fee of 0', async () => {
    // No ether at all is enough here, since the balance is only refused when it is below the fee.
    serve(node(10n ** 18n, 0n))

    expect((await token.prepareTransactionFromPublicKey(publicKey, [RECIPIENT], ['1000'], '0')).gasPrice).toBe('0x0')
  })

  // The columns after the name are token balance, ether balance, recipients, values, error class
  // and message. The third row lacks both tokens and ether, which pins the order of the two
  // checks. The last holds exactly the 1000 tokens needed, so an equal balance passes and only the
  // ether, one wei short, is refused.
  it.each<[string, bigint, bigint, string[], string[], new (...args: any[]) => Error, string]>([
    [
      'two recipients',
      10n ** 18n,
      10n ** 18n,
      [RECIPIENT, ADDRESS],
      ['1', '1'],
      ConditionViolationError,
      'you cannot have 0 recipients: exactly one is needed, 2 given'
    ],
    [
      'values that do not match',
      10n ** 18n,
      10n ** 18n,
      [RECIPIENT],
      [],
      ConditionViolationError,
      'recipients length does not match with values: 1 recipients, 0 values'
    ],
    ['too few tokens (checked first)', 999n, 0n, [RECIPIENT], ['1000'], BalanceError, 'not enough token balance, having 999 of 1000'],
    [
      'too little ether for the fee',
      1000n,
      65000n,
      [RECIPIENT],
      ['1000'],
      BalanceError,
      'not enough ETH balance, having 65000 of 65001 wei'
    ]
  ])('refuses %s', async (_case, tokens, ether, recipients, values, kind, message) => {
    serve(node(tokens, ether))

    // Turning the rejection into a value lets one call be checked for both class and fields. If
    // the call succeeded, the returned transaction would fail the class check.
    const failure = await token.prepareTransactionFromPublicKey(publicKey, recipients, values, '65001').catch((error: unknown) => error)

    expect(failure).toBeInstanceOf(kind)
    expect(failure).toMatchObject({ domain: 'ERC20', description: message })
  })

  it('reads the history as the contract’s token transfers of the address', async () => {
    // No RPC method is given an answer: the history comes from the explorer by GET.
    serve({})

    // The cursor moves from page 2 to 3 even though the page came back empty.
    expect(await token.getTransactionsFromPublicKey(publicKey, 10, { page: 2 })).toEqual({ transactions: [], cursor: { page: 3 } })
    // The limit of 10 is sent as `offset`, and the address is derived from the public key.
    expect(server.requests[0].url).toBe(
      `/api?module=account&action=tokentx&address=${ADDRESS}&contractAddress=${CONTRACT}&page=2&offset=10&sort=desc`
    )
  })
})
