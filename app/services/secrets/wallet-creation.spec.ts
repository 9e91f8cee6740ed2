import { BitcoinModule } from '@kelvra/bitcoin'
import { ACCEPTED_PATHS, REFUSED_PATHS } from '@kelvra/crypto/testing'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { beforeAll, describe, expect, it } from 'vitest'
import { InvalidDerivationPathError } from './secret-store-errors'
import { protocolRegistry } from './testing/protocol-registry'
import { createNewWallet, type ProtocolLookup, type WalletCreationOptions } from './wallet-creation'

const ENTROPY = '00000000000000000000000000000000'
/**
 * The phrase has to be the BIP-39 form of ENTROPY, so the two change together: 32 hex digits are
 * 128 bits, and with 4 checksum bits they make 132, or 12 words of 11 bits.
 */
const ROOT = HDKey.fromMasterSeed(
  mnemonicToSeedSync('abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about')
)

function options(customDerivationPath: string): WalletCreationOptions {
  return { protocolIdentifier: MainProtocolSymbols.BTC, isHDWallet: true, customDerivationPath, bip39Passphrase: '', isActive: true }
}

describe('createNewWallet along a derivation path', () => {
  let registry: ProtocolLookup

  beforeAll(async () => {
    registry = await protocolRegistry([new BitcoinModule()])
  })

  it.each(ACCEPTED_PATHS)("makes the account at $path with @scure/bip32's key at $oraclePath", async ({ path, oraclePath }) => {
    const wallet = await createNewWallet(registry, ENTROPY, options(path))

    expect(wallet.publicKey).toBe(ROOT.derive(oraclePath).publicExtendedKey)
    // The wallet keeps the path text as given, even where the oracle needs another spelling.
    expect(wallet.derivationPath).toBe(path)
  })

  it.each(REFUSED_PATHS)('refuses $path ($fault) before any protocol is asked for a key', async ({ path }) => {
    // Records each protocol lookup; createNewWallet computes the phrase and the key only after
    // that lookup, so an empty list shows that neither was reached.
    const asked: string[] = []
    const watching: ProtocolLookup = {
      getProtocol: async (identifier) => {
        asked.push(identifier)
        return (await registry.getProtocol(identifier)) as ICoinProtocol
      }
    }

    await expect(createNewWallet(watching, ENTROPY, options(path))).rejects.toBeInstanceOf(InvalidDerivationPathError)
    expect(asked).toEqual([])
  })
})
