/*
 * Runs Bip85ShowPage without Angular, on stubs for navigation, storage and device. The page helper
 * builds a screen whose derivation starts at once in the constructor, so tests that need the child
 * wait for it, and others look at the state before it is there. The fixture entropy stands for the
 * stored master.
 */
import { entropyToMnemonic, mnemonicToEntropy } from '@scure/bip39'
import { wordlist } from '@scure/bip39/wordlists/english.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { of } from 'rxjs'
import { describe, expect, it, vi } from 'vitest'
import vectors from '../../../fixtures/bip85/vectors.json'
import { MnemonicSecret } from '../../services/secrets/mnemonic-secret'
import { deriveChildMnemonic } from './bip85-child'
import { BLURRED_PHRASE, Bip85ShowPage } from './bip85-show.page'

const { entropy, passphrase } = vectors.bip39Master

/**
 * Passing {} or an empty value instead of the default plays a master that cannot be read.
 */
function page(stored: { value?: string } = { value: entropy }) {
  // The flag is true so that the storage test can tell it was really passed on.
  const master = MnemonicSecret.init({ id: 'master-id', label: 'Main', isParanoia: true })
  const state = { secret: master, bip39Passphrase: passphrase, mnemonicLength: 12, index: 3 }
  const navigation = { getState: () => state, routeWithState: vi.fn(async () => true) }
  const getItem = vi.fn(async () => stored)
  const secureStorage = { get: vi.fn(async () => ({ getItem })) }
  const device = { enableScreenshotProtection: vi.fn(), disableScreenshotProtection: vi.fn() }
  // The arguments follow the order of the page's constructor. The casts to never switch off type
  // checking, so a swapped or missing stub shows up at run time and not when compiling.
  const show = new Bip85ShowPage(
    navigation as never,
    secureStorage as never,
    { generateLifehash: async () => 'data:image/png;base64,' } as never,
    device as never,
    { markForCheck: () => undefined } as never,
    { subscribe: () => of('ADVANCED') } as never
  )
  return { show, state, navigation, secureStorage, getItem, device }
}

describe('Bip85ShowPage', () => {
  it('reads the master entropy under its id and flag and derives the child of the chosen parameters', async () => {
    const { show, secureStorage, getItem } = page()
    // The derivation runs through several awaits after the constructor has returned, so the test
    // polls until the child is set.
    await vi.waitFor(() => expect(show.childMnemonic).toBeDefined())
    expect(secureStorage.get).toHaveBeenCalledWith('master-id', true)
    expect(getItem).toHaveBeenCalledWith('master-id')
    expect(show.childMnemonic).toBe(deriveChildMnemonic(entropy, passphrase, 12, 3).childMnemonic)
    expect(show.childFingerprint).toMatch(/^[0-9a-f]{8}$/)
    expect(show.mnemonicLength).toBe(12)
    expect(show.index).toBe(3)
  })

  it('keeps the passphrase out of the navigation slot once read', () => {
    // The stub returns this same object to the page, so the constructor's change to it is visible
    // here, with no waiting.
    const { state } = page()
    expect(state.bip39Passphrase).toBe('')
  })

  it('shows the placeholder of 24 asterisk groups until asked', () => {
    const { show } = page()
    expect(show.isBlurred).toBe(true)
    expect(BLURRED_PHRASE.split(' ')).toHaveLength(24)
    expect(BLURRED_PHRASE).toMatch(/^[* ]+$/)
    show.changeBlur()
    expect(show.isBlurred).toBe(false)
    // Nothing destroys the screen by itself outside Angular; this call cancels the blur timer
    // before the test ends.
    show.ngOnDestroy()
  })

  it('"Add Secret" hands the child, labelled after its master, to the add page', async () => {
    const { show, navigation } = page()
    await vi.waitFor(() => expect(show.childMnemonic).toBeDefined())
    show.goToSecretSetupPage()
    // The stub declares no parameters, so its recorded calls are typed as empty and need the cast
    // through unknown.
    const [route, next] = navigation.routeWithState.mock.calls[0] as unknown as [string, { secret: MnemonicSecret }]
    expect(route).toBe('secret-add')
    expect(next.secret.label).toBe('BIP85 child of "Main"')
    // A secret stores entropy as hex, not words: the 12 words of this child come to 16 bytes, or
    // 32 hex digits.
    expect(next.secret.secretHex).toBe(bytesToHex(mnemonicToEntropy(show.childMnemonic!, wordlist)))
    expect(entropyToMnemonic(mnemonicToEntropy(show.childMnemonic!, wordlist), wordlist)).toBe(show.childMnemonic)
    expect(next.secret.id).not.toBe('master-id')
  })

  it('"Add Secret" before the child is derived does nothing', () => {
    // No await comes before the click, so the derivation is still waiting for the storage and
    // childMnemonic is undefined.
    const { show, navigation } = page()
    show.goToSecretSetupPage()
    expect(navigation.routeWithState).not.toHaveBeenCalled()
  })

  it.each([[{}], [{ value: '' }]])('a master that cannot be read (%j) leaves the screen without a child', async (stored) => {
    const { show } = page(stored)
    // Awaiting the derivation also takes up its rejection, which the page itself leaves uncaught.
    await expect(show.derivation).rejects.toThrow('Could not read from the secure storage.')
    expect(show.childMnemonic).toBeUndefined()
  })

  it('protects the screen with the settings tab as the way back', () => {
    const { show, device } = page()
    // The Ionic view hooks are called by hand, as no router outlet is there to do it.
    show.ionViewDidEnter()
    expect(device.enableScreenshotProtection).toHaveBeenCalledWith({ routeBack: '/tabs/tab-settings' })
    show.ionViewWillLeave()
    expect(device.disableScreenshotProtection).toHaveBeenCalled()
  })
})
