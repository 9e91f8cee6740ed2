import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { createDerivationIndexFromNumber, type DerivationIndex, MASK_HARD_DERIVATION } from './DerivationIndex'

// The one reading of a derivation path, for every check and every derivation: "m", then steps "/<index>" where the
// index is written in decimal without leading zeros, is below 2^31 and may be marked hardened by "'" or "h".
// Nothing is trimmed and nothing else is read: a path that a check and a derivation could read differently would
// let the check pass one key and the derivation hand out another. "m/" is read as the master node as well, the way
// the Sapling accounts and protocols without an account path have always written it.

/** What is wrong with a text that is no derivation path. */
export type DerivationPathFault =
  /** the empty text */
  | 'empty'
  /** a space, tab, line break or other blank anywhere */
  | 'blank'
  /** it does not begin with a lower-case "m" alone before the first "/" */
  | 'root'
  /** a step is empty or not a decimal index with at most one mark "'" or "h" */
  | 'step'
  /** a step's index is written with a leading zero */
  | 'leadingZero'
  /** a step's index is 2^31 or more */
  | 'range'

const DESCRIPTIONS: Record<DerivationPathFault, string> = {
  empty: "The derivation path is empty; a path begins with m, as in m/44'/0'/0'.",
  blank: 'The derivation path contains a space or another blank character, which no path has.',
  root: "The derivation path must begin with a lower-case m and a slash before its first step, as in m/44'/0'/0'.",
  step: "A step of the derivation path is not a decimal index, optionally followed by ' or h to harden it.",
  leadingZero: 'A step of the derivation path writes its index with a leading zero.',
  range: 'A step of the derivation path has an index of 2147483648 or more; indexes are below 2147483648.'
}

/** A text that is no derivation path; `fault` says what is wrong with it. */
export class InvalidDerivationPathError extends InvalidValueError {
  constructor(public readonly fault: DerivationPathFault) {
    super(Domain.UTILS, DESCRIPTIONS[fault])
  }
}

const STEP = /^([0-9]+)(['h]?)$/
const BLANK = /\s/u

type Reading = { steps: DerivationIndex[] } | { fault: DerivationPathFault }

function read(path: string): Reading {
  if (typeof path !== 'string' || path === '') return { fault: 'empty' }
  if (BLANK.test(path)) return { fault: 'blank' }
  const [root, ...texts] = path.split('/')
  if (root !== 'm') return { fault: 'root' }
  if (path === 'm' || path === 'm/') return { steps: [] }
  const steps: DerivationIndex[] = []
  for (const text of texts) {
    const match = STEP.exec(text)
    if (match === null) return { fault: 'step' }
    const [, digits, mark] = match
    if (digits.length > 1 && digits.startsWith('0')) return { fault: 'leadingZero' }
    // Ten digits reach past 2^31 already; longer texts are refused before they become imprecise numbers.
    const index = digits.length > 10 ? Infinity : Number(digits)
    if (index >= MASK_HARD_DERIVATION) return { fault: 'range' }
    steps.push(createDerivationIndexFromNumber(index, mark !== ''))
  }

  return { steps }
}

/** What is wrong with `path` as a derivation path, or undefined when it is one. */
export function derivationPathFault(path: string): DerivationPathFault | undefined {
  const reading = read(path)
  return 'fault' in reading ? reading.fault : undefined
}

/** The steps of a derivation path below the master ("m" gives none); any other text fails with InvalidDerivationPathError. */
export function splitDerivationPath(path: string): DerivationIndex[] {
  const reading = read(path)
  if ('fault' in reading) throw new InvalidDerivationPathError(reading.fault)

  return reading.steps
}

/** The path of `steps` below the master, hardened steps marked "'": the text that splitDerivationPath reads back to them. */
export function formatDerivationPath(steps: readonly DerivationIndex[]): string {
  return ['m', ...steps.map((step) => `${step.value}${step.isHardened ? "'" : ''}`)].join('/')
}
