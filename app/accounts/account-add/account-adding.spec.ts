/*
 * Follows account adding from the ticked rows to stored accounts, without any page. The first
 * group checks the selection rules, the second passes the resulting creation options to a real
 * `SecretStore` over in-memory storage, and the third checks how errors are stripped of the
 * passphrase. Expected keys and addresses are derived separately with the scure, noble and viem
 * libraries, so the app's derivation is not measured against itself.
 */
import { Storage } from '@ionic/storage'
import { BitcoinModule } from '@kelvra/bitcoin'
import type { ProtocolService } from '@kelvra/client/protocol/service'
import { ACCEPTED_PATHS, bip84, REFUSED_PATHS } from '@kelvra/crypto/testing'
import { EthereumModule } from '@kelvra/ethereum'
import { KelvraWalletStatus } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { bech32 } from '@scure/base'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { ripemd160 } from '@noble/hashes/legacy.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { privateKeyToAddress } from 'viem/accounts'
import { bytesToHex } from '@noble/hashes/utils.js'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { MEMORY_STORAGE_DRIVER_NAME, memoryStorageDriver, resetMemoryStorage } from '../../services/storage/memory-storage-driver.fixture'
import { StoredSettingKey } from '../../services/storage/stored-setting-key'
import { VaultStorage } from '../../services/storage/vault-storage'
import { MnemonicSecret } from '../../services/secrets/mnemonic-secret'
import { SecretStore } from '../../services/secrets/secret-store'
import { memorySecureStorage } from '../../services/secrets/testing/memory-secure-storage'
import { protocolRegistry } from '../../services/secrets/testing/protocol-registry'
import { PASSPHRASE_REDACTED_FAILURE, withoutPassphrase } from '../shared/passphrase-scrub'
import { ExtendedPublicKey } from '../address-explorer/extended-public-key'
import { buildSelectionEntries, ProtocolSelection } from './protocol-selection'

// Test material only: the published BIP-84 phrase, never a real wallet.
const MNEMONIC = bip84.mnemonic
const PASSPHRASE = 'correct horse battery staple'

/**
 * The padding keeps leading zeros that a number loses: 0x0a1b2c3d prints as "a1b2c3d", seven
 * digits, and becomes "0a1b2c3d".
 */
const fingerprintOf = (key: HDKey): string => key.fingerprint.toString(16).padStart(8, '0')
/**
 * Builds a version 0 SegWit address by hand. The 20-byte hash becomes 32 five-bit words, and the
 * leading 0 is the witness version, which is put in front as a word of its own and not converted.
 * With "bc1" and the six checksum characters that makes 42 characters.
 */
const segwitAddress = (publicKey: Uint8Array): string => bech32.encode('bc', [0, ...bech32.toWords(ripemd160(sha256(publicKey)))])

let registry: ProtocolService

beforeAll(async () => {
  registry = await protocolRegistry([new BitcoinModule(), new EthereumModule()])
})

/**
 * Gives each caller fresh rows, so ticks and typed paths do not leak between tests although the
 * registry is shared.
 */
async function selection(preselected?: string): Promise<ProtocolSelection> {
  const chosen = new ProtocolSelection()
  await chosen.replace(await buildSelectionEntries(await registry.getActiveProtocols(), preselected))
  return chosen
}

function tick(chosen: ProtocolSelection, ...identifiers: string[]): Promise<void> {
  // Sets every row, so the identifiers are the full set of ticks and rows not named are unticked.
  // The change handler must follow, because the single row, its path and `formValid` are worked
  // out there.
  for (const entry of chosen.entries) entry.isChecked = identifiers.includes(entry.details.identifier)
  return chosen.onSelectionChanged()
}

describe('choosing the protocols of new accounts', () => {
  it.each([
    ['the add-account link names an active protocol', 'eth', ['eth']],
    ['the link names no active main protocol', 'eth-erc20-xchf', []],
    ['opened without a protocol', undefined, []]
  ])('%s: ticks %j', async (_, preselected, ticked) => {
    const chosen = await selection(preselected)
    // A preselected identifier that matches no row is no error: nothing is ticked and the form
    // stays invalid until the user picks something.
    expect(chosen.checked.map((entry) => entry.details.identifier)).toEqual(ticked)
    expect(chosen.formValid).toBe(ticked.length > 0)
  })

  it('offers a path only for a single ticked protocol, starting on its standard path, and drops a typed one on change', async () => {
    const chosen = await selection()
    await tick(chosen, 'btc_segwit')
    expect(chosen.singleSelectedProtocol?.customDerivationPath).toBe("m/84'/0'/0'")
    chosen.singleSelectedProtocol!.customDerivationPath = "m/84'/0'/7'"

    // A second tick ends the single choice: the path ending in 7' is cleared, and both rows fall
    // back to their standard paths when the options are made.
    await tick(chosen, 'btc_segwit', 'eth')
    expect(chosen.singleSelectedProtocol).toBeUndefined()
    expect(chosen.checked.map((entry) => entry.customDerivationPath)).toEqual([undefined, undefined])
    expect(chosen.showsHDToggle).toBe(false)

    // Back to one tick, the row starts again at account 0', which shows that the typed 7' was
    // discarded and not merely hidden.
    await tick(chosen, 'btc_segwit')
    expect(chosen.singleSelectedProtocol?.customDerivationPath).toBe("m/84'/0'/0'")
  })

  // The shared table counts an empty path as a fault, but here an empty field means the standard
  // path, so that case is filtered out and added back with no fault.
  it.each([
    ...REFUSED_PATHS.filter(({ fault }) => fault !== 'empty'),
    ...ACCEPTED_PATHS.map(({ path }) => ({ path, fault: undefined })),
    // an emptied field stands for the standard path
    { path: '', fault: undefined }
  ])('says of the typed path $path what is wrong with it ($fault)', async ({ path, fault }) => {
    const chosen = await selection('btc_segwit')
    expect(chosen.pathFault).toBeUndefined()
    // Written straight to the row, as typing would do. Calling `onSelectionChanged` afterwards
    // would put the standard path back and the typed one would not be checked.
    chosen.singleSelectedProtocol!.customDerivationPath = path

    expect(chosen.pathFault).toBe(fault)
  })

  it('puts a non-HD Ethereum account at the first receiving key and then hides the HD checkbox', async () => {
    const chosen = await selection('eth')
    expect(chosen.showsHDToggle).toBe(true)
    // The flag has to change before the handler runs, since the handler reads it to choose between
    // the standard path m/44'/60'/0' and the same path with /0/0 added.
    chosen.singleSelectedProtocol!.isHDWallet = false
    await chosen.onHDWalletToggled()
    expect(chosen.singleSelectedProtocol?.customDerivationPath).toBe("m/44'/60'/0'/0/0")
    // The checkbox is tied to the row still being HD, so it disappears as soon as it has been
    // unticked.
    expect(chosen.showsHDToggle).toBe(false)
    const [eth] = (await chosen.creationOptions('')).filter((option) => option.isActive)
    expect(eth).toMatchObject({ protocolIdentifier: 'eth', isHDWallet: false, customDerivationPath: "m/44'/60'/0'/0/0" })
  })

  it('makes one option per protocol: ticked ones active with the passphrase, an emptied path falls back to the standard one', async () => {
    const chosen = await selection()
    await tick(chosen, 'btc_segwit')
    // An emptied field must not reach the options as an empty path; the expectation below wants
    // the standard path for this row as well.
    chosen.singleSelectedProtocol!.customDerivationPath = ''
    const options = await chosen.creationOptions(PASSPHRASE)
    expect(options).toHaveLength(chosen.entries.length)
    for (const option of options) {
      const protocol = await registry.getProtocol(option.protocolIdentifier)
      // `toEqual` checks the whole option. Rows that are not ticked carry their protocol's own HD
      // support and standard path, no passphrase, and are inactive.
      expect(option).toEqual({
        protocolIdentifier: option.protocolIdentifier,
        isHDWallet: await protocol.getSupportsHD(),
        customDerivationPath: await protocol.getStandardDerivationPath(),
        bip39Passphrase: option.protocolIdentifier === 'btc_segwit' ? PASSPHRASE : '',
        isActive: option.protocolIdentifier === 'btc_segwit'
      })
    }
  })
})

describe('adding the chosen accounts to a secret', () => {
  let settings: VaultStorage
  let store: SecretStore
  let secret: MnemonicSecret

  beforeEach(async () => {
    resetMemoryStorage()
    settings = new VaultStorage(new Storage({ name: '__kelvra_storage', driverOrder: [MEMORY_STORAGE_DRIVER_NAME] }), [memoryStorageDriver])
    store = new SecretStore({
      settings,
      secureStorage: memorySecureStorage().secureStorage,
      protocols: registry,
      ui: {
        // The interface callbacks resolve at once, so the store does not wait for a user who is
        // not there.
        presentAlert: async () => undefined,
        presentLoader: async () => ({ dismiss: async () => undefined }),
        routeToSecretsTab: async () => undefined
      },
      recordError: () => undefined
    })
    secret = new MnemonicSecret(MNEMONIC, 'Main')
    // The secret is stored before any account is added. The tests keep this same object and read
    // the new accounts from its `wallets`.
    await store.addOrUpdateSecret(secret)
  })

  async function addTicked(passphrase: string, ...identifiers: string[]): Promise<void> {
    const chosen = await selection()
    await tick(chosen, ...identifiers)
    await store.addWallets(secret, await chosen.creationOptions(passphrase))
  }

  it('derives the published Bitcoin SegWit and Ethereum keys and hides every other protocol', async () => {
    await addTicked('', 'btc_segwit', 'eth')
    const root = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC))
    const active = secret.wallets.filter((wallet) => wallet.status === KelvraWalletStatus.ACTIVE)
    // Identifiers are fetched asynchronously, so the pairs are awaited first and the map is built
    // from the finished list.
    const byProtocol = new Map<string, (typeof active)[number]>(
      await Promise.all(active.map(async (wallet) => [String(await wallet.protocol.getIdentifier()), wallet] as const))
    )

    expect([...byProtocol.keys()].sort()).toEqual(['btc_segwit', 'eth'])
    expect(byProtocol.get('btc_segwit')!.receivingPublicAddress).toBe(bip84.addresses[0].address)
    // Checked twice on purpose: against the published BIP-84 address above and against one
    // computed here from m/84'/0'/0'/0/0.
    expect(byProtocol.get('btc_segwit')!.receivingPublicAddress).toBe(segwitAddress(root.derive("m/84'/0'/0'/0/0").publicKey!))
    // Lowercased because Ethereum addresses carry a checksum in their letter case; the comparison
    // with viem's result below covers the exact case.
    expect(byProtocol.get('eth')!.receivingPublicAddress?.toLowerCase()).toBe('0x9858effd232b4033e47d90003d41ec34ecaeda94')
    expect(byProtocol.get('eth')!.receivingPublicAddress).toBe(
      privateKeyToAddress(`0x${bytesToHex(root.derive("m/44'/60'/0'/0/0").privateKey!)}`)
    )
    expect(secret.wallets.length).toBe((await registry.getActiveProtocols()).length)
    // One account exists per active protocol, ticked or not, and all but the two ticked ones are
    // hidden.
    expect(secret.wallets.filter((wallet) => wallet.status === KelvraWalletStatus.HIDDEN)).toHaveLength(secret.wallets.length - 2)
  })

  it('with a passphrase derives another key and master fingerprint and stores no trace of the passphrase', async () => {
    await addTicked(PASSPHRASE, 'btc_segwit')
    // In BIP-39 the passphrase is part of the seed's salt, so another passphrase raises no error
    // but leads to entirely different keys.
    const withPassphrase = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC, PASSPHRASE))
    const [segwit] = secret.wallets.filter((wallet) => wallet.status === KelvraWalletStatus.ACTIVE)

    // Compared in xpub form, since `HDKey` writes its extended keys with the xpub prefix unless
    // told otherwise.
    expect(new ExtendedPublicKey(segwit.publicKey).toXpub()).toBe(withPassphrase.derive("m/84'/0'/0'").publicExtendedKey)
    expect(segwit.receivingPublicAddress).toBe(segwitAddress(withPassphrase.derive("m/84'/0'/0'/0/0").publicKey!))
    expect(segwit.receivingPublicAddress).not.toBe(bip84.addresses[0].address)
    expect(segwit.masterFingerprint).toBe(fingerprintOf(withPassphrase))
    // The account carries the fingerprint of the seed with the passphrase, while the secret keeps
    // that of the phrase alone.
    expect(secret.fingerprint).toBe(fingerprintOf(HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC))))

    const stored = JSON.stringify(await settings.get(StoredSettingKey.KELVRA_SECRET_LIST))
    // Shows first that the account really was written; otherwise the absence checks below would
    // also pass on an empty list.
    expect(stored).toContain(segwit.publicKey)
    // Searches for the full text, for its first three words and for the word "passphrase" itself,
    // so a stored field of that name would fail too.
    for (const form of [PASSPHRASE, PASSPHRASE.split(' ').slice(0, 3).join(' '), 'passphrase']) expect(stored).not.toContain(form)
  })

  it('adding an active account again changes nothing; a removed one becomes active again', async () => {
    await addTicked('', 'btc_segwit')
    // The count includes the hidden accounts, so a duplicate of any protocol would be noticed, not
    // just one of SegWit.
    const count = secret.wallets.length
    await addTicked('', 'btc_segwit')
    expect(secret.wallets).toHaveLength(count)

    const [segwit] = secret.wallets.filter((wallet) => wallet.status === KelvraWalletStatus.ACTIVE)
    // Removal marks the account as deleted and leaves it in the list. Adding it again turns this
    // same object active, which is why the count at the end is unchanged.
    await store.removeWallet(segwit)
    expect(segwit.status).toBe(KelvraWalletStatus.DELETED)
    await addTicked('', 'btc_segwit')
    expect(segwit.status).toBe(KelvraWalletStatus.ACTIVE)
    expect(secret.wallets).toHaveLength(count)
  })
})

describe('recording a failure of account adding', () => {
  it.each([
    ['a message that quotes the passphrase', new Error(`bad seed for ${PASSPHRASE}`), true],
    ['a stack that quotes it', Object.assign(new Error('derivation failed'), { stack: `Error: x\n at derive (${PASSPHRASE})` }), true],
    ['three of its words', new Error('near "horse battery staple"'), true],
    ['a failure that does not mention it', new Error('Expected BIP32 derivation path, got invalid string'), false]
  ])('%s', (_, error, redacted) => {
    const recorded = withoutPassphrase(error, PASSPHRASE)
    if (redacted) {
      expect((recorded as Error).message).toBe(PASSPHRASE_REDACTED_FAILURE)
      // The stack is checked besides the message because it can quote the passphrase on its own,
      // as in the second case. "battery" occurs in all three texts that must be redacted.
      expect(JSON.stringify([(recorded as Error).message, (recorded as Error).stack])).not.toContain('battery')
    } else {
      // `toBe` asks for the same object: an unrelated error keeps its message, stack and type.
      expect(recorded).toBe(error)
    }
  })

  it('leaves every failure as it is when no passphrase was typed', () => {
    const error = new Error('anything')
    // An empty passphrase must not count as found in every text, or each failure would lose its
    // details.
    expect(withoutPassphrase(error, '')).toBe(error)
  })
})
