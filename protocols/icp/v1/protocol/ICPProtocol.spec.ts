/*
 * Exercises the protocol object offline: its metadata and fixed fee, the way from a mnemonic to a
 * key pair and address, and the refusal of malformed transactions. One instance with default
 * options serves all the cases, and none of them calls a method that goes to the network.
 */
import { derive, mnemonicToSeed } from '@kelvra/crypto'
import { newPublicKey } from '@kelvra/module-kit'
import { Secp256k1KeyIdentity } from '@icp-sdk/core/identity/secp256k1'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { describe, expect, it } from 'vitest'
import { createICPProtocol, ICP_DERIVATION_PATH } from './ICPProtocol'

const PHRASE = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const icp = createICPProtocol()

describe('ICPProtocolImpl offline', () => {
  it('describes itself', async () => {
    const metadata = await icp.getMetadata()
    expect(metadata).toMatchObject({
      identifier: 'icp',
      name: 'Internet Computer Protocol',
      mainUnit: 'ICP',
      units: { ICP: { symbol: { value: 'ICP', market: 'icp' }, decimals: 8 } },
      account: {
        standardDerivationPath: "m/44'/223'/0'/0/0",
        address: { isCaseSensitive: true, placeholder: '', regex: '^[a-f0-9]{64}$' }
      },
      transaction: { arbitraryData: { inner: { name: 'payload' } } }
    })
    expect(metadata.fee?.defaults?.medium).toMatchObject({ value: '0.0001', unit: 'ICP' })
    expect(await icp.getCryptoConfiguration()).toEqual({ algorithm: 'secp256k1' })
    expect(await icp.getTransactionFeeWithPublicKey()).toMatchObject({ value: '0.0001', unit: 'ICP' })
  })

  it('derives the key pair of the shared test phrase, as the agent identity of that secret', async () => {
    // The chain runs phrase, seed, derivative, key pair. The agent library then builds its own
    // identity from the same secret, so the expected public key comes from independent code.
    const seed = await mnemonicToSeed({ algorithm: 'secp256k1' }, PHRASE)
    const keyPair = await icp.getKeyPairFromDerivative(await derive({ algorithm: 'secp256k1' }, seed, ICP_DERIVATION_PATH))
    expect(keyPair.secretKey.format).toBe('hex')
    const identity = Secp256k1KeyIdentity.fromSecretKey(hexToBytes(keyPair.secretKey.value))
    // The public key is compared as the hex of its DER form, not as the bare curve point.
    expect(keyPair.publicKey).toEqual(newPublicKey(bytesToHex(new Uint8Array(identity.getPublicKey().toDer())), 'hex'))
    expect(await icp.getAddressFromPublicKey(keyPair.publicKey)).toMatch(/^[a-f0-9]{64}$/)
  })

  // The two cases fail at different depths: the first in the switch on `type`, the second when the
  // list of actions is read.
  it.each([
    ['a transaction of neither type', { type: 'other', transactions: [] }, 'Unsupported transaction type.'],
    ['a transaction without actions', { type: 'unsigned' }, 'no list of actions']
  ])('refuses %s', async (_name, transaction, message) => {
    // The key '00' is a mere filler, as both refusals come before a describer could read it.
    await expect(icp.getDetailsFromTransaction(transaction as never, newPublicKey('00', 'hex'))).rejects.toThrow(message)
  })
})
