/*
 * Tests the 20-byte account type against viem, used as an independent implementation. One key pair
 * derived from a fixed phrase supplies both sides: its public key goes through the class, its
 * secret key through viem, and both must give the same address.
 */
import { newPublicKey } from '@kelvra/module-kit'
import { bytesToHex } from '@kelvra/rirarer-core/utils/hex'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { getAddress } from 'viem'
import { privateKeyToAddress } from 'viem/accounts'
import { describe, expect, it } from 'vitest'
import { SubstrateEthAddress } from './SubstrateEthAddress'

const DEV_PHRASE = 'bottom drive obey lake curtain smoke basket hold race lonely fit walk'
/**
 * Written in EIP-55 case, which matters because the expectations compare text exactly.
 */
const ALITH = '0xf24FF3a9CF04c71Dbc94D0b566f7A27B94566cac'

describe('SubstrateEthAddress', () => {
  const node = HDKey.fromMasterSeed(mnemonicToSeedSync(DEV_PHRASE)).derive("m/44'/60'/0'/0/0")
  // The compressed form has 33 bytes, or 66 digits, so `from` takes it as a public key and not as
  // a 40-digit address.
  const compressed = bytesToHex(node.publicKey as Uint8Array)

  it('derives the Moonbeam development account from its compressed key, as viem does from the secret key', () => {
    const address = SubstrateEthAddress.from(compressed)
    expect(address.asString()).toBe(ALITH)
    expect(address.asString()).toBe(privateKeyToAddress(`0x${bytesToHex(node.privateKey as Uint8Array)}`))
    expect(address.compare(newPublicKey(compressed, 'hex'))).toBe(0)
  })

  it('writes any address in EIP-55 case and compares case-sensitively', () => {
    const lower = ALITH.toLowerCase()
    const address = SubstrateEthAddress.from(lower)
    expect(address.asString()).toBe(getAddress(lower))
    // The lower-case text names the same account but is still unequal, as `compare` does not
    // normalise the case of a given string.
    expect(address.compare(lower)).not.toBe(0)
    expect(address.compare(ALITH)).toBe(0)
    expect(address.getHexBytes()).toBe(ALITH.slice(2))
    expect(address.getBufferBytes()).toHaveLength(20)
  })

  // The first case fails the hex check in `from`. The last has the right length, 33 bytes, and is
  // refused only when the point is parsed.
  it.each([
    ['a text that is not hex', 'xyz', 'Invalid Moonbeam address'],
    ['an empty key', '', 'Invalid secp256k1 public key'],
    ['a point off the curve', `02${'ff'.repeat(32)}`, 'Invalid secp256k1 public key']
  ])('refuses %s', (_name, value, message) => {
    expect(() => SubstrateEthAddress.from(value)).toThrow(message)
  })

  it('gives a fresh zero placeholder', () => {
    expect(SubstrateEthAddress.createPlaceholder().asString()).toBe(`0x${'0'.repeat(40)}`)
    // `toBe` tests object identity here: each call builds a new placeholder.
    expect(SubstrateEthAddress.createPlaceholder()).not.toBe(SubstrateEthAddress.createPlaceholder())
  })
})
