/*
 * Tests how the connectivity toggle and the two stored settings behind it follow each other. The
 * page is built directly on a storage and an interaction service that share one map, so a test can
 * prepare a stored value, flip the toggle and read back what both services left.
 */
import { describe, expect, it } from 'vitest'
import type { InteractionService } from '../../services/interaction'
import { InstallationMode, InteractionChoice, StoredSettingKey, type VaultStorageService } from '../../services/storage'
import { VaultInteractionSettingsPage } from './vault-interaction-settings.page'

/**
 * Leaving out the installation type stands for a vault where the setting was never stored.
 */
function setUp(installation: InstallationMode | undefined) {
  const stored = new Map<string, unknown>()
  if (installation !== undefined) stored.set(StoredSettingKey.INSTALLATION_TYPE, installation)
  const storage = {
    // A missing installation type reads as UNDETERMINED; other missing keys read as undefined.
    get: async (key: string) => stored.get(key) ?? (key === StoredSettingKey.INSTALLATION_TYPE ? InstallationMode.UNDETERMINED : undefined),
    // The map is changed before the promise is returned. The page does not wait for its write, yet
    // the tests can read the new value straight after the toggle.
    set: async (key: string, value: unknown) => void stored.set(key, value)
  }
  const interaction = {
    resetInteractionType: () => void stored.set(StoredSettingKey.INTERACTION_TYPE, InteractionChoice.ALWAYS_ASK)
  }
  const page = new VaultInteractionSettingsPage(interaction as unknown as InteractionService, storage as unknown as VaultStorageService)
  return { page, stored }
}

/**
 * Builds the part of Ionic's change event that the page reads, `detail.checked`.
 */
const toggled = (checked: boolean) => new CustomEvent('ionChange', { detail: { checked } })

describe('the vault interaction settings', () => {
  // Connected is the default: OFFLINE alone turns the toggle off, and a value that was never
  // stored counts as connected.
  it.each([
    [undefined, true],
    [InstallationMode.UNDETERMINED, true],
    [InstallationMode.ONLINE, true],
    [InstallationMode.ALWAYS_ASK, true],
    [InstallationMode.OFFLINE, false]
  ])('with the installation type %s the toggle shows connected = %s', async (installation, connected) => {
    const { page } = setUp(installation)
    expect(page.connectionEnabled).toBe(false) // until the read completes
    await page.ngOnInit()
    expect(page.connectionEnabled).toBe(connected)
  })

  it('switching off stores OFFLINE and makes every answer ask for its channel', async () => {
    const { page, stored } = setUp(InstallationMode.UNDETERMINED)
    await page.ngOnInit()
    // A chosen channel is stored first, so the later ALWAYS_ASK can only come from the reset of
    // the interaction type.
    stored.set(StoredSettingKey.INTERACTION_TYPE, InteractionChoice.QR_CODE)

    await page.toggleEnableConnection(toggled(false))

    expect(stored.get(StoredSettingKey.INSTALLATION_TYPE)).toBe(InstallationMode.OFFLINE)
    expect(stored.get(StoredSettingKey.INTERACTION_TYPE)).toBe(InteractionChoice.ALWAYS_ASK)
    expect(page.connectionEnabled).toBe(false)
  })

  // The earlier installation type is not restored: UNDETERMINED becomes OFFLINE and then
  // ALWAYS_ASK.
  it('switching off and on again leaves both settings at ALWAYS_ASK', async () => {
    const { page, stored } = setUp(InstallationMode.UNDETERMINED)
    await page.ngOnInit()

    await page.toggleEnableConnection(toggled(false))
    await page.toggleEnableConnection(toggled(true))

    expect(stored.get(StoredSettingKey.INSTALLATION_TYPE)).toBe(InstallationMode.ALWAYS_ASK)
    expect(stored.get(StoredSettingKey.INTERACTION_TYPE)).toBe(InteractionChoice.ALWAYS_ASK)
    expect(page.installationType).toBe(InstallationMode.ALWAYS_ASK)
  })

  // DEEPLINK stays because the interaction type is reset only on switching off.
  it('switching on leaves the chosen interaction type alone', async () => {
    const { page, stored } = setUp(InstallationMode.OFFLINE)
    await page.ngOnInit()
    stored.set(StoredSettingKey.INTERACTION_TYPE, InteractionChoice.DEEPLINK)

    await page.toggleEnableConnection(toggled(true))

    expect(stored.get(StoredSettingKey.INTERACTION_TYPE)).toBe(InteractionChoice.DEEPLINK)
    expect(stored.get(StoredSettingKey.INSTALLATION_TYPE)).toBe(InstallationMode.ALWAYS_ASK)
  })
})
