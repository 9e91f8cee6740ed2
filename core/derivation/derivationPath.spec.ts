import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { describe, expect, it } from 'vitest'
import { InvalidValueError } from '@kelvra/rirarer-core/errors'
import type { CryptoConfiguration } from './CryptoConfiguration'
import { derive } from './derive'
import { derivationPathFault, formatDerivationPath, InvalidDerivationPathError, splitDerivationPath } from './derivationPath'
import { encodeDerivative } from './encodeDerivative'
import { ACCEPTED_PATHS, REFUSED_PATHS } from './testing/derivationPaths'

const SEED = mnemonicToSeedSync('abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about')
const ROOT = HDKey.fromMasterSeed(SEED)

const CONFIGURATIONS: [string, CryptoConfiguration][] = [
  ['secp256k1', { algorithm: 'secp256k1' }],
  ['ed25519', { algorithm: 'ed25519' }],
  ['sr25519', { algorithm: 'sr25519', compatibility: 'substrate' }],
  ['sapling', { algorithm: 'sapling' }]
]

describe('splitDerivationPath', () => {
  it.each(ACCEPTED_PATHS)('reads $path as the steps of $oraclePath, which give @scure/bip32 key', async ({ path, oraclePath }) => {
    const oracle = ROOT.derive(oraclePath)
    const steps = splitDerivationPath(path)

    expect(formatDerivationPath(steps)).toBe(oraclePath)
    // The master has no steps, so it is handled apart; otherwise slice(2) drops "m/", and
    // "m/44'/0" becomes [2147483692, 0].
    expect(steps.map((step) => step.masked)).toEqual(oraclePath === 'm' ? [] : oraclePath.slice(2).split('/').map(masked))
    // An extended key also encodes depth, index, parent fingerprint and chain code, so a misread
    // step shows up here even where the formatted text agrees.
    expect(encodeDerivative('bip32', await derive({ algorithm: 'secp256k1' }, SEED, path)).secretKey).toBe(oracle.privateExtendedKey)
    expect(derivationPathFault(path)).toBeUndefined()
  })

  it.each(REFUSED_PATHS)('refuses $path ($fault) with a sentence of the error family', ({ path, fault }) => {
    expect(derivationPathFault(path)).toBe(fault)
    const split = () => splitDerivationPath(path)
    expect(split).toThrow(InvalidDerivationPathError)
    expect(split).toThrow(InvalidValueError)
    expect(split).toThrow(expect.objectContaining({ fault, description: expect.stringMatching(/^[A-Z].*\.$/) }))
  })

  it.each(CONFIGURATIONS)('makes a %s derivation refuse every refused path before any key', async (_, configuration) => {
    for (const { path, fault } of REFUSED_PATHS) {
      // The path is passed as the message in JSON form, so that a blank or an empty text stays
      // visible when a case fails.
      await expect(derive(configuration, SEED, path), JSON.stringify(path)).rejects.toMatchObject({ fault })
    }
  })

  it.each([
    ['the master', "m/44'/137'/0'", 'm'],
    ['an unhardened last step', "m/44'/137'/0'", "m/44'/137'/0"]
  ])('no refused path derives the key of %s', async (_, declared, other) => {
    // What a lax reading gave: a leading blank read as the master, a trailing one as an unhardened step.
    for (const path of [` ${declared}`, `${declared} `]) expect(() => splitDerivationPath(path)).toThrow(InvalidDerivationPathError)
    expect(ROOT.derive(other).privateExtendedKey).not.toBe(ROOT.derive(declared).privateExtendedKey)
  })
})

function masked(step: string): number {
  // Adds 2^31 instead of setting the bit with |, which would give a negative number in JavaScript:
  // "44'" becomes 44 + 2147483648 = 2147483692.
  return step.endsWith("'") ? Number(step.slice(0, -1)) + 0x80000000 : Number(step)
}
