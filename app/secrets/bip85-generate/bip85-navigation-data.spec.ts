/*
 * Checks how the choice page's fields become the show screen's state: numeric texts turn into
 * numbers, and the passphrase depends on advanced mode. Each row pairs a choice with the expected
 * fields.
 */
import { describe, expect, it } from 'vitest'
import { MnemonicSecret } from '../../services/secrets/mnemonic-secret'
import { bip85NavigationData } from './bip85-navigation-data'

describe('bip85NavigationData', () => {
  const secret = new MnemonicSecret()
  it.each([
    [
      { mnemonicLength: '24', index: '0', isAdvancedMode: false, bip39Passphrase: '' },
      { bip39Passphrase: '', mnemonicLength: 24, index: 0 }
    ],
    [
      { mnemonicLength: '12', index: '7', isAdvancedMode: true, bip39Passphrase: 'pw' },
      { bip39Passphrase: 'pw', mnemonicLength: 12, index: 7 }
    ],
    // A passphrase left in the field after the toggle went off is not handed on.
    [
      { mnemonicLength: '18', index: '9', isAdvancedMode: false, bip39Passphrase: 'pw' },
      { bip39Passphrase: '', mnemonicLength: 18, index: 9 }
    ]
  ])('%j', (choice, expected) => {
    // The secret is added here because it is the same for each row; toEqual compares contents, not
    // object identity.
    expect(bip85NavigationData(secret, choice)).toEqual({ secret, ...expected })
  })
})
