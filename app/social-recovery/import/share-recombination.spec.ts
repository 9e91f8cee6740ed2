/*
 * Runs recombination end to end on fixed 3-of-5 share sets, through a real share service. The
 * cases cover recovered secrets, the two ways a failure is shown, and the clearing of the entered
 * shares. Further tests pin down how the service stores its entries, since recombination reads
 * them by number.
 */
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { InvalidRecoverySharesError } from '@kelvra/rirarer-core/errors'
import { afterEach, describe, expect, it, vi } from 'vitest'
import golden from '../../../fixtures/secrets/recovery-shares.json'
import { MnemonicSecret } from '../../services/secrets/mnemonic-secret'
import { RECOVERED_SECRET_LABEL, recombineShares } from './share-recombination'
import { SocialRecoveryImportShareService } from './social-recovery-import-share.service'

const SECRET_12 = golden.secrets.find((secret) => secret.words === 12)!
const SECRET_24 = golden.secrets.find((secret) => secret.words === 24)!

function fingerprintOf(mnemonic: string): string {
  // The fingerprint is a number, so its hex text loses leading zeros: 0xa1b2c3 gives "a1b2c3" and
  // is padded to "00a1b2c3".
  return HDKey.fromMasterSeed(mnemonicToSeedSync(mnemonic)).fingerprint.toString(16).padStart(8, '0')
}

function swapped(share: string, a: number, b: number): string {
  const words = share.split(' ')
  ;[words[a], words[b]] = [words[b], words[a]]
  return words.join(' ')
}

function serviceWith(shares: string[]): SocialRecoveryImportShareService {
  const service = new SocialRecoveryImportShareService()
  // The array index becomes the share number, giving the unbroken run from 0 that
  // `recombineShares` reads.
  shares.forEach((share, number) => service.setMap(number, `share ${number}`, share.split(' ')))
  return service
}

const CHECKSUM =
  'Checksum error, either the passed shares were generated for different secrets or the amount of shares is below the threshold'

describe('recombineShares', () => {
  // Without this the mocked static method would stay in place for the tests after it.
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['shares 1, 2, 3', SECRET_12, [0, 1, 2]],
    ['shares 5, 3, 1', SECRET_12, [4, 2, 0]],
    ['all five of a 24-word secret', SECRET_24, [0, 1, 2, 3, 4]]
  ])('gives back the secret from %s', (_, secret, picks) => {
    const outcome = recombineShares(serviceWith(picks.map((index) => secret.shares[index])), picks.length)
    expect(outcome.kind).toBe('secret')
    // Only narrows the type for the lines below; any other kind has already failed the expectation
    // above.
    if (outcome.kind !== 'secret') return
    expect(outcome.secret.label).toBe(RECOVERED_SECRET_LABEL)
    expect(outcome.secret.secretHex).toBe(secret.entropy)
    expect(outcome.secret.fingerprint).toBe(fingerprintOf(secret.mnemonic))
  })

  // A share of the 12-word secret has 36 words: a phrase of 24 and one of 12. Replacing word 36 by
  // "zzz" breaks the word list rule, while swapping the second and third words keeps every word
  // valid and breaks the checksum of the first phrase. Adding three words gives 39, a length that
  // is not supported; that failure is not of the shares' error class, so it ends in an alert.
  it.each([
    ['two shares of a 3-of-5 set', [SECRET_12.shares[0], SECRET_12.shares[1]], 'errors-modal', `Error: ${CHECKSUM}`],
    ['shares of two secrets', [SECRET_12.shares[0], SECRET_12.shares[1], SECRET_24.shares[2]], 'errors-modal', `Error: ${CHECKSUM}`],
    [
      'a word outside the list',
      [[...SECRET_12.shares[0].split(' ').slice(0, 35), 'zzz'].join(' '), SECRET_12.shares[1]],
      'errors-modal',
      'Error: Invalid mnemonic'
    ],
    [
      'two words swapped in a half',
      [swapped(SECRET_12.shares[0], 1, 2), SECRET_12.shares[1], SECRET_12.shares[2]],
      'errors-modal',
      'Error: Invalid mnemonic checksum'
    ],
    [
      'a first share of 39 words',
      [[...SECRET_12.shares[0].split(' '), 'abandon', 'abandon', 'about'].join(' '), SECRET_12.shares[1]],
      'alert',
      'Error: Currently only recovery of secrets with 48, 36 or 24 words are supported'
    ]
  ])('reports %s', (_, shares, kind, text) => {
    const outcome = recombineShares(serviceWith(shares), shares.length)
    expect(outcome.kind).toBe(kind)
    if (outcome.kind === 'errors-modal') expect(outcome).toEqual({ kind, errorTitle: 'Error', errorText: text })
    if (outcome.kind === 'alert') expect(outcome).toEqual({ kind, header: 'Error', message: text })
  })

  it.each<[string, Error, string]>([
    ['a failure of the shares', new InvalidRecoverySharesError('Invalid mnemonic checksum'), 'errors-modal'],
    // only the class tells: a failure whose text merely reads like one of the shares is shown as any other
    ['a plain failure that reads "Invalid mnemonic"', new Error('Invalid mnemonic'), 'alert'],
    ['a plain failure that reads "Checksum error"', new Error(CHECKSUM), 'alert']
  ])('shows %s by its class', (_, failure, kind) => {
    // The mock throws the prepared error from inside the `try` of `recombineShares`, so the text
    // can be held constant while the class differs.
    vi.spyOn(MnemonicSecret, 'recoverSecretFromShares').mockImplementation(() => {
      throw failure
    })
    expect(recombineShares(serviceWith(SECRET_12.shares.slice(0, 3)), 3).kind).toBe(kind)
  })

  it.each([
    ['success', [0, 1, 2]],
    ['failure', [0, 1]]
  ])('leaves no entered share behind after a %s', (_, picks) => {
    const service = serviceWith(picks.map((index) => SECRET_12.shares[index]))
    // The arrays are collected beforehand because the map is empty afterwards. They show that the
    // words themselves are overwritten in place, not merely dropped from the map.
    const held = [...service.getMap().values()].map((entry) => entry.share)
    recombineShares(service, picks.length)
    expect(service.getMap().size).toBe(0)
    for (const words of held) expect(words.every((word) => word === '')).toBe(true)
  })

  it('uses only the entries of the current count: 2 shares after an import of 3 give the checksum error', () => {
    // Number 2 is still in the map, but a count of 2 reads only 0 and 1, which is below the
    // threshold of three.
    const service = serviceWith(SECRET_12.shares.slice(0, 3))
    const outcome = recombineShares(service, 2)
    expect(outcome).toMatchObject({ kind: 'errors-modal', errorText: `Error: ${CHECKSUM}` })
  })
})

describe('SocialRecoveryImportShareService', () => {
  it('replaces an entry in place and keeps first-set order', () => {
    const service = new SocialRecoveryImportShareService()
    service.setMap(1, 'b', ['x'])
    service.setMap(0, 'a', ['y'])
    service.setMap(1, 'c', ['z'])
    // A JavaScript Map keeps a key's first position when its value is replaced, so 1 stays ahead
    // of 0. Recombination looks entries up by number and does not depend on this order.
    expect([...service.getMap().entries()]).toEqual([
      [1, { shareName: 'c', share: ['z'] }],
      [0, { shareName: 'a', share: ['y'] }]
    ])
  })

  it('keeps its own copy of the words', () => {
    const service = new SocialRecoveryImportShareService()
    const words = ['able', 'baby']
    service.setMap(0, 'a', words)
    // Changing the caller's array must not reach the stored share, so a screen can blank its own
    // words after handing them over.
    words[0] = 'zoo'
    expect(service.getMap().get(0)!.share).toEqual(['able', 'baby'])
  })
})
