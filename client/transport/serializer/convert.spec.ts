/*
 * Pins what is kept and what is lost when messages change between the two versions of the format.
 * Going to version 2, ids are derived from the numbers and an account share loses four fields;
 * coming back, ids are generated and those fields get fixed values. Both directions share one
 * account share and check that converting leaves the input untouched.
 */
import { IACMessageType, type IACMessageDefinitionObject, type IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { describe, expect, it } from 'vitest'
import { convertV2ToV3 } from './convertV2ToV3'
import { convertV3ToV2 } from './convertV3ToV2'

/**
 * Only `publicKey` and `derivationPath` survive in version 2; the other four values differ from
 * the blanks that `convertV2ToV3` writes, so a field left as it was would show.
 */
const accountShare = {
  publicKey: 'zpub6rFR7y4Q2AijBEqTUquhVz398htDFrtymD9xYYfG1m4wAcvPhXNfE3EfH1r1ADqtfSdVCToUG868RvUUkgDKf31mGDtKsAYz2oz2AGutZYs',
  derivationPath: "m/84'/0'/0'",
  masterFingerprint: '73c5da0a',
  isActive: false,
  groupId: 'f23a9fd2',
  groupLabel: 'Savings'
}

describe('convertV3ToV2', () => {
  // The digits are repeated ten times and cut to ten characters: 123 becomes "123123…" and then
  // "1231231231". Even a one-digit id fills the length.
  it.each([
    [12345678, '1234567812'],
    [5, '5555555555'],
    [7, '7777777777'],
    [123, '1231231231']
  ])('makes the id %d into %s', async (id, expected) => {
    const [message] = await convertV3ToV2([{ id, type: IACMessageType.MessageSignRequest, protocol: 'eth', payload: {} }])
    expect(message.id).toBe(expected)
  })

  it('leaves the v3-only fields out of an account share and every other payload as it is', async () => {
    const signRequest = { message: 'hello', publicKey: '' }
    const messages: IACMessageDefinitionObjectV3[] = [
      { id: 1, type: IACMessageType.AccountShareResponse, protocol: 'btc_segwit', payload: accountShare },
      { id: 2, type: IACMessageType.MessageSignRequest, protocol: 'eth', payload: signRequest }
    ]
    const converted = await convertV3ToV2(messages)
    expect(converted).toEqual([
      {
        id: '1111111111',
        type: IACMessageType.AccountShareResponse,
        protocol: 'btc_segwit',
        payload: { publicKey: accountShare.publicKey, derivationPath: accountShare.derivationPath }
      },
      { id: '2222222222', type: IACMessageType.MessageSignRequest, protocol: 'eth', payload: signRequest }
    ])
    // the caller's messages are not touched
    expect(messages[0].payload).toEqual(accountShare)
  })
})

describe('convertV2ToV3', () => {
  it('gives new numeric ids and blanks what version 2 cannot carry of an account share', async () => {
    const messages: IACMessageDefinitionObject[] = [
      { id: 'aBcDeFgHiJ', type: IACMessageType.AccountShareResponse, protocol: 'btc_segwit', payload: accountShare },
      { id: 'kLmNoPqRsT', type: IACMessageType.TransactionSignRequest, protocol: 'btc_segwit', payload: { transaction: { psbt: '70' } } }
    ]
    const converted = await convertV2ToV3(messages)
    expect(converted).toHaveLength(2)
    for (const message of converted) {
      // Generated ids cannot be predicted, so only their form is checked: whole numbers of at most
      // eight characters.
      expect(Number.isInteger(message.id)).toBe(true)
      expect(String(message.id).length).toBeLessThanOrEqual(8)
    }
    // The blanks are written after the spread, so they win over values the input happens to hold:
    // `isActive` turns from false to true.
    expect(converted[0]).toMatchObject({
      type: IACMessageType.AccountShareResponse,
      protocol: 'btc_segwit',
      payload: { ...accountShare, masterFingerprint: '', isActive: true, groupId: '', groupLabel: '' }
    })
    expect(converted[1]).toMatchObject({ type: IACMessageType.TransactionSignRequest, payload: messages[1].payload })
    expect(messages[0].payload.groupLabel).toBe('Savings')
  })
})
