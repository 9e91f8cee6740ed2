/*
 * Builds accounts and secrets by hand and checks the share messages made from them: their order,
 * grouping, identifiers and passage through the serializer. Two secrets are shared by most tests,
 * one with a deleted account among its three and one with an empty label. The builder finds an
 * account's secret through the same lookup function that is imported here, run over those two
 * secrets.
 */
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { KelvraWallet, KelvraWalletStatus } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { IACMessageType, SerializerV3 } from '@kelvra/serializer'
import { BitcoinModule } from '@kelvra/bitcoin'
import { EthereumModule } from '@kelvra/ethereum'
import { describe, expect, it } from 'vitest'
import { bip84Fixture as bip84File } from '@kelvra/crypto/testing'
import { MnemonicSecret } from '../secrets/mnemonic-secret'
import { findByPublicKey } from '../secrets/account-lookups'
import { protocolRegistry } from '../secrets/testing/protocol-registry'
import { AccountShareMessages } from './account-share-messages'

const bip84 = bip84File.bip84

/**
 * The message builder asks a protocol only for its identifier, so the stub offers nothing else.
 */
function protocol(identifier: string): ICoinProtocol {
  return { getIdentifier: async () => identifier } as unknown as ICoinProtocol
}

/**
 * The path's last step comes from the key's length, which gives the sample accounts different
 * paths: "xpub-hidden" has 11 characters and ends in 4', "legacy-key" has 10 and ends in 3'.
 */
function account(identifier: string, publicKey: string, status: KelvraWalletStatus, masterFingerprint = '73c5da0a'): KelvraWallet {
  return new KelvraWallet(protocol(identifier), publicKey, true, `m/84'/0'/${publicKey.length % 7}'`, masterFingerprint, status)
}

function secret(label: string, fingerprint: string | undefined, ...wallets: KelvraWallet[]): MnemonicSecret {
  const record = MnemonicSecret.init({ id: `${label}-id`, label, fingerprint })
  record.wallets = wallets
  return record
}

describe('account share messages', () => {
  const active = account('btc_segwit', bip84.account.zpub, KelvraWalletStatus.ACTIVE)
  const hidden = account('eth', 'xpub-hidden', KelvraWalletStatus.HIDDEN)
  const deleted = account('btc', 'xpub-deleted', KelvraWalletStatus.DELETED)
  // The deleted account stands between the other two, so the expected list shows that leaving it
  // out keeps the order of the rest.
  const main = secret('Main', '73c5da0a', active, deleted, hidden)
  const legacy = account('btc', 'legacy-key', KelvraWalletStatus.ACTIVE, '')
  // The account has an empty master fingerprint but its secret has one, which proves that the
  // group identifier is taken from the secret.
  const other = secret('', 'f23a9fd2', legacy)
  const messages = new AccountShareMessages({ findByPublicKey: (publicKey) => findByPublicKey([main, other], publicKey) })

  it('shares every account that is not deleted, secret by secret, grouped by fingerprint and label', async () => {
    const shared = await messages.generateShareSecretsURL([main, other])
    // The identifier is left out of the comparison because it is new for each message.
    expect(shared.map(({ protocol, type, payload }) => ({ protocol, type, payload }))).toEqual([
      {
        protocol: 'btc_segwit',
        type: IACMessageType.AccountShareResponse,
        payload: {
          publicKey: bip84.account.zpub,
          isExtendedPublicKey: true,
          derivationPath: active.derivationPath,
          masterFingerprint: '73c5da0a',
          isActive: true,
          groupId: '73c5da0a',
          groupLabel: 'Main'
        }
      },
      {
        protocol: 'eth',
        type: IACMessageType.AccountShareResponse,
        payload: {
          publicKey: 'xpub-hidden',
          isExtendedPublicKey: true,
          derivationPath: hidden.derivationPath,
          masterFingerprint: '73c5da0a',
          isActive: false,
          groupId: '73c5da0a',
          groupLabel: 'Main'
        }
      },
      {
        protocol: 'btc',
        type: IACMessageType.AccountShareResponse,
        payload: {
          publicKey: 'legacy-key',
          isExtendedPublicKey: true,
          derivationPath: legacy.derivationPath,
          masterFingerprint: '',
          isActive: true,
          groupId: 'f23a9fd2',
          groupLabel: ''
        }
      }
    ])
  })

  it('gives every message a fresh 8-digit identifier, also when one account is shared twice', async () => {
    const ids = [
      ...(await messages.generateShareWalletURL(active)),
      ...(await messages.generateShareWalletURL(active)),
      ...(await messages.generateShareSecretsURL([main, main, main]))
    ].map((message) => message.id)
    // Eight digits at most means 0 to 99999999; smaller numbers are allowed, so an identifier may
    // have fewer digits when written out.
    for (const id of ids) expect(Number.isInteger(id) && id >= 0 && id < 1e8).toBe(true)
    // Eight identifiers in all: one from each single share, and two from each of the three passes
    // over the main secret, whose deleted account is skipped.
    expect(new Set(ids).size).toBe(ids.length)
  })

  // The rows cover a full group, an account that no secret holds, and a secret whose missing
  // fingerprint becomes an empty group identifier while its label is still used.
  it.each([
    ['the secret holding the key', active, { groupId: '73c5da0a', groupLabel: 'Main' }],
    ['no secret', account('btc', 'unknown-key', KelvraWalletStatus.ACTIVE), { groupId: '', groupLabel: '' }],
    ['a secret without fingerprint', account('btc', 'old-key', KelvraWalletStatus.ACTIVE), { groupId: '', groupLabel: 'Old' }]
  ])('groups one shared account under %s', async (_, wallet, group) => {
    // A builder of its own, since the lookup must also know a secret without fingerprint, which
    // the shared list does not have.
    const withOld = new AccountShareMessages({
      findByPublicKey: (publicKey) =>
        findByPublicKey([main, secret('Old', undefined, account('btc', 'old-key', KelvraWalletStatus.ACTIVE))], publicKey)
    })
    const [message, ...more] = await withOld.generateShareWalletURL(wallet)
    // A single account gives an array of exactly one message.
    expect(more).toEqual([])
    expect(message.payload).toMatchObject(group)
  })

  it('builds messages that the inter-app serializer accepts and reads back unchanged', async () => {
    // Loading the modules registers their protocols with the serializer, as at start-up.
    await protocolRegistry([new BitcoinModule(), new EthereumModule()])
    const shared = await messages.generateShareSecretsURL([main, other])
    const serializer = SerializerV3.getInstance()
    // Whole messages are compared, so the identifiers and the empty fingerprint and label of the
    // second secret must survive the round trip too.
    expect(await serializer.deserialize(await serializer.serialize(shared))).toEqual(shared)
  })
})
