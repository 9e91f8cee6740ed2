/*
 * Runs the real list of start-up checks against a fake host and compares the modals opened, their
 * order and the settings left behind. Settings live in one map: a modal's answers are written
 * there before it closes, so they steer the checks that follow, as in the app. The failure cases
 * replace one host method with a rejecting one and watch which callback receives the error. The
 * last group tests recordOnce, which keeps a recurring failure from filling the error history, on
 * a history held in memory.
 */
import { describe, expect, it, vi } from 'vitest'
import { ERROR_HISTORY_KEY, ErrorContext, LocalErrorLogger, type ErrorHistoryStorage } from '../services/error-log'
import { STORED_SETTING_DEFAULTS, type StoredSettingKeyType } from '../services/storage'
import { WarningKind } from '../shell/warning-modal/warning-kind'
import { recordOnce } from './record-once'
import { runStartupChecks } from './startup-check'
import { createStartupChecks, type StartupCheckHost, type StartupCheckPages } from './startup-check-list'

type Page = keyof StartupCheckPages<unknown>
type Settings = Partial<StoredSettingKeyType>

/**
 * Each page is represented by its own name, so the list of opened modals can be compared as plain
 * strings.
 */
const PAGES: StartupCheckPages<Page> = {
  warning: 'warning',
  welcome: 'welcome',
  installationType: 'installationType',
  interactionSelection: 'interactionSelection',
  introduction: 'introduction',
  distribution: 'distribution'
}

/**
 * Settings of a finished onboarding. DISCLAIMER_ELECTRON is left out, so the desktop notice is
 * still due when the device reports the desktop build.
 */
const DONE: Settings = {
  DISCLAIMER_INITIAL: true,
  INSTALLATION_TYPE: 'ONLINE' as never,
  INTERACTION_TYPE: 'ALWAYS_ASK' as never,
  INTRODUCTION_INITIAL: true
}

/**
 * An omitted field takes the default set in fakeHost: not rooted, a screen lock present, not the
 * desktop build, and the context "empty".
 */
interface Device {
  rooted?: boolean
  screenLock?: unknown
  electron?: boolean
  context?: string
}

/** What the person does in each modal: the settings the modal stores before it closes (none: closed as it is). */
type Answers = Partial<Record<Page, Settings>>

/**
 * An answer takes effect only if its page is actually opened, so the same table also serves cases
 * that skip some of the modals.
 */
const FIRST_RUN_ANSWERS: Answers = {
  welcome: { DISCLAIMER_INITIAL: true },
  installationType: { INSTALLATION_TYPE: 'ONLINE' as never },
  interactionSelection: { INTERACTION_TYPE: 'QR_CODE' as never },
  introduction: { INTRODUCTION_INITIAL: true },
  distribution: { DISCLAIMER_ELECTRON: true }
}

/**
 * The returned map and arrays are the live ones the host writes to, so they can be read after the
 * run.
 */
function fakeHost(stored: Settings, device: Device, answers: Answers) {
  const settings = new Map<string, unknown>(Object.entries(stored))
  const opened: string[] = []
  const unhandled: unknown[] = []
  const host: StartupCheckHost<Page> = {
    checkForRoot: async () => device.rooted ?? false,
    checkForElectron: async () => device.electron ?? false,
    // Tested with "in" because an explicit undefined must reach the check as it is. A nullish
    // fallback would turn it into 1 and hide the case of an answer without a value.
    isDeviceSecure: async () => ({ value: 'screenLock' in device ? device.screenLock : 1 }),
    // Falls back to the app's defaults, as a setting never stored has to read as its default.
    get: async (key) => (settings.has(key) ? settings.get(key) : STORED_SETTING_DEFAULTS[key]) as never,
    set: async (key, value) => void settings.set(key, value),
    environmentContext: async () => device.context ?? 'empty',
    presentModal: async (page, inputs) => {
      // A warning is recorded with the name of its kind, for example "warning:ROOT", because the
      // page alone does not tell the warnings apart. Comparing with undefined keeps a kind whose
      // value is 0.
      opened.push(inputs?.['errorType'] === undefined ? page : `${page}:${WarningKind[inputs['errorType'] as WarningKind]}`)
      // Stored before the promise resolves, so whoever awaits the modal already finds the answers
      // in place.
      for (const [key, value] of Object.entries(answers[page] ?? {})) settings.set(key, value)
    },
    reportUnhandled: (error) => unhandled.push(error)
  }
  return { host, settings, opened, unhandled }
}

/**
 * For runs in which nothing may fail: a call to either callback hits expect.unreachable.
 */
const noFailures = { checkFailed: () => expect.unreachable(), consequenceFailed: () => expect.unreachable() }

describe('start-up checks', () => {
  it('are the seven checks in their fixed order', () => {
    const { host } = fakeHost({}, {}, {})
    // rootCheck is the one check that passes on false, since its question is whether the device is
    // rooted. The order matters too, as later checks read what earlier modals stored.
    expect(createStartupChecks(host, PAGES).map(({ name, successOutcome }) => [name, successOutcome])).toEqual([
      ['rootCheck', false],
      ['deviceSecureCheck', true],
      ['disclaimerAcceptedCheck', true],
      ['installationType', true],
      ['interactionType', true],
      ['introductionAcceptedCheck', true],
      ['electronCheck', true]
    ])
  })

  // The columns are the case name, the stored settings, the device, the answers given in modals,
  // the modals expected in order, and the settings expected afterwards.
  it.each<[string, Settings, Device, Answers, string[], Settings]>([
    [
      'a first start on an online device',
      {},
      {},
      FIRST_RUN_ANSWERS,
      ['welcome', 'installationType', 'interactionSelection', 'introduction'],
      { INTERACTION_TYPE: 'QR_CODE' as never }
    ],
    [
      'a first start declared offline: QR codes without asking',
      {},
      {},
      { ...FIRST_RUN_ANSWERS, installationType: { INSTALLATION_TYPE: 'OFFLINE' as never } },
      ['welcome', 'installationType', 'introduction'],
      { INSTALLATION_TYPE: 'OFFLINE' as never, INTERACTION_TYPE: 'QR_CODE' as never }
    ],
    ['a later start with the onboarding done', DONE, {}, {}, [], DONE],
    [
      'a rooted device: the root warning, then the remaining checks',
      { DISCLAIMER_INITIAL: true },
      { rooted: true },
      FIRST_RUN_ANSWERS,
      ['warning:ROOT', 'installationType', 'interactionSelection', 'introduction'],
      {}
    ],
    ['a device without a screen lock', DONE, { screenLock: false }, {}, ['warning:SECURE_STORAGE'], {}],
    ['a screen-lock answer without a value counts as no lock', DONE, { screenLock: undefined }, {}, ['warning:SECURE_STORAGE'], {}],
    [
      'the managed hardened device: offline and QR codes, never the installation type',
      {},
      { context: 'bastion' },
      FIRST_RUN_ANSWERS,
      ['welcome', 'introduction'],
      { INSTALLATION_TYPE: 'OFFLINE' as never, INTERACTION_TYPE: 'QR_CODE' as never }
    ],
    [
      'the desktop build until its notice is acknowledged',
      DONE,
      { electron: true },
      FIRST_RUN_ANSWERS,
      ['distribution'],
      { DISCLAIMER_ELECTRON: true }
    ],
    ['the desktop build after its notice', { ...DONE, DISCLAIMER_ELECTRON: true }, { electron: true }, {}, [], {}],
    [
      'an installation set to ask again: the interaction is asked',
      { ...DONE, INSTALLATION_TYPE: 'ALWAYS_ASK' as never, INTERACTION_TYPE: 'UNDETERMINED' as never },
      {},
      {},
      ['interactionSelection'],
      { INTERACTION_TYPE: 'UNDETERMINED' as never }
    ],
    [
      'modals closed without storing: each check runs once, the sequence goes on',
      {},
      {},
      {},
      ['welcome', 'installationType', 'interactionSelection', 'introduction'],
      { DISCLAIMER_INITIAL: undefined, INSTALLATION_TYPE: undefined }
    ]
  ])('%s', async (_case, stored, device, answers, expectedModals, expectedSettings) => {
    const { host, opened, settings } = fakeHost(stored, device, answers)
    await runStartupChecks(createStartupChecks(host, PAGES), noFailures)
    expect(opened).toEqual(expectedModals)
    // Compares just the listed keys and reads the map directly, without the defaults. An expected
    // undefined therefore shows that closing the modal stored nothing.
    for (const [key, value] of Object.entries(expectedSettings)) expect(settings.get(key)).toBe(value)
  })

  it('a check that cannot tell its outcome is reported and the next checks still run', async () => {
    const { host, opened } = fakeHost({}, {}, FIRST_RUN_ANSWERS)
    const unavailable = Object.assign(new Error('SecurityUtils.assessDeviceIntegrity is not available in the browser build.'), {
      code: 'UNAVAILABLE'
    })
    // Replaces the host method before the checks are created from it.
    host.checkForRoot = () => Promise.reject(unavailable)
    const checkFailed = vi.fn()
    await runStartupChecks(createStartupChecks(host, PAGES), { checkFailed, consequenceFailed: () => expect.unreachable() })
    // Exactly one report, carrying the name of the check and the original error. The four
    // onboarding modals that follow show that the sequence was not cut short.
    expect(checkFailed.mock.calls).toEqual([['rootCheck', unavailable]])
    expect(opened).toEqual(['welcome', 'installationType', 'interactionSelection', 'introduction'])
  })

  it('a modal that fails to open is reported and the next checks still run', async () => {
    const { host, opened } = fakeHost({}, {}, FIRST_RUN_ANSWERS)
    const present = host.presentModal
    // Only the welcome page is refused. The rejection comes before the fake host records anything,
    // so "welcome" is missing from the opened list while the other pages still go through the
    // original method.
    host.presentModal = (page, inputs) => (page === 'welcome' ? Promise.reject(new Error('no overlay')) : present(page, inputs))
    const consequenceFailed = vi.fn()
    await runStartupChecks(createStartupChecks(host, PAGES), { checkFailed: () => expect.unreachable(), consequenceFailed })
    expect(consequenceFailed).toHaveBeenCalledOnce()
    expect(consequenceFailed.mock.calls[0][0]).toBe('disclaimerAcceptedCheck')
    expect(opened).toEqual(['installationType', 'interactionSelection', 'introduction'])
  })

  it('an offline device passes the interaction check even when storing QR codes fails, and the failure is reported', async () => {
    const { host, opened, unhandled } = fakeHost(
      { ...DONE, INSTALLATION_TYPE: 'OFFLINE' as never, INTERACTION_TYPE: 'UNDETERMINED' as never },
      {},
      {}
    )
    const failure = new Error('disk full')
    host.set = () => Promise.reject(failure)
    // Passing noFailures is part of the assertion: the failed write must reach neither callback,
    // only the host's reportUnhandled.
    await runStartupChecks(createStartupChecks(host, PAGES), noFailures)
    // Gives pending promise callbacks a turn, so the rejected write can be reported before the
    // assertions run.
    await Promise.resolve()
    expect(opened).toEqual([])
    expect(unhandled).toEqual([failure])
  })

  it('the bastion writes failing leave the installation modal unopened and report the failure', async () => {
    // The undetermined installation type makes the check's consequence run. The interaction type
    // in DONE is already settled, so installationType is the only check expected to report.
    const { host, opened } = fakeHost({ ...DONE, INSTALLATION_TYPE: 'UNDETERMINED' as never }, { context: 'bastion' }, {})
    host.set = () => Promise.reject(new Error('disk full'))
    const consequenceFailed = vi.fn()
    await runStartupChecks(createStartupChecks(host, PAGES), { checkFailed: () => expect.unreachable(), consequenceFailed })
    // Here the failed write counts as a failed consequence, unlike the offline case above, where
    // it goes to reportUnhandled and the check still passes.
    expect(consequenceFailed.mock.calls.map(([name]) => name)).toEqual(['installationType'])
    expect(opened).toEqual([])
  })
})

describe('recordOnce', () => {
  // Answers null for an absent key, as the browser's Storage does, and exposes the items so the
  // stored JSON can be read back.
  function memoryHistory(): ErrorHistoryStorage & { items: Map<string, string> } {
    const items = new Map<string, string>()
    return { items, getItem: (key) => items.get(key) ?? null, setItem: (key, value) => void items.set(key, value) }
  }

  it('keeps a failure that comes back at every start once, and still records a different one', () => {
    const storage = memoryHistory()
    const logger = new LocalErrorLogger(() => storage)
    // Builds a new error object on each call, so a repeat can be recognised only by its context,
    // name and message, not by identity.
    const unavailable = () =>
      Object.assign(new Error('SecurityUtils.isDeviceSecure is not available in the browser build.'), { code: 'UNAVAILABLE' })

    // Three starts of the app, each with its own recorder, as each start builds its own.
    for (let start = 0; start < 3; start++) recordOnce(ErrorContext.INIT_CHECK, logger)(unavailable())
    recordOnce(ErrorContext.INIT_CHECK, logger)(new Error('another failure'))
    // The same message under another context is a separate failure and gets its own entry.
    recordOnce(ErrorContext.MODAL, logger)(unavailable())

    const history = JSON.parse(storage.items.get(ERROR_HISTORY_KEY)!) as unknown[][]
    // Five calls leave three entries, newest first, because the second and third start find the
    // first one's failure already recorded.
    expect(history.map(([context, , message]) => [context, message])).toEqual([
      ['modal', 'SecurityUtils.isDeviceSecure is not available in the browser build.'],
      ['init_check', 'another failure'],
      ['init_check', 'SecurityUtils.isDeviceSecure is not available in the browser build.']
    ])
  })
})
