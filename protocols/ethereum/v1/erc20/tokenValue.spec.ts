/*
 * Checks that the USDT token protocol refuses to sign or read a transaction that carries ether or
 * goes to another contract. The tests send one fixed `transfer` call through
 * `signTransactionWithSecretKey` and `getDetailsFromTransaction` and vary the value or the `to`
 * address, so a refusal can be traced to that one change. One test calls
 * `assertNoEtherInTokenTransaction` directly, with values that are no strings.
 */
import { newPublicKey, newSecretKey } from '@kelvra/module-kit'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { encodeFunctionData, erc20Abi, parseTransaction, type TransactionSerializedLegacy } from 'viem'
import { privateKeyToAccount } from 'viem/accounts'
import { describe, expect, it } from 'vitest'
import { erc20Tokens } from '../tokens/ERC20Tokens'
import type { EthereumRawUnsignedTransaction } from '../types/transaction'
import { createERC20Token } from './ERC20Token'
import { assertNoEtherInTokenTransaction } from './tokenValue'

// The review of a token transaction shows the token amount where the ether value would be: a token transaction that
// also sends ether is neither read as a token transfer nor signed.

const SECRET_HEX = '4646464646464646464646464646464646464646464646464646464646464646'
const account = privateKeyToAccount(`0x${SECRET_HEX}`)
const SECRET_KEY = newSecretKey(SECRET_HEX, 'hex')
const PUBLIC_KEY = newPublicKey(bytesToHex(secp256k1.getPublicKey(hexToBytes(SECRET_HEX), true)), 'hex')
const USDT = erc20Tokens['eth-erc20-usdt']
const CONTRACT = USDT.contractAddress as `0x${string}`
const RECIPIENT = '0x52908400098527886E0F7030069857D2E4169EE7'
const TRANSFER = encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [RECIPIENT, 1_000_000n] })
const REFUSAL = 'ERC20(CONDITION_VIOLATION): A token transaction must not send ether: its value must be zero.'

/**
 * Nonce 7, a gas price of 20000000000 (0x4a817c800) and a gas limit of 60000 (0xea60) are the
 * numbers the transaction signed with viem below uses too, so both forms describe the same
 * transfer.
 */
const rawTransfer = (value: string): EthereumRawUnsignedTransaction => ({
  type: 'unsigned',
  ethereumType: 'raw',
  nonce: '0x7',
  gasPrice: '0x4a817c800',
  gasLimit: '0xea60',
  to: CONTRACT,
  value,
  chainId: 1,
  data: TRANSFER
})

const ZERO_VALUES = ['0x0', '0x', '0x00', '0', '000']
// Ether amounts, and texts that are no plain zero quantity
const REFUSED_VALUES = ['0x1', '0xde0b6b3a7640000', '1', '1000000', '0X0', '0x0x0', '-0', '0.0', ' 0', '']

describe('a token transaction that sends ether', () => {
  const token = createERC20Token(USDT)

  it.each(ZERO_VALUES)('is signed and read as a transfer with the value %j', async (value) => {
    const signed = await token.signTransactionWithSecretKey(rawTransfer(value), SECRET_KEY)

    // viem leaves `value` out of a parsed transaction when the encoded field is empty, so a
    // missing value has to count as 0n.
    expect(parseTransaction(`0x${signed.serialized}` as TransactionSerializedLegacy).value ?? 0n).toBe(0n)
    expect(await token.getDetailsFromTransaction(rawTransfer(value), PUBLIC_KEY)).toMatchObject([
      { to: [RECIPIENT], amount: { value: '1000000' } }
    ])
  })

  it.each(REFUSED_VALUES)('is refused for signing with the value %j', async (value) => {
    await expect(token.signTransactionWithSecretKey(rawTransfer(value), SECRET_KEY)).rejects.toThrow(REFUSAL)
  })

  it.each(['0x1', '0xde0b6b3a7640000', '7'])('is not read as a token transfer with the value %j', async (value) => {
    await expect(token.getDetailsFromTransaction(rawTransfer(value), PUBLIC_KEY)).rejects.toThrow(REFUSAL)
  })

  it('is not read as a token transfer once signed elsewhere', async () => {
    const serialized = await account.signTransaction({
      type: 'legacy',
      chainId: 1,
      nonce: 7,
      gasPrice: 20000000000n,
      gas: 60000n,
      to: CONTRACT,
      value: 1n,
      data: TRANSFER
    })

    // The protocol keeps `serialized` without the 0x prefix, which is why the signing test above
    // adds it for viem; here viem's output loses it.
    await expect(token.getDetailsFromTransaction({ type: 'signed', serialized: serialized.slice(2) }, PUBLIC_KEY)).rejects.toThrow(REFUSAL)
  })

  // The number 0 and the bigint 0n would pass the pattern alone, because `RegExp.test` turns them
  // into the text "0". The type check in front of it is what refuses them.
  it.each([undefined, null, 0, 0n])('refuses a value that is no text: %s', (value) => {
    expect(() => assertNoEtherInTokenTransaction(value)).toThrow(REFUSAL)
  })
})

describe('a token transaction addressed to another contract', () => {
  const token = createERC20Token(USDT)
  // Its transfer call data moves whatever token the other contract holds, which the review would show as USDT.
  const OTHER_CONTRACT = '0x6B175474E89094C44Da98b954EedeAC495271d0F'
  // The value stays at zero, so the ether check has nothing to object to and the refusal must come
  // from the address check.
  const elsewhere = { ...rawTransfer('0x0'), to: OTHER_CONTRACT }
  const REFUSED = 'ERC20(CONDITION_VIOLATION): A token transaction must be addressed to the token contract.'

  it('is neither read as a transfer of this token nor signed', async () => {
    await expect(token.getDetailsFromTransaction(elsewhere, PUBLIC_KEY)).rejects.toThrow(REFUSED)
    await expect(token.signTransactionWithSecretKey(elsewhere, SECRET_KEY)).rejects.toThrow(REFUSED)
  })

  it('is told apart from the own contract whatever the letter case', async () => {
    // Both addresses are lowercased before they are compared, so the mixed case of the table's
    // address does not matter.
    const lowerCase = { ...rawTransfer('0x0'), to: CONTRACT.toLowerCase() }
    await expect(token.signTransactionWithSecretKey(lowerCase, SECRET_KEY)).resolves.toMatchObject({ type: 'signed' })
  })
})
