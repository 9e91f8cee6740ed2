/*
 * Covers the two forms that show a SegWit account share as plain text in one QR code: the stored
 * key itself and a wpkh descriptor built around it. Each form first has its text checked, also
 * after a QR scan. The shared group then runs both through the same unsuitable answers, for which
 * they must stay empty without failing.
 */
import { describe, expect, it } from 'vitest'
import { IACMessageType } from '@kelvra/serializer'
import { accountShare, BIP84, ethereumAccountNode, MASTER_FINGERPRINT, segwitAccountShare, segwitSignResponse } from '../testing/answers'
import { scanQrTexts } from '../testing/qrImage'
import { OutputDescriptorGenerator } from './OutputDescriptorGenerator'
import { XPubGenerator } from './XPubGenerator'

/**
 * Each factory makes a new generator, so no state passes between tests. `canHandle` is taken off
 * its class and called on its own, so it has to work without `this`.
 */
const generators = [
  ['xPub', () => new XPubGenerator(), XPubGenerator.canHandle],
  ['Output Descriptor', () => new OutputDescriptorGenerator(), OutputDescriptorGenerator.canHandle]
] as const

describe('XPubGenerator', () => {
  it('shows the stored key unchanged, as one code that scans back', async () => {
    const generator = new XPubGenerator()
    await generator.create([segwitAccountShare])

    expect(await generator.getNumberOfParts()).toBe(1)
    const part = await generator.nextPart()
    expect(part).toBe(BIP84.account_zpub)
    // With a single part there is nothing to advance to, so repeated calls give the same text.
    expect(await generator.nextPart()).toBe(part)
    expect(await generator.getSingle('kelvra-wallet')).toBe(part)
    expect(await scanQrTexts([part])).toEqual([BIP84.account_zpub])
  })
})

describe('OutputDescriptorGenerator', () => {
  // In the last case the leading m is dropped, leaving /84'/0'/0'/1. Its last ' is at index 9, so
  // the first 10 characters stay and the unhardened /1 is cut.
  it.each([
    ["m/84'/0'/0'", `wpkh([${MASTER_FINGERPRINT}/84'/0'/0']${BIP84.account_zpub}/0/*)`],
    // only steps written with "'" make it into the origin
    ['m/84h/0h/0h', `wpkh([${MASTER_FINGERPRINT}]${BIP84.account_zpub}/0/*)`],
    ["m/84'/0'/0'/1", `wpkh([${MASTER_FINGERPRINT}/84'/0'/0']${BIP84.account_zpub}/0/*)`]
  ])('describes the account at %s', async (path, expected) => {
    const generator = new OutputDescriptorGenerator()
    await generator.create([accountShare('btc_segwit', BIP84.account_zpub, path)])

    expect(await generator.getNumberOfParts()).toBe(1)
    expect(await generator.getSingle('kelvra-wallet')).toBe(expected)
    expect(await scanQrTexts([await generator.nextPart()])).toEqual([expected])
  })

  it('fails for an account share without its path', async () => {
    // Taking the path out leaves it undefined, which the descriptor form refuses with an error
    // instead of writing a descriptor with a wrong origin.
    const { derivationPath: _path, ...payload } = segwitAccountShare.payload
    await expect(new OutputDescriptorGenerator().create([{ ...segwitAccountShare, payload }])).rejects.toThrow()
  })
})

describe.each(generators)('the %s form', (_name, make, canHandle) => {
  it.each([
    ['a sign response', [segwitSignResponse()]],
    ['an Ethereum account', [accountShare('eth', ethereumAccountNode.publicExtendedKey, "m/44'/60'/0'")]],
    ['two accounts', [segwitAccountShare, segwitAccountShare]],
    ['a legacy Bitcoin account', [{ ...segwitAccountShare, protocol: 'btc' }]],
    ['an account request', [{ ...segwitAccountShare, type: IACMessageType.AccountShareRequest }]]
  ])('stays empty for %s', async (_case, messages) => {
    expect(await canHandle(messages)).toBe(false)
    const generator = make()
    await generator.create(messages)
    expect(await generator.nextPart()).toBe('')
    expect(await generator.getNumberOfParts()).toBe(0)
    expect(await generator.getSingle('kelvra-wallet')).toBe('')
  })

  // A generator can be reused, so an unsuitable answer must clear the previous text; otherwise the
  // old account would still be shown.
  it('forgets an earlier answer when the next one does not fit', async () => {
    const generator = make()
    await generator.create([segwitAccountShare])
    await generator.create([segwitSignResponse()])
    expect(await generator.nextPart()).toBe('')
  })
})
