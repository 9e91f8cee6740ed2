import '@kelvra/bitcoin/v0'
import { HDKey } from '@scure/bip32'
import { entropyToMnemonic, mnemonicToSeedSync } from '@scure/bip39'
import { wordlist } from '@scure/bip39/wordlists/english.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { encode as encodeWif } from 'wif'
import { IACMessageType, Serializer, SerializerV3 } from '@kelvra/serializer'
import { describe, expect, it } from 'vitest'
import urVectors from '../../../fixtures/transport/ur.json'
import { looksLikeSecretMaterial } from './secretMaterial'

const ENTROPY_16 = Uint8Array.from({ length: 16 }, (_, i) => i * 7 + 1)
const ENTROPY_32 = Uint8Array.from({ length: 32 }, (_, i) => 255 - i * 3)
const PHRASE_12 = entropyToMnemonic(ENTROPY_16, wordlist)
const PHRASE_24 = entropyToMnemonic(ENTROPY_32, wordlist)
const SEED = mnemonicToSeedSync(PHRASE_12)

/** The extended private key of the seed under the given BIP-32 / SLIP-132 version bytes. */
function extendedKey(privateVersion: number, publicVersion: number): string {
  return HDKey.fromMasterSeed(SEED, { private: privateVersion, public: publicVersion }).privateExtendedKey
}

/** A Wallet Import Format key, made by the independent `wif` codec. */
function wif(version: number, compressed: boolean): string {
  return encodeWif({ version, privateKey: HDKey.fromMasterSeed(SEED).privateKey!, compressed })
}

describe('looksLikeSecretMaterial', () => {
  it.each<[string, string]>([
    ['a 12-word phrase', PHRASE_12],
    ['a 24-word phrase', PHRASE_24],
    ['a phrase in capitals with extra spaces and a line break', `  ${PHRASE_12.toUpperCase().replace(' ', '\n  ')} `],
    [
      'a numbered phrase',
      PHRASE_12.split(' ')
        .map((word, i) => `${i + 1}. ${word}`)
        .join(' ')
    ],
    ['a phrase joined by dashes', PHRASE_24.replaceAll(' ', '-')],
    ['a phrase whose checksum is off', `${PHRASE_12.split(' ').slice(0, 11).join(' ')} zoo`],
    ['16 bytes of entropy in hex', bytesToHex(ENTROPY_16)],
    ['20 bytes of entropy in hex', bytesToHex(ENTROPY_32.subarray(0, 20))],
    ['32 bytes of entropy in upper-case hex with 0x', `0x${bytesToHex(ENTROPY_32).toUpperCase()}`],
    ['an xprv', extendedKey(0x0488ade4, 0x0488b21e)],
    ['a yprv', extendedKey(0x049d7878, 0x049d7cb2)],
    ['a zprv', extendedKey(0x04b2430c, 0x04b24746)],
    ['a tprv', extendedKey(0x04358394, 0x043587cf)],
    ['a compressed WIF key', wif(0x80, true)],
    ['an uncompressed WIF key', wif(0x80, false)],
    ['a testnet WIF key', wif(0xef, true)],
    ['a link carrying a phrase', `kelvra-vault://import?phrase=${encodeURIComponent(PHRASE_12)}`],
    ['a link carrying a phrase joined by "+"', `https://example.com/?m=${PHRASE_12.replaceAll(' ', '+')}`],
    ['a link carrying an xprv', `kelvra-vault://?d=${extendedKey(0x0488ade4, 0x0488b21e)}`],
    ['a phrase inside a sentence', `my backup is ${PHRASE_12} please keep it`]
  ])('recognises %s', (_case, text) => {
    expect(looksLikeSecretMaterial(text)).toBe(true)
  })

  it.each<[string, () => Promise<string> | string]>([
    ['a UR', () => urVectors.crypto_psbt.ur],
    [
      'a version-2 frame',
      async () =>
        (
          await Serializer.getInstance().serialize([
            {
              id: 'aBcDeFgHiJ',
              type: IACMessageType.MessageSignRequest,
              protocol: '',
              payload: { message: PHRASE_12.split(' ').slice(0, 6).join(' '), publicKey: '', callbackURL: 'kelvra-wallet://?d=' }
            }
          ])
        )[0]
    ],
    [
      'a version-3 link',
      async () =>
        `kelvra-vault://?d=${await SerializerV3.getInstance().serialize([
          { id: 1, type: IACMessageType.MessageSignRequest, protocol: '', payload: { message: 'hi', publicKey: '', callbackURL: '' } }
        ])}`
    ],
    ['an xpub', () => HDKey.fromMasterSeed(SEED).publicExtendedKey],
    ['an Ethereum address', () => '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed'],
    ['a Bitcoin address', () => '1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa'],
    ['a public key in hex', () => '03a34b99f22c790c4e36b2b3c2c35a36db06226e41c692fc82b8b56ac1c540c5bd'],
    ['eleven list words', () => PHRASE_12.split(' ').slice(0, 11).join(' ')],
    ['an English sentence', () => 'Please sign this message to prove that you own the account behind this address today.'],
    ['the empty text', () => '']
  ])('leaves %s alone', async (_case, make) => {
    expect(looksLikeSecretMaterial(await make())).toBe(false)
  })
})
