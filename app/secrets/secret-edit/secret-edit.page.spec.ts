import { of } from 'rxjs'
import { describe, expect, it, vi } from 'vitest'
import { MnemonicSecret } from '../../services/secrets/mnemonic-secret'
import { NO_SECRET_FOUND, SecretEditPage } from './secret-edit.page'

function page(
  state: unknown,
  addOrUpdateSecret = vi.fn(async () => undefined),
  resetRecoveryPassword = vi.fn(async (): Promise<string | undefined> => 'RECOVERY-KEY')
) {
  const alertCreate = vi.fn(async (_options: unknown) => ({ present: async () => undefined }))
  const toastCreate = vi.fn(async (_options: unknown) => ({ present: async () => undefined }))
  const navigation = {
    getState: () => state,
    route: vi.fn(async () => true),
    routeWithState: vi.fn(async () => true),
    routeToSecretsTab: vi.fn(async () => true)
  }
  const secrets = {
    addOrUpdateSecret,
    resetRecoveryPassword,
    retrieveEntropyForSecret: vi.fn(),
    remove: vi.fn(async () => undefined)
  }
  const build = () =>
    new SecretEditPage(
      navigation as never,
      secrets as never,
      { generateLifehash: async () => 'data:' } as never,
      { getTranslatedToast: toastCreate } as never,
      { create: alertCreate } as never,
      { get: (keys: string[]) => of(Object.fromEntries(keys.map((key) => [key, `text of ${key}`]))) } as never,
      {} as never,
      { run: (fn: () => unknown) => fn() } as never,
      { subscribe: () => of('ADVANCED') } as never
    )
  return { build, navigation, secrets, alertCreate, toastCreate }
}

describe('SecretEditPage', () => {
  it.each([[{}], [undefined], [{ secret: null }]])('without a secret in the state (%j) goes to "/" and fails', (state) => {
    const { build, navigation } = page(state)
    expect(build).toThrow(NO_SECRET_FOUND)
    expect(navigation.route).toHaveBeenCalledWith('/')
  })

  it.each([
    ['typed', { target: { value: 'Savings' } }, 'Savings'],
    ['with blanks, untrimmed', { detail: { value: ' a b ' } }, ' a b '],
    ['cleared', { target: { value: '' } }, '']
  ])('saves the name on every input: %s', (_name, event, label) => {
    const secret = new MnemonicSecret(undefined, 'Old')
    const { build, secrets } = page({ secret })
    build().onChangeName(event as never)
    expect(secret.label).toBe(label)
    expect(secrets.addOrUpdateSecret).toHaveBeenCalledWith(secret)
  })

  it('hands the same record to social recovery and to the BIP-85 screens', () => {
    const secret = new MnemonicSecret(undefined, 'Main')
    const { build, navigation } = page({ secret })
    const edit = build()
    edit.goToSocialRecoverySetup()
    edit.goToBip85ChildSeed()
    expect(navigation.routeWithState.mock.calls).toEqual([
      ['/social-recovery-generate-intro', { secret }],
      ['/bip85-generate', { secret }]
    ])
  })

  it('shows the recovery key as it is, never through the translation lookup', async () => {
    const { build, alertCreate } = page({ secret: new MnemonicSecret() })
    await build().resetRecoveryPassword()
    await vi.waitFor(() => expect(alertCreate).toHaveBeenCalled())
    const options = alertCreate.mock.calls[0]![0] as { header: string; message: string }
    expect(options.message).toBe('RECOVERY-KEY')
    expect(options.header).toBe('text of secret-edit.secret-recovery-key.alert.title')
  })

  it.each([
    ['fails', vi.fn(async () => Promise.reject(new Error('Could not read from the secure storage.')))],
    ['gives no key', vi.fn(async () => undefined)]
  ])('when the recovery-key step %s, shows the notice and no alert', async (_name, reset) => {
    const { build, alertCreate, toastCreate } = page({ secret: new MnemonicSecret() }, undefined, reset)
    await build().resetRecoveryPassword()
    await vi.waitFor(() => expect(toastCreate).toHaveBeenCalled())
    expect(toastCreate.mock.calls[0]![0]).toMatchObject({
      message: 'secret-edit.secret-recovery-key.reset-error',
      duration: 1000,
      position: 'top'
    })
    expect(alertCreate).not.toHaveBeenCalled()
  })
})
