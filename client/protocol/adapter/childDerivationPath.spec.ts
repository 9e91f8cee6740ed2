/*
 * Pins how a child path such as 0/3 becomes two indexes, and that message signing goes exactly as
 * deep as the path says. The first suite calls the parser directly: accepted paths, refusals with
 * a fixed text, and paths that are too long. The second signs through KeyPairService with real
 * adapters made from one mnemonic. There the expected key comes from HDKey and not from the
 * adapter, so a wrong key shows up even if the adapter agrees with itself.
 */
import { describe, expect, it } from 'vitest'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { bytesToHex } from '@noble/hashes/utils.js'
import { verifyMessage, type Hex } from 'viem'
import { privateKeyToAddress } from 'viem/accounts'
import { UnsupportedError } from '@kelvra/rirarer-core/errors'
import { KeyPairService } from '../signing/KeyPairService'
import { parseChildDerivationPath } from './childDerivationPath'
import { createV0BitcoinSegwitProtocol, createV0EthereumProtocol, createV0OptimismProtocol } from './createV0Family'
import { FULL_PATH_GIVEN, HARDENED_CHILD_PATH, INCOMPLETE_CHILD_PATH } from './refusals'

const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const MESSAGE = 'Sign in, nonce 7'
const root = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC))

describe('parseChildDerivationPath', () => {
  it.each([
    ['0/0', 0, 0],
    ['0/3', 0, 3],
    ['1/2147483647', 1, 2147483647]
  ])('reads %s', (path, visibilityIndex, addressIndex) => {
    expect(parseChildDerivationPath(path)).toEqual({ visibilityIndex, addressIndex })
  })

  // The order of the parser's checks decides the text: the full path also holds apostrophes, but
  // the leading m is tested first, so it gets FULL_PATH_GIVEN. 2147483648 is one past 2^31 - 1,
  // the highest index accepted above, and is refused as an incomplete path.
  it.each([
    ["m/44'/60'/0'/0/0", FULL_PATH_GIVEN],
    ["0'/1", HARDENED_CHILD_PATH],
    ['0', INCOMPLETE_CHILD_PATH],
    ['0/', INCOMPLETE_CHILD_PATH],
    ['0/x', INCOMPLETE_CHILD_PATH],
    ['0/2147483648', INCOMPLETE_CHILD_PATH],
    ['00/05', INCOMPLETE_CHILD_PATH],
    [' 0/3', INCOMPLETE_CHILD_PATH],
    ['0/3 ', INCOMPLETE_CHILD_PATH],
    ['0/0x3', INCOMPLETE_CHILD_PATH],
    ['+0/3', INCOMPLETE_CHILD_PATH],
    ['', INCOMPLETE_CHILD_PATH]
  ])('refuses %j with its fixed text', (path, text) => {
    expect(() => parseChildDerivationPath(path)).toThrow(text)
  })

  // Checked by error type, since this message quotes the path and so has no fixed text to compare.
  it.each(['1/2/3', '0/0/0', '0/3/1/4'])('refuses %s: the steps after the second would be dropped', (path) => {
    expect(() => parseChildDerivationPath(path)).toThrow(UnsupportedError)
  })
})

describe('a message of an extended account, signed below the path it names', () => {
  const service = new KeyPairService()
  const accountPath = "m/44'/60'/0'"

  async function sign(create: typeof createV0EthereumProtocol, path: string, child: string): Promise<string> {
    const protocol = await create()
    const xpub = await protocol.getExtendedPublicKeyFromMnemonic(MNEMONIC, path, '')

    return service.signWithProtocol(protocol, { message: MESSAGE, publicKey: xpub }, MNEMONIC, '', true, path, child)
  }

  it.each([
    ['eth', createV0EthereumProtocol],
    ['optimism', createV0OptimismProtocol]
  ])('%s: 0/3 is signed by the key at 0/3 (viem verifies), 1/2/3 is refused, never signed by 1/2', async (_id, create) => {
    // The account path has hardened steps, so the expected key must be derived from the private
    // root; an extended public key could not give it.
    const addressOf = (child: string) => privateKeyToAddress(`0x${bytesToHex(root.derive(`${accountPath}/${child}`).privateKey!)}`)

    const signature = (await sign(create, accountPath, '0/3')) as Hex
    expect(await verifyMessage({ address: addressOf('0/3'), message: MESSAGE, signature })).toBe(true)

    await expect(sign(create, accountPath, '1/2/3')).rejects.toThrow(UnsupportedError)
  })

  it('btc_segwit: 1/2/3 is refused as well', async () => {
    await expect(sign(createV0BitcoinSegwitProtocol, "m/84'/0'/0'", '1/2/3')).rejects.toThrow(UnsupportedError)
  })
})
