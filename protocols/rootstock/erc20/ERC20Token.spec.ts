/*
 * Tests the RIF token on Rootstock: its metadata, its serialization, the guards, and how it reads
 * transfer transactions. The transactions are built locally with viem and handed to the token,
 * which has to find recipient and amount inside the contract call instead of in the outer fields.
 * One token instance on the default network is shared; the serialization test creates its own with
 * another node.
 */
import { newPublicKey, newSecretKey } from '@kelvra/module-kit'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { encodeFunctionData, erc20Abi, getAddress, serializeTransaction } from 'viem'
import { describe, expect, it } from 'vitest'
import { isAnyRootstockProtocol, isRootstockERC20Token } from '../protocol/guards'
import { createRootstockProtocol } from '../protocol/RootstockBaseProtocol'
import { DEFAULT_ROOTSTOCK_UNITS_METADATA } from '../protocol/rootstockFees'
import { createERC20Token, deserializeERC20Token, isSerializedERC20Token, serializeERC20Token } from './ERC20Token'
import { erc20Tokens, erc20TokensIdentifiers } from './ERC20Tokens'

const SECRET_KEY = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318'
const secretKey = newSecretKey(SECRET_KEY, 'hex')
/**
 * The compressed public key of the same secret key, so the details are requested for the account
 * that would sign.
 */
const publicKey = newPublicKey(bytesToHex(secp256k1.getPublicKey(hexToBytes(SECRET_KEY), true)), 'hex')
const RECIPIENT = '0x3535353535353535353535353535353535353535'
const RIF = erc20Tokens['rbtc-erc20']
const rif = createERC20Token(RIF)

/**
 * Builds the `data` of a transfer; the transaction itself then goes to the token contract with a
 * value of 0.
 */
const transfer = (to: `0x${string}`, amount: bigint) => encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [to, amount] })

describe('the RIF token', () => {
  it('is the one token of the module', () => {
    expect(erc20TokensIdentifiers).toEqual(['rbtc-erc20'])
    expect(RIF).toEqual({
      symbol: 'RIF',
      name: 'RSK Infrastructure Framework',
      marketSymbol: 'rif',
      identifier: 'rbtc-erc20',
      contractAddress: '0x2acc95758f8b5f583470ba265eb685a8f45fc9d5',
      decimals: 18
    })
  })

  it('shows RIF units, RBTC fees and the base path, and names RBTC as its main protocol', async () => {
    const metadata = await rif.getMetadata()

    // Amounts are in RIF but fees in RBTC, because gas is paid in the chain's own coin. The two
    // therefore have separate units.
    expect(metadata).toMatchObject({
      identifier: 'rbtc-erc20',
      name: 'RSK Infrastructure Framework',
      units: { RIF: { symbol: { value: 'RIF', market: 'rif' }, decimals: 18 } },
      mainUnit: 'RIF',
      fee: { units: DEFAULT_ROOTSTOCK_UNITS_METADATA, mainUnit: 'RBTC', defaults: { medium: { value: '1866060000000' } } },
      account: { standardDerivationPath: "m/44'/60'/0'" }
    })
    expect(await rif.getType()).toBe('token')
    expect(await rif.mainProtocol()).toBe('rbtc')
    expect(await rif.getContractAddress()).toBe(RIF.contractAddress)
    expect((await rif.getNetwork()).chainId).toBe(30)
  })

  it('gives back its table row as token metadata, and survives serialization with its network', async () => {
    // The URL only has to differ from the default, to show that the network is stored along with
    // the token.
    const onOtherNode = createERC20Token(RIF, { network: { rpcUrl: 'http://127.0.0.1:9' } })
    const serialized = await serializeERC20Token(onOtherNode)
    // Going through JSON text shows that the serialized form holds plain data only, with nothing
    // lost when it is stored.
    const rebuilt = deserializeERC20Token(JSON.parse(JSON.stringify(serialized)))

    expect(await rif.tokenMetadata()).toEqual(RIF)
    expect(isSerializedERC20Token(serialized)).toBe(true)
    // Metadata alone is not enough to count as a serialized token.
    expect(isSerializedERC20Token({ metadata: RIF })).toBe(false)
    expect(await rebuilt.tokenMetadata()).toEqual(RIF)
    expect((await rebuilt.getNetwork()).rpcUrl).toBe('http://127.0.0.1:9')
  })

  it('passes the token guard, the main protocol only the protocol guard', () => {
    const rbtc = createRootstockProtocol()

    expect([isRootstockERC20Token(rif), isAnyRootstockProtocol(rif)]).toEqual([true, true])
    // The main protocol lacks the token members, so it passes only the wider guard. A token passes
    // both.
    expect([isRootstockERC20Token(rbtc), isAnyRootstockProtocol(rbtc)]).toEqual([false, true])
    expect(isAnyRootstockProtocol('rbtc')).toBe(false)
  })

  it('describes a typed transfer with the recipient and amount of its call, but does not sign it', async () => {
    // The outer recipient is the contract and the outer value 0; 5 RIF, that is 5 followed by 18
    // zeros, and the recipient are in the call. `slice(2)` removes the "0x".
    const serialized = serializeTransaction({
      type: 'eip1559',
      chainId: 30,
      nonce: 1,
      maxFeePerGas: 65_000_000n,
      maxPriorityFeePerGas: 1n,
      gas: 60_000n,
      to: RIF.contractAddress as `0x${string}`,
      value: 0n,
      data: transfer(RECIPIENT, 5n * 10n ** 18n)
    }).slice(2)
    const request = {
      type: 'unsigned',
      ethereumType: 'typed',
      serialized,
      derivationPath: "m/44'/137'/0'/0/0",
      masterFingerprint: '00'
    } as const
    const [detail] = await rif.getDetailsFromTransaction(request, publicKey)

    // Lower-cased so that the letter case of the returned address does not matter.
    expect(detail.to[0].toLowerCase()).toBe(RECIPIENT)
    expect(detail.amount).toEqual({ value: '5000000000000000000', unit: 'blockchain' })
    // The fee is the highest possible one, gas limit times `maxFeePerGas`: 60000 × 65000000 =
    // 3900000000000. The priority fee is not added, as the maximum already includes it.
    expect(detail.fee).toEqual({ value: (60_000n * 65_000_000n).toString(), unit: 'blockchain' })
    expect(detail.uiAlerts).toBeUndefined()
    // The same request that could be described is refused for signing, so reading support must not
    // be taken for signing support.
    await expect(rif.signTransactionWithSecretKey(request, secretKey)).rejects.toThrow('Unsupported unsigned transaction type.')
  })

  it('writes a transfer call of 138 characters, the recipient and amount each padded to 64 hex digits', async () => {
    const request = {
      type: 'unsigned',
      ethereumType: 'raw',
      nonce: '0x0',
      gasPrice: '0x1',
      gasLimit: '0xea60',
      to: RIF.contractAddress,
      value: '0x0',
      chainId: 30,
      data: transfer('0x00000000000000000000000000000000000000ff', 1n)
    } as const
    const [detail] = await rif.getDetailsFromTransaction(request, publicKey)

    // "0x" and the 8 digits of the function selector, then two arguments of 64 digits: 2 + 8 + 64
    // + 64 = 138.
    expect(request.data).toHaveLength(138)
    // The small address and the amount 1 are mostly zero padding in the call, so this shows that
    // the padding is removed correctly. The address comes back with checksum letter case.
    expect(detail.to).toEqual([getAddress('0x00000000000000000000000000000000000000ff')])
    expect(detail.amount.value).toBe('1')
  })
})
