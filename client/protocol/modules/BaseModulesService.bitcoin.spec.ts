/*
 * Loads the real Bitcoin and Groestlcoin modules through the modules service and checks what
 * reaches its two outputs: the adapted protocols it returns and the serializer's documents and
 * validators. One service and one mocked registry are shared by all the tests. Only the first and
 * the last test load, so the two tests between them read what the first load left in the
 * serializer.
 */
import { describe, expect, it, vi } from 'vitest'
import { BitcoinModule } from '@kelvra/bitcoin'
import { GroestlcoinModule } from '@kelvra/groestlcoin'
import { SerializerError, SerializerErrorType } from '@kelvra/rirarer-core/errors'
import { SerializerV3 } from '@kelvra/serializer'
import {
  BITCOIN_COMPANION_SCHEMAS,
  BITCOIN_LEGACY_SCHEMAS,
  GROESTLCOIN_COMPANION_SCHEMAS,
  GROESTLCOIN_LEGACY_SCHEMAS
} from '@kelvra/serializer/registrations'
import { TransactionValidatorAdapter } from '../adapter'
import { BaseModulesService } from './BaseModulesService'
import { IntegralModulesController } from './IntegralModulesController'
import { ModulesController } from './ModulesController'
import { fakeIsolatedController } from './testing/fakeModules'

// The compiled-in Bitcoin family through the modules service, against the process-wide version-3 serializer. The
// tests build on each other: the second load meets the documents of the first.

const registry = { addActiveMainProtocols: vi.fn(), addActiveSubProtocols: vi.fn(), removeProtocols: vi.fn() }
/**
 * The isolated side is a fake without modules, so whatever gets loaded comes from the two modules
 * handed to init.
 */
const service = new BaseModulesService(new ModulesController(new IntegralModulesController(), fakeIsolatedController([])), registry)
service.init([new BitcoinModule(), new GroestlcoinModule()])

describe('the modules service with the Bitcoin family', () => {
  it('adapts every protocol of the modules as an active main protocol, in module order', async () => {
    const loaded = await service.loadProtocols('offline')

    // btc and btc_segwit come from the first module and grs from the second, so the list follows
    // the order given to init. The underscore in btc_segwit does not make it a sub protocol.
    expect(await Promise.all(loaded.activeProtocols.map((adapter) => adapter.getIdentifier()))).toStrictEqual(['btc', 'btc_segwit', 'grs'])
    expect([loaded.passiveProtocols, loaded.activeSubProtocols, loaded.passiveSubProtocols]).toStrictEqual([[], [], []])
  })

  it('registers each companion document after the documents that the legacy packages registered for the same name', () => {
    // The legacy lists also hold registrations for other serializer versions. They are filtered
    // out because the comparison below is with the version-3 serializer alone.
    const legacy = [...BITCOIN_LEGACY_SCHEMAS, ...GROESTLCOIN_LEGACY_SCHEMAS].filter((registration) => registration.serializer === 'v3')

    for (const { type, schema, protocolIdentifier } of [...BITCOIN_COMPANION_SCHEMAS, ...GROESTLCOIN_COMPANION_SCHEMAS]) {
      const before = legacy.filter((registration) => registration.type === type && registration.protocolIdentifier === protocolIdentifier)

      // Compares the full list for one type and protocol: legacy documents first, in their order,
      // and the companion's document last. A document registered twice, or before the legacy ones,
      // would break the equality.
      expect(SerializerV3.getSchemas(type, protocolIdentifier).map((entry) => entry.schema)).toStrictEqual([
        ...before.map((registration) => registration.schema.schema),
        schema.schema
      ])
    }
  })

  it('registers a validator per protocol that the module’s companion answers', async () => {
    for (const identifier of ['btc', 'btc_segwit', 'grs']) {
      expect(SerializerV3.getInstance().serializationValidatorByProtocolIdentifier(identifier)).toBeInstanceOf(TransactionValidatorAdapter)
    }
    // The instance check above shows only the kind of validator. This call shows that an answer
    // comes back through it for one of the protocols.
    const segwit = SerializerV3.getInstance().serializationValidatorByProtocolIdentifier('btc_segwit')
    expect(await segwit.validateUnsignedTransaction({ transaction: { psbt: '70736274ff' }, publicKey: '' })).toBe(true)
  })

  it('fails a second load with the serializer’s SCHEMA_ALREADY_EXISTS, as the fixed documents are offered again', async () => {
    // Turns the rejection into a value so that class, code and message can be checked on the one
    // error. Should the load succeed, the value would be the loaded lists and the instance check
    // would fail.
    const failure = await service.loadProtocols('offline').catch((error: unknown) => error)

    expect(failure).toBeInstanceOf(SerializerError)
    expect(failure).toMatchObject({
      code: SerializerErrorType.SCHEMA_ALREADY_EXISTS,
      message: 'SERIALIZER(SCHEMA_ALREADY_EXISTS): Schema 5-btc already exists'
    })
    // The registry mocks are never reset here, so this covers both loads: loading returns its
    // protocols and does not add them to the registry.
    expect(registry.addActiveMainProtocols).not.toHaveBeenCalled()
  })
})
