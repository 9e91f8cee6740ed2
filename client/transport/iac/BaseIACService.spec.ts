/*
 * Drives the request dispatcher from a raw text to its outcome. Real generators produce the codes,
 * setUp builds a service whose alerts, clipboard and message handlers record what reaches them,
 * and the tests compare those records with the returned status. Message handlers and alerts run
 * detached from the request, so a test awaits settle before it looks at them. Collected parts stay
 * in the service between requests, which makes the order of calls within a test matter; a test
 * that needs a service therefore builds its own.
 */
import { CryptoPSBT } from '@keystonehq/bc-ur-registry'
import { IACMessageType, type IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { BITCOIN_LEGACY_SCHEMAS } from '@kelvra/serializer/registrations'
import { UR, UREncoder } from '@ngraveio/bc-ur'
import { Buffer } from 'buffer'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installRecordingLogger } from '@kelvra/rirarer-core/testing'
import type { AppConfig } from '../deeplink/AppConfig'
import type { DeeplinkService } from '../deeplink/DeeplinkService'
import { SerializerV2Generator } from '../generators/SerializerV2Generator'
import { SerializerV3Generator } from '../generators/SerializerV3Generator'
import { IACHandlerStatus, type IACHandler, type IACHandlerResult } from '../handlers/IACHandler'
import { DeferredHandler, ReaderUnavailableError } from '../handlers/DeferredHandler'
import { MemoryTextStorage } from '../handlers/requestIds'
import { SerializerV3Handler } from '../handlers/SerializerV3Handler'
import { segwitAccountShare } from '../testing/answers'
import secretUrs from '../../../fixtures/transport/secret-urs.json'
import { MAX_REQUEST_TEXT_LENGTH } from './requestTextLimit'
import { registerLegacySchemasOnce } from '../testing/schemas'
import {
  BaseIACService,
  IACMessageTransport,
  type IACAlerts,
  type IACClipboard,
  type IACRelayData,
  type SerializerMessageHandler
} from './BaseIACService'

const appConfig: AppConfig = {
  app: { name: 'Kelvra Zivid', urlScheme: 'kelvra-vault', universalLink: 'vault.kelvra.example' },
  otherApp: { name: 'Kelvra Wallet', urlScheme: 'kelvra-wallet', universalLink: 'wallet.kelvra.example' }
}

/**
 * The tests pick these callbacks by position: index 0 relays, 1 copies and 2 goes back to
 * scanning.
 */
type AlertActions = [relay: () => void, copy: () => void, cancel: () => void]

/** The vault's side of the dispatcher as far as these tests need it: recorded handlers of its two request types. */
class TestIACService extends BaseIACService {
  /**
   * Takes what would be relayed, so a test can check both the exact text and that nothing was
   * relayed.
   */
  public readonly relayed: IACRelayData[] = []

  /**
   * The deeplink service is an empty object: a call to one of its methods would throw a TypeError.
   * Relaying does not need it here, because relay is overridden below.
   */
  constructor(alerts: IACAlerts, clipboard: IACClipboard, isReady: PromiseLike<unknown>, customHandlers: IACHandler[] = []) {
    super(alerts, clipboard, isReady, customHandlers, {} as DeeplinkService, appConfig)
  }

  /**
   * Opens the handler table to the tests. A second call for the same type replaces the recorder
   * that setUp installed, which is how the failure tests bring in a throwing handler.
   */
  public setHandler(type: IACMessageType, handler: SerializerMessageHandler): void {
    this.serializerMessageHandlers[type] = handler
  }

  /** The UR reader's code cannot be fetched, as when the connection to the app's server is gone. */
  public loseReaderCode(): void {
    // The replacement takes the first place in the list and the name of the version-3 reader. Its
    // loader rejects as a dynamic import does without a connection, so this has to be called
    // before the first request.
    this.handlers[0] = new DeferredHandler('SerializerV3Handler', () =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
    )
  }

  public async relay(data: IACRelayData): Promise<void> {
    this.relayed.push(data)
  }
}

/**
 * Builds a fresh service with everything it touches recorded. The alert mocks store their
 * callbacks instead of calling them, so a test plays the user by calling one later, even after
 * further requests. Without options the readiness gate is already open and there are no custom
 * readers.
 */
function setUp(options: { isReady?: PromiseLike<unknown>; customHandlers?: IACHandler[] } = {}) {
  const unknownAlerts: AlertActions[] = []
  const notSupportedAlerts: AlertActions[] = []
  const secretAlerts: (() => void)[] = []
  const possibleSecretAlerts: (() => void)[] = []
  const tooLongAlerts: (() => void)[] = []
  const failedAlerts: { failure: unknown; dismiss: () => void }[] = []
  const alerts: IACAlerts = {
    showIACMessageUnknownAlert: vi.fn(async (...actions: AlertActions) => void unknownAlerts.push(actions)),
    showIACMessageNotSupportedAlert: vi.fn(async (...actions: AlertActions) => void notSupportedAlerts.push(actions)),
    showIACSecretMaterialAlert: vi.fn(async (dismiss: () => void) => void secretAlerts.push(dismiss)),
    showIACPossibleSecretAlert: vi.fn(async (dismiss: () => void) => void possibleSecretAlerts.push(dismiss)),
    showIACMessageTooLongAlert: vi.fn(async (dismiss: () => void) => void tooLongAlerts.push(dismiss)),
    showIACMessageFailedAlert: vi.fn(async (failure: unknown, dismiss: () => void) => void failedAlerts.push({ failure, dismiss }))
  }
  const clipboard = { copyAndShowToast: vi.fn(async (_text: string) => undefined) }
  const service = new TestIACService(alerts, clipboard, options.isReady ?? Promise.resolve(), options.customHandlers)
  const started: { type: IACMessageType; result: IACHandlerResult; transport: IACMessageTransport }[] = []
  // Just these two types get a handler. A message of another type, such as an account share,
  // therefore finds none and takes the path to the not-supported alert.
  for (const type of [IACMessageType.TransactionSignRequest, IACMessageType.MessageSignRequest]) {
    service.setHandler(type, async (result, transport) => {
      started.push({ type, result, transport })
      return true
    })
  }
  return {
    service,
    alerts,
    clipboard,
    unknownAlerts,
    notSupportedAlerts,
    secretAlerts,
    possibleSecretAlerts,
    tooLongAlerts,
    failedAlerts,
    started
  }
}

/** The handlers run detached from the request; let them and the alerts they start settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

const messageSignRequest = (id: number, message: string): IACMessageDefinitionObjectV3 => ({
  id,
  type: IACMessageType.MessageSignRequest,
  protocol: 'btc_segwit',
  payload: { message, publicKey: '', callbackURL: 'kelvra-wallet://?d=' }
})

const segwitSignRequest = (id: number): IACMessageDefinitionObjectV3 => ({
  id,
  type: IACMessageType.TransactionSignRequest,
  protocol: 'btc_segwit',
  payload: { transaction: { psbt: '70736274ff01000a0200000000000000000000' }, publicKey: '', callbackURL: 'kelvra-wallet://?d=' }
})

/**
 * Takes the first count parts in the order the generator gives them, along with the number of
 * parts the whole code has. The generator must have finished create before a part is asked for.
 * Note the order of the sizes: the chunk size for animated codes comes before the limit for a
 * single one.
 */
async function v3Parts(messages: IACMessageDefinitionObjectV3[], multiChunkSize: number, singleChunkSize: number, count: number) {
  const generator = new SerializerV3Generator()
  await generator.create(messages, multiChunkSize, singleChunkSize)
  const parts: string[] = []
  for (let i = 0; i < count; i++) parts.push(await generator.nextPart())
  return { parts, numberOfParts: await generator.getNumberOfParts() }
}

async function singleV3Code(messages: IACMessageDefinitionObjectV3[]): Promise<string> {
  // The single-chunk limit of 100,000 is far above the size of the messages used here, so the
  // first part is the whole code.
  return (await v3Parts(messages, 250, 100_000, 1)).parts[0]
}

/** An animated code of exactly three pure fragments. */
async function threePartCode(): Promise<string[]> {
  // The encoded length depends on the serializer, so the chunk size is searched for, not fixed:
  // 400, 395 and so on down to 15, until a size gives three parts. The single-chunk limit of 10
  // keeps the message from fitting into one code. With three pure fragments each part is needed,
  // so a test can tell from the status whether an earlier part was kept.
  const messages = [messageSignRequest(10000001, 'x'.repeat(600))]
  for (let size = 400; size > 10; size -= 5) {
    const { parts, numberOfParts } = await v3Parts(messages, size, 10, 3)
    if (numberOfParts === 3) return parts
  }
  throw new Error('no size gives three parts')
}

beforeAll(() => registerLegacySchemasOnce(BITCOIN_LEGACY_SCHEMAS))
/**
 * Replaced before each test, so the checks that compare the complete list of logged calls do not
 * see those of an earlier test.
 */
let log: ReturnType<typeof installRecordingLogger>
beforeEach(() => {
  log = installRecordingLogger()
})
// Several spies sit on the prototype of SerializerV3Handler, which all services share; left in
// place, they would carry over into the following tests.
afterEach(() => {
  vi.restoreAllMocks()
  log.restore()
})

describe('BaseIACService.handleRequest', () => {
  it('hands a single-part version-3 sign request to the handler of its type once, and resets the readers', async () => {
    const { service, started, unknownAlerts } = setUp()
    // The reader instance is out of the test's reach, so the spy goes on the prototype. It calls
    // through, so the real reset still runs.
    const reset = vi.spyOn(SerializerV3Handler.prototype, 'reset')
    const request = [segwitSignRequest(12345678)]

    const status = await service.handleRequest(await singleV3Code(request), IACMessageTransport.QR_SCANNER)
    await settle()

    expect(status).toBe(IACHandlerStatus.SUCCESS)
    expect(started).toHaveLength(1)
    expect(started[0]).toMatchObject({ type: IACMessageType.TransactionSignRequest, transport: IACMessageTransport.QR_SCANNER })
    expect(started[0].result.result).toEqual(request)
    // Besides the decoded messages, the handler receives the raw text of the reading, here as an
    // upper-case UR.
    expect(started[0].result.data).toMatch(/^UR:BYTES\//)
    expect(reset).toHaveBeenCalled()
    expect(unknownAlerts).toHaveLength(0)
  })

  it('reads a version-2 frame after the version-3 reader declined it', async () => {
    const { service, started } = setUp()
    const generator = new SerializerV2Generator()
    await generator.create([messageSignRequest(1, 'hello')], 250, 1000)

    const status = await service.handleRequest(await generator.nextPart(), IACMessageTransport.DEEPLINK)
    await settle()

    expect(status).toBe(IACHandlerStatus.SUCCESS)
    expect(started.map(({ type, result }) => [type, result.result?.[0].payload.message])).toEqual([
      [IACMessageType.MessageSignRequest, 'hello']
    ])
    expect(started[0].transport).toBe(IACMessageTransport.DEEPLINK)
  })

  it('reports the progress of an animated code, keeps its parts across requests and completes it', async () => {
    const { service, started } = setUp()
    const parts = await threePartCode()
    const progress: (number | undefined)[] = []
    // The dispatcher calls this with the share collected so far after a partial reading. The share
    // is checked as a range, strictly between 0 and 1, not as an exact value.
    const scanAgain = (share?: number) => void progress.push(share)

    expect(await service.handleRequest(parts[0], IACMessageTransport.QR_SCANNER, scanAgain)).toBe(IACHandlerStatus.PARTIAL)
    expect(progress).toHaveLength(1)
    expect(progress[0]).toBeGreaterThan(0)
    expect(progress[0]).toBeLessThan(1)
    expect(started).toHaveLength(0)

    // Success on the third call shows that the parts of the two earlier requests were kept: no
    // single part holds the message.
    expect(await service.handleRequest(parts[1], IACMessageTransport.QR_SCANNER, scanAgain)).toBe(IACHandlerStatus.PARTIAL)
    expect(await service.handleRequest(parts[2], IACMessageTransport.QR_SCANNER, scanAgain)).toBe(IACHandlerStatus.SUCCESS)
    await settle()
    expect(started.map(({ result }) => result.result?.[0].payload.message)).toEqual(['x'.repeat(600)])
  })

  it('drops the parts collected so far when a text nobody reads arrives in the middle of an animated code', async () => {
    const { service, started, unknownAlerts } = setUp()
    const parts = await threePartCode()

    expect(await service.handleRequest(parts[0], IACMessageTransport.QR_SCANNER)).toBe(IACHandlerStatus.PARTIAL)
    expect(await service.handleRequest('hello world', IACMessageTransport.QR_SCANNER)).toBe(IACHandlerStatus.UNSUPPORTED)
    expect(unknownAlerts).toHaveLength(1)

    // Parts two and three alone are two of the three fragments, so the last call stays PARTIAL.
    // Had the first part survived the foreign text, that call would have answered SUCCESS.
    expect(await service.handleRequest(parts[1], IACMessageTransport.QR_SCANNER)).toBe(IACHandlerStatus.PARTIAL)
    expect(await service.handleRequest(parts[2], IACMessageTransport.QR_SCANNER)).toBe(IACHandlerStatus.PARTIAL)
    expect(started).toHaveLength(0)
  })

  it('shows the unknown-code alert for plain text, whose actions relay, copy and go back to scanning', async () => {
    const { service, unknownAlerts, notSupportedAlerts, clipboard } = setUp()
    const scanAgain = vi.fn()

    expect(await service.handleRequest('just some text', IACMessageTransport.PASTE, scanAgain)).toBe(IACHandlerStatus.UNSUPPORTED)
    await settle()
    expect(unknownAlerts).toHaveLength(1)
    expect(notSupportedAlerts).toHaveLength(0)

    // All three actions of the same alert are called. Together they lead to one relay, one copy
    // and a single scan-again call, which carries no progress value, unlike the calls made after a
    // partial reading.
    const [relay, copy, cancel] = unknownAlerts[0]
    relay()
    copy()
    cancel()
    await settle()
    expect(service.relayed).toEqual([{ rawString: 'just some text' }])
    expect(clipboard.copyAndShowToast).toHaveBeenCalledWith('just some text')
    expect(scanAgain).toHaveBeenCalledTimes(1)
    expect(scanAgain).toHaveBeenCalledWith()
  })

  it('shows the not-supported alert for an account share, relaying the single text of the reading', async () => {
    const { service, started, unknownAlerts, notSupportedAlerts } = setUp()
    const code = await singleV3Code([segwitAccountShare])

    // The status speaks of the reading, which succeeded. That no handler exists for the type shows
    // in the alert alone.
    expect(await service.handleRequest(code, IACMessageTransport.QR_SCANNER)).toBe(IACHandlerStatus.SUCCESS)
    await settle()
    expect(started).toHaveLength(0)
    expect(unknownAlerts).toHaveLength(0)
    expect(notSupportedAlerts).toHaveLength(1)

    notSupportedAlerts[0][0]()
    await settle()
    expect(service.relayed).toEqual([{ rawString: code }])
  })

  it('lets "Cancel" in either alert call the scan-again callback of the request that raised it, without argument', async () => {
    const { service, notSupportedAlerts, unknownAlerts } = setUp()
    const first = vi.fn()
    const latest = vi.fn()

    // Both alerts stay open while the second request runs. Each must keep the callback of its own
    // request: a service that remembered just the latest one would call it twice and the first not
    // at all. The expected value [[]] stands for exactly one call with an empty argument list.
    await service.handleRequest(await singleV3Code([segwitAccountShare]), IACMessageTransport.QR_SCANNER, first)
    await service.handleRequest('unreadable', IACMessageTransport.QR_SCANNER, latest)
    await settle()

    notSupportedAlerts[0][2]()
    unknownAlerts[0][2]()
    expect(first.mock.calls).toEqual([[]])
    expect(latest.mock.calls).toEqual([[]])
  })

  it('ends in the unknown-code alert with the reading as one text when a complete reading cannot be decoded', async () => {
    const { service, started, unknownAlerts } = setUp()
    // a UR of type bytes whose bytes are no serializer message
    const code = UREncoder.encodeSinglePart(UR.fromBuffer(Buffer.from('not a message'))).toUpperCase()

    // The UR itself is intact, so the reader completes it and the failure comes later, when its
    // payload is decoded. That error is logged and the request ends as UNSUPPORTED, with the text
    // still available for relaying.
    expect(await service.handleRequest(code, IACMessageTransport.QR_SCANNER)).toBe(IACHandlerStatus.UNSUPPORTED)
    await settle()
    expect(started).toHaveLength(0)
    expect(log.calls('error')).toContainEqual(['Error while handling result', expect.anything()])
    expect(unknownAlerts).toHaveLength(1)

    unknownAlerts[0][0]()
    await settle()
    expect(service.relayed).toEqual([{ rawString: code }])
  })

  it('turns a PSBT of another wallet into a SegWit sign request for its handler', async () => {
    const { service, started } = setUp()
    const psbt = Buffer.from('70736274ff01000a0200000000000000000000', 'hex')
    const code = UREncoder.encodeSinglePart(new CryptoPSBT(psbt).toUR())

    expect(await service.handleRequest(code, IACMessageTransport.QR_SCANNER)).toBe(IACHandlerStatus.SUCCESS)
    await settle()
    expect(started).toHaveLength(1)
    // The code carries a bare PSBT and no message, so type, protocol and the empty public key are
    // filled in on the reading side. The match is partial: further fields, such as the message id,
    // are left unchecked.
    expect(started[0].result.result?.[0]).toMatchObject({
      type: IACMessageType.TransactionSignRequest,
      protocol: 'btc_segwit',
      payload: { transaction: { psbt: psbt.toString('hex') }, publicKey: '' }
    })
  })

  it('skips a reader that fails and offers the text to the next one', async () => {
    // Throws from its first method, so the remaining ones are there to satisfy the interface and
    // to be spread into the accepting reader below.
    const failing: IACHandler = {
      name: 'FailingReader',
      canHandle: async () => {
        throw new Error('broken reader')
      },
      receive: async () => IACHandlerStatus.UNSUPPORTED,
      handleComplete: async () => ({}),
      getProgress: async () => 0,
      getResult: async () => undefined,
      getDataSingle: async () => undefined,
      reset: async () => undefined
    }
    const accepting: IACHandler = {
      ...failing,
      name: 'AcceptingReader',
      canHandle: async () => true,
      receive: async () => IACHandlerStatus.PARTIAL
    }
    // The failing reader stands before the accepting one. PARTIAL can then come only from the
    // second, since a text that no reader takes ends as UNSUPPORTED. The log entry must name the
    // reader that failed.
    const { service } = setUp({ customHandlers: [failing, accepting] })

    expect(await service.handleRequest('custom text', IACMessageTransport.QR_SCANNER)).toBe(IACHandlerStatus.PARTIAL)
    expect(log.calls('error')).toContainEqual(['Error while handling message in FailingReader', expect.any(Error)])
  })

  it('says so when the code of the UR reader cannot be fetched, relays nothing and goes back to reading', async () => {
    const { service, unknownAlerts, failedAlerts, started } = setUp()
    service.loseReaderCode()
    const scanAgain = vi.fn()

    const status = await service.handleRequest(await singleV3Code([messageSignRequest(5, 'x')]), IACMessageTransport.QR_SCANNER, scanAgain)
    await settle()

    // The text was not judged unknown, it could not be examined. So there is no unknown-code
    // alert, which would offer to relay it, but the failure alert, with a ReaderUnavailableError
    // in place of the loader's TypeError.
    expect(status).toBe(IACHandlerStatus.UNSUPPORTED)
    expect(started).toEqual([])
    expect(unknownAlerts).toEqual([])
    expect(failedAlerts.map(({ failure }) => failure)).toEqual([expect.any(ReaderUnavailableError)])
    failedAlerts[0].dismiss()
    expect(scanAgain).toHaveBeenCalledOnce()
  })

  it('waits for the readiness gate before reading', async () => {
    // The placeholder satisfies the compiler, which does not see that a promise executor runs at
    // once; by the time open is called it is the resolve function of the gate.
    let open: () => void = () => undefined
    const gate = new Promise<void>((resolve) => (open = resolve))
    const { service, started } = setUp({ isReady: gate })

    // Not awaited here: the request cannot finish before the gate opens further down, so waiting
    // for it at this point would hang the test.
    const pending = service.handleRequest(await singleV3Code([messageSignRequest(2, 'after start')]), IACMessageTransport.DEEPLINK)
    await settle()
    expect(started).toHaveLength(0)

    open()
    expect(await pending).toBe(IACHandlerStatus.SUCCESS)
    await settle()
    expect(started).toHaveLength(1)
  })

  it('keeps a failing message handler away from the caller, and ends its failure in an alert that goes back to reading', async () => {
    const { service, failedAlerts } = setUp()
    const failure = new Error('review screen failed')
    service.setHandler(IACMessageType.MessageSignRequest, async () => {
      throw failure
    })
    const scanAgain = vi.fn()

    // The handler's failure does not change the status, because the code was read and the handler
    // runs detached from the request. The failure surfaces in the log and in the alert, both
    // checked after settle.
    expect(await service.handleRequest(await singleV3Code([messageSignRequest(3, 'm')]), IACMessageTransport.QR_SCANNER, scanAgain)).toBe(
      IACHandlerStatus.SUCCESS
    )
    await settle()
    expect(log.calls('error')).toEqual([['[BaseIACService] handler failed', failure]])
    expect(failedAlerts.map((alert) => alert.failure)).toEqual([failure])
    failedAlerts[0].dismiss()
    expect(scanAgain.mock.calls).toEqual([[]])
  })

  it('ends a pasted UR whose PSBT the handler cannot read in an alert, not in silence', async () => {
    const { service, failedAlerts } = setUp()
    // The handler is made to throw, so the outcome does not depend on what the PSBT holds. The
    // request itself still answers SUCCESS, and the alert is the one sign of the failure that the
    // user gets.
    service.setHandler(IACMessageType.TransactionSignRequest, async () => {
      throw new Error('unreadable PSBT')
    })
    const code = 'ur:crypto-psbt/hdcxlkahssqzwfvslofzoxwkrewngotktbmwjkwdcmnefsaaehrlolkskncnktlbaypkvoonhknt'

    expect(await service.handleRequest(code, IACMessageTransport.PASTE)).toBe(IACHandlerStatus.SUCCESS)
    await settle()
    expect(failedAlerts).toHaveLength(1)
  })

  it('refuses a text longer than any request before reading it, with its own alert', async () => {
    const { service, tooLongAlerts, unknownAlerts } = setUp()
    // Shows that the length check comes first: no reader may even be asked whether it can handle
    // the text.
    const canHandle = vi.spyOn(SerializerV3Handler.prototype, 'canHandle')
    const scanAgain = vi.fn()

    // The link prefix adds 18 characters to a run of digits that already has the maximum length,
    // so the text is just over the limit.
    const huge = `kelvra-vault://?d=${'1'.repeat(MAX_REQUEST_TEXT_LENGTH)}`
    expect(await service.handleRequest(huge, IACMessageTransport.DEEPLINK, scanAgain)).toBe(IACHandlerStatus.UNSUPPORTED)
    await settle()
    expect(canHandle).not.toHaveBeenCalled()
    expect([tooLongAlerts.length, unknownAlerts.length]).toEqual([1, 0])
    tooLongAlerts[0]()
    expect(scanAgain.mock.calls).toEqual([[]])
  })

  // The third column names the expected alert. Hex text is ambiguous: 32 digits may be 16 bytes of
  // entropy, and a transaction id of 64 digits looks like 32 bytes of it, so both get the milder
  // alert. Phrases, also inside a link with plus signs for spaces, and private-key URs are
  // recognised for certain.
  it.each<[string, string, 'secret' | 'possible secret']>([
    ['a recovery phrase', 'legal winner thank year wave sausage worth useful legal winner thank yellow', 'secret'],
    ['a Spanish recovery phrase', 'ábaco abdomen abeja abierto abogado abono aborto abrazo abrir abuelo abuso acabar', 'secret'],
    ['entropy in hex', '7f7f7f7f 7f7f7f7f 7f7f7f7f 7f7f7f7f', 'possible secret'],
    [
      'a transaction id, which has the shape of entropy',
      '75ddabb27b8845f5247975c8a5ba7c6f336c4570708ebe230caf6db5217ae858',
      'possible secret'
    ],
    ['a link with a phrase', 'kelvra-vault://?m=legal+winner+thank+year+wave+sausage+worth+useful+legal+winner+thank+yellow', 'secret'],
    // the UR reader reads it whole and fails on its payload, which it would hand on written anew as a UR of type bytes
    ['a seed UR', secretUrs.secret['crypto-seed'].toUpperCase(), 'secret'],
    ['a private extended-key UR', secretUrs.secret['private crypto-hdkey (master key)'], 'secret']
  ])('never offers %s for relay or copy: its alert only dismisses', async (_case, text, alert) => {
    const { service, secretAlerts, possibleSecretAlerts, unknownAlerts, notSupportedAlerts, clipboard } = setUp()
    const scanAgain = vi.fn()

    expect(await service.handleRequest(text, IACMessageTransport.PASTE, scanAgain)).toBe(IACHandlerStatus.UNSUPPORTED)
    await settle()
    const shown = alert === 'secret' ? secretAlerts : possibleSecretAlerts
    // A sum of 1 together with a length of 1 for the expected list means that the other secret
    // alert was not shown as well. The two zeros rule out the alerts that offer relay and copy.
    expect([secretAlerts.length + possibleSecretAlerts.length, shown.length, unknownAlerts.length, notSupportedAlerts.length]).toEqual([
      1, 1, 0, 0
    ])
    shown[0]()
    expect(scanAgain.mock.calls).toEqual([[]])
    expect(service.relayed).toEqual([])
    expect(clipboard.copyAndShowToast).not.toHaveBeenCalled()
    // nor does the stored result of the request hold it
    const stored = vi.spyOn(service, 'storeResult')
    // The spy is installed after the first request, so its first call belongs to this repeat. An
    // empty object as the stored result means that the text cannot be picked up from there later.
    await service.handleRequest(text, IACMessageTransport.PASTE, scanAgain)
    expect(stored.mock.calls[0][0]).toEqual({})
  })

  it('keeps an unread text on the device when the secret check cannot load, as when the connection is gone', async () => {
    // Unlike vi.mock, doMock is not hoisted: it affects imports made after this call. It works
    // here because the secret check is loaded during the request. The throwing factory makes that
    // import fail.
    vi.doMock('./secretMaterial', () => {
      throw new TypeError('Failed to fetch dynamically imported module')
    })
    try {
      const { service, possibleSecretAlerts, unknownAlerts, clipboard } = setUp()
      await service.handleRequest('just some text', IACMessageTransport.PASTE)
      await settle()
      // The same text raises the unknown-code alert when the check can load. Without the check it
      // is treated as a possible secret, so relay and copy are not offered.
      expect([possibleSecretAlerts.length, unknownAlerts.length]).toEqual([1, 0])
      expect(service.relayed).toEqual([])
      expect(clipboard.copyAndShowToast).not.toHaveBeenCalled()
    } finally {
      // In a finally block so that a failed assertion cannot leave the broken module in place for
      // the tests that follow.
      vi.doUnmock('./secretMaterial')
    }
  })

  it('tells the scanner about a restart, and lets a UR part end a version-2 collection', async () => {
    const { service, started } = setUp()
    // Looks for a page size that gives exactly the wanted number of pages, from 10 upwards, with a
    // new generator for each size. The pages are returned in order.
    const v2 = async (text: string, count: number): Promise<string[]> => {
      for (let size = 10; size < 500; size++) {
        const generator = new SerializerV2Generator()
        await generator.create([messageSignRequest(1, text)], size, 10)
        if ((await generator.getNumberOfParts()) === count) {
          const parts: string[] = []
          for (let i = 0; i < count; i++) parts.push(await generator.nextPart())
          return parts
        }
      }
      throw new Error(`no size gives ${count} parts`)
    }
    const a = await v2('a'.repeat(120), 3)
    const b = await v2('b'.repeat(120), 3)
    const calls: [number | undefined, boolean | undefined][] = []
    const scanAgain = (progress?: number, restarted?: boolean) => void calls.push([progress, restarted])

    await service.handleRequest(a[0], IACMessageTransport.QR_SCANNER, scanAgain)
    await service.handleRequest(b[0], IACMessageTransport.QR_SCANNER, scanAgain)
    // The first page of A begins a collection, which is no restart. The first page of B belongs to
    // another message and displaces A's page, so the second call reports true.
    expect(calls.map(([, restarted]) => restarted)).toEqual([false, true])

    // pages of A, then a part of an animated version-3 code: the version-2 pages are dropped
    await service.handleRequest(a[1], IACMessageTransport.QR_SCANNER, scanAgain)
    await service.handleRequest((await threePartCode())[0], IACMessageTransport.QR_SCANNER, scanAgain)
    // A's three pages are offered twice over, and the handler starts once, with A's text. Nothing
    // of B or of the animated code reaches it.
    for (const page of [...a, ...a]) await service.handleRequest(page, IACMessageTransport.QR_SCANNER, scanAgain)
    await settle()
    expect(started.map(({ result }) => result.result?.[0].payload.message)).toEqual(['a'.repeat(120)])
  })

  it('logs the end of each request with its outcome and road, never the text read or the messages in it', async () => {
    const { service } = setUp()
    const code = await singleV3Code([messageSignRequest(4, 'message only the user may see')])

    expect(await service.handleRequest(code, IACMessageTransport.QR_SCANNER)).toBe(IACHandlerStatus.SUCCESS)
    expect(await service.handleRequest('plain text nobody reads', IACMessageTransport.PASTE)).toBe(IACHandlerStatus.UNSUPPORTED)
    await settle()

    // The comparison covers the complete list: one line per request, made of status and transport,
    // with PASTE written as CLIPBOARD. A further debug line would fail the test.
    expect(log.lines('debug')).toEqual(['STORE_RESULT SUCCESS QR_SCANNER', 'STORE_RESULT UNSUPPORTED CLIPBOARD'])
    // Searches the whole log, not just the debug lines, for the scanned code, the decoded message
    // and the unread text.
    for (const content of [code, 'message only the user may see', 'plain text nobody reads']) expect(log.text()).not.toContain(content)
  })
})

describe('BaseIACService.deserialize', () => {
  // Calls deserialize directly with ready-made messages, after a request that sets the transport.
  // That request raises an unknown-code alert of its own, which is removed so that the tests see
  // what deserialize caused. Setting the length to 0 empties the very array the alert mock writes
  // to.
  async function dispatched(messages: IACMessageDefinitionObjectV3[]) {
    const context = setUp()
    // a request stores the transport that the handlers receive
    await context.service.handleRequest('unreadable', IACMessageTransport.DEEPLINK)
    context.unknownAlerts.length = 0
    const status = await context.service.deserialize({ result: messages, data: 'the raw text' })
    await settle()
    return { ...context, status }
  }

  it('starts the handler of each type with its own messages, in ascending order of type', async () => {
    // The types are mixed on purpose: the messages with ids 1 and 3 form one group and keep their
    // order, while the transaction with id 2 is dispatched first because its type has the lower
    // number.
    const { status, started } = await dispatched([messageSignRequest(1, 'a'), segwitSignRequest(2), messageSignRequest(3, 'b')])

    expect(status).toBe(IACHandlerStatus.SUCCESS)
    expect(started.map(({ type, result }) => [type, result.result?.map((message) => message.id), result.data])).toEqual([
      [IACMessageType.TransactionSignRequest, [2], 'the raw text'],
      [IACMessageType.MessageSignRequest, [1, 3], 'the raw text']
    ])
    expect(started.every(({ transport }) => transport === IACMessageTransport.DEEPLINK)).toBe(true)
  })

  // Types are worked through by number, and an unknown one ends the run. Type 42 comes after the
  // transaction type, whose handler has started by then; type 2 comes before it, so no handler
  // starts. Both cases answer UNSUPPORTED.
  it.each([
    ['after the known types', [segwitSignRequest(1), { ...segwitSignRequest(2), type: 42 }], [IACMessageType.TransactionSignRequest]],
    ['before the known types, which are then dropped', [{ ...segwitSignRequest(2), type: 2 }, segwitSignRequest(1)], []]
  ])('answers a type outside the enumeration (%s) with the not-supported alert', async (_case, messages, startedTypes) => {
    const { status, started, notSupportedAlerts } = await dispatched(messages as IACMessageDefinitionObjectV3[])

    expect(status).toBe(IACHandlerStatus.UNSUPPORTED)
    expect(started.map(({ type }) => type)).toEqual(startedTypes)
    // the alert comes once the secret check of the text has loaded, which may take longer than the handlers
    await vi.waitFor(() => expect(notSupportedAlerts).toHaveLength(1))
  })

  // A missing list and an empty one are treated alike. The direct call rejects instead of
  // answering with a status.
  it.each([[undefined], [[]]])('fails on a reading without messages (%j)', async (messages) => {
    const { service } = setUp()
    await expect(service.deserialize({ result: messages, data: 'x' })).rejects.toThrow('Empty message received!')
  })
})

describe('BaseIACService.serialize', () => {
  it('gives one version-3 link of the scheme that the readers take back', async () => {
    const { service } = setUp()
    const messages = [messageSignRequest(77777777, 'y'.repeat(400))]

    const link = await service.serialize(messages, 'kelvra-wallet')
    // Allowing just capital letters after ur= also shows that the link holds one whole code: a
    // part of an animated one would carry its sequence numbers as digits.
    expect(link).toMatch(/^kelvra-wallet:\/\/\?ur=[A-Z]+$/)

    // A separate reader with its own storage, so the link has to carry everything needed. One call
    // to receive must already complete the reading, and the messages must come back unchanged.
    const reader = new SerializerV3Handler(undefined, new MemoryTextStorage())
    expect(await reader.receive(link)).toBe(IACHandlerStatus.SUCCESS)
    expect((await reader.getResult())?.result).toEqual(messages)
  })
})
