/*
 * Tests key derivation, addresses and balances of the account controller for an SS58 chain and an
 * Ethereum-style chain. Keys are compared with the reference library or a fixed address, and
 * balances are computed from figures the fake node is told to report. No test needs a live node.
 */
import { derive, mnemonicToSeed } from '@kelvra/crypto'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { u8aToHex } from '@polkadot/util'
import { cryptoWaitReady, keyExtractPath, keyFromPath, mnemonicToMiniSecret, sr25519PairFromSeed } from '@polkadot/util-crypto'
import { describe, expect, it } from 'vitest'
import { MOONBEAM_CONFIGURATION } from '../../moonbeam/v1/definitions'
import { POLKADOT_CONFIGURATION } from '../../polkadot/v1/definitions'
import { DEV_PHRASE } from '../../testing/devAccounts'
import { FakeSubstrateNodeClient } from '../../testing/FakeSubstrateNodeClient'
import type { SubstrateProtocolConfiguration } from '../types/configuration'
import { SubstrateCommonAccountController } from './SubstrateAccountController'

/**
 * `values` sets what the fake node reports, such as balances or whether the account is known;
 * tests about keys leave it out.
 */
function controllerOf(configuration: SubstrateProtocolConfiguration, values = {}) {
  return new SubstrateCommonAccountController(configuration, new FakeSubstrateNodeClient(configuration, values))
}

describe('SubstrateCommonAccountController', () => {
  it('takes the sr25519 key pair of the project derivation, equal to the reference library at a hard and soft path', async () => {
    // Needed for the reference library's sr25519 functions, which load as WebAssembly.
    await cryptoWaitReady()
    const configuration = { algorithm: 'sr25519', compatibility: 'substrate' } as const
    const derivative = await derive(configuration, await mnemonicToSeed(configuration, DEV_PHRASE), "m/44'/354'/0'/0/0")
    const keyPair = await controllerOf(POLKADOT_CONFIGURATION).createKeyPairFromDerivative(derivative)
    // Both notations name the same path: a step with an apostrophe is hard and becomes `//`, one
    // without is soft and becomes `/`. Thus m/44'/354'/0'/0/0 turns into //44//354//0/0/0.
    const reference = keyFromPath(sr25519PairFromSeed(mnemonicToMiniSecret(DEV_PHRASE)), keyExtractPath('//44//354//0/0/0').path, 'sr25519')
    // The controller gives hex without a prefix, so the `0x` of the reference value is cut off
    // first.
    expect(keyPair.publicKey).toEqual({ type: 'pub', format: 'hex', value: u8aToHex(reference.publicKey).slice(2) })
    expect(keyPair.secretKey.format).toBe('hex')
    // 128 hex digits are the 64 bytes of an expanded sr25519 secret key, not a 32-byte seed.
    expect(keyPair.secretKey.value).toHaveLength(128)
  })

  it('gives an Ethereum-style chain a 32-byte secret key and a 33-byte compressed public key', async () => {
    const derivative = await derive(
      { algorithm: 'secp256k1' },
      await mnemonicToSeed({ algorithm: 'secp256k1' }, DEV_PHRASE),
      "m/44'/60'/0'/0/0"
    )
    const controller = controllerOf(MOONBEAM_CONFIGURATION)
    const keyPair = await controller.createKeyPairFromDerivative(derivative)
    expect(keyPair.secretKey.value).toHaveLength(64)
    // A compressed secp256k1 key starts with 02 or 03, which tells whether y is even or odd,
    // followed by the 32 bytes of x.
    expect(keyPair.publicKey.value).toMatch(/^0[23][0-9a-f]{64}$/)
    // The mixed case is part of the expectation, since an Ethereum address carries its checksum in
    // the case of its letters.
    expect(controller.createAddressFromPublicKey(keyPair.publicKey).asString()).toBe('0xf24FF3a9CF04c71Dbc94D0b566f7A27B94566cac')
  })

  it('refuses an unknown account kind', async () => {
    const configuration = { ...POLKADOT_CONFIGURATION, account: { type: 'other' } } as unknown as SubstrateProtocolConfiguration
    // The empty derivative does no harm, because the account kind is rejected before any key is
    // read.
    await expect(controllerOf(configuration).createKeyPairFromDerivative({} as never)).rejects.toThrow('Unknown account configuration type')
  })

  // Transferable is the smaller of free and total minus frozen. The rows give min(100, 130 - 50) =
  // 80, min(100, 130 - 20) = 100 and min(100, 130 - 200) = -70.
  it.each([
    ['free 100, reserved 30, frozen 50', 100, 30, 50, '130', '80'],
    ['free 100, reserved 30, frozen 20 (never more than free)', 100, 30, 20, '130', '100'],
    ['frozen above the total (not clamped here)', 100, 30, 200, '130', '-70']
  ])('computes balances from %s', async (_name, free, reserved, frozen, total, transferable) => {
    const balance = await controllerOf(POLKADOT_CONFIGURATION, {
      free: new BigNumber(free),
      reserved: new BigNumber(reserved),
      frozen: new BigNumber(frozen)
    }).getBalance('00'.repeat(32))
    // The deposit of 10 is reported beside the balances and not subtracted: the second row keeps
    // its full 100 as transferable.
    expect([balance.total.toString(), balance.transferable.toString(), balance.existentialDeposit.toString()]).toEqual([
      total,
      transferable,
      '10'
    ])
  })

  it('gives an unknown account zero balances and the chain existential deposit', async () => {
    // Here the node has no record of the account, which is a valid result and not an error; the
    // deposit belongs to the chain and is still reported.
    const balance = await controllerOf(POLKADOT_CONFIGURATION, { knownAccount: false }).getBalance('00'.repeat(32))
    expect([balance.total.toString(), balance.transferable.toString(), balance.existentialDeposit.toString()]).toEqual(['0', '0', '10'])
  })
})
