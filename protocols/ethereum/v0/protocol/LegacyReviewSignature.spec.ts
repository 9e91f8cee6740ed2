/*
 * Drives a table of requests through review and signing and compares both with figures written by
 * hand, so the two cannot pass by sharing one mistake. `raw` and `typed` build requests from
 * defaults plus overrides, and each row expects either amounts or a refusal text. `outcome` holds
 * both results until they can be judged together. A last case covers typed messages, which have no
 * row in the table. No server is started.
 */
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { inEnglish } from '@kelvra/rirarer-core/testing'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import {
  decodeFunctionData,
  encodeFunctionData,
  erc20Abi,
  parseTransaction,
  recoverTransactionAddress,
  serializeTransaction,
  verifyTypedData
} from 'viem'
import type { Hex, TransactionSerializable } from 'viem'
import { privateKeyToAccount } from 'viem/accounts'
import { describe, expect, it } from 'vitest'
import eip from '../../../../fixtures/ethereum/eip155-eip712.json'
import { EthereumERC20ProtocolConfig, EthereumERC20ProtocolOptions } from '../EthereumProtocolOptions'
import type { EthereumLegacyUnsignedTransaction, RawEthereumTransaction } from '../types'
import { BaseEthereumProtocol } from './BaseEthereumProtocol'
import { GenericERC20 } from './GenericERC20'

// The legacy protocols review and sign through the module generation: one request goes to the legacy details and to
// the legacy signer, and viem reads the signed transaction back. Review and signature agree, or both refuse.

const PRIVATE_KEY = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318'
const account = privateKeyToAccount(`0x${PRIVATE_KEY}`)
/**
 * Compressed form of the same key that signs the raw rows, so the reviewed sender and the signer
 * can be compared.
 */
const publicKey = bytesToHex(secp256k1.getPublicKey(hexToBytes(PRIVATE_KEY), true))
/**
 * Digits only, so checksum case cannot make a comparison fail; CONTRACT has letters and is
 * lower-cased where viem's result is compared.
 */
const RECIPIENT = '0x3535353535353535353535353535353535353535'
const CONTRACT = '0xB4272071eCAdd69d933AdcD19cA99fe80664fc08'
const ETHER = 10n ** 18n
/**
 * Source of the extended keys. It is unrelated to PRIVATE_KEY, so typed rows have another signer
 * than raw ones.
 */
const SEED = '000102030405060708090a0b0c0d0e0f'
const ACCOUNT_PATH = "m/44'/60'/0'"

const ether = new BaseEthereumProtocol()
const token = new GenericERC20(
  new EthereumERC20ProtocolOptions(
    undefined,
    new EthereumERC20ProtocolConfig('XCHF', 'CryptoFranc', 'xchf', 'eth-erc20-xchf', CONTRACT, 18)
  )
)

/**
 * Field values are `unknown` so that a row can pass malformed ones. The defaults are 21,000 gas
 * (0x5208) at 20,000,000,000 wei (0x4a817c800), a fee of 420,000,000,000,000 wei.
 */
const raw = (fields: Partial<Record<keyof RawEthereumTransaction, unknown>> = {}): RawEthereumTransaction =>
  ({
    nonce: '0x9',
    gasPrice: '0x4a817c800',
    gasLimit: '0x5208',
    to: RECIPIENT,
    value: '0xde0b6b3a7640000',
    chainId: 1,
    data: '0x',
    ...fields
  }) as RawEthereumTransaction

/**
 * The legacy form carries the serialization without 0x, hence the slice. The path is child 0/0 of
 * ACCOUNT_PATH, the same child whose address the test expects as signer.
 */
const typed = (transaction: Partial<TransactionSerializable>): EthereumLegacyUnsignedTransaction => ({
  serialized: serializeTransaction({
    type: 'eip1559',
    chainId: 1,
    nonce: 3,
    maxFeePerGas: 30_000_000_000n,
    maxPriorityFeePerGas: 1_000_000_000n,
    gas: 21_000n,
    to: RECIPIENT,
    value: 1234n,
    ...transaction
  } as TransactionSerializable).slice(2),
  derivationPath: "m/44'/60'/0'/0/0",
  masterFingerprint: '00000000'
})

const transfer = (amount: bigint) => encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [RECIPIENT, amount] })

/**
 * Amounts are in the smallest unit, wei or token unit; the fee is in wei for both protocols.
 */
interface Shown {
  amount: bigint
  fee: bigint
  chainId: number
  warning?: string
}

/**
 * Forty digits without 0x must be read as decimal, here 10^18, and not as hex. For EIP-1559 the
 * fee is the ceiling, 21,000 times the 30,000,000,000 wei maximum, not the priority fee. The token
 * row expects the 15 units of the call data while its own value is 0.
 */
const rows: [string, 'ether' | 'token', EthereumLegacyUnsignedTransaction, Shown | { refused: string }][] = [
  ['a raw transaction', 'ether', raw(), { amount: ETHER, fee: 21_000n * 20_000_000_000n, chainId: 1 }],
  [
    'a raw transaction whose decimal value has forty digits',
    'ether',
    raw({ value: '0000000000000000000001000000000000000000' }),
    { amount: ETHER, fee: 21_000n * 20_000_000_000n, chainId: 1 }
  ],
  [
    'a raw transaction for chain 56',
    'ether',
    raw({ chainId: 56 }),
    {
      amount: ETHER,
      fee: 21_000n * 20_000_000_000n,
      chainId: 56,
      warning: 'Please note that this is not an Ethereum Mainnet transaction, it is from Binance Smart Chain Mainnet'
    }
  ],
  ['a raw transaction to "0x"', 'ether', raw({ to: '0x' }), { refused: 'no recipient' }],
  ['a raw transaction with a decimal gas price', 'ether', raw({ gasPrice: '20000000000' }), { refused: 'gas price' }],
  ['an EIP-1559 transaction', 'ether', typed({}), { amount: 1234n, fee: 21_000n * 30_000_000_000n, chainId: 1 }],
  [
    'an EIP-7702 transaction',
    'ether',
    typed({
      type: 'eip7702',
      authorizationList: [{ address: RECIPIENT, chainId: 1, nonce: 0, r: `0x${'11'.repeat(32)}`, s: `0x${'22'.repeat(32)}`, yParity: 0 }]
    } as Partial<TransactionSerializable>),
    { refused: 'Transaction type "4" not supported' }
  ],
  [
    'a token transfer',
    'token',
    raw({ to: CONTRACT, value: '0x0', gasLimit: '0xfde8', data: transfer(15n) }),
    { amount: 15n, fee: 65_000n * 20_000_000_000n, chainId: 1 }
  ],
  [
    'a token transfer that also sends ether as forty decimal digits',
    'token',
    raw({ to: CONTRACT, value: '0000000000000000000001000000000000000000', data: transfer(15n) }),
    { refused: 'must not send ether' }
  ]
]

/**
 * Stores a rejection instead of throwing it, so a refused review does not end the test before
 * signing has been tried as well.
 */
async function outcome<T>(promise: Promise<T>): Promise<{ value: T } | { error: unknown }> {
  return promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error })
  )
}

describe('what the legacy review shows is what is signed', () => {
  it.each(rows)('%s', async (_name, protocolName, transaction, expected) => {
    const protocol = protocolName === 'token' ? token : ether
    // A typed request is reviewed with the account's extended key and signed with its extended private key.
    const isTyped = 'serialized' in transaction
    const xprv = await protocol.getExtendedPrivateKeyFromHexSecret(SEED, ACCOUNT_PATH)
    const xpub = await protocol.getExtendedPublicKeyFromHexSecret(SEED, ACCOUNT_PATH)
    // A typed request is signed by child 0/0 of the account key, a raw one by PRIVATE_KEY itself.
    const signer = isTyped ? (await protocol.getAddressFromExtendedPublicKey(xpub, 0, 0)).address : account.address
    const review = await outcome(protocol.getTransactionDetails({ publicKey: isTyped ? xpub : publicKey, transaction }).then(inEnglish))
    const signature = await outcome(
      isTyped ? protocol.signWithExtendedPrivateKey(xprv, transaction) : protocol.signWithPrivateKey(PRIVATE_KEY, transaction)
    )

    // Both sides must refuse for the same reason; a review that refuses while signing succeeds
    // fails the row.
    if ('refused' in expected) {
      expect(review).toMatchObject({ error: expect.objectContaining({ message: expect.stringContaining(expected.refused) }) })
      expect(signature).toMatchObject({ error: expect.objectContaining({ message: expect.stringContaining(expected.refused) }) })

      return
    }
    // Narrows both results for the compiler and reports the underlying error, which a failed
    // comparison further down would hide.
    if (!('value' in review) || !('value' in signature)) {
      throw new Error(`review or signing failed: ${String('error' in review ? review.error : (signature as { error: unknown }).error)}`)
    }
    const [detail] = review.value
    expect([BigInt(detail.amount), BigInt(detail.fee), detail.to]).toEqual([expected.amount, expected.fee, [RECIPIENT]])
    // Absent warnings count as an empty list, so an unexpected warning fails a row just as a
    // missing one does.
    expect(detail.warnings?.map((warning) => warning.description) ?? []).toEqual(expected.warning === undefined ? [] : [expected.warning])

    const signed = `0x${signature.value}` as Hex
    const parsed = parseTransaction(signed)
    // Takes the price that the reviewed fee is based on: the gas price of a legacy transaction,
    // otherwise the maximum fee per gas.
    const perGas = parsed.type === 'legacy' ? parsed.gasPrice! : parsed.maxFeePerGas!
    expect(parsed.chainId).toBe(expected.chainId)
    expect(parsed.gas! * perGas).toBe(expected.fee)
    if (protocolName === 'token') {
      // viem leaves out a value of zero, hence the fallback. On chain the transaction goes to the
      // contract; the recipient shown in the review is found only in the call data.
      expect([parsed.to, parsed.value ?? 0n]).toEqual([CONTRACT.toLowerCase(), 0n])
      expect(decodeFunctionData({ abi: erc20Abi, data: parsed.data! }).args).toEqual([RECIPIENT, expected.amount])
    } else {
      expect([parsed.to, parsed.value ?? 0n]).toEqual([RECIPIENT, expected.amount])
    }
    // The cast only satisfies the type; legacy transactions pass through here too. The address is
    // recovered from the signature, then compared with the reviewed sender.
    expect(await recoverTransactionAddress({ serializedTransaction: signed as `0x02${string}` })).toBe(signer)
    expect(detail.from).toEqual([signer])
  })

  it('refuse typed data for another chain and typed data that does not encode, in the review rule and in signing', async () => {
    const mail = eip.eip712.typed_data
    // Each variant changes one thing: the domain's chain id, or a primary type replaced by
    // `Letter`.
    const forChain10 = JSON.stringify({ ...mail, domain: { ...mail.domain, chainId: 10 } })
    const broken = JSON.stringify({ ...mail, primaryType: 'Letter' })

    await expect(ether.signMessage(forChain10, { privateKey: PRIVATE_KEY })).rejects.toThrow('for chain 10, not for chain 1')
    await expect(ether.signMessage(broken, { privateKey: PRIVATE_KEY })).rejects.toThrow('cannot be encoded')
    // The unchanged message is the control: it signs, and viem verifies the signature, so the
    // refusals come from the changes alone.
    const signature = (await ether.signMessage(JSON.stringify(mail), { privateKey: PRIVATE_KEY })) as Hex
    expect(await verifyTypedData({ address: account.address, ...(mail as any), signature })).toBe(true)
  })
})
