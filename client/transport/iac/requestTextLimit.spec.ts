import { CryptoPSBT } from '@keystonehq/bc-ur-registry'
import { IACMessageType, type IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { BITCOIN_LEGACY_SCHEMAS, TEZOS_LEGACY_SCHEMAS } from '@kelvra/serializer/registrations'
import { sha256 } from '@noble/hashes/sha2.js'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { LocalForger } from '@taquito/local-forging'
import { b58cencode, prefix, Prefix } from '@taquito/utils'
import { Psbt, Transaction, payments } from 'bitcoinjs-lib'
import { Buffer } from 'buffer'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { installRecordingLogger } from '@kelvra/rirarer-core/testing'
import type { AppConfig } from '../deeplink/AppConfig'
import type { DeeplinkService } from '../deeplink/DeeplinkService'
import { SerializerV3Generator } from '../generators/SerializerV3Generator'
import { singleUrPart } from '../generators/urEncoding'
import { IACHandlerStatus } from '../handlers/IACHandler'
import { registerLegacySchemasOnce } from '../testing/schemas'
import { BaseIACService, IACMessageTransport, type IACAlerts, type IACRelayData } from './BaseIACService'
import { MAX_REQUEST_TEXT_LENGTH } from './requestTextLimit'

const appConfig: AppConfig = {
  app: { name: 'Kelvra Zivid', urlScheme: 'kelvra-vault', universalLink: 'vault.kelvra.example' },
  otherApp: { name: 'Kelvra Wallet', urlScheme: 'kelvra-wallet', universalLink: 'wallet.kelvra.example' }
}
const CALLBACK = 'kelvra-wallet://?d='

/** The largest real request must stay this many times below the cap, so that a cap that is too tight shows here. */
const MARGIN = 4

const account = HDKey.fromMasterSeed(
  mnemonicToSeedSync('abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about')
).derive("m/84'/0'/0'")
const fingerprint = Buffer.from('73c5da0a', 'hex')

/**
 * Bytes that look as random as hashes, signatures and keys do, so that the serializer's compression gains no more on
 * them than on a real request.
 */
const noise = (seed: string, length: number): Buffer => {
  const chunks: Uint8Array[] = []
  for (let i = 0; chunks.length * 32 < length; i++) chunks.push(sha256(new TextEncoder().encode(`${seed}/${i}`)))
  return Buffer.from(Buffer.concat(chunks).subarray(0, length))
}

const p2wpkh = (index: number): Uint8Array =>
  payments.p2wpkh({ pubkey: Buffer.from(account.deriveChild(0).deriveChild(index).publicKey!) }).output!

/**
 * A previous transaction as the chain holds it: two SegWit inputs with their witnesses, and two outputs, the first
 * paying the account. The companion puts each one whole into the PSBT beside its witness output.
 */
function previousTransaction(index: number): Transaction {
  const tx = new Transaction()
  tx.version = 2
  for (let input = 0; input < 2; input++) {
    tx.addInput(noise(`txid ${index} ${input}`, 32), input)
    tx.setWitness(input, [noise(`signature ${index} ${input}`, 72), noise(`key ${index} ${input}`, 33)])
  }
  tx.addOutput(p2wpkh(index), BigInt(100_000 + index))
  tx.addOutput(payments.p2wpkh({ hash: noise(`payee ${index}`, 20) }).output!, BigInt(50_000 + index * 7919))
  return tx
}

/** A PSBT of 50 inputs, each with its previous transaction, witness output and key origin, and a change output. */
function fiftyInputPsbt(): string {
  const psbt = new Psbt()
  for (let index = 0; index < 50; index++) {
    const previous = previousTransaction(index)
    const pubkey = Buffer.from(account.deriveChild(0).deriveChild(index).publicKey!)
    psbt.addInput({
      hash: previous.getId(),
      index: 0,
      nonWitnessUtxo: previous.toBuffer(),
      witnessUtxo: { script: p2wpkh(index), value: BigInt(100_000 + index) },
      bip32Derivation: [{ masterFingerprint: fingerprint, pubkey, path: `m/84'/0'/0'/0/${index}` }]
    })
  }
  psbt.addOutput({ script: p2wpkh(9999), value: BigInt(4_000_000) })
  psbt.addOutput({
    script: p2wpkh(1),
    value: BigInt(1_000_000),
    bip32Derivation: [
      { masterFingerprint: fingerprint, pubkey: Buffer.from(account.deriveChild(1).deriveChild(1).publicKey!), path: "m/84'/0'/0'/1/1" }
    ]
  })
  return psbt.toHex()
}

/** A Tezos batch of transfers, forged by taquito, as long as fits below the protocol's 32 KiB operation limit. */
async function largestTezosBatch(): Promise<string> {
  const forger = new LocalForger()
  const transfer = (counter: number) => ({
    kind: 'transaction' as const,
    source: 'tz1Mb9FmEcCUZG4wyfuuentZVgwmewgDqh4V',
    fee: '1420',
    counter: String(1_000_000 + counter),
    gas_limit: '10600',
    storage_limit: '300',
    amount: String(1_000_000 + counter * 7919),
    destination: b58cencode(noise(`destination ${counter}`, 20), prefix[Prefix.TZ1])
  })
  const forge = (count: number) =>
    forger.forge({
      branch: b58cencode(noise('branch', 32), prefix[Prefix.B]),
      // taquito types the kind as its own enumeration; the text is what it forges.
      contents: Array.from({ length: count }, (_, i) => transfer(i)) as never
    })
  // Branch (32 bytes) plus operations; the signature that the limit also counts is not in the request.
  const limit = 32 * 1024 - 64
  const single = (await forge(1)).length / 2 - 32
  let count = Math.ceil((limit - 32) / single)
  let batch = await forge(count)
  while (batch.length / 2 > limit) batch = await forge(--count)
  expect(batch.length / 2).toBeGreaterThan(limit - 2 * single)
  return batch
}

const signRequest = (protocol: string, transaction: Record<string, string>): IACMessageDefinitionObjectV3 => ({
  id: 12345678,
  type: IACMessageType.TransactionSignRequest,
  protocol,
  payload: { transaction, publicKey: 'xpub-of-the-account', callbackURL: CALLBACK }
})

/** Every text that carries the request whole in version 3: the link and the UR of the serializer's bytes. */
async function wholeTexts(request: IACMessageDefinitionObjectV3): Promise<[string, string][]> {
  const generator = new SerializerV3Generator()
  await generator.create([request], 100_000_000, 100_000_000)
  return [
    ['v3 link', await generator.getSingle(appConfig.app.urlScheme)],
    ['v3 UR', await generator.nextPart()]
  ]
}

class TestIACService extends BaseIACService {
  public readonly started: IACMessageType[] = []
  constructor(alerts: IACAlerts) {
    super(alerts, { copyAndShowToast: async () => undefined }, Promise.resolve(), [], {} as DeeplinkService, appConfig)
    this.serializerMessageHandlers[IACMessageType.TransactionSignRequest] = async () => {
      this.started.push(IACMessageType.TransactionSignRequest)
      return true
    }
  }
  public async relay(_data: IACRelayData): Promise<void> {}
}

function service() {
  const tooLong: (() => void)[] = []
  const unknown: unknown[] = []
  const alerts: IACAlerts = {
    showIACMessageUnknownAlert: vi.fn(async (...actions: unknown[]) => void unknown.push(actions)),
    showIACMessageNotSupportedAlert: vi.fn(async () => undefined),
    showIACSecretMaterialAlert: vi.fn(async () => undefined),
    showIACPossibleSecretAlert: vi.fn(async () => undefined),
    showIACMessageTooLongAlert: vi.fn(async (dismiss: () => void) => void tooLong.push(dismiss)),
    showIACMessageFailedAlert: vi.fn(async () => undefined)
  }
  return { iac: new TestIACService(alerts), tooLong, unknown }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the length cap of every reading road', () => {
  const largest: { name: string; text: string }[] = []

  beforeAll(async () => {
    registerLegacySchemasOnce([...BITCOIN_LEGACY_SCHEMAS, ...TEZOS_LEGACY_SCHEMAS])
    const psbt = fiftyInputPsbt()
    for (const [road, text] of await wholeTexts(signRequest('btc_segwit', { psbt }))) largest.push({ name: `50-input PSBT, ${road}`, text })
    // The companion may also hand the PSBT over as a UR of its own type.
    largest.push({ name: '50-input PSBT, crypto-psbt UR', text: singleUrPart(new CryptoPSBT(Buffer.from(psbt, 'hex')).toUR()) })
    const binaryTransaction = await largestTezosBatch()
    for (const [road, text] of await wholeTexts(signRequest('xtz', { binaryTransaction })))
      largest.push({ name: `Tezos batch, ${road}`, text })
  }, 60_000)

  it('leaves the largest real requests far below the cap, and each still reads whole', async () => {
    installRecordingLogger()
    expect(largest.map(({ name }) => name)).toHaveLength(5)
    for (const { name, text } of largest) {
      expect({ name, withinMargin: text.length * MARGIN <= MAX_REQUEST_TEXT_LENGTH }).toEqual({ name, withinMargin: true })
    }
    for (const { name, text } of largest.filter(({ name }) => !name.includes('crypto-psbt'))) {
      const { iac, tooLong } = service()
      const status = await iac.handleRequest(text, IACMessageTransport.PASTE)
      await settle()
      expect({ name, status, tooLong: tooLong.length, started: iac.started }).toEqual({
        name,
        status: IACHandlerStatus.SUCCESS,
        tooLong: 0,
        started: [IACMessageType.TransactionSignRequest]
      })
    }
  })

  it.each<[string, number, boolean]>([
    ['a text one character over the cap', MAX_REQUEST_TEXT_LENGTH + 1, true],
    ['a text exactly at the cap', MAX_REQUEST_TEXT_LENGTH, false]
  ])('%s: refused with the "Text too long" alert before any reader: %s', async (_, length, refused) => {
    installRecordingLogger()
    const { iac, tooLong, unknown } = service()
    const text = `kelvra-vault://?d=${'1'.repeat(length - 'kelvra-vault://?d='.length)}`
    expect(text).toHaveLength(length)
    const scanAgain = vi.fn()
    expect(await iac.handleRequest(text, IACMessageTransport.PASTE, scanAgain)).toBe(IACHandlerStatus.UNSUPPORTED)
    await settle()
    expect([tooLong.length, unknown.length]).toEqual(refused ? [1, 0] : [0, 1])
    if (refused) {
      tooLong[0]()
      expect(scanAgain).toHaveBeenCalledTimes(1)
    }
  })
})
