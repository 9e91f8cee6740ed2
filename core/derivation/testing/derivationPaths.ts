// One table of derivation path texts for the tests of every caller that reads a path: the texts a derivation must
// take (with the path in @scure/bip32's spelling, which gives the expected key) and the texts it must refuse before
// any key is derived, each with what is wrong with it. Stored accounts and the protocols' own paths are among the
// accepted ones.
import type { DerivationPathFault } from '../derivationPath'

export interface AcceptedPath {
  path: string
  /** The same path as @scure/bip32 writes it ("m" for the master, "'" for hardened steps). */
  oraclePath: string
}

export interface RefusedPath {
  path: string
  fault: DerivationPathFault
}

export const ACCEPTED_PATHS: readonly AcceptedPath[] = [
  { path: 'm', oraclePath: 'm' },
  { path: 'm/', oraclePath: 'm' },
  { path: "m/44'/137'/0'", oraclePath: "m/44'/137'/0'" },
  { path: 'm/44h/137h/0h', oraclePath: "m/44'/137'/0'" },
  { path: 'm/44h/1729h/0h/0h', oraclePath: "m/44'/1729'/0'/0'" },
  { path: "m/44'/60'/0'/0/0", oraclePath: "m/44'/60'/0'/0/0" },
  { path: "m/84'/0'/0'/1/7", oraclePath: "m/84'/0'/0'/1/7" },
  { path: 'm/0', oraclePath: 'm/0' },
  { path: "m/0'/1/2h/2/1000000000", oraclePath: "m/0'/1/2'/2/1000000000" },
  { path: "m/2147483647'/2147483647", oraclePath: "m/2147483647'/2147483647" }
]

export const REFUSED_PATHS: readonly RefusedPath[] = [
  { path: '', fault: 'empty' },
  { path: " m/44'/137'/0'", fault: 'blank' },
  { path: "\tm/44'/137'/0'", fault: 'blank' },
  { path: "\nm/44'/137'/0'", fault: 'blank' },
  { path: "m/44'/137'/0' ", fault: 'blank' },
  { path: "m/44'/137'/0'\n", fault: 'blank' },
  { path: "m/44'/ 137'/0'", fault: 'blank' },
  { path: "m/44'/137'/0'\u00a0", fault: 'blank' },
  { path: 'n/0', fault: 'root' },
  { path: 'M/0', fault: 'root' },
  { path: "M/44'/0'", fault: 'root' },
  { path: "m'/0", fault: 'root' },
  { path: '0/1', fault: 'root' },
  { path: "44'/137'/0'", fault: 'root' },
  { path: '/0', fault: 'root' },
  { path: "\u200bm/44'/137'/0'", fault: 'root' },
  { path: 'm/0x1', fault: 'step' },
  { path: "m/0''", fault: 'step' },
  { path: "m/0h'", fault: 'step' },
  { path: 'm/1H', fault: 'step' },
  { path: 'm/-1', fault: 'step' },
  { path: 'm/+1', fault: 'step' },
  { path: 'm/1e3', fault: 'step' },
  { path: 'm/1.5', fault: 'step' },
  { path: 'm/\uff11', fault: 'step' },
  { path: 'm//0', fault: 'step' },
  { path: "m/44'/", fault: 'step' },
  { path: "m/44'/137'/0'\u200b", fault: 'step' },
  { path: 'm/01', fault: 'leadingZero' },
  { path: "m/44'/00'", fault: 'leadingZero' },
  { path: "m/2147483648'", fault: 'range' },
  { path: 'm/2147483648', fault: 'range' },
  { path: 'm/4294967296', fault: 'range' },
  { path: 'm/99999999999999999999', fault: 'range' }
]
