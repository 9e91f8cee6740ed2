import { IACMessageType, Serializer, SerializerV3 } from '@kelvra/serializer'
import { SignedBitcoinTransaction as SignedBitcoinTransactionV2 } from '@kelvra/serializer/schemas/v2/signed-bitcoin-transaction'
import { UnsignedBitcoinTransaction as UnsignedBitcoinTransactionV2 } from '@kelvra/serializer/schemas/v2/unsigned-bitcoin-transaction'
import { SignedBitcoinSegwitTransaction } from '@kelvra/serializer/schemas/v3/signed-bitcoin-segwit-transaction'
import { SignedBitcoinTransaction as SignedBitcoinTransactionV3 } from '@kelvra/serializer/schemas/v3/signed-bitcoin-transaction'
import { UnsignedBitcoinSegwitTransaction } from '@kelvra/serializer/schemas/v3/unsigned-bitcoin-segwit-transaction'
import { UnsignedBitcoinTransaction as UnsignedBitcoinTransactionV3 } from '@kelvra/serializer/schemas/v3/unsigned-bitcoin-transaction'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import {
  BitcoinTransactionValidator,
  BitcoinTransactionValidatorFactory,
  BitcoinTransactionValidatorFactoryV2
} from './BitcoinTransactionValidator'

const { TransactionSignRequest, TransactionSignResponse } = IACMessageType

type Call = [serializer: 'v2' | 'v3', call: 'addSchema' | 'addValidator', ...args: unknown[]]

// The entry is imported only after the real serializers are watched, so every registration of its load is seen.
const calls: Call[] = []
let entry: typeof import('./index')

function watch(serializer: Serializer | SerializerV3, name: 'v2' | 'v3'): void {
  for (const method of ['addSchema', 'addValidator'] as const) {
    const original = (serializer[method] as (...args: unknown[]) => void).bind(serializer)
    vi.spyOn(serializer, method).mockImplementation((...args: unknown[]) => {
      calls.push([name, method, ...args])
      original(...args)
    })
  }
}

beforeAll(async () => {
  watch(Serializer.getInstance(), 'v2')
  watch(SerializerV3.getInstance(), 'v3')
  entry = await import('./index')
})

describe('loading the legacy Bitcoin entry', () => {
  it('registers the documents, then the validators, in this order and nothing else', () => {
    const summary = calls.map(([serializer, call, first, second, third]) =>
      call === 'addSchema'
        ? [serializer, call, first, (second as { schema: unknown }).schema, third]
        : [serializer, call, first, second?.constructor]
    )

    expect(summary).toEqual([
      ['v3', 'addSchema', TransactionSignRequest, UnsignedBitcoinSegwitTransaction, 'btc_segwit'],
      ['v3', 'addSchema', TransactionSignResponse, SignedBitcoinSegwitTransaction, 'btc_segwit'],
      ['v2', 'addSchema', TransactionSignRequest, UnsignedBitcoinTransactionV2, 'btc'],
      ['v2', 'addSchema', TransactionSignResponse, SignedBitcoinTransactionV2, 'btc'],
      ['v3', 'addSchema', TransactionSignRequest, UnsignedBitcoinTransactionV3, 'btc'],
      ['v3', 'addSchema', TransactionSignResponse, SignedBitcoinTransactionV3, 'btc'],
      ['v2', 'addValidator', 'btc', BitcoinTransactionValidatorFactoryV2],
      ['v3', 'addValidator', 'btc', BitcoinTransactionValidatorFactory]
    ])
    // No registration carries a transformer.
    for (const [, call, , info] of calls) {
      if (call === 'addSchema') expect(Object.keys(info as object)).toEqual(['schema'])
    }
  })

  it('leaves the registries holding the legacy documents and validators', () => {
    const v2 = Serializer.getInstance()
    const v3 = SerializerV3.getInstance()

    expect(v2.getSchema(TransactionSignRequest, 'btc').schema).toBe(UnsignedBitcoinTransactionV2)
    expect(v2.getSchema(TransactionSignResponse, 'btc').schema).toBe(SignedBitcoinTransactionV2)
    expect(() => v2.getSchema(TransactionSignRequest, 'btc_segwit')).toThrow('Schema 5-btc_segwit does not exist')
    expect(v3.getSchemas(TransactionSignRequest, 'btc').map((info) => info.schema)).toEqual([UnsignedBitcoinTransactionV3])
    expect(v3.getSchemas(TransactionSignResponse, 'btc_segwit').map((info) => info.schema)).toEqual([SignedBitcoinSegwitTransaction])
    expect([...v3.getSupportedProtocols()]).toEqual(['btc_segwit', 'btc'])

    const v2Validator = v2.serializationValidatorByProtocolIdentifier('btc')
    const v3Validator = v3.serializationValidatorByProtocolIdentifier('btc')
    expect(v2Validator).toBeInstanceOf(BitcoinTransactionValidator)
    expect(v3Validator).toBeInstanceOf(BitcoinTransactionValidator)
    expect([(v2Validator as BitcoinTransactionValidator).version, (v3Validator as BitcoinTransactionValidator).version]).toEqual([
      'v2',
      'v3'
    ])
    expect([...v2.validators.keys()]).toEqual(['btc'])
  })

  it('registers once per process, however often the package is loaded', async () => {
    const count = calls.length
    await import('./index')
    await import('./BitcoinSegwitProtocol')

    expect(calls.length).toBe(count)
    // Which is what the version-2 serializer needs: it refuses a second document under one key.
    expect(() => Serializer.getInstance().addSchema(TransactionSignRequest, { schema: UnsignedBitcoinTransactionV2 }, 'btc')).toThrow(
      'Schema 5-btc already exists'
    )
  })

  it('exposes the legacy classes', () => {
    expect(Object.keys(entry).sort()).toEqual(
      [
        'BitcoinAddress',
        'BitcoinCryptoClient',
        'BitcoinProtocol',
        'BitcoinProtocolConfig',
        'BitcoinProtocolNetwork',
        'BitcoinProtocolNetworkExtras',
        'BitcoinProtocolOptions',
        'BitcoinSegwitAddress',
        'BitcoinSegwitProtocol',
        'BitcoinTestnetProtocol',
        'BlockcypherBlockExplorer'
      ].sort()
    )
  })
})

describe('loading a legacy class without the entry', () => {
  it('makes the same registrations (as the Groestlcoin legacy package does through the Bitcoin protocol)', async () => {
    vi.resetModules()
    await import('./BitcoinProtocol')
    const serializer = await import('@kelvra/serializer')

    // Fresh module copies: the document is an equal object, not the same one.
    expect(serializer.Serializer.getInstance().getSchema(TransactionSignRequest, 'btc').schema).toEqual(UnsignedBitcoinTransactionV2)
    expect(serializer.SerializerV3.getInstance().getSchemas(TransactionSignRequest, 'btc_segwit')).toHaveLength(1)
  })
})
