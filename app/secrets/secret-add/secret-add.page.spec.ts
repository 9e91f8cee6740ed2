import { of } from 'rxjs'
import { describe, expect, it, vi } from 'vitest'
import { ALREADY_ADDED_SECRET, DuplicateSecretError, MnemonicSecret } from '../../services/secrets'
import { SecretAddPage } from './secret-add.page'

// Test material only: the BIP-39 test phrase of entropy 7f7f…7f.
const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow'

function setup(add: (secret: MnemonicSecret) => Promise<void>, asksForPassword = true, isParanoia = false) {
  const secret = new MnemonicSecret(PHRASE, '', isParanoia)
  const navigation = {
    getState: () => ({ secret }),
    routeWithState: vi.fn(() => Promise.resolve(true)),
    routeToSecretsTab: vi.fn(() => Promise.resolve(true))
  }
  const alerts: unknown[] = []
  const uiEvents = { getTranslatedAlert: vi.fn(async (options: unknown) => (alerts.push(options), { present: async () => undefined })) }
  const page = new SecretAddPage(
    navigation as never,
    { addOrUpdateSecret: vi.fn(add), asksForPassword } as never,
    uiEvents as never,
    { generateLifehash: async () => 'data:image/png;base64,' } as never,
    { subscribe: () => of('ADVANCED') } as never
  )
  return { page, secret, navigation, alerts }
}

describe('SecretAddPage', () => {
  it('flips the encryption password flag on each action where it can be asked for, and stores nothing before confirm', () => {
    const add = vi.fn(async () => undefined)
    const { page, secret } = setup(add)
    page.togglePasscode()
    expect(secret.isParanoia).toBe(true)
    page.togglePasscode()
    expect(secret.isParanoia).toBe(false)
    expect(add).not.toHaveBeenCalled()
  })

  it('never sets the encryption password flag where nothing can ask for the password', () => {
    const { page, secret } = setup(async () => undefined, false, true)
    expect([page.asksForPassword, secret.isParanoia]).toEqual([false, false])
    page.togglePasscode()
    expect(secret.isParanoia).toBe(false)
  })

  it('once the secret is stored (back from the account choice), shows the secrets tab and stores nothing', async () => {
    const add = vi.fn(async (stored: MnemonicSecret) => stored.flushSecret())
    const { page, secret, navigation } = setup(add)
    secret.label = 'Main'
    page.ionViewWillEnter()
    expect(navigation.routeToSecretsTab).not.toHaveBeenCalled()
    await page.confirm()
    expect(add).toHaveBeenCalledOnce()

    page.ionViewWillEnter()
    expect(navigation.routeToSecretsTab).toHaveBeenCalledWith(true)
    secret.label = 'Renamed'
    await page.confirm()
    expect(add).toHaveBeenCalledOnce()
  })

  it('after storing opens the account choice with the secret, whose entropy is gone', async () => {
    const { page, secret, navigation } = setup(async (stored) => stored.flushSecret())
    secret.label = 'Main'
    await page.confirm()
    expect(navigation.routeWithState).toHaveBeenCalledWith('/account-add', { secret })
    expect(secret.secretHex).toBeUndefined()
  })

  it.each([
    ['a duplicate goes to the secrets tab', new DuplicateSecretError(), 1, 0],
    ['a failure that only quotes the duplicate text shows the error alert', new Error(ALREADY_ADDED_SECRET), 0, 1],
    ['any other failure shows the error alert', new Error('Could not write'), 0, 1]
  ])('%s', async (_name, failure, tabRoutes, alertCount) => {
    const { page, navigation, alerts } = setup(async () => {
      throw failure
    })
    await page.confirm()
    expect(navigation.routeToSecretsTab).toHaveBeenCalledTimes(tabRoutes)
    expect(navigation.routeWithState).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(alerts).toHaveLength(alertCount))
  })
})
