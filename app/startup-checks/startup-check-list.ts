/*
 * Describes the start-up checks as plain records whose closures reach storage, the device and the
 * modals only through the host, so the list keeps no state of its own. The runner compares what
 * `check` resolves to with `successOutcome` by strict equality and awaits `failureConsequence` on
 * a mismatch, without asking the check again afterwards. Order matters: the installation type is
 * dealt with before the interaction check, which reads it back from storage.
 */
import { InstallationMode, InteractionChoice, StoredSettingKey, type StoredSettingKeyType } from '../services/storage'
import { WarningKind } from '../shell/warning-modal/warning-kind'
import type { StartupCheck } from './startup-check'

/** The environment context of the managed hardened device. */
const BASTION_CONTEXT = 'bastion'

/** The modal pages the checks open; any value the modal opener understands. */
export interface StartupCheckPages<P> {
  warning: P
  welcome: P
  installationType: P
  interactionSelection: P
  introduction: P
  distribution: P
}

/** What the checks read, write and open. */
export interface StartupCheckHost<P> {
  checkForRoot(): Promise<boolean>
  checkForElectron(): Promise<boolean>
  isDeviceSecure(): Promise<{ value: unknown }>
  get<K extends StoredSettingKey>(key: K): Promise<StoredSettingKeyType[K]>
  set<K extends StoredSettingKey>(key: K, value: StoredSettingKeyType[K]): Promise<unknown>
  /** The current environment context. */
  environmentContext(): Promise<string>
  /** Opens the page as a modal only its own controls close; completes once it has been closed. */
  presentModal(page: P, inputs?: Record<string, unknown>): Promise<void>
  /** Where a write that is not waited for reports its failure. */
  reportUnhandled(error: unknown): void
}

/** The seven checks, in the order they run at every start. */
export function createStartupChecks<P>(host: StartupCheckHost<P>, pages: StartupCheckPages<P>): StartupCheck[] {
  return [
    {
      name: 'rootCheck',
      successOutcome: false,
      // Passing means exactly `false` here, the reverse of the other entries, so an `undefined`
      // answer opens the warning too.
      check: () => host.checkForRoot(),
      failureConsequence: () => host.presentModal(pages.warning, { errorType: WarningKind.ROOT })
    },
    {
      name: 'deviceSecureCheck',
      successOutcome: true,
      // The coercion is needed because the runner compares strictly: a plugin value of 1 becomes
      // `true` and passes, while 0 or a missing value becomes `false`.
      check: async () => Boolean((await host.isDeviceSecure()).value),
      failureConsequence: () => host.presentModal(pages.warning, { errorType: WarningKind.SECURE_STORAGE })
    },
    {
      name: 'disclaimerAcceptedCheck',
      successOutcome: true,
      check: () => host.get(StoredSettingKey.DISCLAIMER_INITIAL),
      failureConsequence: () => host.presentModal(pages.welcome)
    },
    {
      name: 'installationType',
      successOutcome: true,
      check: async () => (await host.get(StoredSettingKey.INSTALLATION_TYPE)) !== InstallationMode.UNDETERMINED,
      failureConsequence: async () => {
        if ((await host.environmentContext()) === BASTION_CONTEXT) {
          // Both writes are awaited so that the interaction check, which runs next, already finds
          // QR_CODE stored and opens no modal.
          await host.set(StoredSettingKey.INSTALLATION_TYPE, InstallationMode.OFFLINE)
          await host.set(StoredSettingKey.INTERACTION_TYPE, InteractionChoice.QR_CODE)
          return
        }
        await host.presentModal(pages.installationType)
      }
    },
    {
      name: 'interactionType',
      successOutcome: true,
      check: async () => {
        const [interactionType, installationType] = await Promise.all([
          host.get(StoredSettingKey.INTERACTION_TYPE),
          host.get(StoredSettingKey.INSTALLATION_TYPE)
        ])
        // A choice already stored wins, even on an offline installation; only an undetermined one
        // goes on to the cases below.
        if (interactionType !== InteractionChoice.UNDETERMINED) return true
        if (installationType === InstallationMode.OFFLINE) {
          // Not awaited, so the check passes without waiting for storage; the `catch` keeps a
          // failed write from becoming an unhandled rejection.
          host.set(StoredSettingKey.INTERACTION_TYPE, InteractionChoice.QR_CODE).catch((error) => host.reportUnhandled(error))
          return true
        }
        return false
      },
      failureConsequence: () => host.presentModal(pages.interactionSelection)
    },
    {
      name: 'introductionAcceptedCheck',
      successOutcome: true,
      check: () => host.get(StoredSettingKey.INTRODUCTION_INITIAL),
      failureConsequence: () => host.presentModal(pages.introduction)
    },
    {
      name: 'electronCheck',
      successOutcome: true,
      // Outside Electron the left side is `true` and the disclaimer setting is never read; inside
      // it, the stored value itself is the outcome.
      check: async () => !(await host.checkForElectron()) || (await host.get(StoredSettingKey.DISCLAIMER_ELECTRON)),
      failureConsequence: () => host.presentModal(pages.distribution)
    }
  ]
}
