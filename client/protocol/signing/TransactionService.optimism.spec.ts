import { beforeAll, describe, expect, it } from 'vitest'
import { decodeFunctionData, encodeFunctionData, erc20Abi, parseTransaction, recoverTransactionAddress, type Hex } from 'viem'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { bytesToHex } from '@noble/hashes/utils.js'
import { privateKeyToAddress } from 'viem/accounts'
import { IACMessageType } from '@kelvra/serializer'
import type { IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { EthereumModule, erc20Tokens as ethereumTokens } from '@kelvra/ethereum'
import { OptimismModule } from '@kelvra/optimism'
import { erc20Tokens as optimismTokens } from '@kelvra/optimism/tokens'
import { BaseEnvironmentService } from '../keys/BaseEnvironmentService'
import { EnvironmentMode } from '../keys/EnvironmentMode'
import { BaseModulesService } from '../modules/BaseModulesService'
import { IntegralModulesController } from '../modules/IntegralModulesController'
import { ModulesController } from '../modules/ModulesController'
import { noIsolatedModules } from '../modules/noIsolatedModules'
import { ProtocolService } from '../service/ProtocolService'
import { MainProtocolStoreService } from '../stores/MainProtocolStoreService'
import { SubProtocolStoreService } from '../stores/SubProtocolStoreService'
import { KeyPairService } from './KeyPairService'
import { TokenService } from './TokenService'
import { TransactionService } from './TransactionService'

// What the review shows must be what is signed. One sign request goes through the registry's protocol to the
// transaction service (what the review shows) and to the key-pair service (what is signed); viem reads the signed
// bytes, and the shown protocol, recipient, amount and fee must follow from them. A contract address of one chain's
// token table says nothing about the same address on another chain.

const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const PATH = "m/44'/60'/0'/0/0"
const SIGNER = privateKeyToAddress(`0x${bytesToHex(HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC)).derive(PATH).privateKey!)}`)
const RECIPIENT = '0x3535353535353535353535353535353535353535'
const L1_DATA_FEE = 3_000_000_000_000_000n
const GAS_PRICE = 1_000_000_000n
const GAS_LIMIT = 60_000n

const ETHEREUM_USDT = ethereumTokens['eth-erc20-usdt'].contractAddress
const OPTIMISM_USDT = optimismTokens['optimism-erc20-usdt'].contractAddress

/** A raw request as the companion sends it: a transfer of 2.5 token units to the recipient, called on `contract`. */
function tokenCallRequest(protocol: string, chainId: number, contract: string, publicKey: string): IACMessageDefinitionObjectV3 {
  const transaction: Record<string, unknown> = {
    nonce: '0x7',
    gasPrice: `0x${GAS_PRICE.toString(16)}`,
    gasLimit: `0x${GAS_LIMIT.toString(16)}`,
    to: contract,
    value: '0x0',
    chainId,
    data: encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [RECIPIENT, 2_500_000n] })
  }
  if (protocol === 'optimism') {
    transaction.l1DataFee = L1_DATA_FEE.toString()
  }

  return { id: 1, type: IACMessageType.TransactionSignRequest, protocol, payload: { transaction, publicKey } }
}

/** The signed hex, also out of the JSON form that carries the L1 data fee along. */
function signedHex(signed: string): { serialized: Hex; l1DataFee: bigint } {
  if (signed.startsWith('{')) {
    const { serialized, l1DataFee } = JSON.parse(signed) as { serialized: string; l1DataFee?: string }
    return { serialized: `0x${serialized}` as Hex, l1DataFee: BigInt(l1DataFee ?? '0') }
  }

  return { serialized: (signed.startsWith('0x') ? signed : `0x${signed}`) as Hex, l1DataFee: 0n }
}

describe('TransactionService: the review of a call to a token contract is the transaction that is signed', () => {
  let protocolService: ProtocolService
  let transactionService: TransactionService

  beforeAll(async () => {
    const environment = new BaseEnvironmentService(EnvironmentMode.OFFLINE)
    const modulesController = new ModulesController(new IntegralModulesController(), noIsolatedModules)
    protocolService = new ProtocolService(
      new MainProtocolStoreService(environment, modulesController),
      new SubProtocolStoreService(environment, modulesController)
    )
    const modulesService = new BaseModulesService(modulesController, protocolService)
    transactionService = new TransactionService(protocolService, new TokenService())

    modulesService.init([new EthereumModule(), new OptimismModule()])
    void protocolService.init(await modulesService.loadProtocols('offline'))
  })

  it.each([
    // [case, message protocol, chain the transaction names, what the review must show it as, contract called]
    ["Optimism calling Ethereum's USDT address", 'optimism', 10, 'optimism', ETHEREUM_USDT],
    ["Optimism calling Optimism's USDT", 'optimism', 10, 'optimism-erc20-usdt', OPTIMISM_USDT],
    ["Ethereum calling Ethereum's USDT", 'eth', 1, 'eth-erc20-usdt', ETHEREUM_USDT],
    ["Ethereum calling Optimism's USDT address", 'eth', 1, 'eth', OPTIMISM_USDT],
    ["Ethereum calling Ethereum's USDT address on another chain", 'eth', 10, 'eth', ETHEREUM_USDT]
  ])('%s: a %s request for chain %i is reviewed as %s', async (_case, protocolIdentifier, chainId, shownAs, contract) => {
    const protocol = await protocolService.getProtocol(protocolIdentifier)
    const publicKey = await protocol.getPublicKeyFromMnemonic(MNEMONIC, PATH, '')
    const request = tokenCallRequest(protocolIdentifier, chainId, contract, publicKey)

    const [shown, ...more] = await transactionService.getDetailsFromIACMessages([request])
    const signed = await new KeyPairService().signWithProtocol(protocol, request.payload as any, MNEMONIC, '', false, PATH)

    // What the signed bytes say, read by viem.
    const { serialized, l1DataFee } = signedHex(signed)
    const transaction = parseTransaction(serialized)
    const call = decodeFunctionData({ abi: erc20Abi, data: transaction.data! })
    const isTokenReading = shownAs !== protocolIdentifier
    expect(await recoverTransactionAddress({ serializedTransaction: serialized as any })).toBe(SIGNER)
    expect(transaction.chainId).toBe(chainId)
    expect(transaction.to?.toLowerCase()).toBe(contract.toLowerCase())

    expect(more).toEqual([])
    expect(shown.protocolIdentifier).toBe(shownAs)
    expect(shown.from).toEqual([SIGNER])
    expect(shown.to.map((address) => address.toLowerCase())).toEqual([
      (isTokenReading ? (call.args[0] as string) : transaction.to!).toLowerCase()
    ])
    expect(shown.amount).toBe(isTokenReading ? String(call.args[1]) : (transaction.value ?? 0n).toString())
    expect(shown.fee).toBe((transaction.gas! * transaction.gasPrice! + l1DataFee).toString())
    expect(l1DataFee).toBe(protocolIdentifier === 'optimism' ? L1_DATA_FEE : 0n)
  })
})
