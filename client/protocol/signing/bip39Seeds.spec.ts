import { mnemonicToSeedSync } from '@scure/bip39'
import { describe, expect, it } from 'vitest'
import { Bip39Seeds } from './bip39Seeds'

// Test material only: the published BIP-39 phrases, never a real wallet.
const ABOUT = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const ZOO = 'zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo wrong'

describe('Bip39Seeds', () => {
  it.each([
    ['no passphrase', ABOUT, ''],
    ['a passphrase', ABOUT, 'TREZOR'],
    ['a passphrase with a trailing space', ABOUT, 'TREZOR '],
    ['another phrase', ZOO, 'TREZOR'],
    ['a passphrase written in two Unicode forms', ABOUT, 'Cafe\u0301']
  ])('gives the BIP-39 seed of %s, once for the batch', (_, mnemonic, passphrase) => {
    const seeds = new Bip39Seeds()
    // the others of the batch are computed beside it, and none is taken for another
    for (const [otherMnemonic, otherPassphrase] of [
      [ABOUT, ''],
      [ABOUT, 'TREZOR'],
      [ZOO, 'TREZOR']
    ]) {
      seeds.seedOf(otherMnemonic, otherPassphrase)
    }
    const seed = seeds.seedOf(mnemonic, passphrase)

    expect(seed).toEqual(new Uint8Array(mnemonicToSeedSync(mnemonic, passphrase)))
    // `toBe` compares identity: a second derivation would give equal bytes in a new array and fail
    // here.
    expect(seeds.seedOf(mnemonic, passphrase)).toBe(seed)
  })

  it('overwrites every seed it gave with zeros when wiped, and computes them again if the batch goes on', () => {
    const seeds = new Bip39Seeds()
    // Two passphrases under one mnemonic and a second mnemonic make the wipe walk both levels of
    // the map.
    const given = [seeds.seedOf(ABOUT, ''), seeds.seedOf(ABOUT, 'TREZOR'), seeds.seedOf(ZOO, '')]
    seeds.wipe()

    for (const seed of given) expect(seed.every((byte) => byte === 0)).toBe(true)
    // Had the wipe kept its entries, this lookup would return the zeroed array.
    expect(seeds.seedOf(ABOUT, 'TREZOR')).toEqual(new Uint8Array(mnemonicToSeedSync(ABOUT, 'TREZOR')))
  })

  const FAILURE = new Error('the second record failed')
  it.each<[string, () => Promise<string>, { value: string } | { error: Error }]>([
    ['signed', async () => 'signed', { value: 'signed' }],
    [
      'failed',
      async () => {
        throw FAILURE
      },
      { error: FAILURE }
    ]
  ])('runs a batch that has %s with seeds of its own, hands on its outcome and wipes them', async (_, outcome, expected) => {
    let given: Uint8Array | undefined
    // Both handlers turn the outcome into a plain object, so a rejection still reaches the wipe
    // check below.
    const settled = await Bip39Seeds.during(async (seeds) => {
      given = seeds.seedOf(ABOUT, 'TREZOR')
      expect(given).toEqual(new Uint8Array(mnemonicToSeedSync(ABOUT, 'TREZOR')))
      return outcome()
    }).then(
      (value) => ({ value }),
      (error: unknown) => ({ error })
    )

    expect(settled).toEqual(expected)
    expect(given!.every((byte) => byte === 0)).toBe(true)
  })
})
