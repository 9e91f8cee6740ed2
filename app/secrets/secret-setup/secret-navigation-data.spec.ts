/*
 * Checks how a secret is read from, and released in, an untyped navigation state, with a real
 * secret and with states that hold none.
 */
import { describe, expect, it } from 'vitest'
import { MnemonicSecret } from '../../services/secrets'
import { releaseSecretOfState, secretOfState } from './secret-navigation-data'

// Test material only.
const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow'

describe('secret in the navigation state', () => {
  it('an abandoned new secret loses its entropy but keeps its record', () => {
    const secret = new MnemonicSecret(PHRASE)
    // Twelve words carry 132 bits: 128 of entropy, here sixteen bytes of 7f, and 4 of checksum.
    expect(secret.secretHex).toBe('7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f')
    const state = { secret }
    releaseSecretOfState(state)
    expect(state.secret.secretHex).toBeUndefined()
    expect(state.secret.fingerprint).toBe(secret.fingerprint)
  })

  // The row with a text as its secret shows that the key alone is not enough: the value must be an
  // object.
  it.each([{}, null, undefined, 'text', { secret: 'x' }, { bip39Passphrase: 'p' }])('ignores a state without a secret: %j', (state) => {
    expect(secretOfState(state)).toBeUndefined()
    expect(() => releaseSecretOfState(state)).not.toThrow()
  })
})
