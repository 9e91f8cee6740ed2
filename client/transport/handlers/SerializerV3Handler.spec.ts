/*
 * Feeds UR texts to version-3 readers and checks the statuses, the progress and the messages that
 * come out, against PSBTs, Ethereum transactions and typed data built with other libraries. A text
 * passes two gates. `receive` answers UNSUPPORTED when the UR itself cannot be read, while a
 * readable UR with unusable content gives SUCCESS and makes `getResult` reject. Converting a
 * foreign request also writes its id to a storage, so readers are built over a storage the test
 * can inspect. Schemas are registered while the module loads, before a test body runs.
 */
import '@kelvra/bitcoin/v0'
import { CryptoKeypath, CryptoPSBT, PathComponent } from '@keystonehq/bc-ur-registry'
import { DataType, EthSignRequest } from '@keystonehq/bc-ur-registry-eth'
import {
  IACMessageType,
  Serializer,
  SerializerV3,
  type IACMessageDefinitionObjectV3,
  type SchemaItem,
  type SchemaRoot,
  base58check
} from '@kelvra/serializer'
import { ETHEREUM_LEGACY_SCHEMAS, OPTIMISM_COMPANION_SCHEMAS, registerLegacySchemas } from '@kelvra/serializer/registrations'
import {
  BitcoinSegwitTransactionSignRequest,
  EthereumTransactionSignRequest,
  EthereumTypedTransactionSignRequest,
  MessageSignRequestV3 as MessageSignRequest,
  UnsignedBitcoinSegwitTransaction,
  UnsignedEthereumTransactionV3 as UnsignedEthereumTransaction,
  UnsignedTypedEthereumTransaction
} from '@kelvra/serializer/testing'
import { UR, URDecoder, UREncoder } from '@ngraveio/bc-ur'
import bytewords from '@ngraveio/bc-ur/dist/bytewords'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import * as btc from '@scure/btc-signer'
import { Buffer } from 'buffer'
import { decode as decodeCBOR, encode as encodeCBOR, Tagged } from 'cborg'
import fc from 'fast-check'
import { parseTransaction, serializeTransaction } from 'viem'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installRecordingLogger, processorMsSince } from '@kelvra/rirarer-core/testing'
import { resetLogger } from '@kelvra/rirarer-core/utils/logger'
import { ConditionViolationError, Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import transactionVectors from '../../../fixtures/transport/eip155-eip712.json'
import urVectors from '../../../fixtures/transport/ur.json'
import { IACHandlerStatus, type IACHandlerResult } from './IACHandler'
import { MemoryTextStorage, readRequestIdMap, TEMP_BTC_REQUEST_IDS, TEMP_MM_REQUEST_IDS } from './requestIds'
import { MAX_UR_FRAGMENTS, SerializerV3Handler } from './SerializerV3Handler'

// What the legacy Ethereum package (not in this code base yet) and the Optimism module register at start-up; the
// Bitcoin documents come with the import of the legacy Bitcoin entry above.
registerLegacySchemas(ETHEREUM_LEGACY_SCHEMAS, { v2: Serializer.getInstance(), v3: SerializerV3.getInstance() })
// The schemas go in through the class, with the protocol identifier as third argument, so they
// belong to the module and not to one reader. Running this once at load is enough for the
// "optimism" cases further down.
for (const entry of OPTIMISM_COMPANION_SCHEMAS) SerializerV3.addSchema(entry.type, entry.schema, entry.protocolIdentifier)

// A spy on `URDecoder.prototype` affects every decoder created later, and an installed recording
// logger outlasts the test that installed it. Without this clean-up one test's spy or logger would
// still be in place in the next.
afterEach(() => {
  vi.restoreAllMocks()
  resetLogger()
})

/**
 * Each call makes a new storage and hands it back beside the reader. The tests compare the whole
 * request-id map with `toEqual`, which holds only while no other reader has written to the same
 * storage.
 */
function reader(callback?: (result: IACHandlerResult) => unknown) {
  const storage = new MemoryTextStorage()
  return { storage, handler: new SerializerV3Handler(callback, storage) }
}

/** Fountain parts as an animated QR code shows them: the pure fragments first, then mixed ones, upper-cased. */
function fountainParts(ur: UR, maxFragmentLength: number, count: number): string[] {
  // The encoder is stateful: `nextPart` moves on by one sequence number, so a new encoder starts
  // again at part 1. With `count` equal to `fragmentCount` the list is exactly the pure fragments;
  // with four times as many, three quarters come after that pure run.
  const encoder = new UREncoder(ur, maxFragmentLength)
  return Array.from({ length: count }, () => encoder.nextPart().toUpperCase())
}

/**
 * The encoder chooses the real fragment length itself and takes `maxFragmentLength` only as an
 * upper bound, so the count is asked of it and not worked out by division. Both helpers must get
 * the same length, or the count will not match the parts.
 */
function fragmentCount(ur: UR, maxFragmentLength: number): number {
  return new UREncoder(ur, maxFragmentLength).fragmentsLength
}

/** Feeds parts until the reader reports something other than PARTIAL; never more than the parts given. */
async function feed(handler: SerializerV3Handler, parts: string[]): Promise<{ statuses: IACHandlerStatus[]; progress: number[] }> {
  // The two lists run in step: `progress[i]` is read right after part `i` gave `statuses[i]`.
  const statuses: IACHandlerStatus[] = []
  const progress: number[] = []
  for (const part of parts) {
    const status = await handler.receive(part)
    statuses.push(status)
    progress.push(await handler.getProgress())
    // The part that ends the collection is still recorded, so the last status tells how it ended.
    // If the parts run out first, the last status is PARTIAL and the lists are as long as the
    // parts.
    if (status !== IACHandlerStatus.PARTIAL) break
  }
  return { statuses, progress }
}

/**
 * Whether a payload fits a payload document: no member the document does not name, every required member present,
 * and texts, numbers and booleans where the document says so.
 */
function fitsDocument(payload: unknown, document: SchemaRoot): boolean {
  // References are followed until an item has none: "#/definitions/Foo" becomes "Foo" and is
  // looked up in the same document. A name the document does not define makes this throw, so a
  // broken document fails the test and does not pass as a fit.
  const resolve = (item: SchemaItem): SchemaItem =>
    item.$ref ? resolve(document.definitions![item.$ref.replace('#/definitions/', '')]) : item
  const fits = (value: unknown, item: SchemaItem): boolean => {
    const schema = resolve(item)
    switch (schema.type) {
      case 'object': {
        // `typeof` gives "object" for null and for arrays too, so both have to be ruled out before
        // the value is read as a record.
        if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
        const record = value as Record<string, unknown>
        // A key holding undefined counts as absent, as it would after a trip through JSON. It
        // therefore cannot break the rule against unnamed members, and it cannot satisfy a
        // required one either.
        const present = Object.keys(record).filter((key) => record[key] !== undefined)
        return (
          present.every((key) => schema.properties?.[key] !== undefined && fits(record[key], schema.properties[key])) &&
          (schema.required ?? []).every((key) => present.includes(key))
        )
      }
      // Only the outer shape is checked here; the elements of an array are not compared with the
      // document.
      case 'array':
        return Array.isArray(value)
      // An item without a `type` accepts every value, so a fit says nothing about members
      // described in another way.
      case undefined:
        return true
      default:
        // The document's type name is compared directly with the `typeof` name, which works for
        // "string", "number" and "boolean". A document using "integer" would refuse every number
        // here, as `typeof` never gives that word.
        return typeof value === schema.type
    }
  }
  // The root is wrapped as an item with a reference, so it goes through the same resolving as
  // nested members.
  return fits(payload, { $ref: document.$ref })
}

describe('a crypto-psbt from another wallet', () => {
  // An independent P2WPKH PSBT with key origins, as a wallet like Sparrow sends it.
  const secretKey = hexToBytes('1e99423a4ed27608a15a2616a2b0e9e52ced330ac530edcc32c8ffc6a526aedd')
  // The second argument asks for the compressed 33-byte key, the form that P2WPKH is defined for.
  const publicKey = secp256k1.getPublicKey(secretKey, true)
  const transaction = new btc.Transaction()
  transaction.addInput({
    txid: '75ddabb27b8845f5247975c8a5ba7c6f336c4570708ebe230caf6db5217ae858',
    index: 0,
    witnessUtxo: { script: btc.p2wpkh(publicKey).script, amount: 150_000n },
    bip32Derivation: [[publicKey, { fingerprint: 0xf23a9fd2, path: btc.bip32Path("m/84'/0'/0'/0/0") }]]
  })
  transaction.addOutputAddress('bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu', 120_000n)
  // The change goes back to the input's own key. With 150,000 in and 120,000 plus 29,000 out,
  // 1,000 satoshis remain as the fee.
  transaction.addOutputAddress(btc.p2wpkh(publicKey).address!, 29_000n)
  const psbt = transaction.toPSBT()
  const ur = new CryptoPSBT(Buffer.from(psbt)).toUR()
  const maxFragmentLength = 40
  const fragments = fragmentCount(ur, maxFragmentLength)

  it('is collected part by part, with one part repeated and one left out, into one SegWit sign request', async () => {
    // The test below needs enough pure parts to repeat one, drop one and still watch the progress
    // climb, so a shorter PSBT or a larger fragment length fails here first, with a clear cause.
    expect(fragments).toBeGreaterThanOrEqual(6)
    const parts = fountainParts(ur, maxFragmentLength, fragments * 4)
    // The camera catches the first part twice and misses the third; the mixed parts that follow make up for it.
    const shown = [parts[0], parts[0], parts[1], ...parts.slice(3)]
    const { handler, storage } = reader()

    const { statuses, progress } = await feed(handler, shown)

    expect(statuses.at(-1)).toBe(IACHandlerStatus.SUCCESS)
    expect(statuses.slice(0, -1).every((status) => status === IACHandlerStatus.PARTIAL)).toBe(true)
    // With N fragments, the shown list has N texts before the first part past the pure run: part 1
    // twice, part 2, then parts 4 to N. These hold only N - 1 different fragments, so the reading
    // can end at text N + 1 at the earliest.
    expect(statuses.length).toBeGreaterThan(fragments)
    // progress moves with every new part, stays below 1 until the end, and stands still for the repeated part
    expect(progress[0]).toBeGreaterThan(0)
    expect(progress[1]).toBe(progress[0])
    // Index 1 is the repeated part, which must not move the progress, so the strict climb is
    // checked from index 2 on. The last entry is left to the check for exactly 1.
    for (let i = 2; i < progress.length - 1; i++) expect(progress[i]).toBeGreaterThan(progress[i - 1])
    expect(Math.max(...progress.slice(0, -1))).toBeLessThan(1)
    expect(progress.at(-1)).toBe(1)

    const result = await handler.getResult()
    expect(result?.result).toHaveLength(1)
    const [message] = result!.result!
    expect(message).toEqual({
      id: expect.any(Number),
      protocol: 'btc_segwit',
      type: IACMessageType.TransactionSignRequest,
      payload: { transaction: { psbt: bytesToHex(psbt) }, publicKey: '' }
    })
    // At most eight characters means an id below 100,000,000.
    expect(String(message.id).length).toBeLessThanOrEqual(8)
    expect(result!.context).toBeUndefined()
    // the answer to this id is to be shown as crypto-psbt
    expect(readRequestIdMap(storage, TEMP_BTC_REQUEST_IDS)).toEqual({ [message.id]: { qrType: 'BC UR' } })

    // the PSBT in the message is the one that was sent
    const read = btc.Transaction.fromPSBT(hexToBytes(message.payload.transaction.psbt))
    expect(read.inputsLength).toBe(1)
    expect(read.getOutput(0).amount).toBe(120_000n)
    // Both documents have to accept the payload, unlike the Ethereum cases below, where one of
    // several is enough. As this payload has no `callbackURL`, neither document may require one.
    for (const document of [UnsignedBitcoinSegwitTransaction, BitcoinSegwitTransactionSignRequest]) {
      expect(fitsDocument(message.payload, document)).toBe(true)
    }

    // the single-text form carries the same PSBT as a UR of type bytes
    const data = URDecoder.decode(result!.data!)
    // The single slash matters: a multi-part text would have a sequence component such as "1-3"
    // between the type and the body. The pattern thus proves that the whole PSBT is in one
    // upper-case text.
    expect(result!.data).toMatch(/^UR:BYTES\/[A-Z]+$/)
    expect(data.type).toBe('bytes')
    expect(bytesToHex(decodeCBOR(data.cbor) as Uint8Array)).toBe(bytesToHex(psbt))
  })

  it('adds one request-id entry per call of getResult, and the entries stay', async () => {
    const { handler, storage } = reader()
    // The pure fragments alone, each shown once, are enough to complete a message.
    await feed(handler, fountainParts(ur, maxFragmentLength, fragments))
    const first = await handler.getResult()
    const second = await handler.getResult()
    expect(first!.result![0].id).not.toBe(second!.result![0].id)
    // Object keys that look like integers are listed in ascending numeric order, not in the order
    // they were added, and `sort` without a comparer orders as text. Both sides are sorted the
    // same way so that the comparison does not depend on which random id is larger.
    expect(Object.keys(readRequestIdMap(storage, TEMP_BTC_REQUEST_IDS)).sort()).toEqual(
      [String(first!.result![0].id), String(second!.result![0].id)].sort()
    )
    await handler.reset()
    // Resetting the reader forgets the payload but must leave the stored ids alone, since they are
    // needed when the answer is shown, after the reading is over.
    expect(Object.keys(readRequestIdMap(storage, TEMP_BTC_REQUEST_IDS))).toHaveLength(2)
  })

  it('fails the conversion when the request id cannot be remembered', async () => {
    // This storage looks empty on reading and fails on writing, as a browser's storage does once
    // its quota is used up.
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError')
      }
    }
    const handler = new SerializerV3Handler(undefined, full)
    // Receiving succeeds even with this storage, because the id is only written when `getResult`
    // makes the message. The error must then reach the caller: a message handed over without its
    // entry would be answered with no record of the format the other wallet expects.
    expect(await handler.receive(urVectors.crypto_psbt.ur)).toBe(IACHandlerStatus.SUCCESS)
    await expect(handler.getResult()).rejects.toThrow('QuotaExceededError')
  })

  it('reads the published crypto-psbt example (a single lower-case part)', async () => {
    const { handler } = reader()
    expect(await handler.receive(urVectors.crypto_psbt.ur)).toBe(IACHandlerStatus.SUCCESS)
    const result = await handler.getResult()
    expect(result!.result![0].payload).toEqual({ transaction: { psbt: urVectors.crypto_psbt.psbt_hex }, publicKey: '' })
  })

  it('starts the callback with the result on handleComplete, and a failing callback does not reach the caller', async () => {
    const log = installRecordingLogger()
    const seen: IACHandlerResult[] = []
    const { handler } = reader(async (result) => {
      seen.push(result)
      throw new Error('Empty message received!')
    })
    await expect(handler.handleComplete()).rejects.toThrow(new ConditionViolationError(Domain.SERIALIZER, 'Data not complete!'))
    await feed(handler, fountainParts(ur, maxFragmentLength, fragments))
    const result = await handler.handleComplete()
    // The callback is async, so its failure arrives as a rejected promise that `handleComplete`
    // does not wait for. One timer turn lets that rejection reach the logger before the calls are
    // compared.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(seen).toEqual([result])
    expect(log.calls('error')).toEqual([
      ['[SerializerV3Handler] callback failed', expect.objectContaining({ message: 'Empty message received!' })]
    ])
  })
})

describe('the vault’s own messages (UR type bytes)', () => {
  const request: IACMessageDefinitionObjectV3 = {
    id: 12345678,
    type: IACMessageType.TransactionSignRequest,
    protocol: 'btc_segwit',
    payload: {
      transaction: { psbt: urVectors.crypto_psbt.psbt_hex },
      publicKey: 'zpub6rFR7y4Q2AijBEqTUquhVz398htDFrtymD9xYYfG1m4wAcvPhXNfE3EfH1r1ADqtfSdVCToUG868RvUUkgDKf31mGDtKsAYz2oz2AGutZYs',
      callbackURL: 'kelvra-wallet://?d='
    }
  }
  const message: IACMessageDefinitionObjectV3 = {
    id: 7654321,
    type: IACMessageType.MessageSignRequest,
    protocol: 'eth',
    payload: { message: 'Sign in to Example', publicKey: '', callbackURL: 'kelvra-wallet://?d=' }
  }

  /** As the answer side writes them: the version-3 text's bytes, as a CBOR byte string, in a UR of type bytes. */
  async function bytesUR(messages: IACMessageDefinitionObjectV3[]): Promise<UR> {
    // The serializer's base58check text is turned back into its bytes before it goes into the UR.
    // Putting the text itself into the UR would give a payload of another form than the reader
    // expects.
    const bytes = base58check.decode(await SerializerV3.getInstance().serialize(messages))
    return new UR(Buffer.from(encodeCBOR(bytes)), 'bytes')
  }

  it.each([
    ['an upper-case single part', (single: string) => single.toUpperCase()],
    ['a lower-case single part', (single: string) => single.toLowerCase()],
    ['a vault link carrying the bytewords', (single: string) => `kelvra-vault://?ur=${single.toUpperCase().split('/').pop()}`]
  ])('reads %s', async (_form, form) => {
    // The link form keeps only what follows the last slash: "UR:BYTES/AEAE" travels as "?ur=AEAE".
    // The type is lost on the way, so the reader has to take such a link as type bytes.
    const ur = await bytesUR([request, message])
    const single = UREncoder.encodeSinglePart(ur)
    const { handler, storage } = reader()
    expect(await handler.canHandle(form(single))).toBe(true)
    expect(await handler.receive(form(single))).toBe(IACHandlerStatus.SUCCESS)
    const result = await handler.getResult()
    // The messages keep the ids they were sent with, 12345678 and 7654321, whereas requests from
    // other wallets get new ones. The single text is the same upper-case UR for all three input
    // forms.
    expect(result).toEqual({ result: [request, message], data: single.toUpperCase() })
    // the vault's own requests need no remembering
    expect(storage.getItem(TEMP_BTC_REQUEST_IDS)).toBeNull()
  })

  it('reads a multi-part code whose parts arrive out of order', async () => {
    const ur = await bytesUR([request])
    const count = fragmentCount(ur, 60)
    expect(count).toBeGreaterThan(3)
    const parts = fountainParts(ur, 60, count)
    // With four parts this gives 1, 4, 3, 2: the first part moves to the end and the reversal
    // brings it back to the front, with the others descending behind it.
    const shuffled = [...parts.slice(1), parts[0]].reverse()
    const { handler } = reader()
    const { statuses } = await feed(handler, shuffled)
    // Every pure part brings exactly one missing fragment, so the reading must end on the last
    // part, neither earlier nor later.
    expect(statuses).toEqual([...Array(count - 1).fill(IACHandlerStatus.PARTIAL), IACHandlerStatus.SUCCESS])
    expect((await handler.getResult())!.result).toEqual([request])
  })

  it('gives no single text before a payload was read', async () => {
    expect(await reader().handler.getDataSingle()).toBeUndefined()
  })
})

describe('an eth-sign-request from another wallet', () => {
  const requestId = '9b1deb4d3b7d4bad9bdd2b0d7b3dcb6d'
  const uuid = '9b1deb4d-3b7d-4bad-9bdd-2b0d7b3dcb6d'
  const fingerprint = 'f23a9fd2'
  const path = "m/44'/60'/0'/0/0"
  const recipient = '0x3535353535353535353535353535353535353535'
  const eip155 = transactionVectors.eip155
  const typedData = JSON.stringify(transactionVectors.eip712.typed_data)

  /** Made with the registry library, as MetaMask-style wallets make them. */
  function libraryRequest(signData: Uint8Array, dataType: number, chainId?: number): string {
    // The library takes the request id with dashes, while the reader gives it back as the same 16
    // bytes in plain hex. That is why `uuid` and `requestId` are two spellings of one value and
    // must be changed together.
    const request = EthSignRequest.constructETHRequest(Buffer.from(signData), dataType, path, fingerprint, uuid, chainId)
    return UREncoder.encodeSinglePart(request.toUR())
  }

  /**
   * Made from the CDDL of EIP-4527 alone (the ERC publishes no example values): request-id 1 (#6.37 uuid bytes),
   * sign-data 2, data-type 3, chain-id 4, derivation-path 5 (#6.304 crypto-keypath: components 1, source-fingerprint
   * 2), address 6, origin 7.
   */
  function cddlRequest(
    signData: Uint8Array,
    dataType: number,
    chainId?: number,
    keypath: Map<number, unknown> = new Map<number, unknown>([
      [1, [44, true, 60, true, 0, true, 0, false, 0, false]],
      [2, 0xf23a9fd2]
    ])
  ): string {
    const map = new Map<number, unknown>([
      [1, new Tagged(37, hexToBytes(requestId))],
      [2, signData],
      [3, dataType],
      [5, new Tagged(304, keypath)],
      [6, hexToBytes('cd2a3d9f938e13cd947ec05abc7fe734df8dd826')],
      [7, 'example dapp']
    ])
    // Key 4 is left out, not written as undefined, when no chain id is given. Such a request has
    // to be routed by the chain id inside the data to be signed.
    if (chainId !== undefined) map.set(4, chainId)
    return UREncoder.encodeSinglePart(new UR(Buffer.from(encodeCBOR(map)), 'eth-sign-request'))
  }

  // RLP writes the number zero as an empty string, so nonce and value arrive without bytes and
  // must come out as "0x0", while the equally empty data must come out as "0x". The gas price of
  // 1,000,000,000 reads as "0x3b9aca00" and the gas of 21,000 as "0x5208".
  const legacyZero = hexToBytes(
    serializeTransaction({ type: 'legacy', chainId: 1, nonce: 0, gasPrice: 1_000_000_000n, gas: 21_000n, to: recipient, value: 0n }).slice(
      2
    )
  )
  // The `slice(2)` used on this text below removes only "0x". The leading type byte 02 stays, and
  // the message carries the transaction whole, as hex, not split into fields like a legacy one.
  const typed = serializeTransaction({
    type: 'eip1559',
    chainId: 1,
    nonce: 5,
    maxFeePerGas: 30_000_000_000n,
    maxPriorityFeePerGas: 1_000_000_000n,
    gas: 60_000n,
    to: recipient,
    value: 0n,
    data: '0xa9059cbb'
  })

  // The last column holds only type and payload; id and protocol are added where it is compared.
  // Typed data stays as its JSON text, but a personal message becomes the hex of its bytes:
  // "Hello, Bob!" starts with 48 for "H" and 65 for "e".
  const cases: [string, Uint8Array, number, unknown][] = [
    [
      'a legacy transaction (the EIP-155 example)',
      hexToBytes(eip155.signing_data),
      DataType.transaction,
      {
        type: IACMessageType.TransactionSignRequest,
        payload: {
          transaction: {
            nonce: '0x9',
            gasPrice: '0x4a817c800',
            gasLimit: '0x5208',
            to: recipient,
            value: '0xde0b6b3a7640000',
            chainId: 1,
            data: '0x'
          },
          publicKey: ''
        }
      }
    ],
    [
      'a legacy transaction with nonce 0 and no data',
      legacyZero,
      DataType.transaction,
      {
        type: IACMessageType.TransactionSignRequest,
        payload: {
          transaction: { nonce: '0x0', gasPrice: '0x3b9aca00', gasLimit: '0x5208', to: recipient, value: '0x0', chainId: 1, data: '0x' },
          publicKey: ''
        }
      }
    ],
    [
      'EIP-712 typed data',
      new TextEncoder().encode(typedData),
      DataType.typedData,
      { type: IACMessageType.MessageSignRequest, payload: { message: typedData, publicKey: '' } }
    ],
    [
      'a personal message',
      new TextEncoder().encode('Hello, Bob!'),
      DataType.personalMessage,
      { type: IACMessageType.MessageSignRequest, payload: { message: '0x48656c6c6f2c20426f6221', publicKey: '' } }
    ],
    [
      'an EIP-1559 transaction',
      hexToBytes(typed.slice(2)),
      DataType.typedTransaction,
      {
        type: IACMessageType.TransactionSignRequest,
        payload: {
          transaction: { serialized: typed.slice(2), derivationPath: "44'/60'/0'/0/0", masterFingerprint: fingerprint },
          publicKey: ''
        }
      }
    ]
  ]

  // A legacy and an EIP-1559 payload have different members, and `fitsDocument` refuses members a
  // document does not name. A transaction is therefore expected to fit at least one document of
  // its message type, not all of them.
  const documents: Record<number, SchemaRoot[]> = {
    [IACMessageType.MessageSignRequest]: [MessageSignRequest],
    [IACMessageType.TransactionSignRequest]: [
      UnsignedEthereumTransaction,
      UnsignedTypedEthereumTransaction,
      EthereumTransactionSignRequest,
      EthereumTypedTransactionSignRequest
    ]
  }

  // Every case runs on two independent encodings of the same request. The hand-made one also
  // carries an address and an origin, so the reader must accept the optional keys without letting
  // them change the result.
  describe.each([
    ['the registry library', libraryRequest],
    ['the EIP-4527 keys', cddlRequest]
  ])('built with %s', (_maker, make) => {
    it.each(cases)('turns %s into the sign-request message with its context', async (_case, signData, dataType, expected) => {
      const { handler, storage } = reader()
      expect(await handler.receive(make(signData, dataType, 1))).toBe(IACHandlerStatus.SUCCESS)
      const result = await handler.getResult()
      expect(result!.result).toEqual([{ id: expect.any(Number), protocol: 'eth', ...(expected as object) }])
      expect(result!.context).toEqual({ requestId, derivationPath: "44'/60'/0'/0/0", sourceFingerprint: fingerprint })
      const [message] = result!.result!
      // The entry maps the new message id straight to the other wallet's request id, unlike the
      // Bitcoin entry, which holds an object with a `qrType`.
      expect(readRequestIdMap(storage, TEMP_MM_REQUEST_IDS)).toEqual({ [message.id]: requestId })
      // the payload fits one of the documents registered for it
      expect(documents[message.type].some((document) => fitsDocument(message.payload, document))).toBe(true)
      expect(result!.data).toMatch(/^UR:BYTES\//)
    })

    // The request's chain id and the one inside what it asks to sign must agree: a request used to be routed by
    // its own chain id alone, so one saying 10 with a chain-1 transaction was shown as an Optimism payment (and a
    // chain-137 request carrying a chain-1 transaction was taken as it came).
    const legacyFor = (chainId?: number) =>
      hexToBytes(serializeTransaction({ type: 'legacy', chainId, nonce: 9, gasPrice: 1n, gas: 21_000n, to: recipient, value: 1n }).slice(2))
    // Parsing and serializing again changes the chain id alone, so a different outcome can only
    // come from the chain.
    const typedFor = (chainId: number) =>
      hexToBytes(serializeTransaction({ ...(parseTransaction(typed) as object), chainId } as never).slice(2))
    const typedDataFor = (chainId: number) =>
      new TextEncoder().encode(
        JSON.stringify({ ...transactionVectors.eip712.typed_data, domain: { ...transactionVectors.eip712.typed_data.domain, chainId } })
      )

    // Chains 10 and 420 go to "optimism", 1 and 137 to "eth", so a chain without a protocol of its
    // own still passes as Ethereum. The rows without a request chain show that the transaction's
    // own chain id is enough.
    it.each<[string, number | undefined, number, string]>([
      ['a legacy transaction', 10, 10, 'optimism'],
      ['a legacy transaction', 420, 420, 'optimism'],
      ['a legacy transaction', 1, 1, 'eth'],
      ['a legacy transaction', 137, 137, 'eth'],
      ['a legacy transaction', undefined, 10, 'optimism'],
      ['a legacy transaction', undefined, 1, 'eth']
    ])('routes %s of request chain %s and transaction chain %s to "%s"', async (_kind, requestChain, transactionChain, protocol) => {
      const { handler } = reader()
      await handler.receive(make(legacyFor(transactionChain), DataType.transaction, requestChain))
      const [message] = (await handler.getResult())!.result!
      expect(message.protocol).toBe(protocol)
      expect(message.payload.transaction.chainId).toBe(transactionChain)
    })

    // The last row is the reverse case: the transaction names no chain, so the request's chain 10
    // decides. One source is enough, and two must agree.
    it.each<[string, number | undefined, string, Uint8Array, number]>([
      ['an EIP-1559 transaction for chain 10', 10, 'optimism', typedFor(10), DataType.typedTransaction],
      ['an EIP-1559 transaction for chain 10', undefined, 'optimism', typedFor(10), DataType.typedTransaction],
      ['an EIP-1559 transaction for chain 137', 137, 'eth', typedFor(137), DataType.typedTransaction],
      ['EIP-712 data for chain 10', 10, 'optimism', typedDataFor(10), DataType.typedData],
      ['EIP-712 data for chain 10', undefined, 'optimism', typedDataFor(10), DataType.typedData],
      ['EIP-712 data for chain 1', 1, 'eth', typedDataFor(1), DataType.typedData],
      ['a legacy transaction without EIP-155 items', 10, 'optimism', legacyFor(undefined), DataType.transaction]
    ])('routes %s in a request of chain %s to "%s"', async (_kind, requestChain, protocol, signData, dataType) => {
      const { handler } = reader()
      await handler.receive(make(signData, dataType, requestChain))
      expect((await handler.getResult())!.result![0].protocol).toBe(protocol)
    })

    // The signed transaction has v = 37, which is 1 * 2 + 35 and so names chain 1 under EIP-155,
    // the same chain as its request. The chains agree, which leaves the signature as the only
    // ground for refusing it.
    it.each<[string, Uint8Array, number, number | undefined, string]>([
      ['a legacy transaction for chain 1 in a chain-10 request', legacyFor(1), DataType.transaction, 10, 'names chain 10'],
      ['a legacy transaction for chain 1 in a chain-137 request', legacyFor(1), DataType.transaction, 137, 'names chain 137'],
      ['an EIP-1559 transaction for chain 1 in a chain-10 request', typedFor(1), DataType.typedTransaction, 10, 'names chain 10'],
      ['EIP-712 data for chain 10 in a chain-1 request', typedDataFor(10), DataType.typedData, 1, 'names chain 1'],
      ['a legacy transaction that names no chain at all', legacyFor(undefined), DataType.transaction, undefined, 'no chain id'],
      [
        'a signed legacy transaction in place of its signing payload',
        hexToBytes(
          serializeTransaction(
            { type: 'legacy', chainId: 1, nonce: 9, gasPrice: 1n, gas: 21_000n, to: recipient, value: 1n },
            { r: `0x${'11'.repeat(32)}`, s: `0x${'22'.repeat(32)}`, v: 37n }
          ).slice(2)
        ),
        DataType.transaction,
        1,
        'no signing payload'
      ],
      ['typed data that is no EIP-712 data', new TextEncoder().encode('{"a":1}'), DataType.typedData, 1, 'no EIP-712 data'],
      ['typed data that is plain text', new TextEncoder().encode('Hello, Bob!'), DataType.typedData, 1, 'no EIP-712 data'],
      [
        'typed data that does not encode',
        new TextEncoder().encode(JSON.stringify({ ...transactionVectors.eip712.typed_data, primaryType: 'Nothing' })),
        DataType.typedData,
        1,
        'cannot be encoded'
      ]
    ])('refuses %s', async (_case, signData, dataType, requestChain, message) => {
      const { handler, storage } = reader()
      expect(await handler.receive(make(signData, dataType, requestChain))).toBe(IACHandlerStatus.SUCCESS)
      await expect(handler.getResult()).rejects.toThrow(message)
      // A refused request must leave no entry behind, as no message was handed over that could be
      // answered.
      expect(storage.getItem(TEMP_MM_REQUEST_IDS)).toBeNull()
    })

    it('refuses a data type outside the four', async () => {
      const { handler, storage } = reader()
      expect(await handler.receive(make(new Uint8Array([1, 2, 3]), 5, 1))).toBe(IACHandlerStatus.SUCCESS)
      await expect(handler.getResult()).rejects.toThrow(new UnsupportedError(Domain.ETHEREUM, 'Unable to handle data type "5"'))
      expect(storage.getItem(TEMP_MM_REQUEST_IDS)).toBeNull()
    })
  })

  // Each row breaks at another point. The byte 84 opens an RLP string of four bytes, not a list;
  // ff and fe never occur in UTF-8; a path component without an index is a wildcard, which names
  // no single key; and the last record has a data type but nothing to sign.
  it.each<[string, string]>([
    [
      'a legacy transaction without a recipient',
      cddlRequest(
        hexToBytes(serializeTransaction({ type: 'legacy', chainId: 1, nonce: 1, gasPrice: 1n, gas: 53_000n, data: '0x6000' }).slice(2)),
        DataType.transaction,
        1
      )
    ],
    ['a legacy transaction that is no RLP list', cddlRequest(hexToBytes('8412345678'), DataType.transaction, 1)],
    ['typed data that is no UTF-8 text', cddlRequest(new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]), DataType.typedData, 1)],
    [
      'a key path without a source fingerprint',
      cddlRequest(new Uint8Array([1]), DataType.personalMessage, 1, new Map<number, unknown>([[1, [44, true, 60, true]]]))
    ],
    [
      'a key path with a wildcard',
      UREncoder.encodeSinglePart(
        new EthSignRequest({
          signData: Buffer.from([1]),
          dataType: DataType.personalMessage,
          derivationPath: new CryptoKeypath(
            [new PathComponent({ index: 44, hardened: true }), new PathComponent({ hardened: false })],
            Buffer.from(fingerprint, 'hex')
          )
        }).toUR()
      )
    ],
    ['a record without sign data', UREncoder.encodeSinglePart(new UR(Buffer.from(encodeCBOR(new Map([[3, 3]]))), 'eth-sign-request'))]
  ])('fails to convert %s', async (_case, text) => {
    const { handler, storage } = reader()
    expect(await handler.receive(text)).toBe(IACHandlerStatus.SUCCESS)
    await expect(handler.getResult()).rejects.toThrow(Error)
    await expect(handler.handleComplete()).rejects.toThrow(Error)
    expect(storage.getItem(TEMP_MM_REQUEST_IDS)).toBeNull()
  })
})

describe('what the version-3 reader claims', () => {
  // Claiming is looser than reading. Links are told apart by their parameter, "ur" for this reader
  // and "d" for `SerializerV2Handler`, while a bare text is claimed without being decoded: the
  // same text is refused by `receive` in the next group.
  it.each<[string, string, boolean]>([
    ['a UR in any letter case', 'uR:bytes/aeae', true],
    ['a vault link with "ur"', 'kelvra-vault://?ur=AEAE', true],
    ['a vault link with only "d"', 'kelvra-vault://?d=2qXaK5oR7mzd8Lr6r1mhGhxjuB', false],
    ['a bare text (it is tried, then refused on receive)', '2qXaK5oR7mzd8Lr6r1mhGhxjuB', true],
    ['the empty text', '', false]
  ])('%s: %s', async (_case, text, claimed) => {
    expect(await reader().handler.canHandle(text)).toBe(claimed)
  })
})

describe('garbage', () => {
  const single = urVectors.bytes.ur

  // Minimal bytewords use two letters for a byte, so the broken checksum differs from the good
  // text in its last byte only. The bad sequence component fails because part numbers start at 1.
  it.each<[string, string]>([
    ['random text', 'hello, this is not a code'],
    ['a bare version-2 frame', '2qXaK5oR7mzd8Lr6r1mhGhxjuB'],
    ['a UR without a body', 'ur:bytes'],
    ['a UR with an invalid type', 'ur:By tes/aeae'],
    ['bytewords that are no words', 'ur:bytes/xxxxzzzzqqqq'],
    ['a broken checksum', `${single.slice(0, -2)}aa`],
    ['a vault link whose "ur" is no bytewords', 'kelvra-vault://?ur=NOTWORDS'],
    ['a bad sequence component', 'ur:bytes/0-3/aeae'],
    ['too many path components', `ur:bytes/1-3/aeae/aeae`]
  ])('%s gives UNSUPPORTED', async (_case, text) => {
    const { handler } = reader()
    expect(await handler.receive(text)).toBe(IACHandlerStatus.UNSUPPORTED)
    expect(await handler.getResult()).toBeUndefined()
  })

  // These URs are sound as URs, so `receive` has nothing to object to. The type and the content
  // are only judged on conversion; the last row, for instance, holds a CBOR text where a byte
  // string is needed.
  it.each<[string, string]>([
    ['a wrong UR type (crypto-hdkey)', urVectors.crypto_hdkey.ur],
    ['a bytes UR that holds no version-3 text', urVectors.bytes.ur],
    ['a crypto-psbt whose payload is no byte string', UREncoder.encodeSinglePart(new UR(Buffer.from(encodeCBOR('psbt')), 'crypto-psbt'))]
  ])('%s is read, then refused by getResult', async (_case, text) => {
    const { handler, storage } = reader()
    expect(await handler.receive(text)).toBe(IACHandlerStatus.SUCCESS)
    await expect(handler.getResult()).rejects.toThrow(Error)
    expect(storage.getItem(TEMP_BTC_REQUEST_IDS)).toBeNull()
  })

  it('never relays an earlier payload in place of one that cannot be read', async () => {
    const { handler } = reader()
    await handler.receive(urVectors.crypto_psbt.ur)
    await handler.getResult()
    expect(await handler.getDataSingle()).toMatch(/^UR:BYTES\//)
    await handler.reset()
    // a complete UR whose payload is not CBOR at all
    expect(await handler.receive(UREncoder.encodeSinglePart(new UR(Buffer.from([0xff, 0xff]), 'bytes')))).toBe(IACHandlerStatus.SUCCESS)
    await expect(handler.getResult()).rejects.toThrow()
    // The failed conversion must leave the single text undefined. If the text of the earlier PSBT
    // were still there, a caller could pass on a payload that is not the one just scanned.
    expect(await handler.getDataSingle()).toBeUndefined()
  })

  it('gives PARTIAL without decoding for a part it already holds, and the progress does not move', async () => {
    const ur = new CryptoPSBT(Buffer.from(hexToBytes(urVectors.crypto_psbt.psbt_hex))).toUR()
    const [first] = fountainParts(ur, 30, 1)
    const { handler } = reader()
    expect(await handler.receive(first)).toBe(IACHandlerStatus.PARTIAL)
    const progress = await handler.getProgress()
    expect(progress).toBeGreaterThan(0)
    // The spy is set after the first part, so it sees only the repeat, and it still calls the real
    // method. No call at all proves that the part was recognised by its text before it reached the
    // decoder.
    const decode = vi.spyOn(URDecoder.prototype, 'receivePart')
    expect(await handler.receive(first)).toBe(IACHandlerStatus.PARTIAL)
    expect(decode).not.toHaveBeenCalled()
    expect(await handler.getProgress()).toBe(progress)
  })

  it('starts over when a part of another UR arrives', async () => {
    const a = new CryptoPSBT(Buffer.from(hexToBytes(urVectors.crypto_psbt.psbt_hex))).toUR()
    // Only four bytes differ, so both messages have the same length and the same number of
    // fragments. The message checksum in each part's header is what tells the two codes apart.
    const b = new CryptoPSBT(Buffer.from(hexToBytes(urVectors.crypto_psbt.psbt_hex.replace('58e87a21', '11111111')))).toUR()
    const partsA = fountainParts(a, 30, 3)
    const partsB = fountainParts(b, 30, fragmentCount(b, 30))
    const { handler } = reader()
    await feed(handler, partsA)
    // Exactly the pure parts of B are fed and all of them are needed. Success therefore also
    // proves that the part which causes the restart is kept as the first of the new collection and
    // not thrown away.
    const { statuses } = await feed(handler, partsB)
    expect(statuses.at(-1)).toBe(IACHandlerStatus.SUCCESS)
    const [message] = (await handler.getResult())!.result!
    expect(message.payload.transaction.psbt).toContain('11111111')
  })

  /** A part re-encoded with its header fields replaced; the bytewords checksum is made anew, so it reads as valid. */
  function forgedPart(part: string, change: (header: unknown[]) => unknown[], sequence?: string): string {
    const [type, seq, body] = part.toLowerCase().split('/')
    // The body decodes to five items: part number, fragment count, message length, message
    // checksum and the fragment. The part number and the count also stand in the text as "2-7", so
    // a caller who changes them must pass a matching `sequence` unless the mismatch is intended.
    const header = decodeCBOR(hexToBytes(bytewords.decode(body, bytewords.STYLES.MINIMAL))) as unknown[]
    const forged = bytesToHex(encodeCBOR(change(header)))
    return `${type}/${sequence ?? seq}/${bytewords.encode(forged, bytewords.STYLES.MINIMAL)}`
  }

  it('refuses, after one restart, a part whose sequence header disagrees with its content', async () => {
    const ur = new CryptoPSBT(Buffer.from(hexToBytes(urVectors.crypto_psbt.psbt_hex))).toUR()
    const [first, second] = fountainParts(ur, 30, 2)
    const { handler } = reader()
    expect(await handler.receive(first)).toBe(IACHandlerStatus.PARTIAL)
    // The spy still resets the reader. A part that does not fit may be the start of another code,
    // so it gets one more try on an empty reader; exactly one call shows that a part failing there
    // too does not cause a loop.
    const reset = vi.spyOn(handler, 'reset')
    // says part 3 in its text, carries part 2 in its content
    const disagreeing = forgedPart(second, (header) => header, `3-${fragmentCount(ur, 30)}`)
    expect(await handler.receive(disagreeing)).toBe(IACHandlerStatus.UNSUPPORTED)
    expect(reset).toHaveBeenCalledOnce()
  })

  it('refuses at once a part announcing more fragments than any code could show', async () => {
    const ur = new CryptoPSBT(Buffer.from(hexToBytes(urVectors.crypto_psbt.psbt_hex))).toUR()
    const [first] = fountainParts(ur, 30, 1)
    const count = 1_000_000
    // consistent in itself: a mixed part of a message of a million 10-byte fragments
    const forged = forgedPart(
      first,
      ([, , , checksum]) => [count + 1, count, count * 10, checksum, new Uint8Array(10)],
      `${count + 1}-${count}`
    )
    expect(count).toBeGreaterThan(MAX_UR_FRAGMENTS)
    const { handler } = reader()
    // Processor time is measured, not clock time, so a busy machine does not fail the test. The
    // limit stands for the work that must not happen: finding out which of a million fragments a
    // mixed part combines.
    const started = process.cpuUsage()
    expect(await handler.receive(forged)).toBe(IACHandlerStatus.UNSUPPORTED)
    expect(processorMsSince(started)).toBeLessThan(1000)
  })

  it('refuses a part sequence whose reassembled message fails its checksum', async () => {
    const ur = new CryptoPSBT(Buffer.from(hexToBytes(urVectors.crypto_psbt.psbt_hex))).toUR()
    // The checksum's lowest bit is flipped. JavaScript's XOR gives a signed 32-bit number, so `>>>
    // 0` makes it unsigned again: 0x80000000 ^ 1 is -2147483647 and becomes 2147483649. A negative
    // value would spoil the header and the parts would be refused too early.
    const count = fragmentCount(ur, 30)
    // every pure part agrees on a message checksum that the message does not have
    const parts = fountainParts(ur, 30, count).map((part) =>
      forgedPart(part, ([n, length, size, checksum, fragment]) => [n, length, size, ((checksum as number) ^ 1) >>> 0, fragment])
    )
    const { handler } = reader()
    const { statuses } = await feed(handler, parts)
    // The parts agree with each other, so the fault shows only when the last fragment arrives and
    // the whole message can be checked.
    expect(statuses).toEqual([...Array(count - 1).fill(IACHandlerStatus.PARTIAL), IACHandlerStatus.UNSUPPORTED])
    expect(await handler.getResult()).toBeUndefined()
  })

  it('answers every text with a status, and every complete reading with a result or an error', async () => {
    const ur = new CryptoPSBT(Buffer.from(hexToBytes(urVectors.crypto_psbt.psbt_hex))).toUR()
    const parts = fountainParts(ur, 30, 12)
    // The inserted text overwrites as many characters as it has: in a part of 100 characters, 250
    // gives position 50, and three characters replace those at 50 to 52. An empty insert leaves
    // the part whole, so valid parts are in the mix as well.
    const mutated = fc
      .tuple(fc.constantFrom(...parts, urVectors.crypto_psbt.ur, urVectors.bytes.ur), fc.nat(), fc.string({ maxLength: 3 }))
      .map(([part, at, insert]) => part.slice(0, at % part.length) + insert + part.slice((at % part.length) + insert.length))
    const text = fc.oneof(
      fc.string(),
      fc.string().map((body) => `ur:bytes/${body}`),
      mutated,
      fc.constantFrom(...parts)
    )

    await fc.assert(
      fc.asyncProperty(fc.array(text, { minLength: 1, maxLength: 8 }), async (texts) => {
        const { handler } = reader()
        for (const input of texts) {
          expect(typeof (await handler.canHandle(input))).toBe('boolean')
          const status = await handler.receive(input)
          expect([IACHandlerStatus.SUCCESS, IACHandlerStatus.PARTIAL, IACHandlerStatus.UNSUPPORTED]).toContain(status)
          const progress = await handler.getProgress()
          expect(progress >= 0 && progress <= 1).toBe(true)
          if (status === IACHandlerStatus.SUCCESS) {
            // Both outcomes are passed to one `then`, so a failed expectation in the first
            // function is not caught by the second and still fails the test.
            await handler.getResult().then(
              (result) => expect(result?.result).toBeDefined(),
              (error: unknown) => expect(error).toBeInstanceOf(Error)
            )
            // Only a finished reading is reset. After PARTIAL or UNSUPPORTED the same reader goes
            // on, so the next texts also meet half-filled collections.
            await handler.reset()
          }
        }
      }),
      { numRuns: 300 }
    )
  })
})
