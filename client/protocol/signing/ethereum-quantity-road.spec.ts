/*
 * Sends raw sign requests through serialization, review and signing, and checks that review and
 * signing agree on the amount. The services are built once for all cases; `received` produces the
 * request as it arrives, and that same object goes to the review and to the signer. Accepted cases
 * compare the parsed signed transaction with the details the review gave, and refused cases expect
 * both sides to reject independently.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { Buffer } from 'buffer'
import { encode as encodeCBOR } from 'cborg'
import { UR, UREncoder } from '@ngraveio/bc-ur'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { parseTransaction, recoverTransactionAddress, type Hex } from 'viem'
import { EthereumModule } from '@kelvra/ethereum'
import { OptimismModule } from '@kelvra/optimism'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import { generateId, IACMessageType, SerializerV3, type IACMessageDefinitionObjectV3, base58check } from '@kelvra/serializer'
import { IACHandlerStatus } from '@kelvra/client/transport'
import { MemoryTextStorage } from '@kelvra/client/transport/generators'
import { SerializerV3Handler } from '@kelvra/client/transport/testing'
import { BaseEnvironmentService } from '../keys/BaseEnvironmentService'
import { EnvironmentMode } from '../keys/EnvironmentMode'
import { BaseModulesService } from '../modules/BaseModulesService'
import { IntegralModulesController } from '../modules/IntegralModulesController'
import { ModulesController } from '../modules/ModulesController'
import { noIsolatedModules } from '../modules/noIsolatedModules'
import { ProtocolService } from '../service/ProtocolService'
import { MainProtocolStoreService } from '../stores/MainProtocolStoreService'
import { SubProtocolStoreService } from '../stores/SubProtocolStoreService'
import { KeyPairService, type SigningWallet } from './KeyPairService'
import { TokenService } from './TokenService'
import { TransactionService } from './TransactionService'

// The whole road of a raw Ethereum sign request whose value is written in forty decimal digits: the companion's
// version-3 text, read back by the UR reader as the vault's QR scanner would, shown through the transaction service
// and signed by the key-pair service from the mnemonic. The review read such a value as a decimal number (1 ether)
// and the signer as a hex "address" (4722.37 ether); viem now reads the signed transaction back to the shown amount.

const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const ACCOUNT_PATH = "m/44'/60'/0'"
/**
 * The address at child 0/0 below `ACCOUNT_PATH` for this mnemonic with an empty passphrase.
 */
const FIRST_ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94'
const RECIPIENT = '0x3535353535353535353535353535353535353535'
/**
 * Twenty-one zeros, a 1 and eighteen zeros. In decimal that is 10^18 wei; read as hex it would be
 * 16^18 = 2^72 wei. Its forty characters are also the length of an address without "0x".
 */
const ONE_ETHER_IN_FORTY_DIGITS = '0000000000000000000001000000000000000000'
const ETHER = 10n ** 18n

/**
 * The path is hardened at every level, so the key has to be derived from the seed's private side.
 * Request and wallet both carry it and so name the same account.
 */
const accountXpub = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC)).derive(ACCOUNT_PATH).publicExtendedKey

interface Row {
  protocol: 'eth' | 'optimism'
  chainId: number
  value: string
  /**
   * Spread last into the transaction, so a row can add fields or replace the common ones.
   */
  extra?: Record<string, string>
}

describe('the road of a raw Ethereum-family request whose value has forty decimal digits', () => {
  let protocolService: ProtocolService
  let transactionService: TransactionService
  const keyPairService = new KeyPairService()

  beforeAll(async () => {
    // Offline, a protocol is stored under its identifier alone, so the lookups below name no
    // network.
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

  /** The companion's request as a vault link carrying the version-3 text, read back by the UR reader. */
  async function received({ protocol, chainId, value, extra }: Row): Promise<IACMessageDefinitionObjectV3> {
    // The gas fields give a fee that is easy to follow: 0x5208 is 21000 gas and 0x4a817c800 is 20
    // gwei.
    const sent: IACMessageDefinitionObjectV3 = {
      id: generateId(),
      type: IACMessageType.TransactionSignRequest,
      protocol,
      payload: {
        transaction: { nonce: '0x9', gasPrice: '0x4a817c800', gasLimit: '0x5208', to: RECIPIENT, value, chainId, data: '0x', ...extra },
        publicKey: accountXpub,
        callbackURL: 'kelvra-wallet://?d='
      }
    }
    // The serialized text is base58check. The UR carries the bytes beneath it, wrapped as one CBOR
    // byte string.
    const bytes = base58check.decode(await SerializerV3.getInstance().serialize([sent]))
    const single = UREncoder.encodeSinglePart(new UR(Buffer.from(encodeCBOR(bytes)), 'bytes'))
    // A new reader with its own storage for each request, so no part of an earlier one can remain
    // in it.
    const reader = new SerializerV3Handler(undefined, new MemoryTextStorage())
    // The single part reads "UR:BYTES/" and then the data once in upper case; the link takes only
    // what follows the last slash.
    expect(await reader.receive(`kelvra-vault://?ur=${single.toUpperCase().split('/').pop()}`)).toBe(IACHandlerStatus.SUCCESS)
    const messages = (await reader.getResult())!.result!
    // The value must arrive as the very string that was sent. If transport normalized it, the
    // cases below would test another spelling than the one they name.
    expect(messages).toEqual([sent])

    return messages[0]
  }

  async function wallet(protocol: string): Promise<SigningWallet> {
    return {
      protocol: await protocolService.getProtocol(protocol),
      publicKey: accountXpub,
      isExtendedPublicKey: true,
      derivationPath: ACCOUNT_PATH
    }
  }

  /** The signed transaction as the answer carries it: plain hex, or for Optimism with its L1 data fee as JSON. */
  function signedHex(answer: string): Hex {
    // Neither form carries "0x", which viem needs in front. A leading brace tells the JSON answer
    // apart, since hex cannot start with one.
    return `0x${answer.startsWith('{') ? (JSON.parse(answer) as { serialized: string }).serialized : answer}` as Hex
  }

  it.each<[string, Row]>([
    ['on Ethereum', { protocol: 'eth', chainId: 1, value: ONE_ETHER_IN_FORTY_DIGITS }],
    ['on Optimism', { protocol: 'optimism', chainId: 10, value: ONE_ETHER_IN_FORTY_DIGITS, extra: { l1DataFee: '1000' } }],
    ['on Ethereum, the same value in hex', { protocol: 'eth', chainId: 1, value: '0xde0b6b3a7640000' }]
  ])('shows and signs one ether %s', async (_case, row) => {
    const request = await received(row)

    // One request must give one transaction; the rest element catches any further one.
    const [details, ...more]: IKelvraTransaction[] = await transactionService.getDetailsFromIACMessages([request])
    expect(more).toEqual([])
    expect(details).toMatchObject({ from: [FIRST_ADDRESS], to: [RECIPIENT], amount: ETHER.toString(), isInbound: false })
    // Notes (such as Optimism's L1 data fee) may be there; no warning may.
    expect((details.warnings ?? []).filter((warning) => warning.type !== 'note')).toEqual([])

    // The empty passphrase belongs to `accountXpub`, whose seed was made without one.
    const signed = signedHex(await keyPairService.signWithWallet(await wallet(row.protocol), request.payload, MNEMONIC, ''))
    const parsed = parseTransaction(signed)
    // The signed value is compared with the amount the review gave, not with a constant, so a
    // difference between the two readings fails here.
    expect(parsed).toMatchObject({ type: 'legacy', chainId: row.chainId, to: RECIPIENT, value: BigInt(details.amount) })
    // 21000 gas at 20 gwei is 420000000000000 wei. The L1 data fee is no field of the signed
    // transaction, so the row's 1000 is added for Optimism: 420000000001000.
    expect(parsed.gas! * parsed.gasPrice! + BigInt(row.extra?.l1DataFee ?? 0)).toBe(BigInt(details.fee))
    // Recovery shows that the key of the first address signed, not the account key. The cast only
    // satisfies the parameter's type; the transaction is the legacy one parsed above.
    expect(await recoverTransactionAddress({ serializedTransaction: signed as `0x02${string}` })).toBe(FIRST_ADDRESS)
  })

  // The first value would be 255 in hex but is no decimal number because of its "ff"; the second
  // is no whole number of wei.
  it.each<[string, string]>([
    ['forty hex digits without "0x"', '00000000000000000000000000000000000000ff'],
    ['a decimal fraction', '1.5']
  ])('refuses a value of %s in the review and in signing alike', async (_case, value) => {
    // Transport hands such a value on unchanged, so the refusals below come from the review and
    // the signer themselves.
    const request = await received({ protocol: 'eth', chainId: 1, value })

    await expect(transactionService.getDetailsFromIACMessages([request])).rejects.toThrow('value')
    // Signing is called without relying on the review's refusal: it must reject the value on its
    // own.
    await expect(keyPairService.signWithWallet(await wallet('eth'), request.payload, MNEMONIC, '')).rejects.toThrow('value')
  })
})
