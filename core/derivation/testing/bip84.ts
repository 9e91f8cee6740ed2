// The BIP-84 test vectors, one copy for every package's tests: BIP-39 mnemonic "abandon" x11 "about" with the empty
// passphrase, its root and account m/84'/0'/0' keys (zprv/zpub), and the first two receiving and the first change
// address with their keys. Every package may import the core, so this is the one place that reads the fixture.
import fixture from '../../../fixtures/derivation/bip84.json'

/** The fixture file as it is: its source note and the vectors under `bip84`. */
export const bip84Fixture = fixture

/** The vectors themselves. */
export const bip84 = fixture.bip84
