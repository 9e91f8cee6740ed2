import { expectSignedAsReviewed, transfer, type Refusal, type Shown } from '@kelvra/ethereum/testing'
import { encodeFunctionData, erc20Abi, serializeTransaction } from 'viem'
import type { Hex, TransactionSerializable } from 'viem'
import { describe, it } from 'vitest'
import { createERC20Token } from '../erc20/ERC20Token'
import { erc20Tokens } from '../erc20/ERC20Tokens'
import { createRootstockProtocol } from './RootstockBaseProtocol'

// One request at a time goes to the review (the transaction details) and to the signer; viem, an independent
// implementation, reads the signed transaction back. The signature must commit to exactly what the review showed
// (recipient, amount, fee, chain), or both must refuse the request.

const RECIPIENT = '0x3535353535353535353535353535353535353535'
const LOW_RECIPIENT = '0x0000000000000000000000000000000000c0ffee'
const RBTC = 10n ** 18n
const RIF = erc20Tokens['rbtc-erc20']
const OTHER_CONTRACT = '0xef213441a85df4d7acbdae0cf78004e1e486bb96'

const rbtc = createRootstockProtocol()
const rif = createERC20Token(RIF)

function raw(fields: Record<string, unknown> = {}): any {
  return {
    type: 'unsigned',
    ethereumType: 'raw',
    nonce: '0x9',
    gasPrice: '0x3b9aca0',
    gasLimit: '0x5208',
    to: RECIPIENT,
    value: '0xde0b6b3a7640000',
    chainId: 30,
    data: '0x',
    ...fields
  }
}

function typed(serialized: Hex): any {
  return {
    type: 'unsigned',
    ethereumType: 'typed',
    serialized: serialized.slice(2),
    derivationPath: "m/44'/137'/0'/0/0",
    masterFingerprint: '00'
  }
}

const eip1559 = (changes: Partial<TransactionSerializable> = {}): Hex =>
  serializeTransaction({
    type: 'eip1559',
    chainId: 30,
    nonce: 3,
    maxFeePerGas: 65_000_000n,
    maxPriorityFeePerGas: 1n,
    gas: 21_000n,
    to: RECIPIENT,
    value: 1234n,
    ...changes
  } as TransactionSerializable)

// The raw rows' gas price, 0x3b9aca0, is 62.5 million wei.
const RAW_FEE = 21_000n * 62_500_000n

type Row = [name: string, protocol: 'rbtc' | 'rif', request: any, expected: Shown | { refused: Refusal }]

const warning = (name: string) => `Please note that this is not a RSK Mainnet transaction, it is from ${name}`

const rows: Row[] = [
  ['an RBTC transfer on chain 30', 'rbtc', raw(), { amount: RBTC, fee: RAW_FEE, to: RECIPIENT, chainId: 30, kind: 'legacy' }],
  [
    'an RBTC transfer with a decimal value',
    'rbtc',
    raw({ value: '1000000000000000000' }),
    { amount: RBTC, fee: RAW_FEE, to: RECIPIENT, chainId: 30, kind: 'legacy' }
  ],
  // The chain id of a raw request used to be signed without ever being compared or shown.
  [
    'an RBTC request for Ethereum mainnet',
    'rbtc',
    raw({ chainId: 1 }),
    { amount: RBTC, fee: RAW_FEE, to: RECIPIENT, chainId: 1, kind: 'legacy', warning: warning('Ethereum Mainnet') }
  ],
  ['an RBTC request for chain 0', 'rbtc', raw({ chainId: 0 }), { refused: 'Chain ID 0' }],
  ['an RBTC request for chain "30" as text', 'rbtc', raw({ chainId: '30' }), { refused: 'Chain ID 30 is not supported' }],
  ['an RBTC request to "0x"', 'rbtc', raw({ to: '0x' }), { refused: 'no recipient' }],
  ['an RBTC request with a decimal gas price', 'rbtc', raw({ gasPrice: '62500000' }), { refused: 'gas price' }],
  ['an RBTC request whose value is hex without "0x"', 'rbtc', raw({ value: 'ff' }), { refused: 'value' }],
  // Every genuine chain-30 typed request used to carry the "not an Ethereum Mainnet transaction" warning.
  [
    'an EIP-1559 RBTC transfer on chain 30',
    'rbtc',
    typed(eip1559()),
    { amount: 1234n, fee: 21_000n * 65_000_000n, to: RECIPIENT, chainId: 30, kind: 'eip1559' }
  ],
  [
    'an EIP-1559 transfer for chain 31',
    'rbtc',
    typed(eip1559({ chainId: 31 })),
    { amount: 1234n, fee: 21_000n * 65_000_000n, to: RECIPIENT, chainId: 31, kind: 'eip1559', warning: warning('RSK Testnet') }
  ],
  [
    'an EIP-2930 transaction',
    'rbtc',
    typed(
      serializeTransaction({ type: 'eip2930', chainId: 30, nonce: 1, gas: 21_000n, gasPrice: 1n, to: RECIPIENT, value: 5n, accessList: [] })
    ),
    { refused: 'Transaction type "1" not supported' }
  ],
  [
    'a RIF transfer',
    'rif',
    raw({ to: RIF.contractAddress, value: '0x0', gasLimit: '0xea60', data: transfer(RECIPIENT, 7n * RBTC) }),
    { amount: 7n * RBTC, fee: 60_000n * 62_500_000n, to: RECIPIENT, chainId: 30, kind: 'legacy' }
  ],
  [
    'a RIF transfer to an address beginning with zeros',
    'rif',
    raw({ to: RIF.contractAddress, value: '0x0', gasLimit: '0xea60', data: transfer(LOW_RECIPIENT, 1n) }),
    { amount: 1n, fee: 60_000n * 62_500_000n, to: LOW_RECIPIENT, chainId: 30, kind: 'legacy' }
  ],
  [
    'a RIF transfer for another chain',
    'rif',
    raw({ to: RIF.contractAddress, value: '0x0', gasLimit: '0xea60', data: transfer(RECIPIENT, 5n), chainId: 31 }),
    { amount: 5n, fee: 60_000n * 62_500_000n, to: RECIPIENT, chainId: 31, kind: 'legacy', warning: warning('RSK Testnet') }
  ],
  // Empty call data used to be signed as a transfer built from the transaction's own `to` and `value`, which the
  // review never showed (its details refused the data).
  [
    'a RIF transaction with empty call data',
    'rif',
    raw({ to: RIF.contractAddress, value: '0x0', data: '0x' }),
    { refused: 'unexpected method ID' }
  ],
  [
    'a RIF transaction without call data',
    'rif',
    raw({ to: RIF.contractAddress, value: '0x0', data: '' }),
    { refused: { review: 'call data', signature: 'unexpected method ID' } }
  ],
  [
    'a RIF transfer that also sends RBTC',
    'rif',
    raw({ to: RIF.contractAddress, value: '0x1', data: transfer(RECIPIENT, 5n) }),
    { refused: 'must not send ether' }
  ],
  [
    'a transfer call on another contract',
    'rif',
    raw({ to: OTHER_CONTRACT, value: '0x0', data: transfer(RECIPIENT, 5n) }),
    { refused: 'addressed to the token contract' }
  ],
  [
    'a call of another method on the RIF contract',
    'rif',
    raw({
      to: RIF.contractAddress,
      value: '0x0',
      data: encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [RECIPIENT, 5n] })
    }),
    { refused: 'unexpected method ID' }
  ]
]

describe('what the Rootstock review shows is what is signed', () => {
  it.each(rows)('%s', async (_name, protocolName, request, expected) => {
    await expectSignedAsReviewed(protocolName === 'rif' ? rif : rbtc, request, expected, {
      tokenContract: protocolName === 'rif' ? RIF.contractAddress : undefined,
      // The review names the chain of raw and typed requests alike in its extra record.
      shownChainId: (detail) => Number((detail.extra as { chainId: number }).chainId)
    })
  })
})
