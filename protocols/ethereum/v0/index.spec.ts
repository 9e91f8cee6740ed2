/*
 * Checks what importing the legacy Ethereum entry does to the shared serializers: which documents
 * and validators it registers, in which order, and that this happens only once. The serializers
 * are singletons filled while modules load, so the order of steps matters: the calls are watched
 * before the entry is imported, and the first suite shares that one load. The later suites reset
 * the module cache and import again to get registries of their own.
 */
import { IACMessageType, Serializer, SerializerV3 } from '@kelvra/serializer'
import {
  SignedEthereumTransactionV2,
  UnsignedEthereumTransactionV2,
  SignedEthereumTransactionV3,
  UnsignedEthereumTransactionV3,
  UnsignedTypedEthereumTransaction,
  summaryOf,
  watchRegistrations,
  withMoreThanADocument,
  type RegistrationCall
} from '@kelvra/serializer/testing'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import {
  EthereumTransactionValidator,
  EthereumTransactionValidatorFactory,
  EthereumTransactionValidatorFactoryV2
} from './EthereumTransactionValidator'

const { TransactionSignRequest, TransactionSignResponse } = IACMessageType

// The entry is imported only after the real serializers are watched, so every registration of its load is seen.
let calls: RegistrationCall[]
/**
 * A type-only reference, so it does not load the entry. A static import would run before beforeAll
 * and register everything unwatched.
 */
let entry: typeof import('./index')

beforeAll(async () => {
  // Has to come before the import below. The array keeps growing with later registrations, which
  // the once-per-process test relies on.
  calls = watchRegistrations()
  entry = await import('./index')
})

describe('loading the legacy Ethereum entry', () => {
  // Eleven registrations: five documents for "eth", four for "eth-erc20", which has no typed
  // request, and one validator per serializer version.
  it('registers the documents of "eth" and "eth-erc20" and the validators of "eth", each once, and nothing else', () => {
    const expected = [
      ['v2', 'addSchema', TransactionSignRequest, UnsignedEthereumTransactionV2, 'eth'],
      ['v2', 'addSchema', TransactionSignResponse, SignedEthereumTransactionV2, 'eth'],
      ['v3', 'addSchema', TransactionSignRequest, UnsignedEthereumTransactionV3, 'eth'],
      ['v3', 'addSchema', TransactionSignRequest, UnsignedTypedEthereumTransaction, 'eth'],
      ['v3', 'addSchema', TransactionSignResponse, SignedEthereumTransactionV3, 'eth'],
      ['v2', 'addSchema', TransactionSignRequest, UnsignedEthereumTransactionV2, 'eth-erc20'],
      ['v2', 'addSchema', TransactionSignResponse, SignedEthereumTransactionV2, 'eth-erc20'],
      ['v3', 'addSchema', TransactionSignRequest, UnsignedEthereumTransactionV3, 'eth-erc20'],
      ['v3', 'addSchema', TransactionSignResponse, SignedEthereumTransactionV3, 'eth-erc20'],
      ['v2', 'addValidator', 'eth', EthereumTransactionValidatorFactoryV2],
      ['v3', 'addValidator', 'eth', EthereumTransactionValidatorFactory]
    ]
    const summary = calls.map(summaryOf)

    // arrayContaining ignores order and tolerates extra items. Together with the equal length, and
    // since the expected rows all differ, it proves that each row occurs exactly once and nothing
    // else does. The next test checks the order.
    expect(summary).toHaveLength(expected.length)
    expect(summary).toEqual(expect.arrayContaining(expected))
    expect(withMoreThanADocument(calls)).toEqual([])
  })

  it('leaves the registries holding the legacy documents, raw before typed, and the "eth" validators', () => {
    const v2 = Serializer.getInstance()
    const v3 = SerializerV3.getInstance()

    expect(v2.getSchema(TransactionSignRequest, 'eth').schema).toBe(UnsignedEthereumTransactionV2)
    expect(v2.getSchema(TransactionSignResponse, 'eth').schema).toBe(SignedEthereumTransactionV2)
    // Comparing arrays also checks the order: version 3 keeps several documents under one key, and
    // the raw one must precede the typed one.
    expect(v3.getSchemas(TransactionSignRequest, 'eth').map((info) => info.schema)).toEqual([
      UnsignedEthereumTransactionV3,
      UnsignedTypedEthereumTransaction
    ])
    expect(v3.getSchemas(TransactionSignResponse, 'eth').map((info) => info.schema)).toEqual([SignedEthereumTransactionV3])
    // Every token identifier uses the key of "eth-erc20", which has no typed document.
    for (const token of ['eth-erc20', 'eth-erc20-xchf', 'eth-erc20-usdt']) {
      expect(v2.getSchema(TransactionSignRequest, token).schema).toBe(UnsignedEthereumTransactionV2)
      expect(v3.getSchemas(TransactionSignRequest, token).map((info) => info.schema)).toEqual([UnsignedEthereumTransactionV3])
      expect(v3.getSchemas(TransactionSignResponse, token).map((info) => info.schema)).toEqual([SignedEthereumTransactionV3])
    }
    // Only the two registered keys are listed; a token such as "eth-erc20-xchf" resolves to one of
    // them without becoming a key itself.
    expect([...v3.getSupportedProtocols()]).toEqual(['eth', 'eth-erc20'])

    // Tokens get the validator of "eth" by prefix; there is none of their own.
    expect([...v2.validators.keys()]).toEqual(['eth'])
    for (const identifier of ['eth', 'eth-erc20', 'eth-erc20-xchf']) {
      const v2Validator = v2.serializationValidatorByProtocolIdentifier(identifier) as EthereumTransactionValidator
      const v3Validator = v3.serializationValidatorByProtocolIdentifier(identifier) as EthereumTransactionValidator
      expect(v2Validator).toBeInstanceOf(EthereumTransactionValidator)
      expect(v3Validator).toBeInstanceOf(EthereumTransactionValidator)
      // Both factories create the same class, so only the version shows that each serializer was
      // given its own factory.
      expect([v2Validator.version, v3Validator.version]).toEqual(['v2', 'v3'])
    }
  })

  it('registers once per process, however often the package is loaded', async () => {
    // Taken after the entry has loaded, so any registration made by the imports below would raise
    // the length above it.
    const count = calls.length
    // Modules already loaded come from the cache, and their top-level code does not run again.
    await import('./index')
    await import('./protocol/GenericERC20')
    await import('./protocol/EthereumProtocol')

    expect(calls.length).toBe(count)
    // Which both serializers need: a second run would be refused.
    expect(() => Serializer.getInstance().addSchema(TransactionSignRequest, { schema: UnsignedEthereumTransactionV2 }, 'eth')).toThrow(
      'Schema 5-eth already exists'
    )
    // Version 3 accepts different documents under one key but refuses one it already holds, even
    // when, like the typed document here, it is not the first in the list.
    expect(() => SerializerV3.getInstance().addSchema(TransactionSignRequest, { schema: UnsignedTypedEthereumTransaction }, 'eth')).toThrow(
      'Schema 5-eth already exists'
    )
  })

  it('exposes the legacy classes, settings and the chain-name table', () => {
    // Object.keys sees runtime exports only, so exported types do not appear. Both lists are
    // sorted, which leaves order out of the comparison; adding or removing an exported value fails
    // this test until the list is changed too.
    expect(Object.keys(entry).sort()).toEqual(
      [
        'BLOCK_EXPLORER_API',
        'BLOCK_EXPLORER_URL',
        'BaseEthereumProtocol',
        'ETHERSCAN_API_KEY',
        'EthereumAddress',
        'EthereumChainIDs',
        'EthereumClassicProtocol',
        'EthereumCryptoClient',
        'EthereumERC20ProtocolConfig',
        'EthereumERC20ProtocolOptions',
        'EthereumInfoClient',
        'EthereumNodeClient',
        'EthereumProtocol',
        'EthereumProtocolConfig',
        'EthereumProtocolNetwork',
        'EthereumProtocolNetworkExtras',
        'EthereumProtocolOptions',
        'EthereumRPCBody',
        'EthereumRPCData',
        'EthereumRPCDataBalanceOf',
        'EthereumRPCDataTransfer',
        'EthereumRopstenProtocol',
        'EthereumTransactionValidator',
        'EthereumTransactionValidatorFactory',
        'EthereumTransactionValidatorFactoryV2',
        'EthereumUtils',
        'EtherscanBlockExplorer',
        'EtherscanInfoClient',
        'GenericERC20',
        'KelvraNodeClient',
        'NODE_URL'
      ].sort()
    )
  })
})

describe('loading a legacy class without the entry', () => {
  it('makes the same registrations', async () => {
    // Empties the module cache so that the next imports run their registrations afresh. Without it
    // GenericERC20 would come from the cache, and the test would only see what the entry
    // registered earlier.
    vi.resetModules()
    await import('./protocol/GenericERC20')
    // Imported again after the reset, because the Serializer from the static import belongs to the
    // earlier module copy and its filled registry.
    const serializer = await import('@kelvra/serializer')

    // Fresh module copies: the document is an equal object, not the same one.
    expect(serializer.Serializer.getInstance().getSchema(TransactionSignRequest, 'eth-erc20').schema).toEqual(UnsignedEthereumTransactionV2)
    // The raw and the typed document of "eth" are both there, although only the token class was
    // imported.
    expect(serializer.SerializerV3.getInstance().getSchemas(TransactionSignRequest, 'eth')).toHaveLength(2)
  })
})

describe('what the module service registers after the entry at start-up', () => {
  it('comes after the legacy documents, raw and typed, which version 3 therefore tries first', async () => {
    vi.resetModules()
    // Taken after the reset for the same reason: the entry imported below registers with this
    // fresh copy.
    const { SerializerV3: FreshSerializerV3 } = await import('@kelvra/serializer')
    const { ETHEREUM_COMPANION_SCHEMAS } = await import('@kelvra/serializer/registrations')
    await import('./index')
    const v3 = FreshSerializerV3.getInstance()
    const legacyCount = (type: IACMessageType, protocol: string) => v3.getSchemas(type, protocol).length
    // The counts must be taken before the loop below adds anything; each one is then the first
    // index a companion document may have.
    const before = ETHEREUM_COMPANION_SCHEMAS.map(({ type, protocolIdentifier }) => legacyCount(type, protocolIdentifier as string))

    for (const { type, schema, protocolIdentifier } of ETHEREUM_COMPANION_SCHEMAS) v3.addSchema(type, schema, protocolIdentifier)

    // Without a legacy document under the same key, the count would be 0 and the position check
    // below would prove only that the companion document is present.
    expect(before.every((count) => count > 0)).toBe(true)
    ETHEREUM_COMPANION_SCHEMAS.forEach(({ type, schema, protocolIdentifier }, i) => {
      const documents = v3.getSchemas(type, protocolIdentifier).map((info) => info.schema)
      // For an "eth" sign request the count is 2, so a companion document must sit at index 2 or
      // later. One that is absent gives -1 and fails as well. The bound is not an exact index,
      // since companions that share a key follow one another.
      expect(documents.indexOf(schema.schema)).toBeGreaterThanOrEqual(before[i])
    })
    // The documents are compared by content, as those of the fresh module copy are other objects
    // than the statically imported ones.
    expect(
      v3
        .getSchemas(TransactionSignRequest, 'eth')
        .slice(0, 2)
        .map((info) => info.schema)
    ).toEqual([UnsignedEthereumTransactionV3, UnsignedTypedEthereumTransaction])
  })
})
