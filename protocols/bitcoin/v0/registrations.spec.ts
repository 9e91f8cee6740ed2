/*
 * Sends sign requests and signed answers for "btc" and "btc_segwit" through the real serializers
 * and expects them back unchanged. Importing the entry registers the documents, and a hook then
 * builds the payloads with the legacy protocol classes before any test reads them. The decoded
 * payloads also go to the registered validators. The last suite adds the companion's documents to
 * the same version-3 singleton, which changes it for whatever runs afterwards, so it belongs at
 * the end.
 */
import { BitcoinV3SerializerCompanion } from '../v1/serializer/BitcoinV3SerializerCompanion'
import { mnemonicToSeed } from '@kelvra/crypto'
import type { IACMessageDefinitionObject, IACMessageDefinitionObjectV3, SchemaInfo } from '@kelvra/serializer'
import { IACMessageType, Serializer, SerializerV3 } from '@kelvra/serializer'
import { UnsignedBitcoinTransactionV3, UnsignedBitcoinSegwitTransaction } from '@kelvra/serializer/testing'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { bytesToHex } from '@noble/hashes/utils.js'
import { HDKey } from '@scure/bip32'
import * as oracle from 'bitcoinjs-lib'
import { beforeAll, describe, expect, it } from 'vitest'
import { BitcoinProtocol, BitcoinSegwitProtocol } from './index'

const { TransactionSignRequest, TransactionSignResponse } = IACMessageType
const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const RECIPIENT = '1BoatSLRHtKNngkdXEeobR76b53LETtpyT'

interface Payloads {
  btcRequest: any
  btcResponse: any
  segwitRequest: any
  segwitResponse: any
}

/**
 * Filled by the hook below. Tests are collected before hooks run, so a test table can carry the
 * keys of this object but not its values.
 */
const payloads = {} as Payloads

// Payloads as the two apps make them: a P2PKH request and its signed answer, a PSBT request and its signed answer.
beforeAll(async () => {
  const legacy = new BitcoinProtocol()
  const segwit = new BitcoinSegwitProtocol()
  const seedHex = bytesToHex(await mnemonicToSeed({ algorithm: 'secp256k1' }, MNEMONIC))
  const xpub = await legacy.getExtendedPublicKeyFromHexSecret(seedHex, "m/44'/0'/0'")
  const xprv = await legacy.getExtendedPrivateKeyFromHexSecret(seedHex, "m/44'/0'/0'")
  const address = async (chain: number, index: number) => (await legacy.getAddressFromExtendedPublicKey(xpub, chain, index)).address

  // 10000 in, 7000 paid and 2000 back as change leave a fee of 1000. The response below has to
  // state the same figures: its amount is 7000, without the change.
  const transaction = {
    ins: [{ txId: '3b'.repeat(32), value: '10000', vout: 1, address: await address(0, 2), derivationPath: '0/2' }],
    outs: [
      { recipient: RECIPIENT, isChange: false, value: '7000', derivationPath: '' },
      { recipient: await address(1, 0), isChange: true, value: '2000', derivationPath: '0' }
    ]
  }
  payloads.btcRequest = { publicKey: xpub, transaction, callbackURL: 'https://wallet.example/?d=' }
  payloads.btcResponse = {
    accountIdentifier: xpub,
    amount: '7000',
    fee: '1000',
    from: [await address(0, 2)],
    to: [RECIPIENT],
    transaction: await legacy.signWithExtendedPrivateKey(xprv, transaction)
  }

  const zpub = await segwit.getPublicKeyFromHexSecret(seedHex, "m/84'/0'/0'")
  const segwitXprv = await segwit.getExtendedPrivateKeyFromHexSecret(seedHex, "m/84'/0'/0'")
  const root = HDKey.fromMasterSeed(await mnemonicToSeed({ algorithm: 'secp256k1' }, MNEMONIC))
  // This key lies at 0/0 below the account whose extended private key signs the PSBT further down;
  // a key outside that account could not be signed for.
  const key = root.derive("m/84'/0'/0'/0/0")
  const psbt = new oracle.Psbt()
  // A SegWit signature commits to the value of the output being spent, so the PSBT has to carry
  // that output's script and value. The derivation entry names the key by its full path from the
  // root, not from the account. With 50000 in and 49000 out, the fee is 1000.
  psbt.addInput({
    hash: 'c4'.repeat(32),
    index: 0,
    witnessUtxo: { script: oracle.payments.p2wpkh({ pubkey: key.publicKey as Uint8Array }).output as Uint8Array, value: BigInt(50000) },
    bip32Derivation: [
      { masterFingerprint: new Uint8Array([0x73, 0xc5, 0xda, 0x0a]), pubkey: key.publicKey as Uint8Array, path: "m/84'/0'/0'/0/0" }
    ]
  })
  psbt.addOutput({ address: 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', value: BigInt(49000) })
  payloads.segwitRequest = { publicKey: zpub, transaction: { psbt: psbt.toHex() }, callbackURL: 'https://wallet.example/?d=' }
  payloads.segwitResponse = {
    accountIdentifier: zpub,
    transaction: await segwit.signWithExtendedPrivateKey(segwitXprv, { psbt: psbt.toHex() })
  }
})

/**
 * Version 2 identifies a message by text and version 3 by a number, hence two builders. The round
 * trips compare the id along with the payload.
 */
const v2Message = (type: IACMessageType, protocol: string, payload: unknown): IACMessageDefinitionObject => ({
  id: 'Qx7r2kPz9A',
  type,
  protocol,
  payload
})
const v3Message = (type: IACMessageType, protocol: string, payload: unknown): IACMessageDefinitionObjectV3 => ({
  id: 40812345,
  type,
  protocol,
  payload
})

/**
 * Goes through the shared instance on purpose, since that is the one the entry registered its
 * documents with. One message in gives a list of one out.
 */
async function roundTripV2(message: IACMessageDefinitionObject): Promise<IACMessageDefinitionObject[]> {
  return Serializer.getInstance().deserialize(await Serializer.getInstance().serialize([message]))
}

async function roundTripV3(message: IACMessageDefinitionObjectV3): Promise<IACMessageDefinitionObjectV3[]> {
  return SerializerV3.getInstance().deserialize(await SerializerV3.getInstance().serialize([message]))
}

/**
 * The order matters: the tests below cut this table by position, with the first two rows for "btc"
 * and the last two for "btc_segwit".
 */
const cases: [string, IACMessageType, string, keyof Payloads][] = [
  ['btc request', TransactionSignRequest, 'btc', 'btcRequest'],
  ['btc response', TransactionSignResponse, 'btc', 'btcResponse'],
  ['btc_segwit request', TransactionSignRequest, 'btc_segwit', 'segwitRequest'],
  ['btc_segwit response', TransactionSignResponse, 'btc_segwit', 'segwitResponse']
]

describe('sign messages through the documents of the legacy entry', () => {
  it.each(cases.slice(0, 2))('a %s comes back unchanged through version 2', async (_case, type, protocol, name) => {
    const message = v2Message(type, protocol, payloads[name])

    expect(await roundTripV2(message)).toEqual([message])
  })

  it.each(cases.slice(2))('a %s has no version-2 document', async (_case, type, protocol, name) => {
    // The refusal comes while serializing, so such a message never reaches the wire. The type is
    // printed as its number, as in the serializer's own key.
    await expect(Serializer.getInstance().serialize([v2Message(type, protocol, payloads[name])])).rejects.toThrow(
      `Schema ${type}-btc_segwit does not exist`
    )
  })

  it.each(cases)('a %s comes back unchanged through version 3', async (_case, type, protocol, name) => {
    const message = v3Message(type, protocol, payloads[name])

    expect(await roundTripV3(message)).toEqual([message])
  })

  it('reads what the legacy entry gives a validator of: a decoded request and response of "btc"', async () => {
    // The request travels through version 2 and the response through version 3, so that each of
    // the two registered validators gets a payload decoded by its own serializer.
    const [request] = await roundTripV2(v2Message(TransactionSignRequest, 'btc', payloads.btcRequest))
    const [response] = await roundTripV3(v3Message(TransactionSignResponse, 'btc', payloads.btcResponse))
    const v2Validator = Serializer.getInstance().serializationValidatorByProtocolIdentifier('btc')
    const v3Validator = SerializerV3.getInstance().serializationValidatorByProtocolIdentifier('btc')
    // The rules want amounts as big numbers, where the wire carries decimal text.
    const withNumbers = (transaction: any) => ({
      ins: transaction.ins.map((input: any) => ({ ...input, value: new BigNumber(input.value) })),
      outs: transaction.outs.map((output: any) => ({ ...output, value: new BigNumber(output.value) }))
    })

    // For these validators undefined means that nothing was found; findings come back as an object
    // keyed by field.
    expect(
      await v2Validator.validateUnsignedTransaction({ ...request.payload, transaction: withNumbers(request.payload.transaction) })
    ).toBeUndefined()
    expect(
      await v3Validator.validateSignedTransaction({
        ...response.payload,
        amount: new BigNumber(response.payload.amount),
        fee: new BigNumber(response.payload.fee)
      })
    ).toBeUndefined()
    // The same payloads with their amounts still as text do produce findings, which shows that the
    // passes above depend on the conversion. The empty object stands in for undefined, so an
    // unexpected pass fails as a plain comparison instead of throwing in Object.keys.
    expect(Object.keys((await v2Validator.validateUnsignedTransaction(request.payload)) ?? {})).toEqual(['ins', 'outs'])
    expect(Object.keys((await v3Validator.validateSignedTransaction(response.payload)) ?? {})).toEqual(['amount', 'fee'])
  })
})

describe('after a module companion has registered its documents', () => {
  let companion: BitcoinV3SerializerCompanion

  // A hook inside a suite runs only when that suite starts, so the tests above have already
  // finished with the legacy documents alone.
  beforeAll(() => {
    // What the modules service does when it loads the Bitcoin module, after the legacy entry.
    companion = new BitcoinV3SerializerCompanion()
    for (const entry of companion.schemas)
      SerializerV3.getInstance().addSchema(entry.type, entry.schema as SchemaInfo, entry.protocolIdentifier)
  })

  it('keeps the legacy documents first', () => {
    // Compared by identity and position: the companion's document must be appended behind the
    // legacy one, not replace it or move ahead of it.
    expect(SerializerV3.getInstance().getSchemas(TransactionSignRequest, 'btc')[0].schema).toBe(UnsignedBitcoinTransactionV3)
    expect(SerializerV3.getInstance().getSchemas(TransactionSignRequest, 'btc_segwit')[0].schema).toBe(UnsignedBitcoinSegwitTransaction)
    expect(SerializerV3.getInstance().getSchemas(TransactionSignRequest, 'btc')).toHaveLength(2)
  })

  it.each(cases)('a %s still comes back unchanged and passes the companion', async (_case, type, protocol, name) => {
    // Version 3 now holds two documents for this key, and the payload still has to survive the
    // trip as it did with one.
    const [decoded] = await roundTripV3(v3Message(type, protocol, payloads[name]))

    expect(decoded.payload).toEqual(payloads[name])
    // The companion has separate checks for requests and responses and answers true for a valid
    // payload. It is given the decoded payload as it is, with amounts as text, unlike the legacy
    // validators above.
    const valid =
      type === TransactionSignRequest
        ? await companion.validateTransactionSignRequest(protocol, decoded.payload)
        : await companion.validateTransactionSignResponse(protocol, decoded.payload)
    expect(valid).toBe(true)
  })
})
