/*
 * Runs `DeeplinkService` with the real serializer service and generators over in-memory settings,
 * and fakes just the alerts and the app launcher. Each test builds its own service through
 * `setUp`, lets it make or open a link, then takes the link from the return value or the launcher.
 * Generated links are read back with the transport handlers, and two tests also use the
 * serializers directly, so a link counts as right when its content returns, not when its text
 * looks right. The schemas registered before the tests decide which version can encode which
 * answer, and the fallback tests depend on that.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Serializer, SerializerV3, type IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { BITCOIN_LEGACY_SCHEMAS, TEZOS_LEGACY_SCHEMAS } from '@kelvra/serializer/registrations'
import { IACMessageType } from '@kelvra/serializer'
import { installRecordingLogger } from '@kelvra/rirarer-core/testing'
import { IACHandlerStatus } from '../handlers/IACHandler'
import { MemoryTextStorage } from '../handlers/requestIds'
import { SerializerV2Handler } from '../handlers/SerializerV2Handler'
import { SerializerV3Handler } from '../handlers/SerializerV3Handler'
import { SerializerService } from '../serializer/SerializerService'
import { InternalStorageService } from '../settings/InternalStorageService'
import { MemorySettingsStorage } from '../settings/MemorySettingsStorage.fixture'
import { bitcoinSignResponse, segwitAccountShare, segwitSignResponse } from '../testing/answers'
import { registerLegacySchemasOnce } from '../testing/schemas'
import type { AppConfig } from './AppConfig'
import { DeeplinkService, type DeeplinkAlerts } from './DeeplinkService'

/**
 * The two schemes differ, so a link built with the app's own scheme instead of the companion's
 * fails the `kelvra-wallet` patterns below.
 */
const appConfig: AppConfig = {
  app: { name: 'Kelvra Zivid', urlScheme: 'kelvra-vault', universalLink: 'vault.kelvra.example' },
  otherApp: { name: 'Kelvra Wallet', urlScheme: 'kelvra-wallet', universalLink: 'wallet.kelvra.example' }
}

/**
 * `useV3` sets which version is tried first, not which one is used in the end. `launcherFails`
 * makes every `openUrl` reject.
 */
function setUp(useV3: boolean, launcherFails: boolean = false) {
  const serializerService = new SerializerService(new InternalStorageService(new MemorySettingsStorage()))
  serializerService.useV3 = useV3
  const alerts: DeeplinkAlerts = {
    showOtherAppNotFoundAlert: vi.fn(async () => undefined),
    invalidDeeplinkAlert: vi.fn(async () => undefined)
  }
  const opened: string[] = []
  const launcher = {
    openUrl: vi.fn(async ({ url }: { url: string }) => {
      // Throws before recording, so `opened` holds just the links an app took; refused ones are
      // found in the mock's calls.
      if (launcherFails) throw new Error('no app for the link')
      opened.push(url)
    })
  }
  return { service: new DeeplinkService(alerts, serializerService, launcher, appConfig), alerts, launcher, opened }
}

/** What the companion app reads from a link, with the vault's own readers (it shares the transport library). */
async function readLink(link: string): Promise<IACMessageDefinitionObjectV3[]> {
  // The parameter name selects the reader, and each link gets a new one, so no parts are left from
  // an earlier read. A single `receive` must already succeed: a link holding one part of several
  // would fail here.
  const reader = link.includes('?ur=') ? new SerializerV3Handler(undefined, new MemoryTextStorage()) : new SerializerV2Handler()
  expect(await reader.receive(link)).toBe(IACHandlerStatus.SUCCESS)
  return (await reader.getResult())!.result!
}

/**
 * For comparisons that must not depend on the message ids. The version-3 test compares whole
 * messages, ids included.
 */
const withoutIds = (messages: IACMessageDefinitionObjectV3[]) =>
  messages.map(({ type, protocol, payload }) => ({ type, protocol, payload }))

// Long enough that the QR forms would split it: a link carries it whole.
const longSegwitAnswer = [segwitSignResponse(8)]
const longBitcoinAnswer = [bitcoinSignResponse(1500)]

describe('DeeplinkService', () => {
  beforeAll(() => {
    registerLegacySchemasOnce(BITCOIN_LEGACY_SCHEMAS)
    // Tezos documents for version 2 only, so that a Tezos answer can be written in that version alone
    registerLegacySchemasOnce(TEZOS_LEGACY_SCHEMAS.filter((registration) => registration.serializer === 'v2'))
  })
  let log: ReturnType<typeof installRecordingLogger>
  // A new recorder for each test, because some tests expect the exact list of warnings or errors.
  beforeEach(() => {
    log = installRecordingLogger()
  })
  afterEach(() => {
    vi.restoreAllMocks()
    log.restore()
  })

  it('links a long answer in version 3 as upper-case bytewords under "ur", unsplit, and the link reads back', async () => {
    const { service, opened } = setUp(true)
    await service.sameDeviceDeeplink(longSegwitAnswer)

    expect(opened).toHaveLength(1)
    // Letters alone may follow "ur=". A part of a split UR has a sequence such as "1-3/" before
    // its bytewords and would not match.
    expect(opened[0]).toMatch(/^kelvra-wallet:\/\/\?ur=[A-Z]+$/)
    expect(await readLink(opened[0])).toEqual(longSegwitAnswer)
    // read directly with the version-3 serializer as well
    expect(await SerializerV3.getInstance().deserialize(await v3TextOfLink(opened[0]))).toEqual(longSegwitAnswer)
  })

  it('links a long answer in version 2 as one frame under "d", never frames joined by commas', async () => {
    const { service, opened } = setUp(false)
    await service.sameDeviceDeeplink(longBitcoinAnswer)

    expect(opened).toHaveLength(1)
    // The class is the Base58 alphabet, which has no comma, so joined frames cannot match. The
    // captured group is the bare frame that goes to the serializer below.
    const match = /^kelvra-wallet:\/\/\?d=([1-9A-HJ-NP-Za-km-z]+)$/.exec(opened[0])
    expect(match).not.toBeNull()
    expect(withoutIds(await readLink(opened[0]))).toEqual(withoutIds(longBitcoinAnswer))
    expect(withoutIds((await Serializer.getInstance().deserialize([match![1]])) as any)).toEqual(withoutIds(longBitcoinAnswer))
  })

  // In the first row version 2 is tried first, throws for the SegWit answer, and the loop goes on
  // to version 3, hence "?ur=". The second row goes the other way with the Tezos answer.
  it.each([
    ['version 2 cannot encode it: version 3', false, () => longSegwitAnswer, /\?ur=/],
    ['version 3 cannot encode it: version 2', true, () => [tezosOnlyInV2()], /\?d=/]
  ])('falls back to the other version when %s', async (_name, useV3, answer, form) => {
    const { service, alerts } = setUp(useV3)
    const link = await service.generateDeepLinkUrl(answer())
    expect(link).toMatch(form)
    expect(withoutIds(await readLink(link))).toEqual(withoutIds(answer()))
    // A failed first attempt is only logged; the user hears of it when both versions fail.
    expect(alerts.invalidDeeplinkAlert).not.toHaveBeenCalled()
  })

  it.each([true, false])(
    'shows the invalid-link alert and gives the empty link when neither version can encode the answer (v3 first: %s)',
    async (useV3) => {
      const { service, alerts } = setUp(useV3)
      const unknown = { id: 1, type: IACMessageType.TransactionSignResponse, protocol: 'no-such-protocol', payload: {} }
      // The alert is started but not awaited by the service. Its call still happens before the
      // empty text is returned, so the count below is reliable, and it is one for the link, not
      // one per generator.
      expect(await service.generateDeepLinkUrl([unknown])).toBe('')
      expect(alerts.invalidDeeplinkAlert).toHaveBeenCalledTimes(1)
    }
  )

  // Neither row reaches a generator. The launcher is called with whatever `generateDeepLinkUrl`
  // returns, the empty text included.
  it.each([
    ['a relayed link is opened unchanged', 'kelvra-wallet://?d=abc', 'kelvra-wallet://?d=abc'],
    ['no data gives the empty link', undefined, '']
  ])('%s', async (_name, data, expected) => {
    const { service, launcher } = setUp(true)
    await service.sameDeviceDeeplink(data)
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: expected })
  })

  it('tells the user that the companion app is missing and fails when no app takes the link', async () => {
    const { service, alerts } = setUp(true, true)
    await expect(service.sameDeviceDeeplink([segwitAccountShare])).rejects.toBeInstanceOf(Error)
    expect(alerts.showOtherAppNotFoundAlert).toHaveBeenCalledTimes(1)
    // Exactly one warning also shows that the first generator succeeded, since a failed one logs a
    // warning of its own.
    expect(log.lines('warn')).toEqual(['deeplink error'])
  })

  it.each([
    ['opened', false],
    ['refused', true]
  ])('never logs the link, which carries the whole answer (%s)', async (_name, refuse) => {
    const { service, launcher } = setUp(true, refuse)
    // The refused row rejects; swallowing that lets both rows reach the log checks.
    await service.sameDeviceDeeplink([segwitAccountShare]).catch(() => undefined)
    // Read from the mock's calls because `opened` stays empty when the launcher refuses.
    const payload = new URL(launcher.openUrl.mock.calls[0][0].url).searchParams.get('ur') as string
    // These two checks keep the last one meaningful: an empty payload or an empty log would prove
    // nothing.
    expect(payload.length).toBeGreaterThan(20)
    expect(log.logged.length).toBeGreaterThan(0)
    expect(log.text()).not.toContain(payload)
  })

  it('fails even when the missing-app alert cannot be shown', async () => {
    const { service, alerts } = setUp(true, true)
    // The service catches this rejection and logs it, so the caller still gets the error about the
    // link and not the one from the alert.
    vi.mocked(alerts.showOtherAppNotFoundAlert).mockRejectedValue(new Error('no alert'))
    await expect(service.sameDeviceDeeplink([segwitAccountShare])).rejects.toBeInstanceOf(Error)
    expect(log.calls('error')).toEqual([['[DeeplinkService] alert failed', expect.objectContaining({ message: 'no alert' })]])
  })
})

/** The version-3 text of a link: its "ur" bytewords back to the serializer's Base58Check text. */
async function v3TextOfLink(link: string): Promise<string> {
  const { URDecoder } = await import('@ngraveio/bc-ur')
  const { base58check } = await import('@kelvra/serializer')
  // The link holds the bytewords alone, so the type prefix is put back before decoding. The CBOR
  // inside is one byte string, which Base58Check turns into the text that `deserialize` reads.
  const ur = URDecoder.decode(`UR:BYTES/${new URL(link).searchParams.get('ur')}`)
  return base58check.encode(Uint8Array.from(ur.decodeCBOR()))
}

/** A Tezos sign response, whose documents the test registers for version 2 only. */
function tezosOnlyInV2(): IACMessageDefinitionObjectV3 {
  return {
    id: 31415926,
    type: IACMessageType.TransactionSignResponse,
    protocol: 'xtz',
    payload: { accountIdentifier: 'edpk', transaction: 'abcdef' }
  }
}
